// The system back action. On the web it is the browser's back: we keep one history entry of our
// own on top, so a back press lands in `popstate` instead of leaving the app, and put it back.
import { serviceSlot } from './service_slot';

/** Answers true when the press was taken; false lets the platform go back (leave the app). */
export type BackHandler = () => boolean;

export interface BackButton {
  /** Sets the one handler of the back action; the returned function removes it. */
  listen(handler: BackHandler): () => void;
}

const marker = 'jukora-back-guard';

class WebBackButton implements BackButton {
  private _handler: BackHandler | null = null;
  private _installed = false;
  private _leaving = false;

  listen(handler: BackHandler): () => void {
    this._handler = handler;
    this._install();
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  private _install(): void {
    if (this._installed) return;
    this._installed = true;
    this._arm();
    window.addEventListener('popstate', () => {
      if (this._leaving) return;
      if (this._handler?.() ?? false) {
        this._arm();
      } else if (window.history.length > 2) {
        // Nothing left to close: the back action leaves the app, as it does on a phone.
        this._leaving = true;
        window.history.back();
      } else {
        // The guard is always the last entry, so we now stand on the tab's first one: there is
        // nowhere to leave to, and without a new guard the next back press would never reach us.
        this._arm();
      }
    });
    // Coming forward again from the page we left to (kept in the back-forward cache): we are on
    // the entry below the guard, so take the back action again.
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      this._leaving = false;
      this._arm();
    });
  }

  /** Puts our entry on top, unless it is there already (a reload keeps it). */
  private _arm(): void {
    const guarded = (window.history.state as { [marker]?: boolean } | null)?.[marker] === true;
    if (!guarded) window.history.pushState({ [marker]: true }, '');
  }
}

/** In-memory back button for tests: `press()` runs the handler and says whether it took the press. */
export class FakeBackButton implements BackButton {
  private _handler: BackHandler | null = null;
  /** Presses that nobody took (the app would have been left). */
  leftApp = 0;

  listen(handler: BackHandler): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  press(): boolean {
    const taken = this._handler?.() ?? false;
    if (!taken) this.leftApp++;
    return taken;
  }
}

export const backButton = serviceSlot<BackButton>(() => new WebBackButton());

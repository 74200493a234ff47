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
    const guarded = (window.history.state as { [marker]?: boolean } | null)?.[marker] === true;
    if (!guarded) window.history.pushState({ [marker]: true }, '');
    window.addEventListener('popstate', () => {
      if (this._leaving) return;
      const taken = this._handler?.() ?? false;
      if (taken) {
        window.history.pushState({ [marker]: true }, '');
      } else {
        // Nothing left to close: the back action leaves the app, as it does on a phone.
        this._leaving = true;
        window.history.back();
      }
    });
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

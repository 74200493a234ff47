// Whether the app's page is shown (document visibility and focus on the web).
import { serviceSlot } from './service_slot';

export type PageVisibilityState = 'visible' | 'blurred' | 'hidden';

export interface PageVisibility {
  readonly state: PageVisibilityState;
  /** Calls `listener` with every change; the returned function stops it. */
  listen(listener: (state: PageVisibilityState) => void): () => void;
}

class WebPageVisibility implements PageVisibility {
  // Only a blur event makes the page "blurred": a page that never had focus (a fresh tab, a
  // test browser) counts as shown.
  private _blurred = false;

  get state(): PageVisibilityState {
    if (document.visibilityState === 'hidden') return 'hidden';
    return this._blurred ? 'blurred' : 'visible';
  }

  listen(listener: (state: PageVisibilityState) => void): () => void {
    let last = this.state;
    const check = () => {
      const now = this.state;
      if (now === last) return;
      last = now;
      listener(now);
    };
    const onFocus = () => {
      this._blurred = false;
      check();
    };
    const onBlur = () => {
      this._blurred = true;
      check();
    };
    document.addEventListener('visibilitychange', check);
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
    };
  }
}

/** Page visibility driven by the test through `set`. */
export class FakePageVisibility implements PageVisibility {
  private _listeners = new Set<(state: PageVisibilityState) => void>();
  state: PageVisibilityState = 'visible';

  listen(listener: (state: PageVisibilityState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(state: PageVisibilityState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

export const pageVisibility = serviceSlot<PageVisibility>(() => new WebPageVisibility());

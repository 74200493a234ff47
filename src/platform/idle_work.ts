// Work that can wait until the page has a free moment (requestIdleCallback on the web), so that it
// does not slow what the player is about to see.
import { serviceSlot } from './service_slot';

export interface IdleWork {
  /**
   * Runs `callback` once, at the page's next free moment and after `limitMs` at the latest (never
   * before this call returns); the returned function cancels it.
   */
  whenIdle(callback: () => void, limitMs: number): () => void;
}

class WebIdleWork implements IdleWork {
  whenIdle(callback: () => void, limitMs: number): () => void {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(() => callback(), { timeout: limitMs });
      return () => window.cancelIdleCallback(id);
    }
    // Browsers without idle callbacks: the latest moment allowed.
    const timer = setTimeout(callback, limitMs);
    return () => clearTimeout(timer);
  }
}

/** Idle moments on demand for tests: `idle()` runs what waits for one. */
export class ManualIdleWork implements IdleWork {
  private _waiting: { callback: () => void }[] = [];

  whenIdle(callback: () => void): () => void {
    const entry = { callback };
    this._waiting.push(entry);
    return () => {
      this._waiting = this._waiting.filter((waiting) => waiting !== entry);
    };
  }

  get waiting(): number {
    return this._waiting.length;
  }

  idle(): void {
    const due = this._waiting;
    this._waiting = [];
    for (const { callback } of due) callback();
  }
}

export const idleWork = serviceSlot<IdleWork>(() => new WebIdleWork());

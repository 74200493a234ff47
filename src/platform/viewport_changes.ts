// Tells views when the window's size or the on-screen keyboard's height changes, so that they can
// read the viewport again (the text sheet rises above the keyboard).
import { serviceSlot } from './service_slot';

export interface ViewportChanges {
  /** Calls `onChange` after each change; the returned function stops it. */
  listen(onChange: () => void): () => void;
}

class WebViewportChanges implements ViewportChanges {
  listen(onChange: () => void): () => void {
    // The keyboard shrinks the visual viewport; a layout resize covers the browsers that resize
    // the whole page instead.
    const visual = window.visualViewport;
    visual?.addEventListener('resize', onChange);
    window.addEventListener('resize', onChange);
    return () => {
      visual?.removeEventListener('resize', onChange);
      window.removeEventListener('resize', onChange);
    };
  }
}

/** Test double: `emit()` stands for a change of the viewport. */
export class FakeViewportChanges implements ViewportChanges {
  private readonly _listeners = new Set<() => void>();

  listen(onChange: () => void): () => void {
    const listener = () => onChange();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listening(): number {
    return this._listeners.size;
  }

  emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const viewportChanges = serviceSlot<ViewportChanges>(() => new WebViewportChanges());

// Whether a part of the tree can be seen at all: off when its route is covered by an opaque route
// or its page is not the page view's current page. Scopes nest; a child is visible only when its
// parent is.
import { createContext } from 'react';

export class VisibilityScope {
  private _own = true;
  private readonly _listeners = new Set<() => void>();
  private _parentStop: (() => void) | null = null;

  constructor(private readonly _parent: VisibilityScope | null) {}

  get visible(): boolean {
    return this._own && (this._parent?.visible ?? true);
  }

  setVisible(visible: boolean): void {
    if (visible === this._own) return;
    const before = this.visible;
    this._own = visible;
    if (this.visible !== before) this._notify();
  }

  /** Calls `listener` whenever `visible` may have changed; the returned function stops it. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    if (this._parent && !this._parentStop) {
      this._parentStop = this._parent.listen(() => {
        if (this._own) this._notify();
      });
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._parentStop) {
        this._parentStop();
        this._parentStop = null;
      }
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const VisibilityScopeContext = createContext<VisibilityScope | null>(null);

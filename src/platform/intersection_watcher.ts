// How much of an element lies inside the viewport (IntersectionObserver on the web).
import { serviceSlot } from './service_slot';

export interface IntersectionWatcher {
  /** Reports the visible fraction (0..1) of `element` whenever it changes; the returned function stops. */
  watch(element: Element, listener: (fraction: number) => void): () => void;
}

const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);

class WebIntersectionWatcher implements IntersectionWatcher {
  watch(element: Element, listener: (fraction: number) => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      listener(1);
      return () => {};
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) listener(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: thresholds },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }
}

/** Every watched element is fully in view until the test says otherwise with `set`. */
export class FakeIntersectionWatcher implements IntersectionWatcher {
  private _watches = new Map<Element, Set<(fraction: number) => void>>();
  private _fractions = new Map<Element, number>();
  defaultFraction = 1;

  watch(element: Element, listener: (fraction: number) => void): () => void {
    const listeners = this._watches.get(element) ?? new Set();
    this._watches.set(element, listeners);
    listeners.add(listener);
    listener(this._fractions.get(element) ?? this.defaultFraction);
    return () => listeners.delete(listener);
  }

  set(element: Element, fraction: number): void {
    this._fractions.set(element, fraction);
    for (const listener of [...(this._watches.get(element) ?? [])]) listener(fraction);
  }

  get watchedCount(): number {
    let n = 0;
    for (const listeners of this._watches.values()) n += listeners.size;
    return n;
  }
}

export const intersectionWatcher = serviceSlot<IntersectionWatcher>(() => new WebIntersectionWatcher());

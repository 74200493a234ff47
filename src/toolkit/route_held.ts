// Work that belongs to the route a screen stands on rather than to one mount of the screen. React
// may mount a screen more than once on one route (StrictMode's second mount, an error boundary's
// retry, a parent that builds the tree anew); each mount gets a fresh state, but work held here is
// started by the first mount that asks and found again by every later one, so what must happen
// once per route (a purchase, a song added to the collection) happens once.

import type { BuildContext } from './build_context';

export class RouteHeld<T> {
  private readonly _held = new WeakMap<object, T>();

  /**
   * What is held for the context's route, made by `start` on the first call. Outside a route it is
   * held for `props`, the props object of the element, which every mount of that element shares.
   */
  of(context: BuildContext, props: object, start: () => T): T {
    const owner = context.route ?? props;
    if (this._held.has(owner)) return this._held.get(owner) as T;
    const work = start();
    this._held.set(owner, work);
    return work;
  }
}

// The imperative navigation stack. Screens push routes and await what the route is popped with;
// a `NavigatorHost` paints the stack. One navigator, the root, is also reachable as
// `Navigator.global` for code whose screen has already left the stack.
import { backButton } from '../platform/back_button';
import { debugPrint } from '../platform/debug_log';
import { frameScheduler } from '../platform/frame_scheduler';
import type { BuildContext } from './build_context';
import { type Route, RouteEntry } from './route';

export interface NavigatorOptions {
  /** False settles every transition at once (unit tests). Default true. */
  animate?: boolean;
}

export class Navigator {
  private static _global: Navigator | null = null;

  private _entries: RouteEntry[] = [];
  private _snapshot: readonly RouteEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _animate: boolean;
  private _stopBack: (() => void) | null = null;
  /** Entries replaced or removed, waiting for the next pushed entry to come in. */
  private _pendingRemoval: RouteEntry[] = [];

  constructor(options: NavigatorOptions = {}) {
    this._animate = options.animate ?? true;
  }

  /** The root navigator (the one `NavigatorHost` shows with `root`, or the last made global). */
  static get global(): Navigator {
    if (!Navigator._global) throw new Error('No root navigator: mount a NavigatorHost with `root`');
    return Navigator._global;
  }

  static get hasGlobal(): boolean {
    return Navigator._global !== null;
  }

  /** The navigator of `context`, else the root navigator. */
  static of(context: BuildContext | null | undefined): Navigator {
    return context?.navigator ?? Navigator.global;
  }

  /** Makes this the root navigator and lets it take the system back action. */
  makeGlobal(): () => void {
    Navigator._global = this;
    this._stopBack?.();
    this._stopBack = backButton.get().listen(() => this.handleBack());
    return () => {
      this._stopBack?.();
      this._stopBack = null;
      if (Navigator._global === this) Navigator._global = null;
    };
  }

  // ---- reading the stack

  /** Every entry still painted, bottom first (including those leaving). */
  get entries(): readonly RouteEntry[] {
    return this._snapshot;
  }

  /** The routes on the stack, bottom first (not those leaving). */
  get routes(): Route[] {
    return this._active().map((e) => e.route);
  }

  /** The route on top, or null for an empty stack. */
  get top(): Route | null {
    return this._topEntry()?.route ?? null;
  }

  /** Whether a pop would leave at least one route. */
  canPop(): boolean {
    return this._active().length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this._snapshot;

  // ---- changing the stack

  /** Pushes `route`; the promise gives what the route is popped with (undefined when removed). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new RouteEntry<T>(route, resolve);
      this._entries.push(entry as RouteEntry);
      this._enter(entry as RouteEntry);
      this._changed();
    });
  }

  /** Pops the top route with `result`. False, and nothing happens, when it is the last route. */
  pop<T>(result?: T): boolean {
    const top = this._topEntry();
    if (!top || !this.canPop()) {
      debugPrint('Navigator.pop: nothing to pop below ', top?.route.name ?? 'an empty stack');
      return false;
    }
    this._exit(top, result);
    this._changed();
    return true;
  }

  /** Pops the top route unless it holds the back action; true when something was popped. */
  maybePop<T>(result?: T): boolean {
    const top = this._topEntry();
    if (!top || top.holdsBack) return false;
    return this.pop(result);
  }

  /** Pops until `predicate` accepts the top route (or one route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let top = this._topEntry();
    while (top && !predicate(top.route) && this.canPop()) {
      this._exit(top, undefined);
      top = this._topEntry();
    }
    this._changed();
  }

  /** Puts `route` in place of the top route, which completes at once with `result` and leaves once `route` is in. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this._topEntry();
    if (old) this._remove(old, result);
    return this.push(route);
  }

  /** Pushes `route`, then removes the routes below it down to the first that `predicate` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const active = this._active();
    for (let i = active.length - 1; i >= 0; i--) {
      if (predicate(active[i].route)) break;
      this._remove(active[i], undefined);
    }
    return this.push(route);
  }

  /** Takes `route` off the stack wherever it is, without a transition; it completes with undefined. */
  removeRoute(route: Route): void {
    const entry = this._active().find((e) => e.route === route);
    if (!entry) return;
    entry.phase = 'exit';
    entry.complete(undefined);
    this._drop(entry);
    this._changed();
  }

  /** The system back action: true when it was taken (popped or held), false to leave the app. */
  handleBack(): boolean {
    const top = this._topEntry();
    if (!top) return false;
    if (top.holdsBack) {
      top._backHeld();
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  // ---- internals

  private _active(): RouteEntry[] {
    return this._entries.filter((e) => e.phase === 'active');
  }

  private _topEntry(): RouteEntry | undefined {
    const active = this._active();
    return active[active.length - 1];
  }

  private _remove(entry: RouteEntry, result: unknown): void {
    entry.phase = 'removed';
    entry.complete(result);
    // The entry pushed next removes it once it is in.
    entry.removedBy = null;
    this._pendingRemoval.push(entry);
  }

  private _enter(entry: RouteEntry): void {
    for (const removed of this._pendingRemoval) removed.removedBy = entry;
    this._pendingRemoval = [];
    const duration = entry.route.transitionDuration;
    if (!this._animate || duration <= 0) {
      entry.started = true;
      this._settle(entry);
      return;
    }
    // Two frames: the first paints the start position, the second starts the move.
    const scheduler = frameScheduler.get();
    scheduler.requestFrame(() =>
      scheduler.requestFrame(() => {
        entry.started = true;
        this._changed();
        setTimeout(() => {
          this._settle(entry);
          this._changed();
        }, duration);
      }),
    );
  }

  private _settle(entry: RouteEntry): void {
    if (entry.phase === 'exit') return;
    entry.settled = true;
    for (const removed of this._entries.filter((e) => e.removedBy === entry)) this._drop(removed);
  }

  private _exit(entry: RouteEntry, result: unknown): void {
    entry.phase = 'exit';
    entry.complete(result);
    const duration = entry.route.transitionDuration;
    if (!this._animate || duration <= 0 || !entry.started) {
      this._drop(entry);
      return;
    }
    setTimeout(() => {
      this._drop(entry);
      this._changed();
    }, duration);
  }

  private _drop(entry: RouteEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    // What the dropped entry would have removed goes now.
    for (const removed of this._entries.filter((e) => e.removedBy === entry)) this._drop(removed);
  }

  private _changed(): void {
    // An entry is offstage when an opaque route above it is fully in.
    let covered = false;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i];
      entry.offstage = covered;
      if (entry.phase === 'active' && entry.settled && entry.route.opaque) covered = true;
    }
    this._snapshot = [...this._entries];
    for (const listener of [...this._listeners]) listener();
  }
}

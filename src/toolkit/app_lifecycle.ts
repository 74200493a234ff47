// The app's lifecycle as screens observe it: resumed (shown and focused), inactive (shown without
// focus, or on its way out), paused (hidden).
import { type PageVisibilityState, pageVisibility } from '../platform/page_visibility';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

function fromPage(state: PageVisibilityState): AppLifecycleState {
  if (state === 'hidden') return 'paused';
  return state === 'blurred' ? 'inactive' : 'resumed';
}

export class AppLifecycle {
  private static _instance: AppLifecycle | null = null;
  private readonly _observers = new Set<AppLifecycleObserver>();
  private _state: AppLifecycleState;
  private _stop: (() => void) | null = null;

  private constructor() {
    this._state = fromPage(pageVisibility.get().state);
  }

  /** The app's one lifecycle, read from the page-visibility service in use when first asked. */
  static get instance(): AppLifecycle {
    if (!AppLifecycle._instance) AppLifecycle._instance = new AppLifecycle();
    return AppLifecycle._instance;
  }

  /** Forgets the instance (tests, after swapping the page-visibility service). */
  static reset(): void {
    AppLifecycle._instance?._stop?.();
    AppLifecycle._instance = null;
  }

  get state(): AppLifecycleState {
    // Changes are followed only once someone observes them; until then the page is asked.
    return this._stop ? this._state : fromPage(pageVisibility.get().state);
  }

  addObserver(observer: AppLifecycleObserver): void {
    this._observers.add(observer);
    if (!this._stop) {
      const page = pageVisibility.get();
      this._state = fromPage(page.state);
      this._stop = page.listen((state) => this._move(fromPage(state)));
    }
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.delete(observer);
  }

  private _move(target: AppLifecycleState): void {
    // Going between resumed and paused passes through inactive, as on a phone.
    if (target !== 'inactive' && this._state !== 'inactive' && target !== this._state) this._set('inactive');
    this._set(target);
  }

  private _set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const observer of [...this._observers]) observer.didChangeAppLifecycleState(state);
  }
}

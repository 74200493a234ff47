// Views whose code loads on first use (screens and the map are split out of the first download):
// `lazyView(() => import('...').then((m) => m.MapScreen), <LoadingWidget />)` gives a component that
// shows `fallback` until the code is there, then the view. The view's state is made once, when it
// first commits: renders that wait for the code create nothing.
// Not React's `lazy` and Suspense: a navigator's updates render synchronously, and React shows a
// view that suspended there no sooner than 300 ms after its fallback, even when the code was
// already loaded. Here a view whose code is there is built at once, and one that waits shows the
// moment its code arrives. A load that fails reaches the nearest error boundary, and the next
// build of the view loads again (a retry after a lost connection works).
import { type ComponentType, type FunctionComponent, type ReactNode, useEffect, useState } from 'react';

export interface LazyView<P extends object> extends FunctionComponent<P> {
  /** Starts loading the code without showing the view, for a view that is about to be shown. */
  preload(): void;
}

type Outcome<P> = { view: ComponentType<P> } | { error: unknown };

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per view, at module level.
  function LazyView(props: P): ReactNode {
    const [outcome, setOutcome] = useState<Outcome<P> | null>(() => (loaded ? { view: loaded } : null));
    // Asked for while rendering, so the code is on its way before the fallback is even painted.
    if (outcome === null) start().catch(() => {});
    useEffect(() => {
      if (outcome !== null) return;
      let live = true;
      start().then(
        (view) => live && setOutcome({ view }),
        (error: unknown) => live && setOutcome({ error }),
      );
      return () => {
        live = false;
      };
    }, [outcome]);
    if (outcome === null) return fallback;
    if ('error' in outcome) throw outcome.error;
    const View = outcome.view;
    return <View {...props} />;
  }
  LazyView.preload = () => void start().catch(() => {});
  return LazyView;
}

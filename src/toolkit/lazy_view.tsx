// Views whose code loads on first use (screens and the map are split out of the first download):
// `lazyView(() => import('...').then((m) => m.MapScreen), <LoadingWidget />)` gives a component that
// shows `fallback` until the code is there, then the view. The view's state is made once, when it
// first commits: renders that wait for the code create nothing.
import { type ComponentType, type FunctionComponent, lazy, type ReactNode, Suspense } from 'react';

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): FunctionComponent<P> {
  const View = lazy(() => load().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per view, at module level.
  function LazyView(props: P): ReactNode {
    return (
      <Suspense fallback={fallback}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

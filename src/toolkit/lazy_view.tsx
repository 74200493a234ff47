// Views whose code loads on first use (screens and the map are split out of the first download):
// `lazyView(() => import('...').then((m) => m.MapScreen), <LoadingWidget />)` gives a component that
// shows `fallback` until the code is there, then the view. The view's state is made once, when it
// first commits: renders that wait for the code create nothing. A load that fails reaches the
// nearest error boundary, and the next build of the view loads again (a retry after a lost
// connection works), where React's own `lazy` would keep the failure for the life of the page.
import {
  type ComponentType,
  type FunctionComponent,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';

export interface LazyView<P extends object> extends FunctionComponent<P> {
  /** Starts loading the code without showing the view, for a view that is about to be shown. */
  preload(): void;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = null;
        View = lazy(start);
        throw error;
      },
    );
    return loading;
  };
  let View: LazyExoticComponent<ComponentType<P>> = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per view, at module level.
  function LazyView(props: P): ReactNode {
    return (
      <Suspense fallback={fallback}>
        <View {...props} />
      </Suspense>
    );
  }
  LazyView.preload = () => void start().catch(() => {});
  return LazyView;
}

// Stateful views: a `State` subclass holds the fields and the logic, `statefulWidget` turns it into
// a React component. The state is created once per committed mount, `initState` runs before the
// first build, `dispose` when the mount ends, and `setState` asks for a new build.
import { type FunctionComponent, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { debugPrint } from '../platform/debug_log';
import { type BuildContext, useBuildContext } from './build_context';

// biome-ignore lint/complexity/noBannedTypes: a view without props has the empty props object.
export abstract class State<P = {}> {
  /** The props of the latest build. */
  widget!: P;
  /** Where the view stands (navigator, route); set before `initState`. */
  context!: BuildContext;
  /** True from creation until `dispose`; asynchronous work checks it before touching the state. */
  mounted = false;

  /** @internal set by the component helper: asks React for a new build. */
  _rebuild: (() => void) | null = null;

  /** Runs once, before the first build. */
  initState(): void {}

  /** Runs when the parent builds the view again with new props, before the build. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Runs once, when the view leaves the tree. */
  dispose(): void {}

  /** Runs `fn` (when given) and builds the view again. Ignored, with a log line, after `dispose`. */
  setState(fn?: () => void): void {
    if (!this.mounted) {
      debugPrint(`setState() called on ${this.constructor.name} after dispose`);
      return;
    }
    fn?.();
    this._rebuild?.();
  }

  abstract build(): ReactNode;
}

type StateClass<P> = new () => State<P>;

/**
 * Makes a React component of a State class; the component's name is `name` (for devtools and logs).
 *
 * React may render a component and throw the render away (a suspending transition, a Suspense
 * boundary on first mount), and StrictMode mounts, unmounts and mounts again. So the state is made
 * and `initState` runs only once React has committed the mount (in a layout effect, which builds
 * again before the browser paints: the first paint shows the built state), and `dispose` runs when
 * that mount ends. Renders React throws away create nothing, and a fresh mount gets a fresh state.
 * A tree that Suspense hides and shows again keeps its state: React ends only layout effects there,
 * so the state's life is tied to a passive effect.
 */
export function statefulWidget<P extends object>(
  StateType: StateClass<P>,
  name = StateType.name.replace(/State$/, ''),
): FunctionComponent<P> {
  function StatefulWidget(props: P): ReactNode {
    const [, forceBuild] = useReducer((n: number) => n + 1, 0);
    const context = useBuildContext();
    const live = useRef<State<P> | null>(null);
    // Builds asked for while React shows nothing of this mount (before the layout effect, while
    // Suspense hides it) wait here and are flushed when it shows again.
    const pending = useRef(false);
    const state = live.current;
    if (state !== null) {
      state.context = context;
      if (state.widget !== props) {
        const old = state.widget;
        state.widget = props;
        state.didUpdateWidget(old);
      }
    }

    // Runs once per mount (and again when Suspense shows a hidden tree); later props and contexts
    // reach the state during render.
    // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
    useLayoutEffect(() => {
      let current = live.current;
      if (current === null) {
        current = new StateType();
        current.widget = props;
        current.context = context;
        current.mounted = true;
        current._rebuild = () => {
          pending.current = true;
        };
        live.current = current;
        current.initState();
        pending.current = true;
      }
      current._rebuild = forceBuild;
      if (pending.current) {
        pending.current = false;
        forceBuild();
      }
      const shown = current;
      return () => {
        shown._rebuild = () => {
          pending.current = true;
        };
      };
    }, []);

    useEffect(
      () => () => {
        const ending = live.current;
        live.current = null;
        if (ending === null) return;
        ending._rebuild = null;
        ending.mounted = false;
        ending.dispose();
      },
      [],
    );

    return state === null ? null : state.build();
  }
  Object.defineProperty(StatefulWidget, 'name', { value: name });
  return StatefulWidget;
}

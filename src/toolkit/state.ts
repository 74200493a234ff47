// Stateful views: a `State` subclass holds the fields and the logic, `statefulWidget` turns it into
// a React component. The state is created once per mounted component, `initState` runs before the
// first build, `dispose` when the component unmounts, and `setState` asks for a new build.
import { type FunctionComponent, type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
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
 * Makes a React component of a State class. The component's name is `name` (for devtools and
 * logs); the state is reachable in tests through `onState`, called once with the new state.
 */
export function statefulWidget<P extends object>(
  StateType: StateClass<P>,
  name = StateType.name.replace(/State$/, ''),
): FunctionComponent<P> {
  function StatefulWidget(props: P): ReactNode {
    const [, forceBuild] = useReducer((n: number) => n + 1, 0);
    const context = useBuildContext();
    const ref = useRef<State<P> | null>(null);
    // Builds asked for before React committed the first build are flushed by the effect below.
    const pending = useRef(false);
    let state = ref.current;
    if (state === null) {
      state = new StateType();
      ref.current = state;
      state.widget = props;
      state.context = context;
      state.mounted = true;
      state._rebuild = () => {
        pending.current = true;
      };
      state.initState();
    } else {
      state.context = context;
      if (state.widget !== props) {
        const old = state.widget;
        state.widget = props;
        state.didUpdateWidget(old);
      }
    }
    const current = state;
    useLayoutEffect(() => {
      current._rebuild = forceBuild;
      if (pending.current) {
        pending.current = false;
        forceBuild();
      }
      return () => {
        current._rebuild = null;
        current.mounted = false;
        current.dispose();
      };
    }, [current]);
    return current.build();
  }
  Object.defineProperty(StatefulWidget, 'name', { value: name });
  return StatefulWidget;
}

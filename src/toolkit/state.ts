// Stateful views: a `State` subclass holds the fields and the logic, `statefulWidget` turns it into
// a React component. The state is created once per committed mount, `initState` runs before the
// first build, `dispose` when the mount ends, and `setState` asks for a new build.
import {
  type FunctionComponent,
  type ReactNode,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { debugPrint } from '../platform/debug_log';
import { type BuildContext, useBuildContext } from './build_context';

/** The state whose `build()` runs now, with the props and context it builds from. */
let building: { readonly state: object; readonly widget: unknown; readonly context: BuildContext } | null = null;

// biome-ignore lint/complexity/noBannedTypes: a view without props has the empty props object.
export abstract class State<P = {}> {
  #widget!: P;
  #context!: BuildContext;

  /**
   * The props: in `build()` (and what it calls) those being built; elsewhere those of the latest
   * committed build. A render React throws away leaves no trace here.
   */
  get widget(): P {
    return building !== null && building.state === this ? (building.widget as P) : this.#widget;
  }
  set widget(value: P) {
    this.#widget = value;
  }

  /** Where the view stands (navigator, route); set before `initState`, read like `widget`. */
  get context(): BuildContext {
    return building !== null && building.state === this ? building.context : this.#context;
  }
  set context(value: BuildContext) {
    this.#context = value;
  }

  /** True from creation until `dispose`; asynchronous work checks it before touching the state. */
  mounted = false;

  /** @internal set by the component helper: asks React for a new build. */
  _rebuild: (() => void) | null = null;

  /** Runs once, before the first build. */
  initState(): void {}

  /**
   * Runs once the parent's build with new props is committed, before the browser paints; `widget`
   * holds the new props. The build from the new props has run already: a `setState` here builds
   * again, still before the paint.
   */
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

/** Builds `state` from the props and context of this render, without writing them to it. */
function buildFrom<P>(state: State<P>, widget: P, context: BuildContext): ReactNode {
  const outer = building;
  building = { state, widget, context };
  try {
    return state.build();
  } finally {
    building = outer;
  }
}

/**
 * Makes a React component of a State class; the component's name is `name` (for devtools and logs).
 *
 * React may render a component and throw the render away (a suspending transition, a Suspense
 * boundary on first mount), and StrictMode mounts, unmounts and mounts again. So a render writes
 * nothing: the state is made and `initState` runs only once React has committed the mount (in a
 * layout effect, which builds again before the browser paints: the first paint shows the built
 * state), a build reads the props it is given, and the state takes them, and `didUpdateWidget`
 * runs, once they are committed. `dispose` runs when the mount ends. Renders React throws away
 * create nothing, and a fresh mount gets a fresh state. A tree that Suspense hides and shows again
 * keeps its state: React ends only layout effects there, so the state's life is tied to a passive
 * effect.
 */
export function statefulWidget<P extends object>(
  StateType: StateClass<P>,
  name = StateType.name.replace(/State$/, ''),
): FunctionComponent<P> {
  function StatefulWidget(props: P): ReactNode {
    const [, forceBuild] = useReducer((n: number) => n + 1, 0);
    const context = useBuildContext();
    // The state this mount shows; set once its layout effect has made it.
    const [shown, show] = useState<State<P> | null>(null);
    const live = useRef<State<P> | null>(null);
    // The props `initState` or the latest `didUpdateWidget` saw.
    const seen = useRef<P | null>(null);
    // Builds asked for while React shows nothing of this mount (before the layout effect, while
    // Suspense hides it) wait here and are flushed when it shows again.
    const pending = useRef(false);

    // Committed props reach every state before any layout effect of the commit runs, so a child's
    // `initState` calling back into its parent finds the parent's new props.
    useInsertionEffect(() => {
      const current = live.current;
      if (current === null) return;
      current.widget = props;
      current.context = context;
    });

    // Runs once per mount (and again when Suspense shows a hidden tree).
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
        seen.current = props;
        current.initState();
        show(current);
      }
      current._rebuild = forceBuild;
      if (pending.current) {
        pending.current = false;
        forceBuild();
      }
      const shownNow = current;
      return () => {
        shownNow._rebuild = () => {
          pending.current = true;
        };
      };
    }, []);

    // After every commit of this view (and when Suspense shows it again): the committed props.
    useLayoutEffect(() => {
      const current = live.current;
      if (current === null) return;
      current.widget = props;
      current.context = context;
      const old = seen.current as P;
      if (old === props) return;
      seen.current = props;
      current.didUpdateWidget(old);
    });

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

    return shown === null ? null : buildFrom(shown, props, context);
  }
  Object.defineProperty(StatefulWidget, 'name', { value: name });
  return StatefulWidget;
}

// Paints a navigator's stack: every entry stays mounted (so pages below keep their state); an
// entry covered by an opaque route that is fully in is hidden, not unmounted.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, RouteContext } from './build_context';
import type { Navigator } from './navigator';
import type { Route, RouteEntry } from './route';
import { VisibilityScope, VisibilityScopeContext } from './visibility_scope';

export interface NavigatorHostProps {
  navigator: Navigator;
  /** Pushed when the host mounts with an empty stack. */
  initialRoute?: () => Route;
  /** The root navigator: `Navigator.global`, and the one that takes the system back action. */
  root?: boolean;
}

export function NavigatorHost({ navigator, initialRoute, root = false }: NavigatorHostProps): ReactNode {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useLayoutEffect(() => {
    if (root) return navigator.makeGlobal();
  }, [navigator, root]);
  // The initial route counts only when the host first shows its navigator.
  const firstRoute = useRef(initialRoute);
  useLayoutEffect(() => {
    const make = firstRoute.current;
    if (make && navigator.routes.length === 0) void navigator.push(make());
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry) => (
          <EntryView
            key={entry.id}
            navigator={navigator}
            entry={entry}
            phase={entry.phase}
            started={entry.started}
            offstage={entry.offstage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  navigator: Navigator;
  entry: RouteEntry;
  // Passed apart so that `memo` sees the changes of the mutable entry.
  phase: RouteEntry['phase'];
  started: boolean;
  offstage: boolean;
}

const EntryView = memo(function EntryView({ navigator, entry, phase, started, offstage }: EntryViewProps) {
  const parentScope = useContext(VisibilityScopeContext);
  const scope = useMemo(() => new VisibilityScope(parentScope), [parentScope]);
  useEffect(() => {
    scope.setVisible(!offstage && phase === 'active');
  }, [scope, offstage, phase]);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    visibility: offstage ? 'hidden' : undefined,
    pointerEvents: phase === 'active' ? undefined : 'none',
  };
  const shown = phase === 'active' && started;
  const dismiss = () => {
    if (navigator.top === entry.route && !entry.holdsBack) navigator.pop();
  };
  return (
    <RouteContext.Provider value={entry}>
      <VisibilityScopeContext.Provider value={scope}>
        <div
          className="route"
          data-route={entry.route.name}
          data-offstage={offstage || undefined}
          aria-hidden={offstage || undefined}
          style={style}
        >
          {entry.route.renderFrame({ page: entry.page, shown, dismiss })}
        </div>
      </VisibilityScopeContext.Provider>
    </RouteContext.Provider>
  );
});

// What a view knows about where it stands: its navigator and the route that shows it.
import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { RouteEntry } from './route';

export interface BuildContext {
  /** The navigator of the nearest navigator host (null outside one). */
  readonly navigator: Navigator | null;
  /** The stack entry whose page holds this view (null outside a route). */
  readonly route: RouteEntry | null;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

/** The build context of the calling component. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return { navigator, route };
}

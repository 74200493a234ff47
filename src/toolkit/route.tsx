// Routes: what the navigator stacks. A route builds its page once when pushed; the navigator keeps
// one `RouteEntry` per pushed route with its place in the stack and its transition.
import type { CSSProperties, ReactNode } from 'react';

/** How a route comes in and goes out (the way out is the way in, backwards). */
export type RouteTransition =
  /** Default page: fades in while rising a little. */
  | 'page'
  /** Slides in from one page width to the right, CSS `ease`. */
  | 'slideFromRight'
  | 'fade'
  /** Dialog: the barrier fades in, the content fades in and grows a little. */
  | 'dialog'
  /** Bottom sheet: the barrier fades in, the content rises from the bottom edge. */
  | 'sheet'
  | 'none';

/** How the page is laid out over the screen. */
export type RouteLayout = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  /** A name for `popUntil` / `pushAndRemoveUntil` predicates and logs. */
  name?: string;
}

export interface PageRouteOptions extends RouteSettings {
  /** False keeps the page below painted and alive (an overlay page). Default true. */
  opaque?: boolean;
  transition?: RouteTransition;
  /** Length of the transition in ms, the same both ways. */
  transitionDuration?: number;
  /** The route holds the system back action for as long as it is on top. */
  holdsBack?: boolean;
}

export const defaultDurations: Record<RouteTransition, number> = {
  page: 250,
  slideFromRight: 500,
  fade: 200,
  dialog: 200,
  sheet: 250,
  none: 0,
};

// `T` names what the route is popped with; it documents the push's result type.
// biome-ignore lint/correctness/noUnusedVariables: see above
export abstract class Route<T = unknown> {
  readonly name: string | undefined;
  abstract readonly opaque: boolean;
  abstract readonly layout: RouteLayout;
  abstract readonly transition: RouteTransition;
  abstract readonly transitionDuration: number;
  readonly holdsBack: boolean;

  constructor(
    settings: RouteSettings & { holdsBack?: boolean },
    private readonly _builder: () => ReactNode,
  ) {
    this.name = settings.name;
    this.holdsBack = settings.holdsBack ?? false;
  }

  /** Builds the route's page; the navigator calls it once per push. */
  buildPage(): ReactNode {
    return this._builder();
  }

  /** Lays the page out over the screen, at rest when `frame.shown`, else at the transition's start. */
  abstract renderFrame(frame: RouteFrame): ReactNode;
}

export interface RouteFrame {
  readonly page: ReactNode;
  /** True when the route is in (or coming in); false at the start or end of the transition. */
  readonly shown: boolean;
  /** Called by a tap on the barrier of a dialog or sheet. */
  readonly dismiss: () => void;
}

/** The CSS `transition` value of a route's move. */
export function transitionCss(properties: string[], durationMs: number, easing: string): string {
  return properties.map((p) => `${p} ${durationMs}ms ${easing}`).join(', ');
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function pageMotion(transition: RouteTransition, shown: boolean): CSSProperties {
  switch (transition) {
    case 'slideFromRight':
      return { transform: shown ? 'translateX(0)' : 'translateX(100%)' };
    case 'page':
      return { opacity: shown ? 1 : 0, transform: shown ? 'translateY(0)' : 'translateY(4%)' };
    case 'fade':
    case 'dialog':
      return { opacity: shown ? 1 : 0 };
    case 'sheet':
      return { transform: shown ? 'translateY(0)' : 'translateY(100%)' };
    case 'none':
      return {};
  }
}

const pageEasing: Record<RouteTransition, string> = {
  page: 'ease-out',
  slideFromRight: 'ease',
  fade: 'linear',
  dialog: 'ease-out',
  sheet: 'ease-out',
  none: 'linear',
};

/** A full-screen page. Opaque by default; `opaque: false` keeps the page below visible. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean;
  readonly layout = 'page' as const;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;

  constructor(builder: () => ReactNode, options: PageRouteOptions = {}) {
    super(options, builder);
    this.opaque = options.opaque ?? true;
    this.transition = options.transition ?? 'page';
    this.transitionDuration = options.transitionDuration ?? defaultDurations[this.transition];
  }

  renderFrame({ page, shown }: RouteFrame): ReactNode {
    const style: CSSProperties = {
      ...fill,
      overflow: 'hidden',
      // What the page stacks (a tab bar's z-index) stays under the routes above, also when the
      // page came in without a move, which would have made it a stacking context of its own.
      isolation: 'isolate',
      background: this.opaque ? 'var(--page-background, #000)' : 'transparent',
      ...pageMotion(this.transition, shown),
      transition: transitionCss(['transform', 'opacity'], this.transitionDuration, pageEasing[this.transition]),
    };
    return (
      <div className="route-page" style={style}>
        {page}
      </div>
    );
  }
}

/** A page drawn over the page below, which stays painted and alive. */
export function transparentPageRoute<T = unknown>(
  builder: () => ReactNode,
  options: Omit<PageRouteOptions, 'opaque'> = {},
): PageRoute<T> {
  return new PageRoute<T>(builder, { transition: 'none', ...options, opaque: false });
}

export type EntryPhase = 'active' | 'exit' | 'removed';

/** One route on a navigator's stack. */
export class RouteEntry<T = unknown> {
  private static _nextId = 1;
  readonly id = RouteEntry._nextId++;
  readonly page: ReactNode;
  /** 'active': on the stack; 'exit': popped and leaving; 'removed': replaced, gone once covered. */
  phase: EntryPhase = 'active';
  /** True once the entrance has started moving (the first frame showed the start position). */
  started = false;
  /** True once the entrance has finished. */
  settled = false;
  /** Covered by an opaque route that has finished coming in: not painted. */
  offstage = false;
  /** The entry whose arrival removes this one ('removed' entries). */
  removedBy: RouteEntry | null = null;
  private readonly _holds = new Set<{ onHeld?: () => void }>();

  constructor(
    readonly route: Route<T>,
    readonly complete: (result: T | undefined) => void,
  ) {
    this.page = route.buildPage();
  }

  /** Whether the back action is held (by the route or by a view inside it). */
  get holdsBack(): boolean {
    return this.route.holdsBack || this._holds.size > 0;
  }

  /** Holds the back action while this route is on top; the returned function lets go. */
  holdBack(onHeld?: () => void): () => void {
    const hold = { onHeld };
    this._holds.add(hold);
    return () => {
      this._holds.delete(hold);
    };
  }

  /** @internal Tells the holders that a back action was held. */
  _backHeld(): void {
    for (const hold of [...this._holds]) hold.onHeld?.();
  }
}

// Horizontal pages. A page is built when first shown; when left it is dropped with its state,
// unless it is kept alive (`keepAlive`, or a `KeepAlive` inside the page). Jumps have no
// animation; a swipe settles on the next page and reports its index.
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useCommitted } from './latest';
import { VisibilityScope, VisibilityScopeContext } from './visibility_scope';

type Move = { to: number; animate: boolean };

export class PageController {
  private _page: number;
  private _listener: ((move: Move) => void) | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this._page = initialPage;
  }

  /** The page shown (the target while a move runs). */
  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    this._move({ to: page, animate: false });
  }

  animateToPage(page: number): void {
    this._move({ to: page, animate: true });
  }

  /** @internal */
  _attach(listener: (move: Move) => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  /** @internal */
  _setPage(page: number): void {
    this._page = page;
  }

  private _move(move: Move): void {
    if (this._listener) this._listener(move);
    else this._page = move.to;
  }
}

export interface PageViewProps {
  pages: readonly ReactNode[];
  controller?: PageController;
  /** Pages that keep their state while another page is shown. */
  keepAlive?: (index: number) => boolean;
  /** Called with the new page's index after a swipe, a jump or an animated move. */
  onPageChanged?: (index: number) => void;
  /** False: only the controller moves the pages. Default true. */
  swipeable?: boolean;
  /** Length of an animated move, in ms. */
  duration?: number;
  /** The easing of an animated move, as a CSS timing function. Default 'ease-out'. */
  curve?: string;
}

interface PageSlot {
  setKeepAlive(on: boolean): void;
}

const PageSlotContext = createContext<PageSlot | null>(null);

/** Keeps the page it stands in alive while another page is shown, for as long as it is mounted. */
export function KeepAlive({ keepAlive = true }: { keepAlive?: boolean }): ReactNode {
  const slot = useContext(PageSlotContext);
  useLayoutEffect(() => {
    if (!slot || !keepAlive) return;
    slot.setKeepAlive(true);
    return () => slot.setKeepAlive(false);
  }, [slot, keepAlive]);
  return null;
}

const swipeSlop = 8;

export function PageView({
  pages,
  controller: given,
  keepAlive,
  onPageChanged,
  swipeable = true,
  duration = 300,
  curve = 'ease-out',
}: PageViewProps): ReactNode {
  const controller = useMemo(() => given ?? new PageController(), [given]);
  const [page, setPage] = useState(() => clampPage(controller.page, pages.length));
  // Pages that are built: the shown one, the ones kept alive, and the ones a move passes.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  const [drag, setDrag] = useState(0);
  const [moving, setMoving] = useState(false);
  const wanted = useRef(new Set<number>());
  const container = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reported = useRef(page);
  const gesture = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const latest = useRef({ onPageChanged, keepAlive, count: pages.length });
  useCommitted(latest, { onPageChanged, keepAlive, count: pages.length });

  const isKept = (index: number) => wanted.current.has(index) || (latest.current.keepAlive?.(index) ?? false);

  const settle = (to: number) => {
    timer.current = null;
    setMoving(false);
    setDrag(0);
    setPage(to);
    controller._setPage(to);
    setBuilt((old) => {
      const next = new Set<number>([to]);
      for (const index of old) if (isKept(index)) next.add(index);
      return next;
    });
    if (to !== reported.current) {
      reported.current = to;
      latest.current.onPageChanged?.(to);
    }
  };

  const moveTo = (target: number, animate: boolean) => {
    const to = clampPage(target, latest.current.count);
    if (timer.current) clearTimeout(timer.current);
    if (!animate) {
      settle(to);
      return;
    }
    setBuilt((old) => new Set([...old, to]));
    setMoving(true);
    setPage(to);
    controller._setPage(to);
    timer.current = setTimeout(() => settle(to), duration);
  };

  useLayoutEffect(() => controller._attach(({ to, animate }) => moveTo(to, animate)));
  // Fewer pages than the one shown (a list that shrank): show the last one.
  useLayoutEffect(() => {
    if (pages.length > 0 && page > pages.length - 1) moveTo(pages.length - 1, false);
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipeable || moving || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY, t: event.timeStamp, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < swipeSlop && Math.abs(dy) < swipeSlop) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) {
        gesture.current = null;
        return;
      }
      // The pages follow the finger from here on; the release does not tap what it lands on.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const neighbour = page + (dx < 0 ? 1 : -1);
      if (neighbour >= 0 && neighbour < pages.length) setBuilt((old) => new Set([...old, neighbour]));
    }
    // Resist past the first and the last page.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === pages.length - 1);
    setDrag(atEdge ? dx / 4 : dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const width = container.current?.clientWidth || 1;
    const dx = event.clientX - g.x;
    const speed = dx / Math.max(1, event.timeStamp - g.t);
    let target = page;
    if (dx < -width / 3 || speed < -0.5) target = page + 1;
    else if (dx > width / 3 || speed > 0.5) target = page - 1;
    setDrag(0);
    moveTo(target, true);
  };

  const dragging = gesture.current?.horizontal === true;
  return (
    <div
      ref={container}
      className="page-view"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="page-view-track"
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
          transition: moving && !dragging ? `transform ${duration}ms ${curve}` : 'none',
        }}
      >
        {pages.map((content, index) =>
          built.has(index) ? (
            <PageSlotView
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
              key={index}
              index={index}
              current={index === page && !moving}
              onKeepAlive={(on) => {
                if (on) wanted.current.add(index);
                else wanted.current.delete(index);
              }}
            >
              {content}
            </PageSlotView>
          ) : null,
        )}
      </div>
    </div>
  );
}

interface PageSlotViewProps {
  index: number;
  current: boolean;
  onKeepAlive: (on: boolean) => void;
  children: ReactNode;
}

function PageSlotView({ index, current, onKeepAlive, children }: PageSlotViewProps): ReactNode {
  const parent = useContext(VisibilityScopeContext);
  const scope = useMemo(() => new VisibilityScope(parent), [parent]);
  const keep = useRef(onKeepAlive);
  useCommitted(keep, onKeepAlive);
  const slot = useMemo<PageSlot>(() => ({ setKeepAlive: (on) => keep.current(on) }), []);
  useLayoutEffect(() => {
    scope.setVisible(current);
  }, [scope, current]);
  useLayoutEffect(() => () => keep.current(false), []);
  return (
    <PageSlotContext.Provider value={slot}>
      <VisibilityScopeContext.Provider value={scope}>
        <div
          className="page-view-page"
          data-page={index}
          aria-hidden={current ? undefined : true}
          style={{ position: 'absolute', top: 0, bottom: 0, left: `${index * 100}%`, width: '100%' }}
        >
          {children}
        </div>
      </VisibilityScopeContext.Provider>
    </PageSlotContext.Provider>
  );
}

function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(page)));
}

// A scrolling box with pull to refresh: a pull down from the top of the content draws a spinner
// that follows the pointer; let go far enough and it turns until `onRefresh` settles, otherwise it
// slides back. Pointer events only; while the content is at its top the box leaves downward drags
// to us (`touch-action`), so a finger pulls as a mouse does.
import { type CSSProperties, type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useCommitted } from './latest';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  /** Runs on a completed pull; the spinner shows until it settles, and a pull meanwhile does nothing. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
  /** Gets the scrolling box, for lists that measure it (a virtualised list). */
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** How far the spinner travels at most, and how far it must travel to refresh (CSS px). */
export const pullLimit = 110;
export const pullTrigger = 70;
/** The spinner moves half as far as the pointer. */
const resistance = 0.5;
/** A move shorter than this is not yet a pull (it may be a tap). */
const slop = 8;
/** Where the spinner rests while the refresh runs. */
const restingOffset = 56;

interface Gesture {
  id: number;
  startY: number;
  pulling: boolean;
}

export function PullToRefresh({ onRefresh, children, scrollRef, className, style }: PullToRefreshProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const latestScrollRef = useRef(scrollRef);
  useCommitted(latestScrollRef, scrollRef);
  // One callback for the box's whole life, so the list it hands the box to is told once.
  const attach = useCallback((element: HTMLDivElement | null) => {
    box.current = element;
    latestScrollRef.current?.(element);
  }, []);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if ((box.current?.scrollTop ?? 0) > 0) return;
    gesture.current = { id: event.pointerId, startY: event.clientY, pulling: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    const dy = event.clientY - g.startY;
    if (!g.pulling) {
      if (dy < -slop || (box.current?.scrollTop ?? 0) > 0) gesture.current = null;
      if (dy <= slop || gesture.current === null) return;
      g.pulling = true;
      // The spinner follows the pointer from here on, wherever it goes; the release taps nothing.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setPull(Math.min(pullLimit, Math.max(0, (dy - slop) * resistance)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    if (!g.pulling) return;
    const reached = event.type === 'pointerup' && pull >= pullTrigger;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => {
        if (live.current) setRefreshing(false);
      });
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? restingOffset : pull;
  return (
    <div
      ref={attach}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      style={{ ...style, touchAction: atTop ? 'pan-x pan-down' : 'pan-x pan-y' }}
      onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {shown && (
        <div
          className="pull-to-refresh-indicator"
          role="progressbar"
          aria-label="Refreshing"
          data-refreshing={refreshing ? '' : undefined}
          style={{
            transform: `translateY(${offset - 40}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / pullTrigger),
            transition: pull > 0 ? 'none' : 'transform 0.2s ease',
          }}
        >
          <div
            className="pull-to-refresh-ring"
            style={refreshing ? undefined : { transform: `rotate(${(pull / pullTrigger) * 270}deg)` }}
          />
        </div>
      )}
      {children}
    </div>
  );
}

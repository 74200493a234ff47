// A list whose items the player drags into a new order by their handles (mouse, pen or touch): a
// drag starts once the handle has been held still for a moment, with a haptic tick; the others
// slide out of the way, and the drop reports the new sequence.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { onHapticFeedback } from '../utilities/haptic_feedback';
import { AnimatedList } from './animated_list';

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** Builds an item; `handle` is the view to drag it by. */
  readonly renderItem: (item: T, handle: ReactNode) => ReactNode;
  /** The handle's look. */
  readonly handle: ReactNode;
  /** The finished reordering, as the whole new sequence. */
  readonly onReorder: (items: T[]) => void;
  readonly holdMs?: number;
}

/** `items` with the one at `from` moved to `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const result = items.slice();
  const [moved] = result.splice(from, 1);
  result.splice(to, 0, moved as T);
  return result;
}

/** Where a dragged item lands: the slot whose middle its own middle has passed. */
export function dropIndex(tops: readonly number[], heights: readonly number[], from: number, dy: number): number {
  const middle = (tops[from] ?? 0) + (heights[from] ?? 0) / 2 + dy;
  let to = from;
  for (let i = 0; i < tops.length; i++) {
    const mid = (tops[i] ?? 0) + (heights[i] ?? 0) / 2;
    if (i < from && middle < mid) return i;
    if (i > from && middle > mid) to = i;
  }
  return to;
}

interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly tops: number[];
  readonly heights: number[];
  dy: number;
}

/** A finger may wander this far during the hold before the press counts as a scroll instead. */
const slop = 8;

export function ReorderableList<T>({
  items,
  keyOf,
  renderItem,
  handle,
  onReorder,
  holdMs = 100,
}: ReorderableListProps<T>): ReactNode {
  const rows = useRef(new Map<string, HTMLDivElement>());
  // The drag as the pointer left it; moves come faster than renders, so the handlers read this.
  const dragRef = useRef<Drag | null>(null);
  const [drag, setDragState] = useState<Drag | null>(null);
  const setDrag = (next: Drag | null) => {
    dragRef.current = next;
    setDragState(next);
  };
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; y: number } | null>(null);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onDown = (event: ReactPointerEvent, index: number) => {
    event.stopPropagation();
    const target = event.currentTarget;
    const pointerId = event.pointerId;
    const y = event.clientY;
    cancelPress();
    target.setPointerCapture?.(pointerId);
    press.current = {
      y,
      timer: setTimeout(() => {
        press.current = null;
        const measured = items.map((item) => rows.current.get(keyOf(item))?.getBoundingClientRect());
        onHapticFeedback();
        setDrag({
          from: index,
          startY: y,
          tops: measured.map((rect) => rect?.top ?? 0),
          heights: measured.map((rect) => rect?.height ?? 0),
          dy: 0,
        });
      }, holdMs),
    };
  };

  const onMove = (event: ReactPointerEvent) => {
    if (press.current) {
      if (Math.abs(event.clientY - press.current.y) > slop) cancelPress();
      return;
    }
    const current = dragRef.current;
    if (!current) return;
    event.preventDefault();
    setDrag({ ...current, dy: event.clientY - current.startY });
  };

  const onUp = () => {
    cancelPress();
    const current = dragRef.current;
    if (!current) return;
    const to = dropIndex(current.tops, current.heights, current.from, current.dy);
    setDrag(null);
    if (to !== current.from) onReorder(moveItem(items, current.from, to));
  };

  const to = drag ? dropIndex(drag.tops, drag.heights, drag.from, drag.dy) : -1;
  const shift = (index: number): string | undefined => {
    if (!drag) return undefined;
    if (index === drag.from) return `translateY(${drag.dy}px)`;
    const size = drag.heights[drag.from] ?? 0;
    if (drag.from < index && index <= to) return `translateY(${-size}px)`;
    if (to <= index && index < drag.from) return `translateY(${size}px)`;
    return undefined;
  };

  return (
    <AnimatedList
      items={items}
      keyOf={keyOf}
      renderItem={(item, index) => {
        const key = keyOf(item);
        const dragging = drag !== null && index === drag.from;
        return (
          <div
            ref={(element) => {
              if (element) rows.current.set(key, element);
              else rows.current.delete(key);
            }}
            className={dragging ? 'reorderable-item reorderable-item-dragging' : 'reorderable-item'}
            style={{
              transform: shift(index),
              transition: dragging || !drag ? 'none' : 'transform 200ms ease',
              position: 'relative',
              zIndex: dragging ? 1 : undefined,
            }}
          >
            {renderItem(
              item,
              <button
                type="button"
                className="reorderable-handle"
                tabIndex={-1}
                aria-label="Drag to reorder"
                style={handleStyle}
                onClick={(event) => event.stopPropagation()}
                // A picture in the handle would start the browser's own drag, which cancels ours.
                onDragStart={(event) => event.preventDefault()}
                onPointerDown={(event) => onDown(event, index)}
                onPointerMove={onMove}
                onPointerUp={onUp}
                onPointerCancel={onUp}
              >
                {handle}
              </button>,
            )}
          </div>
        );
      }}
    />
  );
}

const handleStyle = {
  touchAction: 'none',
  flex: 'none',
  padding: 4,
  border: 'none',
  background: 'transparent',
  cursor: 'grab',
  display: 'flex',
} as const;

// The inbox's column of cards, of different heights, of which only those on screen (and a few
// beyond) are built: the inbox keeps up to 100 messages.
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useState } from 'react';
import type { NotificationModel } from '../../models/notification_model';

// Until the column is measured, and where it is not laid out, a phone's screen of cards.
const phoneRect = { width: 390, height: 844 };

// A key per entry for as long as it lives, so that removing one builds none of the others again.
const keys = new WeakMap<NotificationModel, number>();
let lastKey = 0;
function keyOf(entry: NotificationModel | undefined, index: number): number | string {
  if (!entry) return `missing-${index}`;
  let key = keys.get(entry);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(entry, key);
  }
  return key;
}

export interface NotificationListProps {
  readonly entries: readonly NotificationModel[];
  readonly card: (entry: NotificationModel) => ReactNode;
}

export function NotificationList({ entries, card }: NotificationListProps): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller,
    estimateSize: () => 420,
    overscan: 2,
    getItemKey: (index) => keyOf(entries[index], index),
    paddingStart: 4,
    paddingEnd: 32,
    initialRect: phoneRect,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : phoneRect)),
  });
  return (
    <div className="notification-list" ref={setScroller}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = entries[item.index];
          if (!entry) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="notification-list-entry"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {card(entry)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

// A horizontal strip of one thumbnail per song that builds only the thumbnails in view (and a few on
// either side), so a collection of thousands of songs costs no more than a screenful.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Width of a thumbnail and of the gap after it. */
export const stripThumbnailSize = 50;
export const stripGap = 10;
const step = stripThumbnailSize + stripGap;
/** Built beyond each edge, so a quick swipe never shows an empty slot. */
const overscan = 3;
/** Until the strip is measured: a phone's width. */
const assumedWidth = 390;

/** The indexes [first, end) of the thumbnails to build for a strip scrolled by `offset`. */
export function visibleRange(count: number, offset: number, width: number): [number, number] {
  const first = Math.max(0, Math.floor(offset / step) - overscan);
  const end = Math.min(count, Math.ceil((offset + width) / step) + overscan);
  return [first, Math.max(first, end)];
}

export interface CollectionStripProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly thumbnail: (item: T) => ReactNode;
}

export function CollectionStrip<T>({ items, keyOf, thumbnail }: CollectionStripProps<T>): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ offset: 0, width: assumedWidth });
  const measure = () => {
    const element = strip.current;
    if (!element) return;
    const next = { offset: element.scrollLeft, width: element.clientWidth || assumedWidth };
    setView((current) => (current.offset === next.offset && current.width === next.width ? current : next));
  };
  useLayoutEffect(measure, []);
  const [first, end] = visibleRange(items.length, view.offset, view.width);
  const shown: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    shown.push(
      <div
        key={keyOf(item, index)}
        className="collection-strip-item"
        style={{ position: 'absolute', left: index * step, top: 0 }}
      >
        {thumbnail(item)}
      </div>,
    );
  }
  return (
    <div ref={strip} className="collection-strip" data-testid="collection-strip" onScroll={measure}>
      <div
        style={{
          position: 'relative',
          height: stripThumbnailSize,
          width: Math.max(0, items.length * step - stripGap),
        }}
      >
        {shown}
      </div>
    </div>
  );
}

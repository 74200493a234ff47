// The collection's one scrolling column: headings, playlist cards and song rows, of which only
// those on screen (and a few beyond) are in the page, so that 10,000 songs scroll as 10 do.
import { elementScroll, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useMemo, useRef } from 'react';
import type { MusicItem } from '../../models/music_item';
import type { PlaylistModel } from '../../models/playlist_model';

export type CollectionEntry =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'playlist'; readonly playlist: PlaylistModel }
  | { readonly kind: 'song'; readonly track: MusicItem; readonly index: number };

/**
 * The column, top to bottom: the playlist heading and cards (only when there are playlists), the
 * collection heading (always), and the songs in the profile's order.
 */
export function collectionEntries(
  tracks: readonly MusicItem[],
  playlists: readonly PlaylistModel[],
  isMine: boolean,
): CollectionEntry[] {
  const entries: CollectionEntry[] = [];
  if (playlists.length > 0) {
    entries.push({ kind: 'heading', text: isMine ? 'My playlist:' : 'Playlist:' });
    for (const playlist of playlists) entries.push({ kind: 'playlist', playlist });
  }
  entries.push({ kind: 'heading', text: isMine ? 'My Collection:' : 'Collection:' });
  tracks.forEach((track, index) => {
    entries.push({ kind: 'song', track, index });
  });
  return entries;
}

/** Each kind's height (CSS px), spacing below included: fixed, so that nothing is measured while scrolling. */
export const entryHeights = { heading: 52, playlist: 112, song: 80 } as const;

const phoneRect = { width: 390, height: 844 };

/**
 * The column's size as the browser lays it out, reported from its resize observations only: asking
 * for it when the list mounts would lay the whole page out in the middle of React's commit.
 * Until the column is measured, and where it is not laid out, a phone's screen of entries.
 */
function observeColumnRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const view = element?.ownerDocument.defaultView;
  if (!element || !view?.ResizeObserver) return undefined;
  const observer = new view.ResizeObserver(([entry]) => {
    const { width, height } = entry.contentRect;
    report(height > 0 ? { width: Math.round(width), height: Math.round(height) } : phoneRect);
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

const placed = new WeakSet<Element>();

/**
 * Scrolls the column where the virtualiser asks, except for its first ask, to the top, of a column
 * just put in the page: it stands there already, and writing it would lay the whole page out in the
 * middle of React's commit.
 */
function scrollColumn(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLDivElement, Element>,
): void {
  const element = instance.scrollElement;
  if (element && !placed.has(element)) {
    placed.add(element);
    if (offset + (options.adjustments ?? 0) === 0) return;
  }
  elementScroll(offset, options, instance);
}

/**
 * The virtualiser's size and key of each entry, made once per list: scrolling then works out no
 * position again, and a new list (a new key function) works them all out afresh. Its keys are the
 * indexes, cheap to work out for 10,000 entries; rows in the page are told apart by `entryKey`.
 */
function entryMeasures(entries: readonly CollectionEntry[]) {
  return {
    estimateSize: (index: number) => entryHeights[entries[index].kind],
    getItemKey: (index: number) => index,
  };
}

/** A row's key in the page: the same entry keeps its row (and what it shows) when the list is fetched again. */
function entryKey(entry: CollectionEntry, index: number): string {
  if (entry.kind === 'heading') return `h:${entry.text}`;
  if (entry.kind === 'playlist') return `p:${index}:${entry.playlist.id}`;
  return `s:${entry.index}:${entry.track.id}`;
}

export interface CollectionListProps {
  readonly entries: readonly CollectionEntry[];
  readonly renderEntry: (entry: CollectionEntry) => ReactNode;
  /** Changes whenever what `renderEntry` gives changes; scrolling alone builds no entry again. */
  readonly look: string;
}

const Entry = memo(function Entry({
  entry,
  renderEntry,
}: {
  entry: CollectionEntry;
  renderEntry: (entry: CollectionEntry) => ReactNode;
  look: string;
}): ReactNode {
  if (entry.kind !== 'heading') return renderEntry(entry);
  return <h2 className="collection-heading">{entry.text}</h2>;
});

export function CollectionList({ entries, renderEntry, look }: CollectionListProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const measures = useMemo(() => entryMeasures(entries), [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: measures.estimateSize,
    getItemKey: measures.getItemKey,
    overscan: 3,
    initialRect: phoneRect,
    observeElementRect: observeColumnRect,
    scrollToFn: scrollColumn,
  });
  return (
    <div ref={scroller} className="collection-list">
      <div className="collection-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = entries[item.index];
          return (
            <div
              key={entryKey(entry, item.index)}
              className="collection-list-entry"
              style={{ height: item.size, transform: `translateY(${item.start}px)` }}
            >
              <Entry entry={entry} renderEntry={renderEntry} look={look} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

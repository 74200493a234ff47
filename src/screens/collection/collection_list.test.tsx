/*
 * Mounts the list over entries wrapped in a counting proxy, then renders it again with the same
 * entries and a new look, comparing how many entries each pass reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MusicItem } from '../../models/music_item';
import { songJson } from '../../models/test_fixtures';
import { type Mounted, mount } from '../../toolkit/testing/mount';
import { type CollectionEntry, CollectionList, collectionEntries } from './collection_list';

describe('CollectionList', () => {
  let view: Mounted | null = null;
  afterEach(() => view?.unmount());

  it('works out the entries’ positions once per list, not again at each later render', () => {
    const tracks = Array.from({ length: 1000 }, (_, i) => MusicItem.fromJsonShared(songJson({ id: `s${i}` })));
    // One heading and 1000 songs make 1001 entries, so the first mount must read at least 1001.
    const entries = collectionEntries(tracks, [], true);
    // Counts every read of an entry: positions read each one, a render only those it shows.
    let reads = 0;
    const counted = new Proxy(entries, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver);
      },
    });
    const renderEntry = (entry: CollectionEntry) => (entry.kind === 'song' ? entry.track.name : null);
    view = mount(<CollectionList entries={counted} renderEntry={renderEntry} look="stopped" />);
    expect(reads).toBeGreaterThanOrEqual(entries.length);
    expect(view.container.querySelectorAll('.collection-list-entry').length).toBeGreaterThan(5);

    reads = 0;
    // The same array keeps the memoised measures, so just the rows in the page are read: about a
    // dozen fill 844 px, plus three beyond.
    view.render(<CollectionList entries={counted} renderEntry={renderEntry} look="playing" />);
    expect(reads).toBeLessThan(50);
  });
});

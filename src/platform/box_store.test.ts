/*
 * Exercises the box store from two sides: what the in-memory mirror answers and what really
 * reached disk. To see the disk, a test writes through one store, awaits the write, then opens a
 * second store on the same database name, whose mirror starts out filled from disk. Tests of two
 * contexts keep both stores open instead and wait for a BroadcastChannel notice to bring the other
 * mirror up to date. Slicing runs on a hand-moved clock, so where a write pauses doesn't depend on
 * the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { type BoxValue, IndexedDbBoxStore, MadeValue, MemoryBoxStore } from './box_store';

/**
 * Each test takes a new database name, so entries and channel notices of one test can't reach
 * another. Passing the same name twice is how a test reaches the same disk again.
 */
let dbCount = 0;
const freshName = () => `box_store_test_${++dbCount}`;

describe('IndexedDbBoxStore', () => {
  it('keeps every kind of value across a new process, and reads answer before the write lands', async () => {
    const name = freshName();
    const box = await new IndexedDbBoxStore(name).openBox('app_data');
    const values: Record<string, BoxValue> = {
      text: 'x',
      number: -9007199254740991,
      flag: false,
      nothing: null,
      list: [1, 'two', [3]],
      map: { a: { b: [true] } },
      bytes: new Uint8Array([0, 255, 7]),
    };
    const written = box.putAll(values);
    // Checked before the await: putAll changes the mirror synchronously, while the transaction
    // starts in a later timer turn.
    expect(box.get('map')).toEqual(values.map);
    await written;

    const again = await new IndexedDbBoxStore(name).openBox('app_data');
    for (const [key, value] of Object.entries(values)) expect(again.get(key)).toEqual(value);
    expect(again.get('bytes')).toBeInstanceOf(Uint8Array);
    // Sorted by key, not in the order of insertion, which began with text.
    expect(again.keys()).toEqual(['bytes', 'flag', 'list', 'map', 'nothing', 'number', 'text']);
  });

  it('persists writes in the order they were made', async () => {
    const name = freshName();
    const box = await new IndexedDbBoxStore(name).openBox('b');
    // Not awaited, so the five writes queue up behind each other. If the clear landed last, k
    // would be missing; if the first put landed after the third write, k would read 1.
    void box.put('k', 1);
    void box.clear();
    void box.put('k', 2);
    void box.put('gone', 1);
    void box.delete('gone');
    // Waiting for the last write is enough, since each write starts after the one before it has
    // settled.
    await box.flush();
    const again = await new IndexedDbBoxStore(name).openBox('b');
    expect(again.keys()).toEqual(['k']);
    expect(again.get('k')).toBe(2);
  });

  it('reuses an open box and keeps boxes apart: clearing one leaves the others', async () => {
    const name = freshName();
    const store = new IndexedDbBoxStore(name);
    // Opened at the same time, both boxes share one database opening.
    const [a, b] = await Promise.all([store.openBox('playlists'), store.openBox('collectedTracks')]);
    expect(await store.openBox('playlists')).toBe(a);
    await a.put('playlists-0', [1]);
    await b.put('collectedTracks-0', [2]);
    // Deletes the key range of this box alone; both boxes live in the same object store, so a
    // range too wide would take collectedTracks-0 too.
    await a.clear();
    expect(store.isBoxOpen('playlists')).toBe(true);
    expect(store.isBoxOpen('offers')).toBe(false);
    expect(() => store.box('offers')).toThrow(/openBox\("offers"\)/);
    const reopened = new IndexedDbBoxStore(name);
    expect((await reopened.openBox('playlists')).keys()).toEqual([]);
    expect((await reopened.openBox('collectedTracks')).get('collectedTracks-0')).toEqual([2]);
  });

  it('gives null for an absent key', async () => {
    const box = await new IndexedDbBoxStore(freshName()).openBox('b');
    // A stored null reads as null too, so has() is what tells an absent key apart.
    expect(box.get('absent')).toBeNull();
    expect(box.has('absent')).toBe(false);
  });
});

describe('values made on write', () => {
  // A clock that each made value moves on by 5 ms: with 12 ms slices, three values a slice.
  function slicedStore(name: string) {
    const clock = { ms: 0 };
    const store = new IndexedDbBoxStore(name, { sliceMs: 12, now: () => clock.ms });
    const log: string[] = [];
    const made = (key: string, make: (key: string) => BoxValue = () => `value ${key}`) =>
      new MadeValue(() => {
        // Time moves only here. From 0, k0 to k2 bring the clock to 15, which is over 12, so the
        // write pauses before k3; the next pauses come before k6 and k9.
        clock.ms += 5;
        log.push(key);
        return make(key);
      });
    // Ten values, k0 to k9, each made by `make`.
    const madeEntries = (make: (key: string) => BoxValue) =>
      Object.fromEntries(keys.map((key) => [key, made(key, make)]));
    return { store, log, made, madeEntries };
  }
  const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);

  it('are made in slices that let the page run between them, and reach disk as one replacement', async () => {
    const name = freshName();
    const { store, log, madeEntries } = slicedStore(name);
    const box = await store.openBox('chunks');
    await box.putAll({ old: 1 });
    // The page's own work, queued while the first slice runs.
    const entries = madeEntries((key) => {
      // Queued while k0 is being made, this can run only once the write gives up the thread.
      if (key === 'k0') setImmediate(() => log.push('page'));
      return `value ${key}`;
    });
    await box.replaceAll(entries);
    // k0, k1 and k2 take log places 0 to 2, so the page's entry comes after the first slice; the
    // next check puts it before the last value.
    expect(log.indexOf('page')).toBeGreaterThan(2);
    expect(log.indexOf('page')).toBeLessThan(log.length - 1);
    expect(log.filter((entry) => entry !== 'page')).toEqual(keys);

    const again = await new IndexedDbBoxStore(name).openBox('chunks');
    expect(again.keys()).toEqual(keys);
    expect(again.get('k9')).toBe('value k9');
  });

  it('are made once, when first read or written', async () => {
    const { store, log, made } = slicedStore(freshName());
    const box = await store.openBox('chunks');
    const written = box.replaceAll({ a: made('a'), b: made('b') });
    // Reading b makes it ahead of a and keeps the result, so the write later makes a alone.
    expect(box.get('b')).toBe('value b');
    expect(log).toEqual(['b']);
    await written;
    expect(log).toEqual(['b', 'a']);
  });

  it('one that cannot be made, in a later slice, fails the write: disk and box keep what they had', async () => {
    const name = freshName();
    const { store, madeEntries } = slicedStore(name);
    const box = await store.openBox('chunks');
    await box.putAll({ old: 1 });
    const entries = madeEntries((key) => {
      // k7 falls in the third slice, when the removal of old and the puts of k0 to k6 have already
      // been requested. Aborting the transaction takes them back.
      if (key === 'k7') throw new Error('cannot encode k7');
      return key;
    });
    await expect(box.replaceAll(entries)).rejects.toThrow('cannot encode k7');
    // The mirror can be checked at once: the box is read again from disk before the write rejects.
    expect(box.keys()).toEqual(['old']);
    expect((await new IndexedDbBoxStore(name).openBox('chunks')).keys()).toEqual(['old']);
  });
});

describe('MemoryBoxStore', () => {
  it('keeps the mirror when a write fails, loses it on reopen', async () => {
    const store = new MemoryBoxStore();
    const box = await store.openBox('b');
    // Looked at when the write runs, not when put is called, so it must stay set until the
    // rejection has arrived.
    store.failWrites = true;
    await expect(box.put('k', 1)).rejects.toThrow('disk write failed');
    // A failed write of plain values isn't undone in the mirror; only a replacement holding made
    // values is.
    expect(box.get('k')).toBe(1);
    store.failWrites = false;
    // The earlier failure doesn't block the queue: this write reaches disk.
    await box.put('j', 2);
    store.reopen();
    const again = await store.openBox('b');
    expect(again.get('k')).toBeNull();
    expect(again.get('j')).toBe(2);
  });
});

describe('two contexts on one store', () => {
  it("see each other's writes in their mirrors (the page and the service worker)", async () => {
    const name = freshName();
    const page = await new IndexedDbBoxStore(name).openBox('app_data');
    const worker = await new IndexedDbBoxStore(name).openBox('app_data');
    await worker.put('profile', '{"coins":5}');
    // Polled, because the writer's promise doesn't wait for the other context, which must first
    // get the notice and read the key from disk.
    await expect.poll(() => page.get('profile')).toBe('{"coins":5}');
    await page.clear();
    await expect.poll(() => worker.has('profile')).toBe(false);
  });

  it('are told only the box and keys of a change, and read the values back from disk', async () => {
    const name = freshName();
    const heard: unknown[] = [];
    // Must match the channel name the store builds from its database name, or nothing is heard.
    const channel = new BroadcastChannel(`box_store:${name}`);
    channel.onmessage = (event) => heard.push(event.data);
    const page = await new IndexedDbBoxStore(name).openBox('chunks');
    const worker = await new IndexedDbBoxStore(name).openBox('chunks');
    // Awaited apart from the delete, so that each has its own transaction and the notices come in
    // a known order.
    await page.putAll({ a: new Uint8Array([1, 2]), b: 'text' });
    await page.delete('b');
    await expect.poll(() => worker.get('a')).toEqual(new Uint8Array([1, 2]));
    await expect.poll(() => worker.has('b')).toBe(false);
    await page.replaceAll({ c: 3 });
    await expect.poll(() => worker.keys()).toEqual(['c']);
    // A replacement sends null for the keys, which makes the listener read the whole box again.
    expect(heard).toEqual([
      { box: 'chunks', keys: ['a', 'b'], deleted: [] },
      { box: 'chunks', keys: [], deleted: ['b'] },
      { box: 'chunks', keys: null, deleted: [] },
    ]);
    channel.close();
  });
});

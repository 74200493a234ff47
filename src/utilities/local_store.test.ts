/*
 * Checks LocalStore from the outside: a profile goes in through a save, a trade or a change, and
 * the tests compare what reached the disk, what a fetch gives back, what was announced and what
 * was logged. Small builders make songs and profiles whose ids tell which save they came from.
 * Memory boxes show the bytes on disk and can refuse writes, gated boxes let a test choose the
 * order of writes, and IndexedDB boxes with sibling coordinators stand for a page and a worker on
 * one database. The type registry, event bus and log capture are shared variables renewed before
 * each test, so a store has to be made inside a test, and opened before it can save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicItem } from '../models/music_item';
import { NotificationModel } from '../models/notification_model';
import { PlaylistModel } from '../models/playlist_model';
import { ProfileModel } from '../models/profile_model';
import { playlistJson, profileJson, songJson } from '../models/test_fixtures';
import { TypeRegistry } from '../models/typed_store/type_registry';
import { decodeValue, encodeValue } from '../models/typed_store/value_codec';
import { OfferModel, TradeModel } from '../models/user_model';
import { type Box, type BoxStore, type BoxValue, IndexedDbBoxStore, MemoryBoxStore } from '../platform/box_store';
import { debugLog } from '../platform/debug_log';
import { MemoryStoreCoordinator } from '../platform/store_coordinator';
import type { CoinEvent } from './coin_event';
import { EventBroadcaster } from './event_broadcaster';
import { appliedTradesKept, appliedTradesKey, LocalStore } from './local_store';

/**
 * Reads the song through the model's own JSON reader first, so fields a test doesn't name have
 * valid values; `changes` is spread last and wins.
 */
const song = (id: string, changes: Partial<MusicItem> = {}) =>
  new MusicItem({ ...MusicItem.fromJsonShared(songJson({ id, name: `Song ${id}` })), ...changes });
/**
 * Ids are "<owner>-<index>", such as "old-0" and "old-1". The overlap tests split an id at "-" to
 * learn which save a song came from, so an owner name must not contain a "-" itself.
 */
const songs = (count: number, owner = 's') => Array.from({ length: count }, (_, i) => song(`${owner}-${i}`));
/**
 * The fixture's own songs and playlists are emptied here, so the lists a test sees later are the
 * ones it passed in.
 */
const baseProfile = ProfileModel.fromJson(profileJson({ collectedTracks: [], playlists: [] }));
const profileWith = (coins: number, collectedTracks: MusicItem[], playlists: PlaylistModel[] = []) =>
  baseProfile.copyWith({ coins, collectedTracks, playlists });
/**
 * Comparing ids checks order and repeated copies at once, with a short message on failure; tests
 * that need whole records compare them with toEqual.
 */
const ids = (list: { id: string }[]) => list.map((item) => item.id);

/**
 * Assigned in beforeEach, so both are undefined while the describe blocks are being collected. The
 * store gets the registry as a value but the event bus through a function, which reads the
 * variable when it is called.
 */
let registry: TypeRegistry;
let events: EventBroadcaster<CoinEvent>;
const makeStore = (boxes: BoxStore, coordinator = new MemoryStoreCoordinator()) =>
  new LocalStore(boxes, coordinator, registry, () => events);

/**
 * Without a `coordinator` the store gets one of its own and shares no lock or notices with other
 * stores. Tests of two contexts therefore pass one coordinator and its sibling, while a fresh
 * store without one serves to read what is really in the database.
 */
async function openStore(boxes: BoxStore = new MemoryBoxStore(), coordinator?: MemoryStoreCoordinator) {
  const store = makeStore(boxes, coordinator);
  await store.initHive();
  return store;
}

/** Runs `step` on a store holding a profile (or none) and checks that it wrote and announced nothing. */
async function expectNoChange(cached: boolean, step: (store: LocalStore) => Promise<unknown>): Promise<void> {
  // A test that expects nothing to happen needs a starting state to compare with: either a profile
  // of 100 coins and three songs, or an empty store, where the stored value is undefined before
  // and after.
  const boxes = new MemoryBoxStore();
  const store = await openStore(boxes);
  if (cached) await store.saveProfile(profileWith(100, songs(3)));
  const before = boxes.disk.get('app_data')?.get('profile');
  const heard = vi.fn();
  // Subscribed after the preparing save, whose own announcement would otherwise count as a change.
  events.subscribe(heard);
  await step(store);
  expect(heard).not.toHaveBeenCalled();
  // toBe compares the stored value by reference, not by content, so this asks for the very same
  // bytes object rather than an equal one.
  expect(boxes.disk.get('app_data')?.get('profile')).toBe(before);
}

/** A page and a worker on one new database, the page having saved `profile`, both with it loaded. */
async function pageAndWorker(profile: ProfileModel) {
  // A random name gives the test a database of its own; with a fixed name, a profile left by an
  // earlier test would be read as this one's.
  const database = `local_store_test_${Math.random()}`;
  const page = new MemoryStoreCoordinator();
  const inPage = await openStore(new IndexedDbBoxStore(database), page);
  await inPage.saveProfile(profile);
  const inWorker = await openStore(new IndexedDbBoxStore(database), page.sibling());
  // Loads the profile into the worker's store too, so that both sides start from the same state
  // before either of them changes it.
  await inWorker.fetchProfile();
  return { database, inPage, inWorker };
}

// What reached disk in a memory box, decoded.
const diskOf = (boxes: MemoryBoxStore, box: string) =>
  new Map(
    [...(boxes.disk.get(box) ?? new Map<string, BoxValue>())].map(([k, v]) => [
      k,
      decodeValue(v as Uint8Array, registry),
    ]),
  );

// New objects for each test: handlers subscribed in one test must not hear the saves of the next,
// and tests that compare the whole log need it to hold only their own lines.
beforeEach(() => {
  registry = new TypeRegistry();
  events = new EventBroadcaster<CoinEvent>();
  debugLog.capture(true);
});

afterEach(() => debugLog.capture(false));

describe('chunked collection', () => {
  // A chunk holds 100 songs, so 250 give 100, 100 and 50. With 1050 there are eleven chunks, and
  // in text order "collectedTracks-10" comes right after "collectedTracks-1": a read in that order
  // would put songs 1000 to 1049 behind song 199. Exactly 100 songs must not leave an empty second
  // chunk.
  it.each([
    [250, ['collectedTracks-0', 'collectedTracks-1', 'collectedTracks-2'], [100, 100, 50]],
    [1050, Array.from({ length: 11 }, (_, n) => `collectedTracks-${n}`), [...new Array(10).fill(100), 50]],
    [100, ['collectedTracks-0'], [100]],
  ])('a full save of %i songs leaves exactly its chunks and reads back in saved order', async (count, keys, sizes) => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    const collection = songs(count);
    await store.saveProfile(profileWith(500, collection));

    const disk = diskOf(boxes, 'collectedTracks');
    // Both key lists are sorted as text, so this compares which chunks exist and not their order.
    // The order of the songs is proved by the two reads below.
    expect([...disk.keys()].sort()).toEqual([...keys].sort());
    expect(keys.map((key) => (disk.get(key) as unknown[]).length)).toEqual(sizes);
    const read = await store.fetchProfile();
    expect(ids(read!.collectedTracks)).toEqual(ids(collection));
    expect(ids(await store.fetchCollections())).toEqual(ids(collection));
  });

  // Going from eleven chunks to two (100 and 20 songs) shows that a save also removes the chunks
  // it no longer needs; if chunks 2 to 10 stayed, old songs would come back behind the new ones.
  it('a later save of 120 songs leaves exactly chunks 0 and 1', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    await store.saveProfile(profileWith(1, songs(1050, 'old')));
    await store.saveProfile(profileWith(2, songs(120, 'new')));
    expect([...diskOf(boxes, 'collectedTracks').keys()].sort()).toEqual(['collectedTracks-0', 'collectedTracks-1']);
    expect(ids(await store.fetchCollections())).toEqual(ids(songs(120, 'new')));
  });

  // The first save fills both boxes, so their being empty afterwards is the work of the second
  // save and not of boxes that were never written.
  it('a profile without songs or playlists leaves both boxes empty', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    await store.saveProfile(profileWith(1, songs(30), [PlaylistModel.fromJson(playlistJson())]));
    await store.saveProfile(profileWith(1, []));
    expect(diskOf(boxes, 'collectedTracks').size).toBe(0);
    expect(diskOf(boxes, 'playlists').size).toBe(0);
    const read = await store.fetchProfile();
    expect(read?.collectedTracks).toEqual([]);
    expect(read?.playlists).toEqual([]);
  });

  // 130 playlists need a second chunk; number 129 is the last one in it and is compared as a
  // whole, songs included.
  it('keeps playlists in chunks too, in saved order, with their songs', async () => {
    const store = await openStore();
    const playlists = Array.from({ length: 130 }, (_, i) => PlaylistModel.fromJson(playlistJson({ id: `p${i}` })));
    await store.saveProfile(profileWith(1, [], playlists));
    const read = await store.fetchPlaylist();
    expect(ids(read)).toEqual(ids(playlists));
    expect(read[129]).toEqual(playlists[129]);
  });
});

describe('cached profile', () => {
  it('stores the profile as its JSON map with empty lists and reads it back', async () => {
    const store = await openStore();
    const profile = ProfileModel.fromJson(profileJson());
    await store.saveProfile(profile);
    // The lists in the profile record stay empty because songs and playlists live in boxes of
    // their own; fetchProfile joins the three again, which is why its result equals the profile
    // that was saved.
    const stored = store.box.get('profile') as Map<string, unknown>;
    expect(stored.get('collectedTracks')).toEqual([]);
    expect(stored.get('playlists')).toEqual([]);
    expect(stored.get('coins')).toBe(1200);
    expect(await store.fetchProfile()).toEqual(profile);
  });

  // With cacheJustProfile the coins change to 900, but the two "other" songs handed over with them
  // are not stored: the 30 songs of the full save stay.
  it('a profile-only save keeps the songs of the last full save', async () => {
    const store = await openStore();
    await store.saveProfile(profileWith(500, songs(30)));
    await store.saveProfile(profileWith(900, songs(2, 'other')), { cacheJustProfile: true });
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(900);
    expect(ids(read!.collectedTracks)).toEqual(ids(songs(30)));
  });

  it('gives null when nothing was ever saved, and a save of null writes and announces nothing', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    const heard = vi.fn();
    events.subscribe(heard);
    await store.saveProfile(null);
    expect(await store.fetchProfile()).toBeNull();
    expect(store.fetchJustProfileData()).toBeNull();
    expect(await store.fetchCollections()).toEqual([]);
    expect(await store.fetchPlaylist()).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    // `disk` is keyed by box name, so a size of 0 means that not even one box has been written.
    expect(boxes.disk.size).toBe(0);
  });

  it('reads the cached profile at once after a restart, without songs and playlists', async () => {
    const boxes = new MemoryBoxStore();
    await (await openStore(boxes)).saveProfile(profileWith(700, songs(5), [PlaylistModel.fromJson(playlistJson())]));
    // After this the second store has to start from what reached the disk.
    boxes.reopen();
    const restarted = await openStore(boxes);
    // This read is synchronous, for use before anything can be awaited. It gives the profile
    // record alone, so its lists are empty although five songs are stored; the awaited
    // fetchProfile below brings them.
    const cached = restarted.fetchJustProfileData();
    expect(cached?.coins).toBe(700);
    expect(cached?.collectedTracks).toEqual([]);
    expect(cached?.playlists).toEqual([]);
    expect((await restarted.fetchProfile())?.collectedTracks).toHaveLength(5);
  });

  it('announces every save on the event bus, in subscription order, before the chunks are written', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    const heard: string[] = [];
    const profile = profileWith(10, songs(3));
    const second = (event: CoinEvent) => heard.push(`second ${event.profile.collectedTracks.length}`);
    // Counts the chunks on disk while the announcement is running: 0 shows that handlers hear of
    // the new profile before its songs can be read from the box. They have to take the songs from
    // the event, which carries all three.
    events.subscribe((event) => {
      heard.push(`first ${event.profile.coins} chunks on disk: ${boxes.disk.get('collectedTracks')?.size ?? 0}`);
    });
    // Stands between two working handlers, so that "second 3" being heard proves that the one
    // after a failure still runs.
    events.subscribe(() => {
      throw new Error('a screen failed');
    });
    events.subscribe(second);
    await store.saveProfile(profile);
    expect(heard).toEqual(['first 10 chunks on disk: 0', 'second 3']);
    // A failing handler is logged; the save still writes the collection.
    expect(debugLog.lines).toContain('Error in event handler: Error: a screen failed');
    expect(diskOf(boxes, 'collectedTracks').size).toBe(1);
    events.unsubscribe(second);
    // Three handlers subscribed and one was removed, which leaves two: the one that threw keeps
    // its subscription.
    expect(events.handlerCount).toBe(2);
  });

  // Neither save is awaited. The fetch must still give the second save whole, coins 2 with its 20
  // songs, and not an empty store or part of the 150 songs of the first.
  it('fetches wait for the saves queued before them', async () => {
    const store = await openStore();
    void store.saveProfile(profileWith(1, songs(150, 'a')));
    void store.saveProfile(profileWith(2, songs(20, 'b')));
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(2);
    expect(ids(read!.collectedTracks)).toEqual(ids(songs(20, 'b')));
  });
});

describe('failures', () => {
  it('a save before the store is open logs and stops; Utils.box fails', async () => {
    // Made without initHive. The save and the profile reads turn this state into a log line or
    // null, while the `box` getter throws, since it has no other way to answer.
    const store = makeStore(new MemoryBoxStore());
    await store.saveProfile(profileWith(1, []));
    expect(debugLog.lines).toEqual(['Error saving profile: Error: Utils.box is not set: Utils.initHive has not run.']);
    expect(() => store.box).toThrow('Utils.box is not set');
    expect(store.fetchJustProfileData()).toBeNull();
    expect(await store.fetchProfile()).toBeNull();
  });

  it('a write lock that cannot be taken is logged, not passed to the caller', async () => {
    const coordinator = new MemoryStoreCoordinator();
    const store = await openStore(new MemoryBoxStore(), coordinator);
    // Replaced only after the store has opened, so that the refusal meets the two saves below and
    // not initHive.
    coordinator.exclusive = () => Promise.reject(new Error('lock refused'));
    await expect(store.saveProfile(profileWith(1, []))).resolves.toBeUndefined();
    await expect(store.saveListInChunks('playlists', [])).resolves.toBeUndefined();
    expect(debugLog.lines).toEqual([
      'Error saving profile: Error: lock refused',
      'Error saving playlists in chunks: Error: lock refused',
    ]);
  });

  // The new collection would need two chunks where the old one has three. Nothing of it may reach
  // the disk, since a partly written save would mix songs of both.
  it('a failed chunk write logs and leaves the previous collection on disk', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    await store.saveProfile(profileWith(1, songs(250, 'old')));
    boxes.failWrites = true;
    await store.saveProfile(profileWith(2, songs(120, 'new')));
    expect(debugLog.lines).toEqual(['Error saving profile: Error: disk write failed']);
    boxes.failWrites = false;
    // Reads through a reopened box store and a new LocalStore, so the answer comes from the disk
    // and not from values the first store still holds in memory.
    boxes.reopen();
    const read = await (await openStore(boxes)).fetchProfile();
    expect(ids(read!.collectedTracks)).toEqual(ids(songs(250, 'old')));
  });

  // 350 songs make chunks 0 to 3, and the last three are spoilt in different ways: a value that is
  // no list, a list of another record type, and bytes that don't decode. What remains is chunk 0,
  // songs 0 to 99, with one log line for each chunk left out.
  it('a chunk that cannot be used loses only its own songs', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    await store.saveProfile(profileWith(1, songs(350)));
    // Writes straight into the box store, past LocalStore, so values must be encoded by hand here;
    // `store.box`, used in other tests, takes plain values.
    const raw = (await boxes.openBox('collectedTracks')) as Box;
    const playlist = PlaylistModel.fromJson(playlistJson());
    await raw.put('collectedTracks-1', encodeValue('not a list', registry));
    await raw.put('collectedTracks-2', encodeValue([playlist], registry));
    await raw.put('collectedTracks-3', new Uint8Array([7, 3]));
    debugLog.capture(true);
    const read = await store.fetchCollections();
    expect(ids(read)).toEqual(ids(songs(100)));
    expect(debugLog.lines).toEqual([
      '⚠️ Unexpected data type at key collectedTracks-1: not a list',
      '⚠️ Type mismatch at collectedTracks-2: TypedStoreError: expected MusicItem records, found PlaylistModel',
      '⚠️ Type mismatch at collectedTracks-3: TypedStoreError: Not enough bytes available.',
    ]);
  });

  // The first chunk is the bad one, so reading has to go on past it: playlists 100 to 149 come
  // from chunk 1.
  it('a playlist chunk that is not a list is skipped and the next is read', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    const playlists = Array.from({ length: 150 }, (_, i) => PlaylistModel.fromJson(playlistJson({ id: `p${i}` })));
    await store.saveProfile(profileWith(1, [], playlists));
    const raw = (await boxes.openBox('playlists')) as Box;
    await raw.put('playlists-0', encodeValue(7, registry));
    expect(ids(await store.fetchPlaylist())).toEqual(ids(playlists.slice(100)));
    expect(debugLog.lines).toEqual(['⚠️ Unexpected data type at playlists-0: 7']);
  });

  it('a cached profile that cannot be read gives null and a log line', async () => {
    const store = await openStore();
    // The record decodes as a map, but `coins` is text where the profile's JSON reader wants an
    // integer. Both ways of reading the profile fail on it and log separately, hence the same line
    // twice.
    await store.box.put('profile', { userId: 'u1', coins: 'many' });
    expect(store.fetchJustProfileData()).toBeNull();
    expect(await store.fetchProfile()).toBeNull();
    expect(debugLog.lines).toEqual([
      'Profile data fetch error: JsonReadError: coins: expected an integer, got the text "many"',
      'Profile data fetch error: JsonReadError: coins: expected an integer, got the text "many"',
    ]);
  });
});

describe('accepted trade', () => {
  // `trade` and `offer` travel as JSON text inside the message. A null is passed on as null
  // instead of being turned into text, which gives a message that lacks that half.
  const message = (trade: object | null, offer: object | null) =>
    NotificationModel.fromJson({
      type: 'acceptTrade',
      offerId: 'o1',
      tradeId: 't1',
      trade: trade && JSON.stringify({ offerId: 'o1', userId: 'me', ...trade }),
      offer: offer && JSON.stringify({ id: 'o1', userId: 'owner', ...offer }),
    });
  const songJsonOf = (s: MusicItem) => s.toJson();

  // The cached player made the trade, so the trade's side goes out and the offer's side comes in:
  // 100 - 20 + 50 = 130 coins. Songs are matched by id alone, so the copy of "b" under another
  // name goes too, and "x" is added at the end.
  it('gives the trade songs (every copy, by id) and coins, and takes the offer songs and coins', async () => {
    const store = await openStore();
    const collection = [song('a'), song('b'), song('c'), song('b', { name: 'Second copy' }), song('d')];
    await store.saveProfile(profileWith(100, collection));
    const heard = vi.fn();
    events.subscribe(heard);
    await store.switchSongsOnAcceptTradeNotification(
      message(
        { songs: [song('b'), song('d')].map(songJsonOf), coins: 20 },
        { songs: [songJsonOf(song('x'))], coins: 50 },
      ),
    );
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(130);
    expect(ids(read!.collectedTracks)).toEqual(['a', 'c', 'x']);
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([
    ['nothing is cached', false, { songs: [], coins: 1 }, { songs: [], coins: 2 }],
    ['the message has no trade', true, null, { songs: [], coins: 2 }],
    ['the message has no offer', true, { songs: [], coins: 1 }, null],
  ])('changes nothing when %s', async (_name, cached, trade, offer) => {
    await expectNoChange(cached, (store) => store.switchSongsOnAcceptTradeNotification(message(trade, offer)));
  });

  // Gives song "g<tradeId>" and 10 coins, takes song "x<tradeId>" and 50 coins.
  const accepted = (tradeId: string) =>
    NotificationModel.fromJson({
      type: 'acceptTrade',
      offerId: 'o1',
      tradeId,
      trade: JSON.stringify({ offerId: 'o1', userId: 'me', coins: 10, songs: [songJsonOf(song(`g${tradeId}`))] }),
      offer: JSON.stringify({ id: 'o1', userId: 'owner', coins: 50, songs: [songJsonOf(song(`x${tradeId}`))] }),
    });

  // One trade makes 100 - 10 + 50 = 140 coins, and two make 180. A message with an empty trade id
  // can't be recognised when it comes again, so it is applied both times and song "x" is there
  // twice.
  it.each([
    ['one trade delivered twice', ['t1', 't1'], 140, ['a', 'xt1']],
    ['two different trades', ['t1', 't2'], 180, ['a', 'xt1', 'xt2']],
    ['a message without a trade id, twice', ['', ''], 180, ['a', 'x', 'x']],
  ])('%s: applied once per trade', async (_name, tradeIds, coins, collection) => {
    const store = await openStore();
    await store.saveProfile(profileWith(100, [song('a'), song('gt1'), song('gt2'), song('g')]));
    for (const tradeId of tradeIds) await store.switchSongsOnAcceptTradeNotification(accepted(tradeId));
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(coins);
    // The prepared collection holds the songs to give away for all three cases, and those a case
    // doesn't use remain; dropping ids that start with "g" leaves the songs that matter here.
    expect(ids(read!.collectedTracks).filter((id) => !id.startsWith('g'))).toEqual(collection);
  });

  // Both contexts get the message at the same time, and the list of applied trades is what they
  // share through the database. Whichever comes second must find "t1" there: 140 coins, not 180.
  it('the same message in two contexts on one database is applied once', async () => {
    const database = `local_store_test_${Math.random()}`;
    const page = new MemoryStoreCoordinator();
    const inPage = await openStore(new IndexedDbBoxStore(database), page);
    await inPage.saveProfile(profileWith(100, [song('a'), song('gt1')]));
    const inTab = await openStore(new IndexedDbBoxStore(database), page.sibling());
    await Promise.all([
      inPage.switchSongsOnAcceptTradeNotification(accepted('t1')),
      inTab.switchSongsOnAcceptTradeNotification(accepted('t1')),
    ]);
    // Opened after both are done, this store holds no earlier copy and so reads what the database
    // really contains.
    const onDisk = await (await openStore(new IndexedDbBoxStore(database))).fetchProfile();
    expect(onDisk?.coins).toBe(140);
    expect(ids(onDisk!.collectedTracks)).toEqual(['a', 'xt1']);
  });

  it('keeps the latest applied trade ids only; unreadable ones count as none', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    await store.saveProfile(profileWith(100, []));
    // Fills the list of applied trades to its limit, so that one more id must push out the oldest:
    // "old-0" goes, "old-1" becomes the first and "t1" the last.
    await store.box.put(
      appliedTradesKey,
      Array.from({ length: appliedTradesKept }, (_, n) => `old-${n}`),
    );
    await store.switchSongsOnAcceptTradeNotification(accepted('t1'));
    const kept = diskOf(boxes, 'app_data').get(appliedTradesKey) as string[];
    expect(kept).toHaveLength(appliedTradesKept);
    expect(kept.at(0)).toBe('old-1');
    expect(kept.at(-1)).toBe('t1');

    // With an unreadable list the next trade is still applied, and the list starts again with that
    // trade alone. The coins went from 100 to 140 and then to 180.
    await store.box.put(appliedTradesKey, 'not a list');
    await store.switchSongsOnAcceptTradeNotification(accepted('t2'));
    expect((await store.fetchProfile())?.coins).toBe(180);
    expect(diskOf(boxes, 'app_data').get(appliedTradesKey)).toEqual(['t2']);
  });
});

// A box store whose writes wait until the test lets them through, one at a time.
class GatedBoxStore implements BoxStore {
  readonly inner = new MemoryBoxStore();
  /**
   * One release function for each write that has been asked for but not let through, in the order
   * the writes were asked for.
   */
  readonly waiting: (() => void)[] = [];

  async openBox(name: string): Promise<Box> {
    const box = await this.inner.openBox(name);
    const gate = () => new Promise<void>((release) => this.waiting.push(release));
    // Wraps a write so that it doesn't begin before its gate opens; until then the inner box, and
    // so the disk the test looks at, is unchanged. The type parameter keeps the arguments of the
    // wrapped method.
    const gated =
      <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        await gate();
        return write(...args);
      };
    return {
      name,
      // Reading, flushing and reloading are passed on without waiting; only the methods that
      // change entries go through the gate.
      get: (key) => box.get(key),
      has: (key) => box.has(key),
      keys: () => box.keys(),
      flush: () => box.flush(),
      reload: () => box.reload(),
      put: gated((key: string, value: BoxValue) => box.put(key, value)),
      putAll: gated((entries: Record<string, BoxValue>) => box.putAll(entries)),
      replaceAll: gated((entries: Record<string, BoxValue>) => box.replaceAll(entries)),
      delete: gated((key: string) => box.delete(key)),
      clear: gated(() => box.clear()),
    };
  }

  isBoxOpen(name: string): boolean {
    return this.inner.isBoxOpen(name);
  }

  /**
   * Gives the inner box itself, so only a box got from openBox has gated writes.
   */
  box(name: string): Box {
    return this.inner.box(name);
  }
}

describe('overlapping saves', () => {
  it('never leave chunks of two saves mixed, however their writes are released', async () => {
    const boxes = new GatedBoxStore();
    const store = makeStore(boxes);
    await store.initHive();
    // Both saves start before any write is let through. They differ in size, three chunks against
    // two, so a mixture would show as a gap, a left-over chunk or songs of two owners.
    const first = store.saveProfile(profileWith(1, songs(250, 'a')));
    const second = store.saveProfile(profileWith(2, songs(120, 'b')));
    let settled = false;
    void Promise.all([first, second]).then(() => {
      settled = true;
    });

    let mostWaiting = 0;
    const owners = new Set<string>();
    while (!settled) {
      // A timer turn lets the pending promise steps run first, so that the writes which can start
      // by now have arrived at the gate before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      mostWaiting = Math.max(mostWaiting, boxes.waiting.length);
      // The newest write first: without the queue, the second save would overtake the first.
      boxes.waiting.pop()?.();
      // The write just released goes on only after this synchronous code, so each round checks the
      // disk as the earlier rounds left it. The result of the last write is covered by the fetch
      // after the loop.
      const chunks = diskOf(boxes.inner, 'collectedTracks');
      const keys = [...chunks.keys()].sort((x, y) => Number(x.split('-')[1]) - Number(y.split('-')[1]));
      // Sorted by number, the keys must run from 0 without a gap; an empty box passes as well.
      expect(keys).toEqual(keys.map((_, n) => `collectedTracks-${n}`));
      owners.clear();
      for (const chunk of chunks.values()) for (const s of chunk as MusicItem[]) owners.add(s.id.split('-')[0]);
      // At most one owner, because before the first collection write there are no songs yet.
      expect(owners.size).toBeLessThanOrEqual(1);
    }
    // The three writes of one save at a time.
    expect(mostWaiting).toBe(3);
    // However the writes were released, the save asked for last is the one that remains.
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(2);
    expect(ids(read!.collectedTracks)).toEqual(ids(songs(120, 'b')));
  });

  it('two contexts on one database take turns, and each reads the other’s saves', async () => {
    const database = `local_store_test_${Math.random()}`;
    const page = new MemoryStoreCoordinator();
    const worker = page.sibling();
    const inPage = await openStore(new IndexedDbBoxStore(database), page);
    const inWorker = await openStore(new IndexedDbBoxStore(database), worker);
    // Both stores load their data before the saves, so each has something that is out of date
    // afterwards and must be replaced by what the other wrote.
    await inPage.fetchProfile();
    await inWorker.fetchProfile();

    await Promise.all([
      inPage.saveProfile(profileWith(1, songs(250, 'page'))),
      inWorker.saveProfile(profileWith(2, songs(120, 'worker'))),
      inPage.saveProfile(profileWith(3, songs(180, 'page2')), { cacheJustProfile: true }),
    ]);
    const fresh = await openStore(new IndexedDbBoxStore(database));
    const onDisk = await fresh.fetchProfile();
    // Which context gets the last turn is not fixed, so the test doesn't name a winner: the songs
    // must come from one save only, and both contexts must agree with the disk.
    const owner = new Set(onDisk!.collectedTracks.map((s) => s.id.split('-')[0]));
    expect(owner.size).toBe(1);
    // A context learns of the other's save through a notice that arrives some time later, so the
    // comparison is repeated until it holds.
    await vi.waitFor(async () => {
      expect(await inPage.fetchProfile()).toEqual(onDisk);
      expect(await inWorker.fetchProfile()).toEqual(onDisk);
      expect(inWorker.fetchJustProfileData()?.coins).toBe(onDisk?.coins);
    });
  });

  it('an accepted trade in the worker reaches the page’s cached profile', async () => {
    const database = `local_store_test_${Math.random()}`;
    const page = new MemoryStoreCoordinator();
    const inPage = await openStore(new IndexedDbBoxStore(database), page);
    await inPage.saveProfile(profileWith(100, [song('a'), song('b')]));
    const inWorker = await openStore(new IndexedDbBoxStore(database), page.sibling());
    await inWorker.switchSongsOnAcceptTradeNotification(
      NotificationModel.fromJson({
        type: 'acceptTrade',
        trade: JSON.stringify({ offerId: 'o1', userId: 'me', coins: 0, songs: [song('a').toJson()] }),
        offer: JSON.stringify({ id: 'o1', coins: 5, songs: [song('z').toJson()] }),
      }),
    );
    // The synchronous read can't wait for a turn; it changes once the worker's notice has been
    // taken in. 100 - 0 + 5 = 105 coins.
    await vi.waitFor(() => expect(inPage.fetchJustProfileData()?.coins).toBe(105));
    expect(ids((await inPage.fetchProfile())!.collectedTracks)).toEqual(['b', 'z']);
  });
});

describe('clearing the cached profile', () => {
  it('empties the three boxes on disk, after a save queued before it', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    // Deliberately not awaited: the clearing is asked for while this save is still under way. If
    // it overtook the save, the 150 songs would be written back after it.
    const saving = store.saveProfile(profileWith(7, songs(150), [PlaylistModel.fromJson(playlistJson())]));
    await store.clearCachedProfile();
    await saving;
    expect(await store.fetchProfile()).toBeNull();
    expect(store.fetchJustProfileData()).toBeNull();
    expect(await store.fetchCollections()).toEqual([]);
    expect(await store.fetchPlaylist()).toEqual([]);
    for (const box of ['app_data', 'collectedTracks', 'playlists']) expect(diskOf(boxes, box).size).toBe(0);
  });

  it('reaches another context sharing the database', async () => {
    const database = `local_store_test_${Math.random()}`;
    const page = new MemoryStoreCoordinator();
    const inPage = await openStore(new IndexedDbBoxStore(database), page);
    const inWorker = await openStore(new IndexedDbBoxStore(database), page.sibling());
    await inWorker.saveProfile(profileWith(5, songs(3)));
    // Waits until the page has seen the worker's save, so that the clearing below removes a
    // profile known to both contexts.
    await vi.waitFor(async () => expect(inPage.fetchJustProfileData()?.coins).toBe(5));
    await inPage.fetchProfile();
    await inPage.clearCachedProfile();
    await vi.waitFor(async () => {
      expect(inWorker.fetchJustProfileData()).toBeNull();
      expect(await inWorker.fetchCollections()).toEqual([]);
    });
  });
});

describe('kept notifications', () => {
  const note = (type: string, offerId: string, tradeId = 't') =>
    NotificationModel.fromJson({
      type,
      offerId,
      tradeId,
      offer: JSON.stringify({ id: offerId, userId: 'owner', coins: 0, songs: [] }),
    });
  // Reduces each record to its type and offer id, enough to check which messages were kept and in
  // what order.
  const kept = async (store: LocalStore) =>
    (await store.fetchNotifications()).map((entry) => `${entry.type} ${entry.offerId}`);

  // Six types go in and three stay. The newest comes first, so the offers read 5, 3, 1.
  it('keeps the three inbox types only, newest first', async () => {
    const store = await openStore();
    for (const [type, offerId] of [
      ['addTradeToOffer', '1'],
      ['deleteOffer', '2'],
      ['declineTrade', '3'],
      ['deleteTradeFromOffer', '4'],
      ['acceptTrade', '5'],
      ['somethingElse', '6'],
    ]) {
      await store.keepNotification(note(type!, offerId!));
    }
    expect(await kept(store)).toEqual(['acceptTrade 5', 'declineTrade 3', 'addTradeToOffer 1']);
    // The records come back whole.
    expect((await store.fetchNotifications())[0]!.offer?.userId).toBe('owner');
  });

  it('keeps the latest 100, and a reload still has them', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    // Not awaited, so the 105 calls queue up and the read after them must see them all. Numbers 0
    // to 4 fall out of the limit of 100: the first entry is 104 and the last is 5.
    for (let n = 0; n < 105; n++) void store.keepNotification(note('declineTrade', String(n)));
    const list = await kept(store);
    expect(list).toHaveLength(100);
    expect([list[0], list[99]]).toEqual(['declineTrade 104', 'declineTrade 5']);
    expect(await kept(await openStore(boxes))).toEqual(list);
  });

  // The second and third messages each share two of the three parts with the one to forget,
  // differing in the trade or in the type. Both must stay, so a match has to cover more than the
  // offer.
  it('forgets one message by type, offer and trade', async () => {
    const store = await openStore();
    await store.keepNotification(note('addTradeToOffer', '1', 'a'));
    await store.keepNotification(note('addTradeToOffer', '1', 'b'));
    await store.keepNotification(note('declineTrade', '1', 'a'));
    await store.forgetNotification(note('addTradeToOffer', '1', 'a'));
    expect((await store.fetchNotifications()).map((entry) => `${entry.type} ${entry.tradeId}`)).toEqual([
      'declineTrade a',
      'addTradeToOffer b',
    ]);
  });

  it('leaves out an entry that does not read, and keeps the rest', async () => {
    const store = await openStore();
    await store.keepNotification(note('acceptTrade', '1'));
    // Entries are kept as JSON text, one string for each message. One that doesn't parse is passed
    // over, whereas a stored value that is no list at all, as in the 7 below, reads as an empty
    // inbox.
    await store.box.put('notifications', ['{not json', ...(store.box.get('notifications') as string[])]);
    expect(await kept(store)).toEqual(['acceptTrade 1']);
    await store.box.put('notifications', 7);
    expect(await store.fetchNotifications()).toEqual([]);
  });

  it('are cleared at sign-out with the cached profile', async () => {
    const store = await openStore();
    await store.keepNotification(note('acceptTrade', '1'));
    await store.clearCachedProfile();
    expect(await store.fetchNotifications()).toEqual([]);
  });

  it('reach another context sharing the database', async () => {
    const database = `local_store_test_${Math.random()}`;
    const page = new MemoryStoreCoordinator();
    const inPage = await openStore(new IndexedDbBoxStore(database), page);
    const inWorker = await openStore(new IndexedDbBoxStore(database), page.sibling());
    await inPage.keepNotification(note('acceptTrade', '1'));
    // The worker opened its store before the page kept its message. Both entries are there in the
    // end only if the worker adds to the list now in the database, not to the one it opened with.
    await inWorker.keepNotification(note('declineTrade', '2'));
    await vi.waitFor(async () => expect(await kept(inPage)).toEqual(['declineTrade 2', 'acceptTrade 1']));
  });
});

// Here the cached player owns the offer, so the direction is reversed: the offer's songs and coins
// go out, and the trade's come in.
describe("the owner's side of an accepted trade", () => {
  const offerOf = (coins: number, given: MusicItem[]) =>
    OfferModel.fromJson({ id: 'o1', userId: 'me', coins, songs: given.map((s) => s.toJson()) });
  const tradeOf = (coins: number, taken: MusicItem[]) =>
    TradeModel.fromJson({ id: 't1', offerId: 'o1', userId: 'bea', coins, songs: taken.map((s) => s.toJson()) });

  // Coins start at 100 and the offer costs 50, so a trade of 30 coins ends at 80. All copies of an
  // offered song go, a song already owned is added as a second copy, and an offered song missing
  // from the cache doesn't stop the rest of the exchange.
  it.each([
    ['a trade of coins only', [song('a'), song('b')], [song('a')], 30, [], 80, ['b']],
    ['two copies of an offered song', [song('a'), song('b'), song('a')], [song('a')], 0, [song('x')], 50, ['b', 'x']],
    ['a trade song already owned', [song('a'), song('b')], [song('a')], 0, [song('b')], 50, ['b', 'b']],
    ['an offered song the cache lacks', [song('b')], [song('a')], 10, [song('x')], 60, ['b', 'x']],
  ])('%s', async (_name, collection, given, tradeCoins, taken, coins, left) => {
    const store = await openStore();
    await store.saveProfile(profileWith(100, collection));
    const heard = vi.fn();
    events.subscribe(heard);
    await store.switchSongsOnTrade(offerOf(50, given), tradeOf(tradeCoins, taken));
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(coins);
    expect(ids(read!.collectedTracks)).toEqual(left);
    expect(heard).toHaveBeenCalledOnce();
  });

  // 100 - 50 + 80 = 130 coins; a second application would make it 160 and add another "x".
  it('is applied once, however often it is accepted (the received trades, then the inbox)', async () => {
    const store = await openStore();
    await store.saveProfile(profileWith(100, [song('a'), song('b')]));
    const [offer, trade] = [offerOf(50, [song('a')]), tradeOf(80, [song('x')])];
    await store.switchSongsOnTrade(offer, trade);
    await store.switchSongsOnTrade(offer, trade);
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(130);
    expect(ids(read!.collectedTracks)).toEqual(['b', 'x']);
  });

  it('changes nothing without a cached profile', async () => {
    const boxes = new MemoryBoxStore();
    const store = await openStore(boxes);
    const heard = vi.fn();
    events.subscribe(heard);
    await store.switchSongsOnTrade(offerOf(50, [song('a')]), tradeOf(0, [song('x')]));
    expect(heard).not.toHaveBeenCalled();
    expect(await store.fetchProfile()).toBeNull();
  });
});

describe('changing the cached profile', () => {
  // Gives song "a", takes song "z" and 50 coins.
  const pushedTrade = () =>
    NotificationModel.fromJson({
      type: 'acceptTrade',
      tradeId: 't1',
      trade: JSON.stringify({ offerId: 'o1', userId: 'me', coins: 0, songs: [song('a').toJson()] }),
      offer: JSON.stringify({ id: 'o1', coins: 50, songs: [song('z').toJson()] }),
    });

  it('stores what the change gives, in full, with one announcement', async () => {
    const store = await openStore();
    await store.saveProfile(profileWith(100, [song('a')]));
    const heard = vi.fn();
    events.subscribe(heard);
    const stored = await store.updateProfile((profile) =>
      profile.copyWith({ coins: profile.coins - 30, collectedTracks: [...profile.collectedTracks, song('b')] }),
    );
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(70);
    expect(ids(read!.collectedTracks)).toEqual(['a', 'b']);
    // What updateProfile returns is the profile as stored, so a caller can go on with it without
    // fetching again.
    expect(stored).toEqual(read);
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([
    ['the change gives null', true],
    ['nothing is cached', false],
  ])('%s: nothing is written or announced', async (_name, cached) => {
    const change = vi.fn(() => null);
    await expectNoChange(cached, async (store) => expect(await store.updateProfile(change)).toBeNull());
    // Without a cached profile the change function isn't called at all, so it may rely on being
    // given a profile.
    expect(change).toHaveBeenCalledTimes(cached ? 1 : 0);
  });

  // The trade makes 150 coins and the change then takes 20, which gives 130. Had the change worked
  // from the profile as it was when updateProfile was called, it would store 80 coins and undo the
  // trade.
  it('reads after the saves queued before it: a trade pushed meanwhile is kept', async () => {
    const store = await openStore();
    await store.saveProfile(profileWith(100, [song('a'), song('b')]));
    const trade = store.switchSongsOnAcceptTradeNotification(pushedTrade());
    const change = store.updateProfile((profile) => profile.copyWith({ coins: profile.coins - 20 }));
    await Promise.all([trade, change]);
    const read = await store.fetchProfile();
    expect(read?.coins).toBe(130);
    expect(ids(read!.collectedTracks)).toEqual(['b', 'z']);
  });

  // The page still holds the profile from before the trade when it asks for its change, so it must
  // read the database again once its turn comes. The order "b", "z", "n" shows that the change was
  // made on top of the trade.
  it('sees a trade the worker wrote just before its turn, before the worker’s notice arrived', async () => {
    const { database, inPage, inWorker } = await pageAndWorker(profileWith(100, [song('a'), song('b')]));
    await Promise.all([
      inWorker.switchSongsOnAcceptTradeNotification(pushedTrade()),
      inPage.updateProfile((profile) =>
        profile.copyWith({ coins: profile.coins - 20, collectedTracks: [...profile.collectedTracks, song('n')] }),
      ),
    ]);
    const onDisk = await (await openStore(new IndexedDbBoxStore(database))).fetchProfile();
    expect(onDisk?.coins).toBe(130);
    expect(ids(onDisk!.collectedTracks)).toEqual(['b', 'z', 'n']);
  });
});

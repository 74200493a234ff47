// Runs in the browser: a full save and reload of a large cached profile through the local store,
// against raw IndexedDB writing and reading the very same chunk bytes in the same layout.
import { registerRecordAdapters } from '../src/models/adapters/record_adapters';
import { MusicItem } from '../src/models/music_item';
import { PlaylistModel } from '../src/models/playlist_model';
import { ProfileModel } from '../src/models/profile_model';
import { TypeRegistry } from '../src/models/typed_store/type_registry';
import { decodeValue, encodePackedValue as encodeValue } from '../src/models/typed_store/value_codec';
import { IndexedDbBoxStore } from '../src/platform/box_store';
import { WebStoreCoordinator } from '../src/platform/store_coordinator';
import { chunkSize, LocalStore } from '../src/utilities/local_store';

export interface StoreBenchResult {
  songs: number;
  playlists: number;
  rounds: number;
  storedBytes: number;
  /** Median milliseconds per round. */
  store: { save: number; reload: number };
  raw: { save: number; reload: number };
  /** Median milliseconds to encode, and to decode, every stored value of one full save. */
  codec: { encode: number; decode: number };
}

const playlistCount = 50;

function song(i: number): MusicItem {
  return new MusicItem({
    singer: `Artist ${i % 300}, Guest ${i % 17}`,
    genre: ['pop', 'rock', 'edm', 'indie', 'k-pop', 'hip-hop', 'r-n-b'][i % 7],
    name: `Song number ${i} — ${i % 2 ? 'Remix' : 'Original'}`,
    image: `https://img.example/covers/${i}.jpg`,
    externalSpotifyLink: `https://open.example/track/${(i * 7919).toString(36)}`,
    previewUrl: `https://audio.example/previews/${i}.mp3`,
    id: `trk_${i.toString(36).padStart(8, '0')}`,
    rarenessLevel: ['Common', 'Uncommon', 'Rare'][i % 3],
    available: i % 5 !== 0,
    order: i,
    isShiny: i % 11 === 0,
  });
}

function bigProfile(songCount: number): ProfileModel {
  const songs = Array.from({ length: songCount }, (_, i) => song(i));
  const playlists = Array.from(
    { length: playlistCount },
    (_, i) =>
      new PlaylistModel({
        name: `Playlist ${i}`,
        description: 'Songs for the road',
        playList: songs.slice(i * 40, i * 40 + 40),
        id: `pl_${i}`,
        tracksCount: 40,
        hidden: i % 4 === 0,
        image: i % 2 ? null : `https://img.example/pl/${i}.jpg`,
      }),
  );
  return ProfileModel.fromJson({ userId: 'u1', nickname: 'Bench', coins: 12_345, gems: 7 }).copyWith({
    collectedTracks: songs,
    playlists,
  });
}

// The entries the local store writes for a full save, as [box, key, bytes].
function chunkEntries(registry: TypeRegistry, profile: ProfileModel): [string, string, Uint8Array][] {
  const entries: [string, string, Uint8Array][] = [
    ['app_data', 'profile', encodeValue(profile.copyWith({ collectedTracks: [], playlists: [] }).toJson(), registry)],
  ];
  for (const [box, list] of [
    ['collectedTracks', profile.collectedTracks],
    ['playlists', profile.playlists],
  ] as const) {
    for (let n = 0; n * chunkSize < list.length; n++) {
      entries.push([box, `${box}-${n}`, encodeValue(list.slice(n * chunkSize, (n + 1) * chunkSize), registry)]);
    }
  }
  return entries;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openRaw(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore('entries');
  return request(req);
}

// The baseline: the same layout ([box, key] keys in one object store), one transaction that clears
// the list boxes and puts every chunk, and one range read per box. The database is open before the
// timer starts, as the store's is.
async function rawSave(db: IDBDatabase, entries: [string, string, Uint8Array][]): Promise<void> {
  const tx = db.transaction('entries', 'readwrite');
  const store = tx.objectStore('entries');
  for (const box of ['collectedTracks', 'playlists']) store.delete(IDBKeyRange.bound([box], [box, []]));
  for (const [box, key, bytes] of entries) store.put(bytes, [box, key]);
  await done(tx);
}

async function rawReload(db: IDBDatabase): Promise<number> {
  let count = 0;
  for (const box of ['app_data', 'collectedTracks', 'playlists']) {
    const store = db.transaction('entries', 'readonly').objectStore('entries');
    const range = IDBKeyRange.bound([box], [box, []]);
    const [keys, values] = await Promise.all([request(store.getAllKeys(range)), request(store.getAll(range))]);
    count += keys.length + values.length;
  }
  return count;
}

/**
 * The longest the page's thread is held while a full save of `songCount` songs runs (ms): the
 * longest gap between turns of a message loop kept going through the save.
 */
export async function longestSaveHold(songCount: number): Promise<number> {
  const registry = new TypeRegistry();
  registerRecordAdapters(registry);
  const profile = bigProfile(songCount);
  const name = `bench_hold_${songCount}_${Date.now()}`;
  const store = new LocalStore(new IndexedDbBoxStore(name), new WebStoreCoordinator(name), registry);
  await store.initHive();
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  await store.saveProfile(profile);
  running = false;
  channel.port1.close();
  return Math.max(longest, performance.now() - last);
}

interface BenchWindow {
  runStoreBench: typeof runStoreBench;
  longestSaveHold: typeof longestSaveHold;
  openStoreListener: typeof openStoreListener;
  /** Given by the runner: opens a listening store in the other page. */
  openListener: (name: string) => Promise<void>;
}

const listeners: LocalStore[] = [];

/** Opens the store `name` here and keeps it open, hearing the other page's changes. */
export async function openStoreListener(name: string): Promise<void> {
  const registry = new TypeRegistry();
  registerRecordAdapters(registry);
  const listener = new LocalStore(new IndexedDbBoxStore(name), new WebStoreCoordinator(name), registry);
  await listener.initHive();
  await listener.fetchProfile();
  listeners.push(listener);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function runStoreBench(songCount: number, rounds = 7): Promise<StoreBenchResult> {
  const registry = new TypeRegistry();
  registerRecordAdapters(registry);
  const profile = bigProfile(songCount);
  const entries = chunkEntries(registry, profile);
  const times = {
    storeSave: [] as number[],
    storeReload: [] as number[],
    rawSave: [] as number[],
    rawReload: [] as number[],
    encode: [] as number[],
    decode: [] as number[],
  };

  // Round 0 warms up both sides and is not counted. The two sides take turns within each round.
  for (let round = 0; round <= rounds; round++) {
    const ours = `bench_store_${round}_${Date.now()}`;
    const writer = new LocalStore(new IndexedDbBoxStore(ours), new WebStoreCoordinator(ours), registry);
    await writer.initHive();
    // Another context of the app (a second page, on a thread of its own) holds the same store open
    // and hears every change, as it does in use.
    await (window as unknown as BenchWindow).openListener(ours);
    let t = performance.now();
    await writer.saveProfile(profile);
    const storeSave = performance.now() - t;

    t = performance.now();
    const reader = new LocalStore(new IndexedDbBoxStore(ours), new WebStoreCoordinator(ours), registry);
    await reader.initHive();
    const read = await reader.fetchProfile();
    const storeReload = performance.now() - t;
    if (read?.collectedTracks.length !== songCount || read.playlists.length !== playlistCount) {
      throw new Error('the reloaded profile is not the saved one');
    }

    const raw = await openRaw(`bench_raw_${round}_${Date.now()}`);
    t = performance.now();
    await rawSave(raw, entries);
    const rawSaveTime = performance.now() - t;
    raw.close();
    const reopened = await openRaw(raw.name);
    t = performance.now();
    await rawReload(reopened);
    const rawReloadTime = performance.now() - t;
    reopened.close();

    t = performance.now();
    chunkEntries(registry, profile);
    const encode = performance.now() - t;
    t = performance.now();
    for (const [, , bytes] of entries) decodeValue(bytes, registry);
    const decode = performance.now() - t;

    if (round > 0) {
      times.encode.push(encode);
      times.decode.push(decode);
      times.storeSave.push(storeSave);
      times.storeReload.push(storeReload);
      times.rawSave.push(rawSaveTime);
      times.rawReload.push(rawReloadTime);
    }
  }
  return {
    songs: songCount,
    playlists: playlistCount,
    rounds,
    storedBytes: entries.reduce((sum, [, , bytes]) => sum + bytes.length, 0),
    store: { save: median(times.storeSave), reload: median(times.storeReload) },
    raw: { save: median(times.rawSave), reload: median(times.rawReload) },
    codec: { encode: median(times.encode), decode: median(times.decode) },
  };
}

Object.assign(window as unknown as BenchWindow, { runStoreBench, openStoreListener, longestSaveHold });

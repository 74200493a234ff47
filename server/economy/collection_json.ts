// The collection as a profile sends it, kept per player as finished JSON text: a profile read then
// neither reads nor serialises hundreds of songs again. An entry is good while the player's
// collection version is the one it was built at (the database moves it on at every change of the
// player's songs, holds and releases included, whichever process made it), for the same media
// host, and while the catalogue songs it was built from are trusted.

import { catalogueImports, catalogueSongMaxAgeMs } from '../catalogue/song_cache';
import { type Db, databaseKey } from '../db/database';
import type { MediaUrls } from '../media/media_urls';
import { readCollection, songJson } from './collection';

export interface CollectionPart {
  /** The JSON array of the songs, oldest first, encoded once. */
  json: Buffer;
  count: number;
  /** Songs per genre. */
  genres: ReadonlyMap<string, number>;
}

interface Entry {
  version: number;
  base: string;
  imports: number;
  builtAt: number;
  part: CollectionPart;
}

/** What the kept answers may take in all, in bytes. */
const maxKeptBytes = 32 * 1024 * 1024;
const kept = new WeakMap<object, { entries: Map<string, Entry>; bytes: number }>();

/** The player's collection part. */
export async function collectionPart(db: Db, playerId: string, media: MediaUrls): Promise<CollectionPart> {
  let store = kept.get(databaseKey(db));
  if (!store) {
    store = { entries: new Map(), bytes: 0 };
    kept.set(databaseKey(db), store);
  }
  const row = await db
    .selectFrom('collection_versions')
    .select('version')
    .where('player_id', '=', playerId)
    .executeTakeFirst();
  const version = Number(row?.version ?? 0);
  const now = Date.now();
  const entry = store.entries.get(playerId);
  if (
    entry &&
    entry.version === version &&
    entry.base === media.base &&
    entry.imports === catalogueImports(db) &&
    now - entry.builtAt < catalogueSongMaxAgeMs
  ) {
    // The most recently used last: the first in the map is the first to go.
    store.entries.delete(playerId);
    store.entries.set(playerId, entry);
    return entry.part;
  }
  const imports = catalogueImports(db);
  // Read after the version: the songs are at least as new as the version the entry is kept under.
  const songs = await readCollection(db, playerId);
  const genres = new Map<string, number>();
  for (const song of songs) genres.set(song.genre, (genres.get(song.genre) ?? 0) + 1);
  const part: CollectionPart = {
    json: Buffer.from(JSON.stringify(songs.map((song, i) => songJson(song, media, i)))),
    count: songs.length,
    genres,
  };
  if (entry) {
    store.entries.delete(playerId);
    store.bytes -= entry.part.json.length;
  }
  if (part.json.length <= maxKeptBytes / 8) {
    store.entries.set(playerId, { version, base: media.base, imports, builtAt: now, part });
    store.bytes += part.json.length;
    for (const [id, old] of store.entries) {
      if (store.bytes <= maxKeptBytes) break;
      store.entries.delete(id);
      store.bytes -= old.part.json.length;
    }
  }
  return part;
}

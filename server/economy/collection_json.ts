// The collection as a profile sends it, kept per player as finished JSON text: a profile read then
// neither reads nor serialises hundreds of songs again. An entry is good while the player's
// collection version and the catalogue's version are the ones it was built at (the database moves
// them on at every change of the player's songs, holds and releases included, and of the
// catalogue, whichever process made it), for the same media host.

import { type Db, databaseKey } from '../db/database';
import { prepared } from '../db/prepared';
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
  catalogue: number;
  base: string;
  part: CollectionPart;
}

/** What the kept answers may take in all, in bytes. */
const maxKeptBytes = 32 * 1024 * 1024;
const kept = new WeakMap<object, { entries: Map<string, Entry>; bytes: number }>();

// Both versions in one statement: a kept answer costs this one read.
const versions = prepared((db, v: { playerId: string }) =>
  db.selectNoFrom((eb) => [
    eb.selectFrom('collection_versions').select('version').where('player_id', '=', v.playerId).as('songs'),
    eb.selectFrom('catalogue_state').select('version').where('id', '=', 1).as('catalogue'),
  ]),
);

/** The player's collection part. */
export async function collectionPart(db: Db, playerId: string, media: MediaUrls): Promise<CollectionPart> {
  let store = kept.get(databaseKey(db));
  if (!store) {
    store = { entries: new Map(), bytes: 0 };
    kept.set(databaseKey(db), store);
  }
  const row = await versions.takeFirst(db, { playerId });
  const version = Number(row?.songs ?? 0);
  const catalogue = Number(row?.catalogue ?? 0);
  const entry = store.entries.get(playerId);
  if (entry && entry.version === version && entry.catalogue === catalogue && entry.base === media.base) {
    // The most recently used last: the first in the map is the first to go.
    store.entries.delete(playerId);
    store.entries.set(playerId, entry);
    return entry.part;
  }
  // Read after the versions: the songs are at least as new as the versions the entry is kept under.
  const songs = await readCollection(db, playerId, catalogue);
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
    store.entries.set(playerId, { version, catalogue, base: media.base, part });
    store.bytes += part.json.length;
    for (const [id, old] of store.entries) {
      if (store.bytes <= maxKeptBytes) break;
      store.entries.delete(id);
      store.bytes -= old.part.json.length;
    }
  }
  return part;
}

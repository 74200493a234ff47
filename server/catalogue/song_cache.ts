// Catalogue songs by id and the ids each kind of draw chooses from, kept in memory: a collection
// read then fetches only the owned copies' own columns, and a draw reads nothing. The catalogue changes only by import, so an entry is read again after a few minutes
// (another process may have imported) and at once after an import in this process.

import { type Db, databaseKey } from '../db/database';

export interface CatalogueSong {
  id: string;
  name: string;
  singer: string;
  genre: string;
  rareness: string;
  image: string;
  previewUrl: string;
  externalLink: string;
}

const maxAgeMs = 5 * 60_000;
const maxIdsPerQuery = 500;
const caches = new WeakMap<object, Map<string, { song: CatalogueSong; readAt: number }>>();
const drawLists = new WeakMap<object, Map<string, { ids: string[]; readAt: number }>>();

/** The songs of the given ids that exist. */
export async function catalogueSongs(db: Db, ids: Iterable<string>): Promise<Map<string, CatalogueSong>> {
  let cache = caches.get(databaseKey(db));
  if (!cache) {
    cache = new Map();
    caches.set(databaseKey(db), cache);
  }
  const now = Date.now();
  const found = new Map<string, CatalogueSong>();
  const missing: string[] = [];
  for (const id of new Set(ids)) {
    const entry = cache.get(id);
    if (entry && now - entry.readAt < maxAgeMs) found.set(id, entry.song);
    else missing.push(id);
  }
  for (let i = 0; i < missing.length; i += maxIdsPerQuery) {
    const rows = await db
      .selectFrom('catalogue_songs')
      .select([
        'id',
        'name',
        'singer',
        'genre',
        'rareness',
        'image',
        'preview_url as previewUrl',
        'external_link as externalLink',
      ])
      .where('id', 'in', missing.slice(i, i + maxIdsPerQuery))
      .execute();
    for (const row of rows) {
      const song: CatalogueSong = {
        id: row.id,
        name: row.name,
        singer: row.singer,
        genre: row.genre,
        rareness: row.rareness,
        image: row.image,
        previewUrl: row.previewUrl,
        externalLink: row.externalLink,
      };
      cache.set(song.id, { song, readAt: now });
      found.set(song.id, song);
    }
  }
  return found;
}

/** The ids a kind of draw chooses from (`key` names the kind), read by `load` at most every few minutes. */
export async function drawList(db: Db, key: string, load: () => Promise<string[]>): Promise<string[]> {
  let lists = drawLists.get(databaseKey(db));
  if (!lists) {
    lists = new Map();
    drawLists.set(databaseKey(db), lists);
  }
  const now = Date.now();
  const entry = lists.get(key);
  if (entry && now - entry.readAt < maxAgeMs) return entry.ids;
  const ids = await load();
  lists.set(key, { ids, readAt: now });
  return ids;
}

const imports = new WeakMap<object, number>();

/** Forgets what was read (after an import). */
export function forgetCatalogueSongs(db: Db): void {
  caches.delete(databaseKey(db));
  drawLists.delete(databaseKey(db));
  imports.set(databaseKey(db), catalogueImports(db) + 1);
}

/** How many imports this process made: what was built from catalogue songs before one is stale. */
export function catalogueImports(db: Db): number {
  return imports.get(databaseKey(db)) ?? 0;
}

/** How long a catalogue song read here is trusted: another process may have imported since. */
export const catalogueSongMaxAgeMs = maxAgeMs;

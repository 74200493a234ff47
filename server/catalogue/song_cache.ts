// Catalogue songs by id and the songs each kind of draw chooses from, kept in memory: a collection
// read then fetches only the owned copies' own columns, and a draw reads nothing. What is kept was
// read at one catalogue version (catalogue_state, moved on by the database at every change of the
// songs or pools) and is dropped when the version differs. A SQLite file is this process's alone
// while it is open, so there the version is read once and moved on only by this process's own
// imports; on PostgreSQL another process may import at any time, so it is read at every use.

import { type Db, databaseKey, writtenOnlyHere } from '../db/database';
import { prepared } from '../db/prepared';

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

const maxIdsPerQuery = 500;

/** What was read at one version. Replaced, never emptied: a read still running fills the one it began with. */
interface Read {
  version: number;
  songs: Map<string, CatalogueSong>;
  draws: Map<string, CatalogueSong[]>;
}

interface Kept {
  read: Read | undefined;
  /** On a database written only here: the version, known without reading it. */
  known: number | undefined;
  /** Moved on by every import of this process, so that a version read before one is not taken as known. */
  imports: number;
}

const kept = new WeakMap<object, Kept>();

function keptOf(db: Db): Kept {
  let entry = kept.get(databaseKey(db));
  if (!entry) {
    entry = { read: undefined, known: undefined, imports: 0 };
    kept.set(databaseKey(db), entry);
  }
  return entry;
}

const versionRow = prepared((db) => db.selectFrom('catalogue_state').select('version').where('id', '=', 1));

/** The catalogue's version now (a statement, unless only this process can change it). */
export async function catalogueVersion(db: Db): Promise<number> {
  const entry = keptOf(db);
  if (entry.known !== undefined) return entry.known;
  const imports = entry.imports;
  const row = await versionRow.takeFirst(db, {});
  const version = Number(row?.version ?? 0);
  if (writtenOnlyHere(db) && entry.imports === imports) entry.known = version;
  return version;
}

/** What is kept at `version`, the older version's songs let go. */
function readAt(db: Db, version: number): Read {
  const entry = keptOf(db);
  if (entry.read?.version !== version) entry.read = { version, songs: new Map(), draws: new Map() };
  return entry.read;
}

const songColumns = [
  's.id',
  's.name',
  's.singer',
  's.genre',
  's.rareness',
  's.image',
  's.preview_url as previewUrl',
  's.external_link as externalLink',
] as const;

function songOf(row: CatalogueSong): CatalogueSong {
  // Named fields: rows read from the driver are slow to copy property by property.
  return {
    id: row.id,
    name: row.name,
    singer: row.singer,
    genre: row.genre,
    rareness: row.rareness,
    image: row.image,
    previewUrl: row.previewUrl,
    externalLink: row.externalLink,
  };
}

/**
 * The songs of the given ids that exist. `version`: the catalogue version the caller has just read
 * (with a statement of its own); read here when absent.
 */
export async function catalogueSongs(
  db: Db,
  ids: Iterable<string>,
  version?: number,
): Promise<Map<string, CatalogueSong>> {
  const read = readAt(db, version ?? (await catalogueVersion(db)));
  const found = new Map<string, CatalogueSong>();
  const missing: string[] = [];
  for (const id of new Set(ids)) {
    const song = read.songs.get(id);
    if (song) found.set(id, song);
    else missing.push(id);
  }
  for (let i = 0; i < missing.length; i += maxIdsPerQuery) {
    const rows = await db
      .selectFrom('catalogue_songs as s')
      .select(songColumns)
      .where('s.id', 'in', missing.slice(i, i + maxIdsPerQuery))
      .execute();
    for (const row of rows) {
      const song = songOf(row);
      read.songs.set(song.id, song);
      found.set(song.id, song);
    }
  }
  return found;
}

/**
 * The songs a kind of draw chooses from (`key` names the kind), in id order. `where` narrows the
 * catalogue's songs (aliased "s") to the kind; the songs read are kept by id too.
 */
export async function drawList(
  db: Db,
  key: string,
  where: (query: ReturnType<typeof songsQuery>) => ReturnType<typeof songsQuery>,
): Promise<CatalogueSong[]> {
  const read = readAt(db, await catalogueVersion(db));
  const list = read.draws.get(key);
  if (list) return list;
  const rows = await where(songsQuery(db)).orderBy('s.id').execute();
  const songs = rows.map(songOf);
  for (const song of songs) read.songs.set(song.id, song);
  read.draws.set(key, songs);
  return songs;
}

function songsQuery(db: Db) {
  return db.selectFrom('catalogue_songs as s').select(songColumns);
}

/** After an import in this process: the version is read again before it is trusted. */
export function forgetCatalogueSongs(db: Db): void {
  const entry = keptOf(db);
  entry.known = undefined;
  entry.imports++;
}

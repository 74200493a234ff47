// Songs that offers, trades and playlists name: collection entries of their maker. An offer or a
// trade holds its songs (collection_songs.available = 0) until it ends, so one copy is never on
// two of them at once, nor sold or staked in a battle meanwhile.

import { HttpError } from '../core/http_error';
import { type Fields, fieldsOf } from '../core/validate';
import type { Db } from '../db/database';
import type { OwnedSong } from '../economy/collection';

/**
 * Songs one request may name: far more than a player picks at once, and few enough that every
 * query naming them stays within both engines' limits on parameters.
 */
export const maxSongsPerRequest = 1000;

/**
 * The body limit of an operation naming songs as the app sends them (its `MusicItem` JSON, well
 * under 1 KiB a song): two lists of the most songs a request may name.
 */
export const songListBodyLimit = 2 * maxSongsPerRequest * 1024;

/**
 * The ids of the songs under `key`: a list of song objects (the app's `MusicItem` JSON) or of id
 * texts, each id once.
 */
export function songIdsOf(fields: Fields, key: string): string[] {
  const value = fields[key];
  if (!Array.isArray(value)) throw new HttpError(400, `"${key}" must be a list of songs`);
  if (value.length > maxSongsPerRequest) {
    throw new HttpError(400, `A request can name at most ${maxSongsPerRequest} songs`);
  }
  const ids = value.map((item) => {
    const id = typeof item === 'string' ? item : fieldsOf(item).id;
    if (typeof id !== 'string' || id.trim() === '') throw new HttpError(400, `Every song of "${key}" needs its id`);
    return id.trim();
  });
  if (new Set(ids).size !== ids.length) throw new HttpError(400, 'A song is listed twice');
  return ids;
}

/**
 * Marks the player's songs `entryIds` as held. Refuses, changing nothing, when one is not the
 * player's (404) or is already held elsewhere (409). Run inside the transaction that records the holder.
 */
export async function holdSongs(db: Db, playerId: string, entryIds: readonly string[]): Promise<void> {
  if (entryIds.length === 0) return;
  const { numUpdatedRows } = await db
    .updateTable('collection_songs')
    .set({ available: 0 })
    .where('player_id', '=', playerId)
    .where('id', 'in', entryIds)
    .where('available', '=', 1)
    .executeTakeFirst();
  if (Number(numUpdatedRows) === entryIds.length) return;
  await checkOwned(db, playerId, entryIds);
  throw new HttpError(409, 'This song is already in another offer, trade or battle');
}

/** 404 unless every entry is in the player's collection. */
export async function checkOwned(db: Db, playerId: string, entryIds: readonly string[]): Promise<void> {
  if (entryIds.length === 0) return;
  const owned = await db
    .selectFrom('collection_songs')
    .select('id')
    .where('player_id', '=', playerId)
    .where('id', 'in', entryIds)
    .execute();
  if (owned.length !== entryIds.length) throw new HttpError(404, 'You do not own this song');
}

/** Frees songs an ended offer or trade held. */
export async function releaseSongs(db: Db, entryIds: readonly string[]): Promise<void> {
  if (entryIds.length === 0) return;
  await db.updateTable('collection_songs').set({ available: 1 }).where('id', 'in', entryIds).execute();
}

/** A collection entry with its catalogue song and its owner now. */
export interface EntrySong extends OwnedSong {
  playerId: string;
}

/** The entries `entryIds` that still exist, by id. */
export async function readEntries(db: Db, entryIds: readonly string[]): Promise<Map<string, EntrySong>> {
  const entries = new Map<string, EntrySong>();
  if (entryIds.length === 0) return entries;
  const rows = await db
    .selectFrom('collection_songs as c')
    .innerJoin('catalogue_songs as s', 's.id', 'c.song_id')
    .select([
      'c.id as id',
      'c.player_id as playerId',
      'c.song_id as songId',
      's.name as name',
      's.singer as singer',
      's.genre as genre',
      's.rareness as rareness',
      's.image as image',
      's.preview_url as previewUrl',
      's.external_link as externalLink',
      'c.is_shiny as isShiny',
      'c.available as available',
      'c.revealed_at as revealedAt',
    ])
    .where('c.id', 'in', entryIds)
    .execute();
  for (const row of rows) {
    entries.set(row.id, {
      ...row,
      isShiny: Number(row.isShiny) === 1,
      available: Number(row.available) === 1,
      revealedAt: Number(row.revealedAt),
    });
  }
  return entries;
}

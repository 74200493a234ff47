// The players' collections: owned copies of catalogue songs, each with its own id (the "trackId"
// the app sends back to sell or trade it) and the shiny mark. Pass a transaction to join a change
// with a balance change (server/economy/wallet.ts).

import { randomUUID } from 'node:crypto';
import { type CatalogueSong, catalogueSongs } from '../catalogue/song_cache';
import { HttpError } from '../core/http_error';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import type { MediaUrls } from '../media/media_urls';

/** One owned copy with its catalogue song. */
export interface OwnedSong extends Omit<CatalogueSong, 'id'> {
  /** The copy's id: the song's "id" as the app knows it. */
  id: string;
  /** The catalogue song's id. */
  songId: string;
  isShiny: boolean;
  available: boolean;
  /** When the copy was opened, revealing it: a trade keeps it, so the sale window counts from it. */
  revealedAt: number;
}

/** A song's JSON as the app reads it (`MusicItem`). */
export interface SongJson {
  id: string;
  singer: string;
  name: string;
  genre: string;
  image: string;
  externalSpotifyLink: string;
  previewUrl: string;
  rarenessLevel: string;
  available: boolean;
  order: number;
  isShiny: boolean;
}

const insertCopy = prepared((db, v: { id: string; playerId: string; songId: string; shiny: number; at: number }) =>
  db.insertInto('collection_songs').values({
    id: v.id,
    player_id: v.playerId,
    song_id: v.songId,
    is_shiny: v.shiny,
    available: 1,
    acquired_at: v.at,
    revealed_at: v.at,
  }),
);

const countReceived = prepared((db, v: { playerId: string }) =>
  db
    .updateTable('players')
    .set((eb) => ({ tracks_collected: eb('tracks_collected', '+', 1) }))
    .where('id', '=', v.playerId),
);

/**
 * Gives the player a copy of catalogue song `songId` and counts it towards the level.
 * Fails with 404 when the song is not in the catalogue.
 */
export async function addToCollection(
  db: Db,
  playerId: string,
  songId: string,
  /** `song`: catalogue song `songId`, when the caller has it (nothing more is read then). */
  options: { now: Date; shiny?: boolean; song?: CatalogueSong },
): Promise<OwnedSong> {
  const id = randomUUID();
  const at = options.now.getTime();
  const shiny = options.shiny ? 1 : 0;
  await insertCopy.changes(db, { id, playerId, songId, shiny, at });
  await countReceived.changes(db, { playerId });
  const copy = { id, song_id: songId, is_shiny: shiny, available: 1, revealed_at: at };
  const [song] = options.song ? ownedSongs([copy], new Map([[songId, options.song]])) : await withSongs(db, [copy]);
  if (!song) throw new HttpError(404, 'This song is not in the catalogue');
  return song;
}

/**
 * Takes copy `entryId` out of the player's collection; 404 when the player does not own it, 409
 * while an offer, a trade or a battle holds it.
 */
export async function removeFromCollection(db: Db, playerId: string, entryId: string): Promise<OwnedSong> {
  const song = await findOwnedSong(db, playerId, entryId);
  if (!song) throw new HttpError(404, 'You do not own this song');
  // Held is checked by the delete itself: an offer may take the copy after the read above.
  const { numDeletedRows } = await db
    .deleteFrom('collection_songs')
    .where('id', '=', entryId)
    .where('player_id', '=', playerId)
    .where('available', '=', 1)
    .executeTakeFirst();
  if (numDeletedRows > 0n) return song;
  // A request racing this one took it first, or holds it now.
  if (await findOwnedSong(db, playerId, entryId)) {
    throw new HttpError(409, 'This song is held by an offer, a trade or a battle and cannot be sold now');
  }
  throw new HttpError(404, 'You do not own this song');
}

/** The player's copy `entryId`, or undefined when the player has none by that id. */
export async function findOwnedSong(db: Db, playerId: string, entryId: string): Promise<OwnedSong | undefined> {
  const rows = await copies(db).where('player_id', '=', playerId).where('id', '=', entryId).execute();
  return (await withSongs(db, rows))[0];
}

/** The player's collection, oldest first (`catalogue`: the catalogue version just read, if any). */
export async function readCollection(db: Db, playerId: string, catalogue?: number): Promise<OwnedSong[]> {
  const rows = await copies(db).where('player_id', '=', playerId).orderBy('acquired_at').execute();
  return withSongs(db, rows, catalogue);
}

/** The app's JSON of an owned song; `order` is its place in the list it is sent in. */
export function songJson(song: OwnedSong, media: MediaUrls, order = 0): SongJson {
  return {
    id: song.id,
    singer: song.singer,
    name: song.name,
    genre: song.genre,
    image: media.resolve(song.image, song.songId),
    externalSpotifyLink: song.externalLink,
    previewUrl: media.resolve(song.previewUrl, song.songId),
    rarenessLevel: song.rareness,
    available: song.available,
    order,
    isShiny: song.isShiny,
  };
}

function copies(db: Db) {
  return db.selectFrom('collection_songs').select(['id', 'song_id', 'is_shiny', 'available', 'revealed_at']);
}

interface CopyRow {
  id: string;
  song_id: string;
  is_shiny: number;
  available: number;
  revealed_at: number;
}

async function withSongs(db: Db, rows: CopyRow[], catalogue?: number): Promise<OwnedSong[]> {
  const songs = await catalogueSongs(
    db,
    rows.map((row) => row.song_id),
    catalogue,
  );
  return ownedSongs(rows, songs);
}

function ownedSongs(rows: CopyRow[], songs: ReadonlyMap<string, CatalogueSong>): OwnedSong[] {
  const owned: OwnedSong[] = [];
  for (const row of rows) {
    const song = songs.get(row.song_id);
    if (!song) continue;
    // Named fields, not a spread: rows read from the driver are slow to copy property by property.
    owned.push({
      id: row.id,
      songId: row.song_id,
      name: song.name,
      singer: song.singer,
      genre: song.genre,
      rareness: song.rareness,
      image: song.image,
      previewUrl: song.previewUrl,
      externalLink: song.externalLink,
      isShiny: Number(row.is_shiny) === 1,
      available: Number(row.available) === 1,
      revealedAt: Number(row.revealed_at),
    });
  }
  return owned;
}

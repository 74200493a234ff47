// What one player may keep or send, so that a script cannot fill the storage or the feedback
// inbox: bounds no walking player meets, each a setting (server/config.ts). Each is counted under
// a lock of the player's row, in the transaction that adds, so racing requests cannot pass it
// together; one past it is refused with 429 (413 for the pictures' size) and changes nothing.

import { sql } from 'kysely';
import { HttpError } from '../core/http_error';
import type { Db } from '../db/database';
import { lockPlayers } from '../db/players';
import { sizeText } from '../profile/pictures';

export interface PlayerBounds {
  /** Playlists a player may have (MAX_PLAYLISTS). */
  playlists: number;
  /** Decoded bytes the pictures of a player's playlists may take in all (MAX_PLAYLIST_PICTURE_BYTES). */
  playlistPictureBytes: number;
  /** Feedback messages a player may send in an hour (FEEDBACK_PER_HOUR). */
  feedbackPerHour: number;
  /** Friend requests a player may have sent that wait for an answer (MAX_PENDING_FRIEND_REQUESTS). */
  pendingFriendRequests: number;
}

export const defaultPlayerBounds: PlayerBounds = {
  // A shelf of playlists a player could still browse; covers are a phone photo each, at most.
  playlists: 200,
  playlistPictureBytes: 50 * 1024 * 1024,
  feedbackPerHour: 10,
  pendingFriendRequests: 200,
};

const hourMs = 3_600_000;

/** True when the rows the count query counts reach `max`. */
async function reached(
  query: { executeTakeFirstOrThrow(): Promise<{ count: number | string | bigint }> },
  max: number,
): Promise<boolean> {
  return Number((await query.executeTakeFirstOrThrow()).count) >= max;
}

/** Refuses a new playlist beyond the bound; locks the player's row for the rest of `db`'s transaction. */
export async function checkPlaylistRoom(db: Db, playerId: string, bounds: PlayerBounds): Promise<void> {
  await lockPlayers(db, [playerId]);
  const playlists = db
    .selectFrom('playlists')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('player_id', '=', playerId);
  if (await reached(playlists, bounds.playlists)) {
    throw new HttpError(429, `You can have at most ${bounds.playlists} playlists`);
  }
}

/**
 * Refuses a playlist picture of `bytes` that would take the player's playlist pictures, less the
 * one it replaces, beyond the bound; locks the player's row.
 */
export async function checkPlaylistPictureRoom(
  db: Db,
  playerId: string,
  bytes: number,
  replacedPictureId: string | null,
  bounds: PlayerBounds,
): Promise<void> {
  await lockPlayers(db, [playerId]);
  let stored = db
    .selectFrom('pictures as p')
    .innerJoin('playlists as l', 'l.picture_id', 'p.id')
    .select(sql<number>`coalesce(sum(length(p.data)), 0)`.as('base64'))
    .where('l.player_id', '=', playerId);
  if (replacedPictureId) stored = stored.where('p.id', '<>', replacedPictureId);
  const { base64 } = await stored.executeTakeFirstOrThrow();
  // Stored as base64: four characters for three bytes.
  if (Math.floor((Number(base64) * 3) / 4) + bytes > bounds.playlistPictureBytes) {
    const size = sizeText(bounds.playlistPictureBytes);
    throw new HttpError(413, `The pictures of your playlists can take at most ${size} in all`);
  }
}

/** Refuses feedback beyond the hour's bound; locks the player's row. */
export async function checkFeedbackRoom(db: Db, playerId: string, now: Date, bounds: PlayerBounds): Promise<void> {
  await lockPlayers(db, [playerId]);
  const lastHour = db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('player_id', '=', playerId)
    .where('created_at', '>', now.getTime() - hourMs);
  if (await reached(lastHour, bounds.feedbackPerHour)) {
    throw new HttpError(429, `You can send at most ${bounds.feedbackPerHour} messages an hour, please try again later`);
  }
}

/** Refuses a friend request beyond the bound of unanswered ones; locks the player's row. */
export async function checkFriendRequestRoom(db: Db, playerId: string, bounds: PlayerBounds): Promise<void> {
  await lockPlayers(db, [playerId]);
  const waiting = db
    .selectFrom('friendships')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('sender_id', '=', playerId)
    .where('pending', '=', 1);
  if (await reached(waiting, bounds.pendingFriendRequests)) {
    throw new HttpError(
      429,
      `You can have at most ${bounds.pendingFriendRequests} friend requests waiting for an answer`,
    );
  }
}

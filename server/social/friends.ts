// Friendships: one row per pair of players, pending from the request until the other player
// accepts it; declining, withdrawing and unfriending delete the row. A row's JSON is what the app
// reads as `FriendRequest`: the other player, the sender's id and the pending flag.

import type { Db } from '../db/database';
import type { MediaUrls } from '../media/media_urls';
import type { FrameJson } from './frames';
import { looksOf } from './looks';

export interface FriendJson {
  userId: string;
  nickname: string;
  profilePic: string;
  pending: boolean;
  senderId: string;
  frame: FrameJson | null;
}

export interface Friendship {
  senderId: string;
  pending: boolean;
}

/** The pair's key: the smaller id first. */
export function pairOf(one: string, other: string): { player_a: string; player_b: string } {
  return one < other ? { player_a: one, player_b: other } : { player_a: other, player_b: one };
}

export async function findFriendship(db: Db, one: string, other: string): Promise<Friendship | undefined> {
  const pair = pairOf(one, other);
  const row = await db
    .selectFrom('friendships')
    .select(['sender_id', 'pending'])
    .where('player_a', '=', pair.player_a)
    .where('player_b', '=', pair.player_b)
    .executeTakeFirst();
  return row && { senderId: row.sender_id, pending: Number(row.pending) === 1 };
}

/** The friendship state of `viewer` with `other` as the other player's profile carries it, or null. */
export async function friendshipBetween(
  db: Db,
  viewer: string,
  other: string,
  media: MediaUrls,
): Promise<FriendJson | null> {
  if (viewer === other) return null;
  const [row] = await friendRows(db, viewer, media, { otherId: other });
  return row ?? null;
}

/** The player's friends (`pending` false, by nickname) or open requests (`pending` true, newest first). */
export function friendsOf(db: Db, playerId: string, pending: boolean, media: MediaUrls): Promise<FriendJson[]> {
  return friendRows(db, playerId, media, { pending });
}

async function friendRows(
  db: Db,
  playerId: string,
  media: MediaUrls,
  filter: { pending?: boolean; otherId?: string },
): Promise<FriendJson[]> {
  let query = db
    .selectFrom('friendships as f')
    .innerJoin('players as p', (join) =>
      join.on((eb) =>
        eb.or([
          eb.and([eb('f.player_a', '=', playerId), eb('p.id', '=', eb.ref('f.player_b'))]),
          eb.and([eb('f.player_b', '=', playerId), eb('p.id', '=', eb.ref('f.player_a'))]),
        ]),
      ),
    )
    .select(['p.id', 'p.nickname', 'p.profile_pic_id', 'f.sender_id', 'f.pending', 'f.created_at']);
  if (filter.pending !== undefined) query = query.where('f.pending', '=', filter.pending ? 1 : 0);
  if (filter.otherId !== undefined) query = query.where('p.id', '=', filter.otherId);
  query = filter.pending
    ? query.orderBy('f.created_at', 'desc').orderBy('p.id')
    : query.orderBy('p.nickname_key').orderBy('p.id');
  const rows = await query.execute();
  const look = await looksOf(db, rows, media);
  return rows.map((row) => ({
    userId: row.id,
    nickname: row.nickname,
    profilePic: look(row.id).picture ?? '',
    pending: Number(row.pending) === 1,
    senderId: row.sender_id,
    frame: look(row.id).frame,
  }));
}

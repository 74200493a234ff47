// How players look in the rows of lists (friends, league table, ranking): picture and frame.

import type { Db } from '../db/database';
import type { MediaUrls } from '../media/media_urls';
import { type FrameJson, framesOf } from './frames';

export interface Look {
  /** The profile picture's address, or null for none. */
  picture: string | null;
  frame: FrameJson | null;
}

/** The looks of the players of one list, read together. */
export async function looksOf(
  db: Db,
  players: { id: string; profile_pic_id: string | null }[],
  media: MediaUrls,
): Promise<(playerId: string) => Look> {
  const pictures = new Map(players.map((p) => [p.id, p.profile_pic_id ? media.picture(p.profile_pic_id) : null]));
  const frames = await framesOf(
    db,
    players.map((p) => p.id),
    media,
  );
  return (playerId) => ({ picture: pictures.get(playerId) ?? null, frame: frames.get(playerId) ?? null });
}

// The frame shop and what each player owns and wears. A frame's JSON is what the app reads as
// `SkinModel`: the shop's "id", and for an owned frame its "frameId", the id it is selected by.

import type { Db } from '../db/database';
import type { MediaUrls } from '../media/media_urls';

export type FrameCurrency = 'coins' | 'gems';

/** The operations' currency "type": gems are "diamonds" there. */
export const currencyOfType: Record<string, FrameCurrency> = { coins: 'coins', diamonds: 'gems' };

export interface FrameJson {
  id: string;
  name: string;
  image: string;
  price: number;
  price_in: FrameCurrency;
  frameId: string | null;
  collected: boolean;
  isSelected: boolean;
  selected: boolean;
  previously_selected: null;
}

interface FrameRow {
  id: string;
  name: string;
  image: string;
  price: number;
  price_in: FrameCurrency;
  ownedId: string | null;
}

/** The frames on sale for one currency, in shop order, each marked when `playerId` owns it. */
export function framesOnSale(
  db: Db,
  playerId: string,
  currency: FrameCurrency,
  media: MediaUrls,
): Promise<FrameJson[]> {
  const rows = db
    .selectFrom('frames as f')
    .leftJoin('player_frames as o', (join) => join.onRef('o.frame_id', '=', 'f.id').on('o.player_id', '=', playerId))
    .select(frameColumns)
    .where('f.active', '=', 1)
    .where('f.price_in', '=', currency)
    .orderBy('f.position')
    .execute();
  return marked(db, playerId, rows, media);
}

/** The frames `playerId` bought with one currency, oldest first. */
export function ownedFrames(db: Db, playerId: string, currency: FrameCurrency, media: MediaUrls): Promise<FrameJson[]> {
  const rows = db
    .selectFrom('frames as f')
    .innerJoin('player_frames as o', 'o.frame_id', 'f.id')
    .select(frameColumns)
    .where('o.player_id', '=', playerId)
    .where('f.price_in', '=', currency)
    .orderBy('o.bought_at')
    .orderBy('f.position')
    .execute();
  return marked(db, playerId, rows, media);
}

const frameColumns = ['f.id', 'f.name', 'f.image', 'f.price', 'f.price_in', 'o.id as ownedId'] as const;

/** The frames' JSON, the one on the player's avatar marked selected. */
async function marked(db: Db, playerId: string, rows: Promise<FrameRow[]>, media: MediaUrls): Promise<FrameJson[]> {
  const [frames, selected] = await Promise.all([rows, selectedFrameId(db, playerId)]);
  return frames.map((row) => frameJson(row, selected, media));
}

/** The frame on `playerId`'s avatar, or null. */
export async function frameOf(db: Db, playerId: string, media: MediaUrls): Promise<FrameJson | null> {
  return (await framesOf(db, [playerId], media)).get(playerId) ?? null;
}

/** The selected frames of many players at once (rows of lists), by player id. */
export async function framesOf(db: Db, playerIds: string[], media: MediaUrls): Promise<Map<string, FrameJson>> {
  const frames = new Map<string, FrameJson>();
  if (playerIds.length === 0) return frames;
  const rows = await db
    .selectFrom('players as p')
    .innerJoin('player_frames as o', 'o.id', 'p.selected_frame_id')
    .innerJoin('frames as f', 'f.id', 'o.frame_id')
    .select(['p.id as playerId', 'f.id', 'f.name', 'f.image', 'f.price', 'f.price_in', 'o.id as ownedId'])
    .where('p.id', 'in', playerIds)
    .execute();
  for (const row of rows) frames.set(row.playerId, frameJson(row, row.ownedId, media));
  return frames;
}

async function selectedFrameId(db: Db, playerId: string): Promise<string | null> {
  const row = await db.selectFrom('players').select('selected_frame_id').where('id', '=', playerId).executeTakeFirst();
  return row?.selected_frame_id ?? null;
}

function frameJson(row: FrameRow, selectedOwnedId: string | null, media: MediaUrls): FrameJson {
  const isSelected = row.ownedId !== null && row.ownedId === selectedOwnedId;
  return {
    id: row.id,
    name: row.name,
    image: row.image === 'media:frame' ? media.frame(row.id) : row.image,
    price: Number(row.price),
    price_in: row.price_in,
    frameId: row.ownedId,
    collected: row.ownedId !== null,
    isSelected,
    selected: isSelected,
    previously_selected: null,
  };
}

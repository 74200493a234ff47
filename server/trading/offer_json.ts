// Offers and trades as the app reads them (`OfferModel`, `TradeModel`), with their songs and a
// short record of each player (`UserModel`: id, nickname, picture, frame). Built for many offers
// at once with one query per table.

import type { Selectable } from 'kysely';
import type { Db } from '../db/database';
import type { OffersTable, TradesTable } from '../db/tables/playlists_trading';
import { type SongJson, songJson } from '../economy/collection';
import type { MediaUrls } from '../media/media_urls';
import { type FrameJson, framesOf } from '../social/frames';
import { readEntries } from './held_songs';

export type OfferRow = Selectable<OffersTable>;
export type TradeRow = Selectable<TradesTable>;

/**
 * A player without a picture has an empty `profilePic`, and one without a frame has a null
 * `selectedFrame`.
 */
export interface UserJson {
  userId: string;
  nickname: string;
  profilePic: string;
  selectedFrame: FrameJson | null;
}

/**
 * `userId` and `user` describe the player who made the trade, not the owner of the offer that
 * `offerId` points to.
 */
export interface TradeJson {
  id: string;
  offerId: string;
  note: string;
  coins: number;
  songs: SongJson[];
  userId: string;
  user: UserJson;
}

export interface OfferJson {
  id: string;
  note: string;
  coins: number;
  songs: SongJson[];
  userId: string;
  user: UserJson;
  trades: TradeJson[];
}

/** Which trades an offer carries: all its pending ones, only one player's, or none. */
export type TradesShown = { kind: 'pending' } | { kind: 'of'; playerId: string } | { kind: 'none' };

/**
 * The trades come first because partsOf needs both lists to collect songs and players in one go.
 * The result keeps the order of `offers`.
 */
export async function offersJson(
  db: Db,
  offers: readonly OfferRow[],
  shown: TradesShown,
  media: MediaUrls,
): Promise<OfferJson[]> {
  // Besides saving queries, this keeps an empty `in` list out of the trades query, which some SQL
  // engines reject.
  if (offers.length === 0) return [];
  const offerIds = offers.map((offer) => offer.id);
  let trades: TradeRow[] = [];
  if (shown.kind !== 'none') {
    let query = db.selectFrom('trades').selectAll().where('offer_id', 'in', offerIds).where('status', '=', 'pending');
    if (shown.kind === 'of') query = query.where('player_id', '=', shown.playerId);
    // The id settles equal creation times, so the order is stable between calls; groupBy keeps it
    // within each offer.
    trades = await query.orderBy('created_at').orderBy('id').execute();
  }
  const parts = await partsOf(db, offers, trades, media);
  const tradesOf = groupBy(trades, (trade) => trade.offer_id);
  // An offer absent from the map gets an empty list. With kind 'none' that happens to each offer,
  // so an empty `trades` does not prove that nothing is pending.
  return offers.map((offer) => ({ ...parts.offer(offer), trades: (tradesOf.get(offer.id) ?? []).map(parts.trade) }));
}

/**
 * One offer in gives one out, so index 0 exists. Its `trades` is empty even while trades are
 * pending.
 */
export async function offerJson(db: Db, offer: OfferRow, media: MediaUrls): Promise<OfferJson> {
  return (await offersJson(db, [offer], { kind: 'none' }, media))[0];
}

/**
 * With no offers passed, partsOf skips the offer_songs query and reads just the trader's record.
 */
export async function tradeJson(db: Db, trade: TradeRow, media: MediaUrls): Promise<TradeJson> {
  return (await partsOf(db, [], [trade], media)).trade(trade);
}

/** The short record of each player, by id. */
export async function usersJson(
  db: Db,
  playerIds: readonly string[],
  media: MediaUrls,
): Promise<Map<string, UserJson>> {
  // One player can own several offers or make several trades: ids a, b, b become a, b.
  const ids = [...new Set(playerIds)];
  const users = new Map<string, UserJson>();
  if (ids.length === 0) return users;
  const [rows, frames] = await Promise.all([
    db.selectFrom('players').select(['id', 'nickname', 'profile_pic_id']).where('id', 'in', ids).execute(),
    framesOf(db, ids, media),
  ]);
  for (const row of rows) {
    users.set(row.id, {
      userId: row.id,
      nickname: row.nickname,
      profilePic: row.profile_pic_id ? media.picture(row.profile_pic_id) : '',
      selectedFrame: frames.get(row.id) ?? null,
    });
  }
  // An id with no players row is missing from the map, so callers need their own fallback.
  return users;
}

/**
 * Loads songs and players up front, so the two builders it returns run no queries. Pass them rows
 * from the given lists; a row from elsewhere would come out without songs.
 */
async function partsOf(db: Db, offers: readonly OfferRow[], trades: readonly TradeRow[], media: MediaUrls) {
  // Sorting by position across all offers is enough, since groupBy preserves that order inside
  // each offer.
  const offerSongs =
    offers.length === 0
      ? []
      : await db
          .selectFrom('offer_songs')
          .selectAll()
          .where(
            'offer_id',
            'in',
            offers.map((o) => o.id),
          )
          .orderBy('position')
          .execute();
  const tradeSongs =
    trades.length === 0
      ? []
      : await db
          .selectFrom('trade_songs')
          .selectAll()
          .where(
            'trade_id',
            'in',
            trades.map((t) => t.id),
          )
          .orderBy('position')
          .execute();
  const entries = await readEntries(
    db,
    [...offerSongs, ...tradeSongs].map((s) => s.entry_id),
  );
  const users = await usersJson(db, [...offers.map((o) => o.player_id), ...trades.map((t) => t.player_id)], media);
  const byOffer = groupBy(offerSongs, (s) => s.offer_id);
  const byTrade = groupBy(tradeSongs, (s) => s.trade_id);
  // Numbers songs by their place in the held list and drops entries that no longer exist without
  // closing the gap: of three songs with the second gone, the others keep 1 and 3. The current
  // owner is not compared, so songs that moved in a settlement still show on the offer or trade.
  const songsOf = (held: readonly { entry_id: string }[] = []): SongJson[] =>
    held.flatMap((song, i) => {
      const entry = entries.get(song.entry_id);
      return entry ? [songJson(entry, media, i + 1)] : [];
    });
  // A player who cannot be found still yields a complete record with blank fields, so `user` is
  // set in every answer.
  const userOf = (id: string): UserJson =>
    users.get(id) ?? { userId: id, nickname: '', profilePic: '', selectedFrame: null };
  return {
    // `trades` is left out of the type because offersJson adds it afterwards.
    offer: (offer: OfferRow): Omit<OfferJson, 'trades'> => ({
      id: offer.id,
      note: offer.note,
      coins: Number(offer.coins),
      songs: songsOf(byOffer.get(offer.id)),
      userId: offer.player_id,
      user: userOf(offer.player_id),
    }),
    trade: (trade: TradeRow): TradeJson => ({
      id: trade.id,
      offerId: trade.offer_id,
      note: trade.note,
      coins: Number(trade.coins),
      songs: songsOf(byTrade.get(trade.id)),
      userId: trade.player_id,
      user: userOf(trade.player_id),
    }),
  };
}

/** A player's open offers as others see them: newest first, without trades. */
export async function openOffersJson(db: Db, playerId: string, media: MediaUrls): Promise<OfferJson[]> {
  const offers = await db
    .selectFrom('offers')
    .selectAll()
    .where('player_id', '=', playerId)
    .where('status', '=', 'open')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return offersJson(db, offers, { kind: 'none' }, media);
}

/**
 * Items keep their input order within a group, which the sorted queries above rely on. Keys o1,
 * o2, o1 give o1 two items and o2 one; a key without items has no entry, hence the defaults at the
 * lookups.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

// Steps shared by the trading operations and the settlement: locks, held songs, refusals that
// say why.

import { HttpError } from '../core/http_error';
import type { Db } from '../db/database';
import type { HeldSongsTable, TradeStatus } from '../db/tables/playlists_trading';
import { releaseSongs } from './held_songs';
import type { TradeRow } from './offer_json';

/**
 * Moves a pending trade of the offer (of `traderId`, when given) to `status`, locking it; gives the
 * trade, or the refusal that says why it was not pending.
 */
export async function closeTrade(
  db: Db,
  {
    offerId,
    tradeId,
    status,
    at,
    traderId,
  }: { offerId: string; tradeId: string; status: TradeStatus; at: number; traderId?: string },
): Promise<TradeRow> {
  let query = db
    .updateTable('trades')
    .set({ status, closed_at: at })
    .where('id', '=', tradeId)
    .where('offer_id', '=', offerId)
    .where('status', '=', 'pending');
  if (traderId !== undefined) query = query.where('player_id', '=', traderId);
  const trade = await query.returningAll().executeTakeFirst();
  if (!trade) throw await whyNotPending(db, offerId, tradeId, { trader: traderId });
  return trade;
}

export async function whyNotOpen(db: Db, offerId: string, ownerId: string | null): Promise<HttpError> {
  const offer = await db
    .selectFrom('offers')
    .select(['player_id', 'status'])
    .where('id', '=', offerId)
    .executeTakeFirst();
  if (!offer) return new HttpError(404, 'This offer does not exist');
  if (ownerId !== null && offer.player_id !== ownerId) return new HttpError(403, 'This is not your offer');
  return new HttpError(409, 'This offer is no longer open');
}

export async function whyNotPending(
  db: Db,
  offerId: string,
  tradeId: string,
  { trader }: { trader?: string },
): Promise<HttpError> {
  const trade = await db
    .selectFrom('trades')
    .select(['player_id', 'status'])
    .where('id', '=', tradeId)
    .where('offer_id', '=', offerId)
    .executeTakeFirst();
  if (!trade) return new HttpError(404, 'This trade does not exist');
  if (trader !== undefined && trade.player_id !== trader) return new HttpError(403, 'This is not your trade');
  return new HttpError(409, `This trade was already ${trade.status === 'ended' ? 'closed' : trade.status}`);
}

/** The entries an offer or a trade holds, in order. */
export async function heldBy(
  db: Db,
  table: 'offer_songs' | 'trade_songs',
  column: 'offer_id' | 'trade_id',
  id: string,
): Promise<string[]> {
  // biome-ignore lint/suspicious/noExplicitAny: the two tables differ only in the holder's column
  const rows: HeldSongsTable[] = await (db.selectFrom(table) as any)
    .select(['entry_id', 'position'])
    .where(column, '=', id)
    .orderBy('position')
    .execute();
  return rows.map((row) => row.entry_id);
}

/** Ends the offer's pending trades and frees their songs; gives the ended trades. */
export async function endPendingTrades(db: Db, offerId: string, now: number): Promise<TradeRow[]> {
  const ended = await db
    .updateTable('trades')
    .set({ status: 'ended', closed_at: now })
    .where('offer_id', '=', offerId)
    .where('status', '=', 'pending')
    .returningAll()
    .execute();
  for (const trade of ended) await releaseSongs(db, await heldBy(db, 'trade_songs', 'trade_id', trade.id));
  return ended;
}

/** Before a player's account goes: ends the pending trades on the player's open offers, freeing the traders' songs. */
export async function freeTradesAgainst(db: Db, playerId: string, now: number): Promise<void> {
  const offers = await db
    .selectFrom('offers')
    .select('id')
    .where('player_id', '=', playerId)
    .where('status', '=', 'open')
    .execute();
  for (const offer of offers) await endPendingTrades(db, offer.id, now);
}

// Accepting a trade: one transaction moves the offer's songs and coins to the trader and the
// trade's to the owner, closes the offer and ends its other trades. Anything that changed since
// the offer and the trade were made (a song gone, a balance short, the trade withdrawn, the offer
// deleted or accepted) refuses the whole settlement with the reason. Accepting the same trade
// again answers as the first time did, moving nothing.

import { HttpError } from '../core/http_error';
import type { Db } from '../db/database';
import { lockPlayers } from '../db/players';
import { credit, debit } from '../economy/wallet';
import { earnLeaguePoints } from '../social/leagues';
import { readEntries } from './held_songs';
import type { OfferRow, TradeRow } from './offer_json';
import { closeTrade, endPendingTrades, heldBy, whyNotOpen } from './trade_steps';

export type Settled = { repeated: true } | { repeated: false; offer: OfferRow; trade: TradeRow; ended: TradeRow[] };

export async function settleTrade(
  db: Db,
  { ownerId, offerId, tradeId, now }: { ownerId: string; offerId: string; tradeId: string; now: Date },
): Promise<Settled> {
  const at = now.getTime();
  const known = await db
    .selectFrom('trades')
    .select('player_id')
    .where('id', '=', tradeId)
    .where('offer_id', '=', offerId)
    .executeTakeFirst();
  if (!known) throw new HttpError(404, 'This trade does not exist');
  const traderId = known.player_id;
  return db.transaction().execute(async (trx) => {
    await lockPlayers(trx, [ownerId, traderId]);
    const offer = await trx
      .updateTable('offers')
      .set({ status: 'accepted', accepted_trade_id: tradeId, closed_at: at })
      .where('id', '=', offerId)
      .where('player_id', '=', ownerId)
      .where('status', '=', 'open')
      .returningAll()
      .executeTakeFirst();
    if (!offer) {
      const current = await trx
        .selectFrom('offers')
        .select(['player_id', 'status', 'accepted_trade_id'])
        .where('id', '=', offerId)
        .executeTakeFirst();
      if (current?.player_id === ownerId && current.status === 'accepted' && current.accepted_trade_id === tradeId) {
        return { repeated: true } as const;
      }
      throw await whyNotOpen(trx, offerId, ownerId);
    }
    const trade = await closeTrade(trx, { offerId, tradeId, status: 'accepted', at });

    const given = await heldBy(trx, 'offer_songs', 'offer_id', offerId);
    const received = await heldBy(trx, 'trade_songs', 'trade_id', tradeId);
    const entries = await readEntries(trx, [...given, ...received]);
    if (given.some((id) => entries.get(id)?.playerId !== ownerId)) {
      throw new HttpError(409, 'A song of your offer is no longer in your collection');
    }
    if (received.some((id) => entries.get(id)?.playerId !== traderId)) {
      throw new HttpError(409, "A song of this trade is no longer in the other player's collection");
    }
    const offerCoins = Number(offer.coins);
    const tradeCoins = Number(trade.coins);
    await debit(trx, ownerId, 'coins', offerCoins).catch(short('You no longer have the coins of your offer'));
    await debit(trx, traderId, 'coins', tradeCoins).catch(
      short('The other player no longer has the coins of this trade'),
    );
    await credit(trx, traderId, 'coins', offerCoins);
    await credit(trx, ownerId, 'coins', tradeCoins);
    await moveSongs(trx, given, ownerId, traderId, at);
    await moveSongs(trx, received, traderId, ownerId, at);
    const ended = await endPendingTrades(trx, offerId, at);
    await earnLeaguePoints(trx, ownerId, 'trade', now);
    await earnLeaguePoints(trx, traderId, 'trade', now);
    return { repeated: false, offer, trade, ended } as const;
  });
}

/** The entries change owner, free again; they leave the giver's playlists. */
async function moveSongs(db: Db, entryIds: readonly string[], from: string, to: string, at: number): Promise<void> {
  if (entryIds.length === 0) return;
  await db.deleteFrom('playlist_songs').where('entry_id', 'in', entryIds).execute();
  const { numUpdatedRows } = await db
    .updateTable('collection_songs')
    .set({ player_id: to, available: 1, acquired_at: at })
    .where('id', 'in', entryIds)
    .where('player_id', '=', from)
    .executeTakeFirst();
  if (Number(numUpdatedRows) !== entryIds.length) throw new Error('a traded song changed owner during settlement');
}

function short(reason: string) {
  return (error: unknown): never => {
    if (error instanceof HttpError && error.status === 402) throw new HttpError(409, reason);
    throw error;
  };
}

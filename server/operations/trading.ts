// The market, offers and counter-trades. An offer holds its owner's songs and names coins within
// the owner's balance; a trade holds the trader's songs and coins likewise. Every step runs in one
// transaction that first locks the row it changes (offer, trade, or the players for a settlement),
// so racing steps on one offer serialize; after it commits, the other party gets a push message.

import { randomUUID } from 'node:crypto';
import { HttpError } from '../core/http_error';
import type { Operation, PlayerContext } from '../core/operation';
import { checkTyped, type Fields, fieldsOf, integer, text } from '../core/validate';
import type { Db } from '../db/database';
import { lockPlayers } from '../db/players';
import { readBalances } from '../economy/wallet';
import { type TradePushType, tradeMessage } from '../push/push_sender';
import { holdSongs, releaseSongs, songIdsOf, songListBodyLimit } from '../trading/held_songs';
import { type OfferRow, offerJson, offersJson, type TradeRow, tradeJson, usersJson } from '../trading/offer_json';
import { type Settled, settleTrade } from '../trading/settlement';
import { closeTrade, endPendingTrades, heldBy, whyNotOpen } from '../trading/trade_steps';

export const maxOpenOffers = 3;
export const noteMaxLength = 500;
/** The newest open offers the market lists. */
const marketSize = 200;

export const tradingOperations: Operation[] = [
  {
    host: 'listAllOffers',
    method: 'POST',
    identity: 'player',
    async handle({ db, player, media }) {
      const offers = await openOffers(db).where('player_id', '!=', player.id).limit(marketSize).execute();
      // Other players' trades on an offer are its owner's business.
      return offersAnswer(await offersJson(db, offers, { kind: 'none' }, media));
    },
  },
  {
    host: 'getMyOffers',
    method: 'POST',
    identity: 'player',
    async handle({ db, player, media }) {
      const offers = await openOffers(db).where('player_id', '=', player.id).execute();
      return offersAnswer(await offersJson(db, offers, { kind: 'pending' }, media));
    },
  },
  {
    // Other players' offers on which the player has a pending trade, that trade first (and only).
    host: 'getPendingTrades',
    method: 'POST',
    identity: 'player',
    async handle({ db, player, media }) {
      const offers = await openOffers(db)
        .where('id', 'in', (eb) =>
          eb.selectFrom('trades').select('offer_id').where('player_id', '=', player.id).where('status', '=', 'pending'),
        )
        .execute();
      return offersAnswer(await offersJson(db, offers, { kind: 'of', playerId: player.id }, media));
    },
  },
  {
    host: 'createOffer',
    method: 'POST',
    identity: 'player',
    bodyLimit: songListBodyLimit,
    async handle({ db, body, player, clock, media }) {
      const fields = fieldsOf(body);
      const songs = songIdsOf(fields, 'songs');
      if (songs.length === 0) throw new HttpError(400, 'An offer needs at least one song');
      const coins = integer(fields, 'coins', { min: 0 });
      const note = readNote(fields);
      const offer = await db.transaction().execute(async (trx) => {
        await lockPlayers(trx, [player.id]);
        const { open } = await trx
          .selectFrom('offers')
          .select((eb) => eb.fn.countAll<number>().as('open'))
          .where('player_id', '=', player.id)
          .where('status', '=', 'open')
          .executeTakeFirstOrThrow();
        if (Number(open) >= maxOpenOffers) {
          throw new HttpError(409, `You can have at most ${maxOpenOffers} open offers`);
        }
        await checkCoins(trx, player.id, coins);
        const row: OfferRow = {
          id: randomUUID(),
          player_id: player.id,
          coins,
          note,
          status: 'open',
          accepted_trade_id: null,
          created_at: clock.now().getTime(),
          closed_at: null,
        };
        await trx.insertInto('offers').values(row).execute();
        await trx
          .insertInto('offer_songs')
          .values(songs.map((entry_id, i) => ({ offer_id: row.id, entry_id, position: i + 1 })))
          .execute();
        await holdSongs(trx, player.id, songs);
        return row;
      });
      return { data: await offerJson(db, offer, media) };
    },
  },
  {
    host: 'addTradeToOffer',
    method: 'POST',
    identity: 'player',
    bodyLimit: songListBodyLimit,
    async handle(context) {
      const { db, body, player, clock, media } = context;
      const fields = fieldsOf(body);
      const offerId = idOf(fields, 'offerId');
      const songs = songIdsOf(fields, 'songs');
      const offerSongs = songIdsOf(fields, 'offerSongs');
      const coins = integer(fields, 'coins', { min: 0 });
      const note = readNote(fields);
      const { offer, trade } = await db.transaction().execute(async (trx) => {
        const offer = await lockOpenOffer(trx, offerId);
        if (offer.player_id === player.id) throw new HttpError(409, 'You cannot trade on your own offer');
        const mine = await trx
          .selectFrom('trades')
          .select('id')
          .where('offer_id', '=', offerId)
          .where('player_id', '=', player.id)
          .where('status', '=', 'pending')
          .executeTakeFirst();
        if (mine) throw new HttpError(409, 'You already have a trade on this offer');
        const held = await heldBy(trx, 'offer_songs', 'offer_id', offerId);
        if (!sameSet(held, offerSongs)) throw new HttpError(409, 'This offer has changed; please look at it again');
        await checkCoins(trx, player.id, coins);
        const trade: TradeRow = {
          id: randomUUID(),
          offer_id: offerId,
          player_id: player.id,
          coins,
          note,
          status: 'pending',
          created_at: clock.now().getTime(),
          closed_at: null,
        };
        await trx.insertInto('trades').values(trade).execute();
        if (songs.length > 0) {
          await trx
            .insertInto('trade_songs')
            .values(songs.map((entry_id, i) => ({ trade_id: trade.id, entry_id, position: i + 1 })))
            .execute();
        }
        await holdSongs(trx, player.id, songs);
        return { offer, trade };
      });
      await tell(context, offer.player_id, 'addTradeToOffer', offer, trade);
      return { data: await tradeJson(db, trade, media) };
    },
  },
  {
    // The owner takes the offer off the market; its pending trades end and their songs are freed.
    host: 'deleteOffer',
    method: 'POST',
    identity: 'player',
    async handle(context) {
      const { db, body, player, clock } = context;
      const offerId = idOf(fieldsOf(body), 'offerId');
      const now = clock.now().getTime();
      const { offer, ended } = await db.transaction().execute(async (trx) => {
        const offer = await trx
          .updateTable('offers')
          .set({ status: 'deleted', closed_at: now })
          .where('id', '=', offerId)
          .where('player_id', '=', player.id)
          .where('status', '=', 'open')
          .returningAll()
          .executeTakeFirst();
        if (!offer) throw await whyNotOpen(trx, offerId, player.id);
        await releaseSongs(trx, await heldBy(trx, 'offer_songs', 'offer_id', offerId));
        const ended = await endPendingTrades(trx, offerId, now);
        return { offer, ended };
      });
      for (const trade of ended) {
        await tell(context, trade.player_id, 'deleteOffer', offer, trade);
      }
      return {};
    },
  },
  {
    // The trader withdraws a pending trade.
    host: 'deleteTradeFromOffer',
    method: 'POST',
    identity: 'player',
    async handle(context) {
      const { db, body, player, clock } = context;
      const { offerId, tradeId } = tradeIdsOf(body);
      const trade = await db
        .transaction()
        .execute((trx) =>
          endTrade(trx, { offerId, tradeId, status: 'withdrawn', at: clock.now().getTime(), traderId: player.id }),
        );
      const offer = await db.selectFrom('offers').selectAll().where('id', '=', offerId).executeTakeFirstOrThrow();
      await tell(context, offer.player_id, 'deleteTradeFromOffer', offer, trade);
      return {};
    },
  },
  {
    // The owner declines a trade on an open offer.
    host: 'declineTrade',
    method: 'POST',
    identity: 'player',
    async handle(context) {
      const { db, body, player, clock } = context;
      const { offerId, tradeId } = tradeIdsOf(body);
      const { offer, trade } = await db.transaction().execute(async (trx) => {
        const offer = await lockOpenOffer(trx, offerId);
        if (offer.player_id !== player.id) throw new HttpError(403, 'This is not your offer');
        const trade = await endTrade(trx, { offerId, tradeId, status: 'declined', at: clock.now().getTime() });
        return { offer, trade };
      });
      await tell(context, trade.player_id, 'declineTrade', offer, trade);
      return {};
    },
  },
  {
    // The owner accepts: songs and coins change hands at once, or nothing moves and the answer says why.
    host: 'acceptTrade',
    method: 'POST',
    identity: 'player',
    async handle(context) {
      const { db, body, player, clock } = context;
      const { offerId, tradeId } = tradeIdsOf(body);
      const settled: Settled = await settleTrade(db, { ownerId: player.id, offerId, tradeId, now: clock.now() });
      if (settled.repeated) return {};
      await tell(context, settled.trade.player_id, 'acceptTrade', settled.offer, settled.trade);
      for (const trade of settled.ended) {
        // For the other traders the offer is gone, as if deleted.
        await tell(context, trade.player_id, 'deleteOffer', settled.offer, trade);
      }
      return {};
    },
  },
];

function offersAnswer(data: unknown[]) {
  return { data, error: false, message: '' };
}

/** Open offers, newest first. */
function openOffers(db: Db) {
  return db.selectFrom('offers').selectAll().where('status', '=', 'open').orderBy('created_at', 'desc').orderBy('id');
}

/** The offer and the trade a step on one trade names. */
function tradeIdsOf(body: unknown): { offerId: string; tradeId: string } {
  const fields = fieldsOf(body);
  return { offerId: idOf(fields, 'offerId'), tradeId: idOf(fields, 'tradeId') };
}

/** Moves a pending trade to `status` and frees the songs it held; gives the trade. */
async function endTrade(db: Db, step: Parameters<typeof closeTrade>[1]): Promise<TradeRow> {
  const trade = await closeTrade(db, step);
  await releaseSongs(db, await heldBy(db, 'trade_songs', 'trade_id', step.tradeId));
  return trade;
}

function idOf(fields: Fields, key: string): string {
  const id = text(fields, key).trim();
  if (id === '') throw new HttpError(400, `"${key}" must name one`);
  return id;
}

function readNote(fields: Fields): string {
  if (fields.note === undefined || fields.note === null) return '';
  const note = text(fields, 'note').trim();
  if (note.length > noteMaxLength) throw new HttpError(400, `The note can hold at most ${noteMaxLength} characters`);
  return checkTyped(note, 'The note', { lines: true });
}

/** Refuses coins beyond the player's balance now; settlement checks again. */
async function checkCoins(db: Db, playerId: string, coins: number): Promise<void> {
  const { coins: balance } = await readBalances(db, playerId);
  if (coins > balance) throw new HttpError(402, 'You do not have enough coins');
}

/** The open offer, locked for this transaction; 404 or 409 when there is none by that id. */
async function lockOpenOffer(db: Db, offerId: string): Promise<OfferRow> {
  const offer = await db
    .updateTable('offers')
    .set((eb) => ({ status: eb.ref('status') }))
    .where('id', '=', offerId)
    .where('status', '=', 'open')
    .returningAll()
    .executeTakeFirst();
  if (!offer) throw await whyNotOpen(db, offerId, null);
  return offer;
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const set = new Set(a);
  return a.length === b.length && b.every((id) => set.has(id));
}

/**
 * Tells `recipient` of a step on the offer and the trade, from the caller, without waiting for the
 * delivery (the step is done either way); a message that cannot go only reaches the log.
 */
async function tell(
  { db, player, media, push, log }: PlayerContext,
  recipient: string,
  type: TradePushType,
  offer: OfferRow,
  trade: TradeRow,
): Promise<void> {
  const notSent = (error: unknown) => log.warn({ err: error, playerId: recipient, type }, 'push message not sent');
  try {
    const [offerData, tradeData, users] = await Promise.all([
      offerJson(db, offer, media),
      tradeJson(db, trade, media),
      usersJson(db, [player.id], media),
    ]);
    const data = tradeMessage({
      type,
      offerId: offer.id,
      tradeId: trade.id,
      offer: offerData,
      trade: tradeData,
      user: users.get(player.id) ?? null,
    });
    push.send(recipient, data).catch(notSent);
  } catch (error) {
    // The step has committed: its answer stays a success.
    notSent(error);
  }
}

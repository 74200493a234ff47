/*
 * Drives applyTradeTabMessage with one push message at a time and compares the ids left in the
 * three lists. Each row of the table gets newly built lists, and its expected result is the
 * untouched state with that row's changes laid over it, so a removal from the wrong list fails the
 * row too. A separate test at the end checks that the market array itself is edited, not replaced.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../../models/notification_model';
import { offerJson, tradeJson } from '../../models/test_fixtures';
import { OfferModel } from '../../models/user_model';
import { applyTradeTabMessage, type TradeTabLists } from './trade_tab_messages';

/**
 * Each trade gets the id of its offer as offerId, so offer and trades agree. Without tradeIds the
 * offer has an empty trades list, which the p3 case relies on.
 */
const offer = (id: string, tradeIds: string[] = []) =>
  OfferModel.fromJson(offerJson({ id, trades: tradeIds.map((tradeId) => tradeJson({ id: tradeId, offerId: id })) }));

/** Market o1, o2; my offer m1 with trades t1, t2; pending p1 (my trade t1), p2 (t2), p3 (no trades). */
function lists(): TradeTabLists {
  // New arrays and models on each call, because the function under test removes entries in place.
  // p1 stands both on the market and among the pending trades, so one message can be seen to act
  // on both lists.
  return {
    market: [offer('o1'), offer('o2'), offer('p1')],
    myOffers: [offer('m1', ['t1', 't2'])],
    pendingTrades: [offer('p1', ['t1']), offer('p2', ['t2']), offer('p3')],
  };
}

/**
 * Reduces the lists to plain ids for comparing; of my offers it reads the first one's trades,
 * which is enough for m1.
 */
const ids = (all: TradeTabLists) => ({
  market: all.market.map((o) => o.id),
  myTrades: all.myOffers[0]?.trades?.map((t) => t.id),
  pending: all.pendingTrades.map((o) => o.id),
});

const message = (fields: Record<string, string>) => NotificationModel.fromJson(fields);
/**
 * The records travel as JSON text inside string fields, so these rows also depend on
 * NotificationModel.fromJson turning them into an offer and a trade.
 */
const records = (offerId: string, tradeId: string) => ({
  offer: JSON.stringify(offerJson({ id: offerId })),
  trade: JSON.stringify(tradeJson({ id: tradeId, offerId })),
});

const unchanged = { market: ['o1', 'o2', 'p1'], myTrades: ['t1', 't2'], pending: ['p1', 'p2', 'p3'] };

describe('the Trade tab and trade push messages', () => {
  // A row holds the title, the message data, the expected return value and the ids that differ.
  // The return value follows the message type, not whether something was removed: a decline that
  // names an unknown offer still gives true. Accepting t9 on p1 takes p1 off the market, which
  // goes by offer id alone, but leaves the pending p1, whose trade is t1.
  it.each([
    [
      'deleteOffer takes the offer off the market',
      { type: 'deleteOffer', offerId: 'o1' },
      true,
      { market: ['o2', 'p1'] },
    ],
    [
      'deleteOffer takes it out of the pending trades too',
      { type: 'deleteOffer', offerId: 'p1' },
      true,
      { market: ['o1', 'o2'], pending: ['p2', 'p3'] },
    ],
    [
      'acceptTrade by the first trade',
      { type: 'acceptTrade', ...records('p1', 't1') },
      true,
      { market: ['o1', 'o2'], pending: ['p2', 'p3'] },
    ],
    [
      'acceptTrade of another trade keeps the pending trade',
      { type: 'acceptTrade', ...records('p1', 't9') },
      true,
      { market: ['o1', 'o2'] },
    ],
    ['acceptTrade without the records', { type: 'acceptTrade', offerId: 'p1', tradeId: 't1' }, true, {}],
    ['acceptTrade without a trade', { type: 'acceptTrade', offer: records('o1', 't1').offer }, true, {}],
    [
      'deleteTradeFromOffer',
      { type: 'deleteTradeFromOffer', offerId: 'm1', tradeId: 't1' },
      true,
      { myTrades: ['t2'] },
    ],
    [
      'deleteTradeFromOffer of a pending trade',
      { type: 'deleteTradeFromOffer', offerId: 'p2', tradeId: 't2' },
      true,
      { pending: ['p1', 'p3'] },
    ],
    ['declineTrade', { type: 'declineTrade', offerId: 'p1', tradeId: 't1' }, true, { pending: ['p2', 'p3'] }],
    [
      'declineTrade: an offer without trades never matches',
      { type: 'declineTrade', offerId: 'p3', tradeId: '' },
      true,
      {},
    ],
    ['declineTrade naming nothing', { type: 'declineTrade', offerId: 'zz', tradeId: 't1' }, true, {}],
    ['addTradeToOffer only rebuilds', { type: 'addTradeToOffer', offerId: 'm1', tradeId: 't3' }, true, {}],
    ['another type', { type: 'somethingElse', offerId: 'o1', tradeId: 't1' }, false, {}],
  ])('%s', (_, data, rebuilds, changes) => {
    const all = lists();
    expect(applyTradeTabMessage(all, message(data))).toBe(rebuilds);
    expect(ids(all)).toEqual({ ...unchanged, ...changes });
  });

  // Keeps its own reference to the array from before the message. Had the removal built a filtered
  // copy, onScreen would still hold o1, o2 and p1.
  it('removing a card changes the very list on screen', () => {
    const all = lists();
    const onScreen = all.market;
    applyTradeTabMessage(all, message({ type: 'deleteOffer', offerId: 'o2' }));
    expect(onScreen.map((o) => o.id)).toEqual(['o1', 'p1']);
  });
});

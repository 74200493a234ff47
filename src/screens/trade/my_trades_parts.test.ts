/*
 * Checks the two functions that apply push messages to a list of offers, without a page or a
 * messaging double. Each case builds a message, applies it to a fresh list and compares a compact
 * text of what is left. Both functions edit the list they are given, so the assertions read that
 * same list afterwards. The pending-trades cases also check the returned flag, which tells whether
 * the list is to be handed on.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../../models/notification_model';
import { offerJson, tradeJson } from '../../models/test_fixtures';
import { OfferModel } from '../../models/user_model';
import { onOpenOffersMessage, onPendingTradesMessage } from './my_trades_parts';

// o1 carries trades t1 and t2; o2 carries t3; o3 has none.
const offers = () => [
  OfferModel.fromJson(offerJson({ id: 'o1', trades: [tradeJson({ id: 't1' }), tradeJson({ id: 't2' })] })),
  OfferModel.fromJson(offerJson({ id: 'o2', trades: [tradeJson({ id: 't3', offerId: 'o2' })] })),
  OfferModel.fromJson(offerJson({ id: 'o3', trades: [] })),
];
/**
 * The records travel as JSON text inside the message, and `withRecords` false sends null for both.
 * The offer record has no trades, so a match has to come from the ids and the list's own entries.
 */
const message = (type: string, offerId: string, tradeId: string, withRecords = true) =>
  NotificationModel.fromJson({
    type,
    offerId,
    tradeId,
    offer: withRecords ? JSON.stringify(offerJson({ id: offerId, trades: [] })) : null,
    trade: withRecords ? JSON.stringify(tradeJson({ id: tradeId, offerId })) : null,
  });
/**
 * Gives "o1:t1+t2" for an offer with two trades and "o3:" for an empty list. A missing list would
 * read "o3:undefined", so the two cannot be confused.
 */
const shape = (list: OfferModel[]) => list.map((offer) => `${offer.id}:${offer.trades?.map((t) => t.id).join('+')}`);

// The offer id and the trade id both have to fit: t1 exists, but under o1, so a message naming o2
// or the unknown o9 removes nothing.
describe('the open offers follow push messages', () => {
  it.each([
    ['a withdrawn trade leaves its offer', message('deleteTradeFromOffer', 'o1', 't1'), ['o1:t2', 'o2:t3', 'o3:']],
    [
      'a trade of another offer changes nothing',
      message('deleteTradeFromOffer', 'o2', 't1'),
      ['o1:t1+t2', 'o2:t3', 'o3:'],
    ],
    [
      'an offer not in the list changes nothing',
      message('deleteTradeFromOffer', 'o9', 't1'),
      ['o1:t1+t2', 'o2:t3', 'o3:'],
    ],
    ['other types change nothing', message('deleteOffer', 'o1', 't1'), ['o1:t1+t2', 'o2:t3', 'o3:']],
  ])('%s', (_name, received, after) => {
    // Built anew for each case, as an edit in place would otherwise leak into the next one.
    const list = offers();
    onOpenOffersMessage(list, received);
    expect(shape(list)).toEqual(after);
  });
});

// The accept cases turn on position: for o1, holding t1 and t2, accepting t1 removes the offer
// while accepting t2 keeps it.
describe('the pending trades follow push messages', () => {
  it.each([
    ['"deleteOffer" removes the offer and hands on', message('deleteOffer', 'o2', ''), true, ['o1:t1+t2', 'o3:']],
    [
      '"deleteOffer" hands on also when nothing left',
      message('deleteOffer', 'o9', ''),
      true,
      ['o1:t1+t2', 'o2:t3', 'o3:'],
    ],
    ['"acceptTrade" of the first trade removes', message('acceptTrade', 'o1', 't1'), false, ['o2:t3', 'o3:']],
    ['"acceptTrade" of a later trade keeps', message('acceptTrade', 'o1', 't2'), false, ['o1:t1+t2', 'o2:t3', 'o3:']],
    [
      '"acceptTrade" without records keeps',
      message('acceptTrade', 'o1', 't1', false),
      false,
      ['o1:t1+t2', 'o2:t3', 'o3:'],
    ],
    ['"declineTrade" keeps', message('declineTrade', 'o1', 't1'), false, ['o1:t1+t2', 'o2:t3', 'o3:']],
  ])('%s', (_name, received, handsOn, after) => {
    const list = offers();
    expect(onPendingTradesMessage(list, received)).toBe(handsOn);
    expect(shape(list)).toEqual(after);
  });
});

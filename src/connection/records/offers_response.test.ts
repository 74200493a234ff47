/*
 * Runs the same cases against two readers of an offers answer, so both must treat absent data,
 * null items and values of the wrong kind alike.
 */
import { describe, expect, it } from 'vitest';
import { offerJson } from '../../models/test_fixtures';
import { AllOffersResponse } from './all_offers_response';
import { PendingTradeResponse } from './pending_trade_response';

describe.each([
  ['AllOffersResponse', AllOffersResponse.fromJson],
  ['PendingTradeResponse', PendingTradeResponse.fromJson],
])('%s', (_name, fromJson) => {
  it('reads the offers, skipping null items', () => {
    // The null between the offers leaves no gap, and the order is kept.
    const read = fromJson({ data: [offerJson(), null, offerJson({ id: 'o2' })], error: false, message: '' });
    expect(read.data.map((offer) => offer.id)).toEqual(['o1', 'o2']);
  });

  it.each([{}, { data: null }])('no offers for %o', (json) => {
    expect(fromJson(json).data).toEqual([]);
  });

  it.each([
    ['"data" not a list', { data: {} }],
    ['an item not an object', { data: ['o1'] }],
    ['"error" not a flag', { data: [], error: 'yes' }],
    ['"message" not a text', { data: [], message: false }],
    ['an offer that fails its own reading', { data: [offerJson({ coins: '1' })] }],
  ])('fails with %s', (_what, json) => {
    // One bad offer fails the whole answer: coins as the text "1" is neither converted nor
    // skipped.
    expect(() => fromJson(json)).toThrow();
  });
});

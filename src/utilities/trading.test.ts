/*
 * Checks the shared trading rules on small offers, trades and profiles built from JSON fixtures.
 * Besides the results, the cases pin down what happens to the arguments: list edits change the
 * given list itself, while accepting a trade leaves the given profile as it was.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../models/profile_model';
import { offerJson, profileJson, songJson, tradeJson } from '../models/test_fixtures';
import { OfferModel, TradeModel } from '../models/user_model';
import {
  acceptedTradeForOwner,
  atOfferLimit,
  offerMatches,
  removeTradeFromOffer,
  removeWhere,
  tradingUnlocked,
} from './trading';

/**
 * Every trade carries the id of the offer it sits in, so the two ids in a fixture agree.
 */
const offer = (id: string, tradeIds: string[] = []) =>
  OfferModel.fromJson(offerJson({ id, trades: tradeIds.map((tradeId) => tradeJson({ id: tradeId, offerId: id })) }));

describe('trading rules', () => {
  // An undefined trade id skips the trade check. An empty one is compared like any other id, and
  // an offer without trades has no first trade to equal it.
  it.each([
    ['the id alone', offer('o1'), 'o1', undefined, true],
    ['another id', offer('o1', ['t1']), 'o2', undefined, false],
    ['the first trade', offer('o1', ['t1', 't2']), 'o1', 't1', true],
    ['a later trade', offer('o1', ['t1', 't2']), 'o1', 't2', false],
    ['no trades and a trade id', offer('o1'), 'o1', 't1', false],
    ['no trades and an empty trade id', offer('o1'), 'o1', '', false],
  ])('an offer matches by %s: %s', (_, entry, offerId, tradeId, matches) => {
    expect(offerMatches(entry, offerId, tradeId)).toBe(matches);
  });

  it('removes in place, so every holder of the list sees it', () => {
    const list = [1, 2, 3, 2];
    const shared = list;
    // 1 stays in slot 0, 3 moves to slot 1 and the length is cut to 2, so 4 - 2 = 2 entries left.
    expect(removeWhere(list, (n) => n === 2)).toBe(2);
    expect(shared).toEqual([1, 3]);
  });

  it('takes a trade off the first offer with the id only', () => {
    const first = offer('o1', ['t1', 't2']);
    // Same id as the first offer on purpose: the search stops at the first hit, so this one must
    // keep its t1.
    const second = offer('o1', ['t1']);
    expect(removeTradeFromOffer([first, second], 'o1', 't1')).toBe(true);
    expect(first.trades?.map((t) => t.id)).toEqual(['t2']);
    expect(second.trades?.map((t) => t.id)).toEqual(['t1']);
    // False means that no offer has the id; an offer that merely lacks the trade still gives true.
    expect(removeTradeFromOffer([first], 'o9', 't2')).toBe(false);
  });

  it.each([
    [2, false],
    [3, true],
  ])('trading opens with 3 songs: %i songs, %s', (count, unlocked) => {
    const songs = Array.from({ length: count }, (_, i) => songJson({ id: `s${i}` }));
    expect(tradingUnlocked(ProfileModel.fromJson(profileJson({ collectedTracks: songs })))).toBe(unlocked);
  });

  it('no profile counts as no songs', () => {
    expect(tradingUnlocked(null)).toBe(false);
  });

  it.each([
    [2, false],
    [3, true],
    [4, true],
  ])('%i open offers: at the limit %s', (count, limit) => {
    expect(atOfferLimit(Array.from({ length: count }, (_, i) => offer(`o${i}`)))).toBe(limit);
  });

  it("an accepted trade, the owner's side: the offer's songs leave by id, the trade's join, coins move", () => {
    const profile = ProfileModel.fromJson(
      profileJson({
        coins: 100,
        collectedTracks: [songJson({ id: 'a' }), songJson({ id: 'b' }), songJson({ id: 'c' })],
      }),
    );
    const given = OfferModel.fromJson(offerJson({ coins: 30, songs: [songJson({ id: 'b' })] }));
    const taken = TradeModel.fromJson(tradeJson({ coins: 5, songs: [songJson({ id: 'x' })] }));
    const after = acceptedTradeForOwner(profile, given, taken);
    expect(after.collectedTracks.map((song) => song.id)).toEqual(['a', 'c', 'x']);
    // 100 + 5 from the trade - 30 from the offer = 75.
    expect(after.coins).toBe(75);
    // The songs are filtered into a new array before x is added, so the given profile still holds
    // its three.
    expect(profile.collectedTracks).toHaveLength(3);
  });
});

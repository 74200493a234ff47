/*
 * Checks how offers, trades and trade notifications are read from JSON and written back. The
 * fixture builders supply complete records, and the offer and trade failure tables spoil one key
 * of such a record per case. Notifications add a layer to the same round trip, because their
 * nested records travel as JSON texts inside the message map.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';
import { ProfileModel } from './profile_model';
import { offerJson, profileJson, songJson, tradeJson } from './test_fixtures';
import { OfferModel, TradeModel, UserModel } from './user_model';

describe('OfferModel and TradeModel', () => {
  it('read back what they write, in their key orders', () => {
    const offer = OfferModel.fromJson(offerJson());
    // toEqual ignores the order of keys, so the order toJson writes them in needs this separate
    // check on the key list.
    expect(Object.keys(offer.toJson())).toEqual(['id', 'note', 'coins', 'songs', 'userId', 'user', 'trades']);
    expect(OfferModel.fromJson(offer.toJson())).toEqual(offer);
    const trade = TradeModel.fromJson(tradeJson());
    expect(Object.keys(trade.toJson())).toEqual(['id', 'offerId', 'note', 'coins', 'songs', 'userId', 'user']);
    expect(TradeModel.fromJson(trade.toJson())).toEqual(trade);
  });

  it('read absent keys as defaults, with an owner of defaults', () => {
    const offer = OfferModel.fromJson({});
    expect(offer).toMatchObject({ id: '', songs: [], coins: 0, note: '', userId: '', trades: [] });
    expect(offer.user).toEqual(UserModel.fromJson({}));
    // The owner comes from "user" and is not filled in from "userId": with "u3" given and no
    // "user", the owner's id stays empty.
    expect(TradeModel.fromJson({ offerId: 'o1', userId: 'u3' }).user.id).toBe('');
  });

  it('write absent trades as null', () => {
    // The spread copies the fields of a complete offer, so trades is the one difference. An absent
    // "trades" key reads as an empty list, so the null is set through the constructor.
    const offer = new OfferModel({ ...OfferModel.fromJson(offerJson()), trades: null });
    expect(offer.toJson().trades).toBeNull();
  });

  // Nulls are dropped and the remaining entries kept, so three trades with two nulls leave one.
  // The null in a player's collectedTracks fails instead, as the next table shows.
  it('skip null songs and trades, unlike a player', () => {
    const offer = OfferModel.fromJson(offerJson({ songs: [null, songJson()], trades: [null, tradeJson(), null] }));
    expect(offer.songs).toHaveLength(1);
    expect(offer.trades).toHaveLength(1);
    expect(TradeModel.fromJson(tradeJson({ songs: [null] })).songs).toEqual([]);
  });

  // toThrow with a string looks for it anywhere in the error message. Undefined and null fail
  // alike for a required key, and a nested failure carries its whole path, such as
  // user.collectedTracks[0].
  it.each([
    [{ offerId: undefined }, 'offerId: required a text'],
    [{ offerId: null }, 'offerId: required a text'],
    [{ userId: 3 }, 'userId: expected a text'],
    [{ coins: 1.5 }, 'coins: expected an integer'],
    [{ user: 'u3' }, 'user: expected an object'],
    [{ user: { collectedTracks: [null] } }, 'user.collectedTracks[0]: expected an object'],
    [{ songs: [songJson({ rarenessLevel: null })] }, 'songs[0].rarenessLevel: required'],
  ])('a trade fails on %j', (changes, message) => {
    expect(() => TradeModel.fromJson(tradeJson(changes))).toThrow(message);
  });

  it.each([
    [{ id: 1 }, 'id: expected a text'],
    [{ trades: [tradeJson({ offerId: undefined })] }, 'trades[0].offerId: required'],
    [{ trades: 'none' }, 'trades: expected a list'],
    [{ songs: [1] }, 'songs[0]: expected an object'],
  ])('an offer fails on %j', (changes, message) => {
    expect(() => OfferModel.fromJson(offerJson(changes))).toThrow(message);
  });

  // Empty texts print as nothing after the colon, and the pattern stops at the start of the owner,
  // so the owner's later keys can change without breaking it.
  it('lists its JSON object as its text form', () => {
    expect(OfferModel.fromJson({ id: 'o9' }).toString()).toMatch(
      /^\{id: o9, note: , coins: 0, songs: \[\], userId: , user: \{userId: /,
    );
  });
});

describe('NotificationModel', () => {
  const message = {
    type: 'acceptTrade',
    offerId: 'o1',
    tradeId: 't1',
    offer: JSON.stringify(offerJson()),
    trade: JSON.stringify(tradeJson()),
    user: JSON.stringify(profileJson()),
  };

  it('decodes the offer, trade and profile from their JSON texts', () => {
    const notification = NotificationModel.fromJson(message);
    expect(notification.offer).toEqual(OfferModel.fromJson(offerJson()));
    expect(notification.trade).toEqual(TradeModel.fromJson(tradeJson()));
    expect(notification.user).toEqual(ProfileModel.fromJson(profileJson()));
  });

  it('writes what it reads back', () => {
    const notification = NotificationModel.fromJson(message);
    const written = notification.toJson();
    expect(Object.keys(written)).toEqual(['type', 'offerId', 'tradeId', 'offer', 'trade', 'user']);
    expect(typeof written.offer).toBe('string');
    expect(NotificationModel.fromJson(written)).toEqual(notification);
  });

  // Missing records become null, are written as null and read as null again, so an empty message
  // survives the round trip too.
  it('reads an empty message as an empty type without records', () => {
    const empty = NotificationModel.fromJson({});
    expect(empty).toEqual(
      new NotificationModel({ type: '', offerId: '', tradeId: '', offer: null, trade: null, user: null }),
    );
    expect(NotificationModel.fromJson(empty.toJson())).toEqual(empty);
  });

  // The text must hold a JSON object: "[]" parses but is refused, and so is an object passed
  // without being turned into text. Errors inside the decoded text keep the outer key as prefix,
  // as in user.coins.
  it.each([
    [{ offer: '' }, 'offer: expected the JSON text of an object'],
    [{ trade: '[]' }, 'trade: expected the JSON text of an object'],
    [{ user: '{"coins": "a lot"}' }, 'user.coins: expected an integer'],
    [{ offer: offerJson() }, 'offer: expected a text'],
    [{ type: 1 }, 'type: expected a text'],
    [{ trade: JSON.stringify({ userId: 'u3' }) }, 'trade.offerId: required'],
  ])('fails on %j', (json, text) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(text);
  });
});

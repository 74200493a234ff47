/*
 * Pins down the JSON that the request records produce and what BuyTrackResponse accepts. The
 * request cases build a record, call toJson and check key order as well as values; the response
 * cases feed fromJson good and malformed answers. Two song fixtures are shared by the cases and
 * are only read, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MusicItem } from '../../models/music_item';
import { songJson } from '../../models/test_fixtures';
import { AddTradeToOfferRequest } from './add_trade_to_offer_request';
import { BuyTrackRequest } from './buy_track_request';
import { BuyTrackResponse } from './buy_track_response';
import { CreateOfferRequest } from './create_offer_request';
import { CreateProfileRequest } from './create_profile_request';
import { GetTrackFromLootBoxByTypeRequest } from './get_track_from_loot_box_by_type_request';
import { SellTrackRequest } from './sell_track_request';

const song = MusicItem.fromJson(songJson());
/**
 * Differs from the first song by id, so a trade body that put its songs under "offerSongs" would
 * fail the check below.
 */
const other = MusicItem.fromJson(songJson({ id: 's2' }));

describe('request records write their keys in wire order', () => {
  // The three records built from an object get coins first, yet must write another key first, so
  // copying the argument's order would fail. The case with coins 0 also shows that a zero is
  // written, not dropped.
  it.each([
    [new CreateProfileRequest('Mia'), '{"nickname":"Mia"}'],
    [
      new BuyTrackRequest({ coins: 0, genre: 'pop', isDailyDrop: true, rarenessLevel: 'Rare' }),
      '{"genre":"pop","coins":0,"isDailyDrop":true,"rarenessLevel":"Rare"}',
    ],
    [new SellTrackRequest({ coins: 15, trackId: 's1' }), '{"trackId":"s1","coins":15}'],
    [
      new GetTrackFromLootBoxByTypeRequest({ coins: 1000, type: 'SUPER_RARE', rarenessLevel: 'Rare' }),
      '{"type":"SUPER_RARE","coins":1000,"rarenessLevel":"Rare"}',
    ],
  ])('%o', (request, json) => {
    // Compares text because toEqual on objects ignores key order.
    expect(JSON.stringify(request.toJson())).toBe(json);
  });

  it('offer bodies carry each song as its full JSON object', () => {
    const offer = new CreateOfferRequest({ coins: 0, note: '', songs: [song] });
    // Object.keys lists such keys in insertion order, so this array comparison checks their order
    // too.
    expect(Object.keys(offer.toJson())).toEqual(['note', 'coins', 'songs']);
    expect(offer.toJson().songs).toEqual([song.toJson()]);
    const trade = new AddTradeToOfferRequest({
      offerId: 'o1',
      coins: 5,
      note: 'hi',
      songs: [song],
      offerSongs: [other],
    });
    expect(Object.keys(trade.toJson())).toEqual(['note', 'coins', 'songs', 'offerId', 'offerSongs']);
    expect(trade.toJson().offerSongs).toEqual([other.toJson()]);
  });
});

describe('BuyTrackResponse', () => {
  it('delivers the song whatever "error" says', () => {
    // The answer claims an error and has a message, yet its song must still come through.
    expect(BuyTrackResponse.fromJson({ error: true, message: 'x', data: songJson() }).data).toEqual(song);
  });

  it.each([
    ['no "data"', { error: false }],
    ['"data" not an object', { data: [songJson()] }],
    ['"error" not a flag', { error: 'no', data: songJson() }],
    ['"message" not a text', { message: 3, data: songJson() }],
  ])('fails with %s', (_what, json) => {
    // In the last two cases the song itself is valid, so only the wrongly typed field can cause
    // the throw.
    expect(() => BuyTrackResponse.fromJson(json)).toThrow();
  });
});

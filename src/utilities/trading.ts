// The trading model every trading screen shares. An offer is what its owner puts on the market
// (songs, coins, a note); a trade (counter-trade) is another player's answer to one offer. The steps
// and the push messages that tell the other party share their names with the back-end operations.
//
// The app keeps three lists of offers, each fetched on its own: the market ("listAllOffers"), the
// player's open offers with the trades they received ("getMyOffers") and the pending trades
// ("getPendingTrades": other players' offers carrying only the player's trade, as the offer's
// first). The lists travel between screens by reference, so the edits below change them in place.

import type { MusicItem } from '../models/music_item';
import type { ProfileModel } from '../models/profile_model';
import type { OfferModel, TradeModel } from '../models/user_model';

/** Trading opens once the player's collection on the back end holds this many songs. */
export const minTracksForTrading = 3;

/** The most open offers a player may have; at this many the composer no longer opens. */
export const maxOpenOffers = 3;

/**
 * Whether a refusal of a step on a trade says the trade is over (the offer closed, or the trade
 * already declined, withdrawn or accepted): no later step on it can succeed. The back end's texts.
 */
export function saysTradeEnded(message: string): boolean {
  return message === 'This offer is no longer open' || message.startsWith('This trade was already ');
}

/** Whether a profile (none counts as no songs) holds enough songs to trade. */
export function tradingUnlocked(profile: ProfileModel | null): boolean {
  return (profile?.collectedTracks.length ?? 0) >= minTracksForTrading;
}

/** Whether the player's open offers have reached the limit. */
export function atOfferLimit(myOffers: readonly OfferModel[]): boolean {
  return myOffers.length >= maxOpenOffers;
}

/** The player's own trade on an offer of the pending trades: the offer's first. */
export function firstTrade(offer: OfferModel): TradeModel | null {
  return offer.trades?.[0] ?? null;
}

/**
 * Whether `offer` is the one a message names: its id is `offerId` and, when a trade id is given,
 * its first trade has that id. An offer without trades never matches a trade id.
 */
export function offerMatches(offer: OfferModel, offerId: string, tradeId?: string): boolean {
  if (offer.id !== offerId) return false;
  if (tradeId === undefined) return true;
  return firstTrade(offer)?.id === tradeId;
}

/** Removes, in place, every entry `test` accepts; gives how many left. */
export function removeWhere<T>(list: T[], test: (entry: T) => boolean): number {
  let kept = 0;
  for (const entry of list) if (!test(entry)) list[kept++] = entry;
  const removed = list.length - kept;
  list.length = kept;
  return removed;
}

/** Removes every offer with this id (the market, a deleted offer). */
export function removeOffer(offers: OfferModel[], offerId: string): number {
  return removeWhere(offers, (offer) => offer.id === offerId);
}

/** Removes every offer that matches the ids (the pending trades). */
export function removeMatching(offers: OfferModel[], offerId: string, tradeId: string): number {
  return removeWhere(offers, (offer) => offerMatches(offer, offerId, tradeId));
}

/**
 * Takes a trade off the player's open offer: the first offer with `offerId` loses every trade with
 * `tradeId`. Gives whether there was such an offer.
 */
export function removeTradeFromOffer(myOffers: readonly OfferModel[], offerId: string, tradeId: string): boolean {
  const offer = myOffers.find((entry) => entry.id === offerId);
  if (!offer) return false;
  if (offer.trades) removeWhere(offer.trades, (trade) => trade.id === tradeId);
  return true;
}

/**
 * The owner's side of an accepted trade, as the cached profile mirrors it: the offer's songs leave
 * the collection (by song id), the trade's coins come in and the offer's go out, and the trade's
 * songs join the collection at its end. Gives a new profile; the given one is not changed.
 */
export function acceptedTradeForOwner(profile: ProfileModel, offer: OfferModel, trade: TradeModel): ProfileModel {
  const given = new Set(offer.songs.map((song) => song.id));
  const collection: MusicItem[] = profile.collectedTracks.filter((song) => !given.has(song.id));
  collection.push(...trade.songs);
  return profile.copyWith({ coins: profile.coins + trade.coins - offer.coins, collectedTracks: collection });
}

// Trading: the second half of ConnectionHelper's "Playlists and trading" block. Every operation
// sends the caller's id; the five trade steps share their names with the push messages that tell
// the other party.

import type { JsonObject } from '../../models/json_reader';
import type { MusicItem } from '../../models/music_item';
import { debugPrint } from '../../platform/debug_log';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, standardHeaders } from '../backend_operation';
import { type CatchKind, catchN, catchT } from '../catch_kind';
import type { ConnectionHelper } from '../connection_helper';
import { AddTradeToOfferRequest } from '../records/add_trade_to_offer_request';
import { CreateOfferRequest } from '../records/create_offer_request';
import { PendingTradeResponse } from '../records/pending_trade_response';
import { ruleP } from '../status_rule';

/** The market: the whole decoded answer, which the Trade tab reads as `AllOffersResponse`. Catches nothing. */
export async function getAllOffers(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<JsonObject>,
): Promise<void> {
  await client.send(
    {
      name: 'listAllOffers',
      method: 'POST',
      headers: standardHeaders(id),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.object,
    },
    onError,
    onSuccess,
  );
}

function offerList(
  client: ConnectionHelper,
  name: 'getMyOffers' | 'getPendingTrades',
  id: string,
  catchesReachability: boolean,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<PendingTradeResponse>,
): Promise<PendingTradeResponse | null> {
  return client.send(
    {
      name,
      method: 'POST',
      headers: standardHeaders(id),
      rule: ruleP,
      catchKind: catchT,
      catchesReachability,
      decode: AnswerReader.whole(PendingTradeResponse.fromJson),
    },
    onError,
    onSuccess,
  );
}

/** The player's open offers, each with the trades received on it. Its catch covers the reachability check too. */
export function getMyOffers(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<PendingTradeResponse>,
): Promise<PendingTradeResponse | null> {
  return offerList(client, 'getMyOffers', id, true, onError, onSuccess);
}

/** Other players' offers on which the player has a trade; the player's trade is each offer's first. */
export function getPendingTrades(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<PendingTradeResponse>,
): Promise<PendingTradeResponse | null> {
  return offerList(client, 'getPendingTrades', id, false, onError, onSuccess);
}

export async function createOffer(
  client: ConnectionHelper,
  coins: number,
  songs: readonly MusicItem[],
  note: string,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<void> {
  await client.send(
    {
      name: 'createOffer',
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody(new CreateOfferRequest({ coins, note, songs }).toJson()),
      rule: ruleP,
      catchKind: catchT,
      decode: AnswerReader.ignore,
    },
    onError,
    onSuccess,
  );
}

/** A counter-trade on `offerId`; `offerSongs` are the offer's songs as the trader saw them. Catches nothing. */
export async function addTradeToOffer(
  client: ConnectionHelper,
  coins: number,
  songs: readonly MusicItem[],
  note: string,
  offerId: string,
  offerSongs: readonly MusicItem[],
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<void> {
  const request = new AddTradeToOfferRequest({ offerId, coins, note, songs, offerSongs }).toJson();
  await client.send(
    {
      name: 'addTradeToOffer',
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody(request),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.ignore,
      onAnswer: () => debugPrint(JSON.stringify(request)),
      onFailureMessage: (message) => debugPrint(`Error: ${message}`),
    },
    onError,
    onSuccess,
  );
}

/** One trade step that names an offer (and a trade); the success callback gets no value. */
function tradeStep(
  client: ConnectionHelper,
  name: 'deleteOffer' | 'deleteTradeFromOffer' | 'acceptTrade' | 'declineTrade',
  body: Record<string, string>,
  id: string,
  caught: { catchKind: CatchKind; catchesReachability?: boolean },
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<undefined | null> {
  return client.send(
    {
      name,
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody(body),
      rule: ruleP,
      ...caught,
      decode: AnswerReader.ignore,
    },
    onError,
    onSuccess,
  );
}

/** The owner takes the offer off the market; its trades end with it. Catches nothing. */
export async function deleteOffer(
  client: ConnectionHelper,
  offerId: string,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<void> {
  await tradeStep(client, 'deleteOffer', { offerId }, id, { catchKind: catchN }, onError, onSuccess);
}

/** The trader withdraws a trade. Catches nothing. */
export async function deleteTradeFromOffer(
  client: ConnectionHelper,
  offerId: string,
  tradeId: string,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<void> {
  await tradeStep(client, 'deleteTradeFromOffer', { offerId, tradeId }, id, { catchKind: catchN }, onError, onSuccess);
}

/** The owner accepts a trade: songs and coins change hands on the back end. Its catch covers the reachability check too. */
export async function acceptTrade(
  client: ConnectionHelper,
  offerId: string,
  tradeId: string,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<void> {
  await tradeStep(
    client,
    'acceptTrade',
    { offerId, tradeId },
    id,
    { catchKind: catchT, catchesReachability: true },
    onError,
    onSuccess,
  );
}

/** The owner declines a trade. Catches nothing. */
export async function declineTrade(
  client: ConnectionHelper,
  offerId: string,
  tradeId: string,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<undefined>,
): Promise<void> {
  await tradeStep(client, 'declineTrade', { offerId, tradeId }, id, { catchKind: catchN }, onError, onSuccess);
}

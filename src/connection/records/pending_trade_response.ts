/*
 * Wraps the offers that readOfferList takes from a decoded answer in a typed record; whatever that
 * reader throws passes through fromJson unchanged.
 */
import type { JsonObject } from '../../models/json_reader';
import type { OfferModel } from '../../models/user_model';
import { readOfferList } from './all_offers_response';

/** The answer of "getMyOffers" and "getPendingTrades". */
export class PendingTradeResponse {
  constructor(readonly data: OfferModel[]) {}

  static fromJson(json: JsonObject): PendingTradeResponse {
    return new PendingTradeResponse(readOfferList(json));
  }
}

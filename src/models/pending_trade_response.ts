import { readOfferAnswer } from './all_offers_response';
import type { JsonObject } from './json_reader';
import type { OfferModel } from './offer_model';

/** The answer that lists the player's open offers, or the offers the player has a trade on. */
export class PendingTradeResponse {
  constructor(readonly data: OfferModel[]) {}

  static fromJson(json: JsonObject): PendingTradeResponse {
    return new PendingTradeResponse(readOfferAnswer(json));
  }
}

import { flag, type JsonObject, optional, records, text } from './json_reader';
import { OfferModel } from './offer_model';

/** The answer of the market's offer list. */
export class AllOffersResponse {
  constructor(readonly data: OfferModel[]) {}

  static fromJson(json: JsonObject): AllOffersResponse {
    return new AllOffersResponse(readOfferAnswer(json));
  }
}

/** The offers of an offer-list answer; "error" and "message" are checked, not kept. */
export function readOfferAnswer(json: JsonObject): OfferModel[] {
  const offers = records(json, 'data', OfferModel.fromJson, 'skip');
  optional(json, 'error', flag);
  optional(json, 'message', text);
  return offers;
}

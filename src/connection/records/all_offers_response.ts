import { flag, type JsonObject, orDefault, records, text } from '../../models/json_reader';
import { OfferModel } from '../../models/user_model';

/**
 * The offers of an offers answer: "data" absent or null gives none, otherwise it must be a list;
 * null entries are skipped. "error" and "message" are checked for their kind and not kept.
 */
export function readOfferList(json: JsonObject): OfferModel[] {
  const offers = records(json, 'data', OfferModel.fromJson, 'skip');
  orDefault(json, 'error', flag, true);
  orDefault(json, 'message', text, '');
  return offers;
}

/** The market's answer ("listAllOffers"), read by the Trade tab. */
export class AllOffersResponse {
  constructor(readonly data: OfferModel[]) {}

  static fromJson(json: JsonObject): AllOffersResponse {
    return new AllOffersResponse(readOfferList(json));
  }
}

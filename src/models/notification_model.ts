import { type JsonObject, orDefault, recordInText, text } from './json_reader';
import { ProfileModel } from './profile_model';
import { OfferModel, TradeModel } from './user_model';

export interface NotificationModelFields {
  /** The back-end operation that caused the message: "acceptTrade", "declineTrade", "addTradeToOffer"... */
  type: string;
  offerId: string;
  tradeId: string;
  offer: OfferModel | null;
  trade: TradeModel | null;
  /** The other player's profile. */
  user: ProfileModel | null;
}

/**
 * A trade push message. Its data is a flat map of texts, so the offer, the trade and the profile
 * travel as JSON texts, both ways.
 */
export class NotificationModel implements NotificationModelFields {
  readonly type: string;
  readonly offerId: string;
  readonly tradeId: string;
  readonly offer: OfferModel | null;
  readonly trade: TradeModel | null;
  readonly user: ProfileModel | null;

  constructor(fields: NotificationModelFields) {
    this.type = fields.type;
    this.offerId = fields.offerId;
    this.tradeId = fields.tradeId;
    this.offer = fields.offer;
    this.trade = fields.trade;
    this.user = fields.user;
  }

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel({
      type: orDefault(json, 'type', text, ''),
      tradeId: orDefault(json, 'tradeId', text, ''),
      offerId: orDefault(json, 'offerId', text, ''),
      offer: recordInText(json, 'offer', OfferModel.fromJson),
      trade: recordInText(json, 'trade', TradeModel.fromJson),
      user: recordInText(json, 'user', ProfileModel.fromJson),
    });
  }

  /** The message's data map, in the form `fromJson` reads. */
  toJson(): JsonObject {
    return {
      type: this.type,
      offerId: this.offerId,
      tradeId: this.tradeId,
      offer: asJsonText(this.offer),
      trade: asJsonText(this.trade),
      user: asJsonText(this.user),
    };
  }
}

function asJsonText(record: { toJson(): JsonObject } | null): string | null {
  return record === null ? null : JSON.stringify(record.toJson());
}

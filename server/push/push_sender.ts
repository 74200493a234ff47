// Push messages to a player's devices. Trade steps send data messages (flat maps of texts) that
// the app reads as `NotificationModel`. Sending never fails the step that caused it: a sender
// logs what it could not deliver.

/** A data message: every value a text; records travel as JSON texts. */
export type PushData = Readonly<Record<string, string>>;

export interface PushSender {
  /** Sends `data` to the player's devices; resolves once handed on (or given up), never rejects. */
  send(playerId: string, data: PushData): Promise<void>;
}

/** The types of the trade messages: each names the step that caused it. */
export type TradePushType = 'acceptTrade' | 'declineTrade' | 'addTradeToOffer' | 'deleteOffer' | 'deleteTradeFromOffer';

/** A trade message: "type", "offerId", "tradeId", and the offer, the trade and the other player as JSON texts. */
export function tradeMessage(message: {
  type: TradePushType;
  offerId: string;
  tradeId: string;
  offer: unknown;
  trade: unknown;
  user: unknown;
}): PushData {
  return {
    type: message.type,
    offerId: message.offerId,
    tradeId: message.tradeId,
    offer: JSON.stringify(message.offer),
    trade: JSON.stringify(message.trade),
    user: JSON.stringify(message.user),
  };
}

// What a trade push message does to the Trade tab's three lists. The lists change in place: the
// market is the list on screen, and the open offers and pending trades are shared with "My Offers".
import type { NotificationModel } from '../../models/notification_model';
import type { OfferModel } from '../../models/user_model';
import { removeMatching, removeOffer, removeTradeFromOffer } from '../../utilities/trading';

export interface TradeTabLists {
  readonly market: OfferModel[];
  readonly myOffers: OfferModel[];
  readonly pendingTrades: OfferModel[];
}

/** Applies one message to the lists; gives whether the tab should rebuild. */
export function applyTradeTabMessage(lists: TradeTabLists, message: NotificationModel): boolean {
  const { offerId, tradeId } = message;
  switch (message.type) {
    case 'deleteOffer':
      removeOffer(lists.market, offerId);
      removeOffer(lists.pendingTrades, offerId);
      return true;
    case 'acceptTrade': {
      // The records the message carries name the offer and the trade; without both nothing changes.
      const { offer, trade } = message;
      if (offer !== null && trade !== null) {
        removeOffer(lists.market, offer.id);
        removeMatching(lists.pendingTrades, offer.id, trade.id);
      }
      return true;
    }
    case 'deleteTradeFromOffer':
      removeTradeFromOffer(lists.myOffers, offerId, tradeId);
      removeMatching(lists.pendingTrades, offerId, tradeId);
      return true;
    case 'declineTrade':
      removeMatching(lists.pendingTrades, offerId, tradeId);
      return true;
    case 'addTradeToOffer':
      return true;
    default:
      return false;
  }
}

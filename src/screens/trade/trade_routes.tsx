// The screens the Trade tab opens. Each is built by its own piece of work, which fills its line in
// here; until then the tab's button gives haptic feedback and opens nothing.
import type { ReactNode } from 'react';
import type { OfferModel } from '../../models/user_model';
import { NewOfferScreen } from './new_offer_screen';
import { OfferDetailsScreen } from './offer_details_screen';

export interface MyOffersRouteArgs {
  /** The tab's own list of the player's open offers. */
  readonly myOffers: OfferModel[];
  /** Hands the tab the screen's list of open offers, which the tab keeps as its own. */
  readonly onMyOffersChanged: (offers: OfferModel[]) => void;
  /** Hands the tab the screen's list of pending trades, which the tab keeps as its own. */
  readonly onPendingTradesChanged: (offers: OfferModel[]) => void;
}

export const tradeRoutes: {
  /** "Make new offer + ": the new-offer composer, given an `onOfferCreated` that does nothing. */
  newOffer: ((onOfferCreated: () => void) => ReactNode) | null;
  /** A market card's "Trade": the counter-trade composer for the offer. */
  offerDetails: ((offer: OfferModel, onTradeSent: () => void) => ReactNode) | null;
  /** "My Offers": the player's open offers and pending trades. */
  myOffers: ((args: MyOffersRouteArgs) => ReactNode) | null;
  /** The inbox: the trade notifications; `onTradeAccepted` gets the offer whose trade was accepted. */
  notifications: ((onTradeAccepted: (offer: OfferModel) => void) => ReactNode) | null;
} = {
  newOffer: (onOfferCreated) => <NewOfferScreen onOfferCreated={onOfferCreated} />,
  offerDetails: (offer, onTradeSent) => <OfferDetailsScreen offer={offer} onTradeSent={onTradeSent} />,
  myOffers: null,
  notifications: null,
};

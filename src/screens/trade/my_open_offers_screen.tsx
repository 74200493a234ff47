// The first page of "My Offers": the player's open offers, fetched each time the page is shown.
// Deleting an offer and accepting one of its trades take it off the list, by its id.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { PendingTradeResponse } from '../../connection/records/pending_trade_response';
import type { OfferModel } from '../../models/user_model';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { State, statefulWidget } from '../../toolkit/state';
import { listenToTradeMessages } from '../../utilities/trade_messages';
import { removeOffer } from '../../utilities/trading';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Utils } from '../../widgets/utils';
import { MyOpenOfferWidget } from './my_open_offer_widget';
import { EmptyListText, onOpenOffersMessage, runTradeStep, storeCachedProfileAgain } from './my_trades_parts';

export interface MyOpenOffersScreenProps {
  /** What the page shows until its first fetch answers. */
  readonly offers: OfferModel[];
  /**
   * Called after a deletion or an accepted trade, with the page's own array rather than a copy.
   * Fetches and push messages don't call it.
   */
  readonly onOffersChanged: (offers: OfferModel[]) => void;
}

export class MyOpenOffersScreenState extends State<MyOpenOffersScreenProps> {
  offers: OfferModel[] = [];
  isLoading = false;
  private _stopMessages: (() => void) | null = null;

  override initState(): void {
    // Shares the parent's array until a fetch succeeds, so a removal or a pushed message before
    // then edits the parent's list too.
    this.offers = this.widget.offers;
    this._stopMessages = listenToTradeMessages((message) => {
      onOpenOffersMessage(this.offers, message);
      // The list is edited in place, so nothing redraws until setState is called; other message
      // types cause no rebuild.
      if (message.type === 'deleteTradeFromOffer' || message.type === 'addTradeToOffer') this.setState();
    });
    void this._getMyOffers();
  }

  override dispose(): void {
    // The message callback calls setState without checking mounted, so it has to be detached here.
    this._stopMessages?.();
  }

  /**
   * Runs at the first showing and again on each pull to refresh.
   */
  async _getMyOffers(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const outcome = await callOutcome<PendingTradeResponse>('Reading the open offers', (onError, onSuccess) =>
      new ConnectionHelper().getMyOffers(Utils.fetchUserId() ?? '', onError, onSuccess),
    );
    if (!this.mounted) return;
    // A failed fetch keeps the offers already on screen and only ends the overlay.
    if (!outcome.ok) {
      this.setState(() => (this.isLoading = false));
      Utils.showSimpleDialog(this.context, outcome.message, 'Error');
      return;
    }
    this.setState(() => {
      // Replaces the array instead of refilling it: from here on the parent's earlier array no
      // longer follows the edits made here.
      this.offers = outcome.value.data;
      this.isLoading = false;
    });
  }

  async _deleteOffer(offer: OfferModel): Promise<void> {
    // runTradeStep raises isLoading and lowers it only on failure, so the success path below has
    // to lower it itself.
    const deleted = await runTradeStep(this, 'Deleting the offer', (userId, onError, onSuccess) =>
      new ConnectionHelper().deleteOffer(offer.id, userId, onError, onSuccess),
    );
    if (!deleted) return;
    void storeCachedProfileAgain();
    // Reads this.offers after the await, so if a refresh has finished meanwhile, the newer list is
    // the one edited. The removal and the callback run even when the page is gone, so the parent
    // still hears of the deletion; only the rebuild needs a mounted page.
    removeOffer(this.offers, offer.id);
    this.widget.onOffersChanged(this.offers);
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /**
   * Makes no backend call and leaves isLoading alone: it only drops the offer from the list and
   * passes the list on.
   */
  _onTradeAccepted(offer: OfferModel): void {
    removeOffer(this.offers, offer.id);
    this.widget.onOffersChanged(this.offers);
    if (this.mounted) this.setState();
  }

  build(): ReactNode {
    return (
      <div className="my-open-offers-screen trade-page">
        <PullToRefresh className="trade-page-scroll" onRefresh={() => this._getMyOffers()}>
          <div className="trade-page-list">
            {this.offers.map((offer) => (
              <MyOpenOfferWidget
                key={offer.id}
                offer={offer}
                onDelete={() => void this._deleteOffer(offer)}
                onTradeAccepted={() => this._onTradeAccepted(offer)}
              />
            ))}
          </div>
        </PullToRefresh>
        {this.offers.length === 0 && <EmptyListText text="No Open Offers Available" />}
        {this.isLoading && <LoadingWidget />}
      </div>
    );
  }
}

export const MyOpenOffersScreen = statefulWidget(MyOpenOffersScreenState, 'MyOpenOffersScreen');

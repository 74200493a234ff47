// The trades other players made on one of the player's open offers. Accepting completes the
// exchange and closes the screen; declining takes the trade off the offer. Each acts on its own
// trade by id, whatever a push message removed meanwhile.
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { OfferModel, TradeModel } from '../../models/user_model';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { listenToTradeMessages } from '../../utilities/trade_messages';
import { removeWhere } from '../../utilities/trading';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Utils } from '../../widgets/utils';
import { runTradeStep, TradeAppBar } from './my_trades_parts';
import { TradeToOfferWidget } from './trade_to_offer_widget';

export interface TradeToOfferScreenProps {
  readonly offer: OfferModel;
  /** The offer's own list of trades: what leaves it here leaves the offer. */
  readonly trades: TradeModel[];
  readonly onTradeAccepted: () => void;
  readonly onTradesChanged: (trades: TradeModel[]) => void;
}

export class TradeToOfferScreenState extends State<TradeToOfferScreenProps> {
  isLoading = false;
  trades: TradeModel[] = [];
  private _stopMessages: (() => void) | null = null;

  override initState(): void {
    this.trades = this.widget.trades;
    // A withdrawn trade leaves the offer's list (the open-offers page edits it too): show that.
    this._stopMessages = listenToTradeMessages((message) => {
      if (message.type !== 'deleteTradeFromOffer' || message.offerId !== this.widget.offer.id) return;
      removeWhere(this.trades, (trade) => trade.id === message.tradeId);
      this.setState();
    });
  }

  override dispose(): void {
    this._stopMessages?.();
  }

  async _decline(trade: TradeModel): Promise<void> {
    const declined = await runTradeStep(this, 'Declining the trade', (userId, onError, onSuccess) =>
      new ConnectionHelper().declineTrade(trade.offerId, trade.id, userId, onError, onSuccess),
    );
    if (!declined) return;
    removeWhere(this.trades, (entry) => entry.id === trade.id);
    if (this.mounted) this.setState(() => (this.isLoading = false));
    this.widget.onTradesChanged(this.trades);
  }

  async _accept(trade: TradeModel): Promise<void> {
    const accepted = await runTradeStep(this, 'Accepting the trade', (userId, onError, onSuccess) =>
      new ConnectionHelper().acceptTrade(trade.offerId, trade.id, userId, onError, onSuccess),
    );
    if (!accepted) return;
    if (this.mounted) this.setState(() => (this.isLoading = false));
    void this.switchSongsOnTrade(trade);
    this.widget.onTradeAccepted();
    if (this.mounted) Navigator.of(this.context).pop();
  }

  /** The owner's side of the exchange in the cached profile; it outlives the screen. */
  switchSongsOnTrade(trade: TradeModel): Promise<void> {
    return Utils.switchSongsOnTrade(this.widget.offer, trade);
  }

  _back = (): void => {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  };

  build(): ReactNode {
    return (
      <div className="trade-to-offer-screen trade-pushed-screen">
        <TradeAppBar title="My Open Offers" onBack={this._back} />
        <div className="trade-page trade-page-scroll">
          <div className="trade-page-list">
            {this.trades.map((trade) => (
              <TradeToOfferWidget
                key={trade.id}
                trade={trade}
                onAccept={() => void this._accept(trade)}
                onDecline={() => void this._decline(trade)}
              />
            ))}
          </div>
        </div>
        {this.isLoading && <LoadingWidget />}
      </div>
    );
  }
}

export const TradeToOfferScreen = statefulWidget(TradeToOfferScreenState, 'TradeToOfferScreen');

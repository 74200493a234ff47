// The second page of "My Offers": the trades the player sent that wait for an answer, each with the
// offer it answers. "Remove" withdraws the trade; deleted offers and accepted trades leave by push.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { PendingTradeResponse } from '../../connection/records/pending_trade_response';
import type { OfferModel } from '../../models/user_model';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { State, statefulWidget } from '../../toolkit/state';
import { VisibilityDetector, type VisibilityInfo } from '../../toolkit/visibility_detector';
import { listenToTradeMessages } from '../../utilities/trade_messages';
import { firstTrade, removeOffer } from '../../utilities/trading';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { Utils } from '../../widgets/utils';
import { EmptyListText, onPendingTradesMessage, runTradeStep, storeCachedProfileAgain } from './my_trades_parts';
import { PendingTradeWidget } from './pending_trade_widget';

export interface PendingTradeScreenProps {
  /**
   * Called after a withdrawal and when a trade message asks for it, not after a load. It receives
   * the screen's own array, not a copy.
   */
  readonly onPendingTradesChanged: (offers: OfferModel[]) => void;
}

export class PendingTradeScreenState extends State<PendingTradeScreenProps> {
  /**
   * A successful load replaces this array; withdrawals and trade messages work on the current one.
   */
  pendingTrades: OfferModel[] = [];
  isLoading = false;
  readonly playback = new PreviewPlayback(this, previewHosts.PendingTradeScreen);
  /**
   * Ends the message subscription; null until `initState` has run.
   */
  private _stopMessages: (() => void) | null = null;

  override initState(): void {
    void this._getPendingTrades();
    this._stopMessages = listenToTradeMessages((message) => {
      // Runs before the redraw and the callback, so both see the list as the message left it. The
      // result decides only whether the parent is told.
      const handOn = onPendingTradesMessage(this.pendingTrades, message);
      // Just these two message types redraw the page, whether or not the parent is told.
      if (message.type === 'deleteOffer' || message.type === 'acceptTrade') this.setState();
      if (handOn) this.widget.onPendingTradesChanged(this.pendingTrades);
    });
  }

  /**
   * Stopping the listener keeps later messages from calling `setState` on a closed page.
   */
  override dispose(): void {
    this._stopMessages?.();
    this.playback.dispose();
  }

  /**
   * Runs on opening and on each pull to refresh. The old list stays visible under the loading
   * overlay until the answer arrives, and a failed read keeps it and shows the reason in a dialog.
   */
  async _getPendingTrades(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const outcome = await callOutcome<PendingTradeResponse>('Reading the pending trades', (onError, onSuccess) =>
      new ConnectionHelper().getPendingTrades(Utils.fetchUserId() ?? '', onError, onSuccess),
    );
    // The page may have closed during the wait; the state and the dialog below need a mounted
    // context.
    if (!this.mounted) return;
    if (!outcome.ok) {
      this.setState(() => (this.isLoading = false));
      Utils.showSimpleDialog(this.context, outcome.message, 'Error');
      return;
    }
    this.setState(() => {
      this.pendingTrades = outcome.value.data;
      this.isLoading = false;
    });
  }

  /**
   * Withdraws the offer's first trade. If the step does not succeed, the list and the parent are
   * left as they were.
   */
  async _withdraw(offer: OfferModel): Promise<void> {
    const tradeId = firstTrade(offer)?.id ?? '';
    const withdrawn = await runTradeStep(this, 'Withdrawing the trade', (userId, onError, onSuccess) =>
      new ConnectionHelper().deleteTradeFromOffer(offer.id, tradeId, userId, onError, onSuccess),
    );
    if (!withdrawn) return;
    // Not awaited, so the row disappears without waiting for the profile to be stored.
    void storeCachedProfileAgain();
    // Has to come before the callback, which hands on this same array.
    removeOffer(this.pendingTrades, offer.id);
    this.widget.onPendingTradesChanged(this.pendingTrades);
    // The parent is told even if the page closed meanwhile; only the redraw depends on being
    // mounted.
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /**
   * An arrow property, so `this` holds when it is passed as a handler. The redraw is needed
   * because `build` reads `stopped` and `playingUrl` from the playback.
   */
  _onVisibilityChanged = (info: VisibilityInfo): void => {
    this.playback.onVisibilityChanged(info);
    if (this.mounted) this.setState();
  };

  /**
   * The empty text depends only on the list's length, so during the first load it appears together
   * with the loading overlay.
   */
  build(): ReactNode {
    return (
      <VisibilityDetector visibilityKey="PendingTradeScreen" onVisibilityChanged={this._onVisibilityChanged}>
        <div className="pending-trade-screen trade-page">
          <PullToRefresh className="trade-page-scroll" onRefresh={() => this._getPendingTrades()}>
            <div className="trade-page-list">
              {this.pendingTrades.map((offer) => (
                <PendingTradeWidget
                  key={offer.id}
                  offer={offer}
                  onWithdraw={(entry) => void this._withdraw(entry)}
                  onPlay={this.playback.onPlay}
                  stopped={this.playback.stopped}
                  playingUrl={this.playback.playingUrl}
                />
              ))}
            </div>
          </PullToRefresh>
          {this.pendingTrades.length === 0 && <EmptyListText text="No Pending Trades Available" />}
          {this.isLoading && <LoadingWidget />}
        </div>
      </VisibilityDetector>
    );
  }
}

export const PendingTradeScreen = statefulWidget(PendingTradeScreenState, 'PendingTradeScreen');

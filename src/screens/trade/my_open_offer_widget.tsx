// An open offer of the player: its coins, songs and note, "Delete Offer", and "View Trades" while
// it has trades. The card plays its own previews and stops them when it leaves the view.
import type { ReactNode } from 'react';
import type { OfferModel } from '../../models/user_model';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector, type VisibilityInfo } from '../../toolkit/visibility_detector';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { Utils } from '../../widgets/utils';
import { CoinChip, SongRows, TradeNote } from './my_trades_parts';
import { TradeToOfferScreen } from './trade_to_offer_screen';

export interface MyOpenOfferWidgetProps {
  /** The page's own offer: the received-trades screen edits its trades in place. */
  readonly offer: OfferModel;
  /**
   * Called on the tap of "Delete Offer", after the haptic feedback. The card removes nothing
   * itself: it goes when its parent stops building it.
   */
  readonly onDelete: () => void;
  readonly onTradeAccepted: () => void;
}

/**
 * Holds one playback for the card's song rows and reads the offer from the props at each build.
 * Since the offer is edited in place, a change to its trades shows only after a `setState`.
 */
export class MyOpenOfferWidgetState extends State<MyOpenOfferWidgetProps> {
  readonly playback = new PreviewPlayback(this, previewHosts.MyOpenOfferWidget);

  /**
   * Ends the playback together with the card, so that a preview does not outlive the card when its
   * offer is taken off the list.
   */
  override dispose(): void {
    this.playback.dispose();
  }

  /**
   * An arrow field, so that `this` stays bound when it is handed on as a prop. The playback takes
   * the visibility change first; the redraw then asks `rowStopped` again for the song rows. The
   * mounted check keeps a report arriving after the card is gone from redrawing it.
   */
  _onVisibilityChanged = (info: VisibilityInfo): void => {
    this.playback.onVisibilityChanged(info);
    if (this.mounted) this.setState();
  };

  _viewTrades(): void {
    Utils.onHapticFeedback();
    const { offer } = this.widget;
    // The array itself is passed on, not a copy, so a trade removed on the pushed screen is gone
    // from this offer too. The empty fallback is for an offer without a list, for which `build`
    // shows no "View Trades" button.
    const trades = offer.trades ?? [];
    void Navigator.of(this.context).push(
      new PageRoute(() => (
        <TradeToOfferScreen
          offer={offer}
          trades={trades}
          onTradeAccepted={() => this.widget.onTradeAccepted()}
          // The list is the offer's own: it only needs drawing again.
          onTradesChanged={() => {
            // The card may have been disposed while the pushed screen lay above it, for instance
            // when its offer left the list.
            if (this.mounted) this.setState();
          }}
        />
      )),
    );
  }

  /**
   * "View Trades" sits outside the card's section but inside the detector, so both count towards
   * visibility. An offer whose trades are missing or empty gets no button; one with a single trade
   * does.
   */
  build(): ReactNode {
    const { offer } = this.widget;
    return (
      <VisibilityDetector
        visibilityKey="MyOpenOfferWidget"
        onVisibilityChanged={this._onVisibilityChanged}
        style={{}}
        className="my-open-offer-widget"
      >
        <section className="trade-card" data-offer-id={offer.id}>
          <div className="trade-card-header">
            <span style={fontFromFamily('GilroyBold', 16)}>Open Offer</span>
            <CoinChip coins={offer.coins} />
            <button
              type="button"
              className="trade-delete-offer"
              style={fontFromFamily('GilroyBold', 13)}
              onClick={() => {
                Utils.onHapticFeedback();
                this.widget.onDelete();
              }}
            >
              Delete Offer
            </button>
          </div>
          <SongRows
            context={this.context}
            songs={offer.songs}
            stopped={(url) => this.playback.rowStopped(url)}
            onPlay={this.playback.onPlay}
          />
          <TradeNote note={offer.note} />
        </section>
        {(offer.trades?.length ?? 0) > 0 && (
          <button
            type="button"
            className="trade-view-trades"
            style={fontFromFamily('GilroyBold', 15, '#000')}
            onClick={() => this._viewTrades()}
          >
            View Trades
          </button>
        )}
      </VisibilityDetector>
    );
  }
}

export const MyOpenOfferWidget = statefulWidget(MyOpenOfferWidgetState, 'MyOpenOfferWidget');

// One trade received on an open offer: the trader, the coins and songs offered in return, the
// note, then "Decline" and "Accept". While its preview plays every row of the card shows pause.
import type { ReactNode } from 'react';
import type { TradeModel } from '../../models/user_model';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { UserProfilePicture } from '../../widgets/user_profile_picture';
import { Utils } from '../../widgets/utils';
import { CoinChip, profileOpener, SongRows, TradeNote } from './my_trades_parts';

/**
 * The card reports the two answers and changes nothing itself. In TradeToOfferScreenState these
 * callbacks send the request and take a declined trade off the list, so the trade stays as it was
 * when a request fails.
 */
export interface TradeToOfferWidgetProps {
  readonly trade: TradeModel;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
}

export class TradeToOfferWidgetState extends State<TradeToOfferWidgetProps> {
  /**
   * One playback for the whole card, which its song rows share: they start a preview through
   * onPlay and ask rowStopped for their icon.
   */
  readonly playback = new PreviewPlayback(this, previewHosts.TradeToOfferWidget);

  /**
   * A card can leave the list while its preview is in use, for instance after a decline, so its
   * playback has to end with it.
   */
  override dispose(): void {
    this.playback.dispose();
  }

  /**
   * Gives back a handler for onClick rather than running the action at once; the haptic feedback
   * comes first, so the tap is felt before any request starts.
   */
  _tap(action: () => void): () => void {
    return () => {
      Utils.onHapticFeedback();
      action();
    };
  }

  build(): ReactNode {
    // Read from the widget on each build, so a rebuild with another trade object shows that one. A
    // trader without a selected frame gives null as the frame address.
    const { trade } = this.widget;
    const { user } = trade;
    return (
      <div className="trade-to-offer-widget" data-trade-id={trade.id}>
        <section className="trade-card">
          <div className="trade-card-header">
            <UserProfilePicture
              name={user.nickname}
              imageUrl={user.profilePic}
              frameUrl={user.selectedFrame?.image ?? null}
              size={36}
              fontSize={16}
              onTap={profileOpener(this.context, user.id)}
            />
            <span className="trade-card-who" style={fontFromFamily('GilroyBold', 15)}>
              {`${user.nickname} is Offering: `}
            </span>
            <CoinChip coins={trade.coins} />
          </div>
          <SongRows
            context={this.context}
            songs={trade.songs}
            stopped={(url) => this.playback.rowStopped(url)}
            onPlay={this.playback.onPlay}
            empty="Your offer list is empty"
          />
          <TradeNote note={trade.note} />
        </section>
        <div className="trade-answer-buttons">
          <button
            type="button"
            className="trade-decline"
            style={fontFromFamily('GilroyBold', 15)}
            onClick={this._tap(this.widget.onDecline)}
          >
            Decline
          </button>
          <button
            type="button"
            className="trade-accept"
            style={fontFromFamily('GilroyBold', 15, '#000')}
            onClick={this._tap(this.widget.onAccept)}
          >
            Accept
          </button>
        </div>
      </div>
    );
  }
}

export const TradeToOfferWidget = statefulWidget(TradeToOfferWidgetState, 'TradeToOfferWidget');

// One pending trade: "Remove", what the offer's owner offers, and what the player offers in return,
// joined by two arrows. The page plays the previews; the card only shows them.
import type { ReactNode } from 'react';
import type { OfferModel } from '../../models/user_model';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { firstTrade } from '../../utilities/trading';
import { rowStopped } from '../../widgets/preview_playback';
import { UserProfilePicture } from '../../widgets/user_profile_picture';
import { Utils } from '../../widgets/utils';
import { CoinChip, profileOpener, SongRows, TradeNote } from './my_trades_parts';

/**
 * The card keeps no playback state of its own. The stopped and playingUrl values come from the
 * page's one PreviewPlayback, so a new value reaches the card only when the page redraws.
 */
export interface PendingTradeWidgetProps {
  readonly offer: OfferModel;
  /**
   * Takes the whole offer because the page needs both its id and the id of its first trade for the
   * request.
   */
  readonly onWithdraw: (offer: OfferModel) => void;
  readonly onPlay: (texts: string[]) => void;
  /**
   * Describes the page's player as a whole; build combines it with playingUrl to decide the state
   * of a single song row.
   */
  readonly stopped: boolean;
  readonly playingUrl: string;
}

// A State only for its build context, which pushes the song detail.
export class PendingTradeWidgetState extends State<PendingTradeWidgetProps> {
  build(): ReactNode {
    const { offer, onPlay, stopped, playingUrl } = this.widget;
    const { user } = offer;
    // Only the first trade is shown, the same one the page withdraws. When there is none, the
    // lower card falls back to 0 coins, no songs and an empty note, so the rows get their "Your
    // offer list is empty" text.
    const trade = firstTrade(offer);
    // Both cards' rows share this check, so a song in the upper card and one in the lower card are
    // judged against the same playing URL.
    const rowsStopped = (url: string) => rowStopped(url, stopped, playingUrl);
    return (
      <div className="pending-trade-widget" data-offer-id={offer.id}>
        <div className="trade-remove-row">
          <button
            type="button"
            className="trade-remove"
            style={fontFromFamily('GilroyBold', 14)}
            onClick={() => {
              Utils.onHapticFeedback();
              // The card does not hide itself. It goes when the page has withdrawn the trade,
              // dropped the offer from its list and redrawn; after a failed request it simply
              // stays.
              this.widget.onWithdraw(offer);
            }}
          >
            Remove
          </button>
        </div>
        <section className="trade-card pending-their-card">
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
              {`${user.nickname} is offering: `}
            </span>
            <CoinChip coins={offer.coins} />
          </div>
          <SongRows context={this.context} songs={offer.songs} stopped={rowsStopped} onPlay={onPlay} />
          <TradeNote note={offer.note} />
        </section>
        <div className="pending-arrows">
          <img src={assetUrl('assets/images/their_offer.png')} alt="" width={22} height={22} />
          <img
            className="pending-arrow-mine"
            src={assetUrl('assets/images/my_offer_completed.png')}
            alt=""
            width={22}
            height={22}
          />
        </div>
        <section className="trade-card pending-my-card">
          <div className="trade-card-header">
            <span className="trade-card-who" style={fontFromFamily('GilroyBold', 15)}>
              You are Offering:{' '}
            </span>
            <CoinChip coins={trade?.coins ?? 0} />
          </div>
          <SongRows
            context={this.context}
            songs={trade?.songs ?? []}
            stopped={rowsStopped}
            onPlay={onPlay}
            empty="Your offer list is empty"
          />
          <TradeNote note={trade?.note ?? ''} />
        </section>
      </div>
    );
  }
}

/**
 * The page keys these cards by offer id, so when one is removed the cards below it keep their own
 * State instead of taking over their neighbour's.
 */
export const PendingTradeWidget = statefulWidget(PendingTradeWidgetState, 'PendingTradeWidget');

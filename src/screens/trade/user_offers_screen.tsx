// One player's open offers, as that player's page handed them over: the market's cards, whose
// avatar opens nothing here (the nickname still opens the profile). Nothing is fetched.
import type { ReactNode } from 'react';
import type { OfferModel } from '../../models/user_model';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { TradeWidget } from '../../widgets/trade_widget';
import { Utils } from '../../widgets/utils';
import { tradeRoutes } from './trade_routes';
import './user_offers_screen.css';

/**
 * The list is shown as given, in its own order; an empty one leaves the page with just its bar.
 */
export interface UserOffersScreenProps {
  readonly offers: OfferModel[];
}

/**
 * All cards share a single playback. Each is handed the same stopped and playingUrl values and
 * compares against them, so a change of preview reaches the cards through a rebuild of this
 * screen.
 */
export class UserOffersScreenState extends State<UserOffersScreenProps> {
  /**
   * Declared without a value because initState fills it; build, dispose and _onTrade all rely on
   * that having run first.
   */
  _playback!: PreviewPlayback;

  override initState(): void {
    this._playback = new PreviewPlayback(this, previewHosts.UserOffersScreen);
  }

  override dispose(): void {
    this._playback.dispose();
  }

  /**
   * Stops the preview before the details page opens, so that its sound does not carry on under the
   * new page.
   */
  async _onTrade(offer: OfferModel): Promise<void> {
    await this._playback.stop();
    // The player may have gone back while the stop was awaited, and a state that has left the tree
    // must not use its context to push a page.
    if (!this.mounted) return;
    // Looked up at the tap, not at import. The local constant also lets TypeScript keep the check
    // for a missing route valid inside the page builder, which runs later.
    const offerDetails = tradeRoutes.offerDetails;
    // With no details route set, the tap does no more than stop the preview. The details page gets
    // an empty callback, as this screen has nothing to update afterwards.
    if (offerDetails)
      void Navigator.of(this.context).push(
        new PageRoute(() => offerDetails(offer, () => {}), { name: 'OfferDetailsScreen' }),
      );
  }

  build(): ReactNode {
    const playback = this._playback;
    return (
      <div className="user-offers-screen">
        <header className="user-offers-app-bar">
          <button
            type="button"
            className="user-offers-back"
            aria-label="Back"
            onClick={() => {
              Utils.onHapticFeedback();
              Navigator.of(this.context).pop();
            }}
          >
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={32} height={32} />
          </button>
          <h1 className="user-offers-title" style={fontFromFamily('GilroyBold', 20)}>
            Open Offers
          </h1>
        </header>
        <div className="user-offers-list">
          {this.widget.offers.map((offer) => (
            <TradeWidget
              key={offer.id}
              offer={offer}
              onTrade={() => void this._onTrade(offer)}
              disableAvatarTap={true}
              onPlay={playback.onPlay}
              onStop={() => void playback.stop()}
              stopped={playback.stopped}
              playingUrl={playback.playingUrl}
            />
          ))}
        </div>
      </div>
    );
  }
}

export const UserOffersScreen = statefulWidget(UserOffersScreenState);

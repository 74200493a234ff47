// The counter-trade composer: another player's offer under "You are Requesting: ", and under
// "You are Offering: " the songs, coins and note the player picks to give for it. Nothing is sent
// here: "Submit Offer" hands the counter-trade to the confirmation.
import type { ReactNode } from 'react';
import type { ProfileModel } from '../../models/profile_model';
import type { OfferModel } from '../../models/user_model';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { statefulWidget } from '../../toolkit/state';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import { ConfirmOfferScreen } from './confirm_offer_screen';
import { CoinsChip, ComposerAppBar, ComposerColumn, OfferComposerState } from './offer_composer';
import { counterTrade } from './offer_composition';

export interface OfferDetailsScreenProps {
  /** The offer answered. */
  readonly offer: OfferModel;
  /** Handed to the confirmation, which runs it once the back end took the trade. */
  readonly onTradeSent: () => void;
}

/**
 * The inherited state holds the picked songs, the coins and note labels and the lift; this class
 * adds the requested card, the song previews and the step to the confirmation. `build` shows
 * `_offered` and the labels, and `_submit` later turns the same fields into a counter-trade.
 */
export class OfferDetailsScreenState extends OfferComposerState<OfferDetailsScreenProps> {
  /**
   * Set in `initState` and not in a constructor, hence the `!`. Nothing may read it before then.
   */
  _playback!: PreviewPlayback;

  /**
   * The playback exists before the base class's own setup runs, and `dispose` keeps the matching
   * order by ending it before the base class is torn down.
   */
  override initState(): void {
    this._playback = new PreviewPlayback(this, previewHosts.OfferDetailsScreen);
    super.initState();
  }

  override dispose(): void {
    this._playback.dispose();
    super.dispose();
  }

  /**
   * The base class's handling comes first, so `forward` is the last call this method makes on the
   * lift controller.
   */
  override _onOfferEmptied(): void {
    super._onOfferEmptied();
    this._lift.forward();
  }

  /**
   * Reads the cached profile, then opens the confirmation over this screen. No request for the
   * trade is made here, and the composer stays below with its songs and labels.
   */
  async _submit(): Promise<void> {
    Utils.onHapticFeedback();
    // Stays null when the read fails. That does not stop the player: `counterTrade` then fills in
    // an empty user, and the confirmation opens as usual.
    let profile: ProfileModel | null = null;
    try {
      profile = await Utils.fetchProfile();
    } catch (error) {
      debugPrint('Could not read the cached profile: ', error);
    }
    // The player may have left during the read, and an unmounted screen's context must not be used
    // to find the navigator.
    if (!this.mounted) return;
    const { offer, onTradeSent } = this.widget;
    // The route's result is not waited for. The builder reads the labels and the user id when it
    // runs, not when the button is tapped. `_offered` is handed over as the live list, so a change
    // made to it by the confirmation would also change this composer.
    void Navigator.of(this.context).push(
      new PageRoute(
        () => (
          <ConfirmOfferScreen
            offer={offer}
            counterTrade={counterTrade({
              songs: this._offered,
              coinsLabel: this._coinsLabel,
              noteLabel: this._noteLabel,
              userId: Utils.fetchUserId(),
              profile,
            })}
            onTradeSent={() => onTradeSent()}
          />
        ),
        { name: 'ConfirmOfferScreen' },
      ),
    );
  }

  build(): ReactNode {
    const { offer } = this.widget;
    // `onPlay` and `onVisibilityChanged` are passed on as bare functions, so they must work
    // without `playback` as their receiver. Rows ask for their stopped state by preview address,
    // so two songs with the same address get the same answer. The requested songs cannot be
    // removed; the tag on the offering card follows `_submitShown`, so it has to change together
    // with the submit button.
    const playback = this._playback;
    return (
      <VisibilityDetector visibilityKey="OfferDetailsScreen" onVisibilityChanged={playback.onVisibilityChanged}>
        <main className="offer-screen offer-details-screen">
          <ComposerAppBar title="Offer Details" icon="assets/images/hands_shake.png" onBack={this._back} />
          <ComposerColumn
            bottomSpace={100}
            collection={this._collectionRows()}
            head={
              <>
                <section className="offer-card offer-requested">
                  <div className="offer-card-heading">
                    <span>You are Requesting: </span>
                    <CoinsChip text={offer.coins} />
                  </div>
                  {offer.songs.map((track) => (
                    <TradeTrack
                      key={track.id}
                      track={track}
                      removable={false}
                      showRemoveIcon
                      onPlay={playback.onPlay}
                      stopped={playback.rowStopped(track.previewUrl)}
                      onTap={() => this._openSongDetail(track)}
                    />
                  ))}
                  {offer.note !== '' && <p className="offer-card-note">{offer.note}</p>}
                  <img className="offer-card-tag-below" src={assetUrl('assets/images/their_offer.png')} alt="" />
                </section>
                <section className="offer-card offer-offering">
                  <img
                    className={`offer-card-tag-above${this._submitShown ? ' offer-tag-completed' : ''}`}
                    src={assetUrl(
                      this._submitShown
                        ? 'assets/images/my_offer_completed.png'
                        : 'assets/images/my_offer_uncompleted.png',
                    )}
                    alt=""
                  />
                  <div className="offer-card-heading">
                    <span>You are Offering: </span>
                    {this._coinsChip()}
                  </div>
                  {this._offeredRows()}
                  {this._noteButton()}
                </section>
              </>
            }
          />
          {this._submitButton(() => void this._submit())}
        </main>
      </VisibilityDetector>
    );
  }
}

/**
 * Other screens place this component, not the state class.
 */
export const OfferDetailsScreen = statefulWidget(OfferDetailsScreenState, 'OfferDetailsScreen');

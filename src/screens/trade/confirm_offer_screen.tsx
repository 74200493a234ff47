// The trade confirmation: the composed counter-trade beside the offer it answers. "Confirm" sends
// it; on success this page gives way to "Offer Sent!" over the composer, which keeps its selection.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import type { OfferModel } from '../../models/user_model';
import { Navigator } from '../../toolkit/navigator';
import { transparentPageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import { CoinsChip, ComposerAppBar, openSongDetail, SubmitButton } from './offer_composer';
import { resaveProfileHolding } from './offer_composition';
import { OfferSentScreen } from './offer_sent_screen';

/**
 * Both trades share the OfferModel shape, so the two are easy to swap: offer is what the player
 * receives, counterTrade what the player gives.
 */
export interface ConfirmOfferScreenProps {
  /** The other player's offer. */
  readonly offer: OfferModel;
  /** What the player gives for it, as composed. */
  readonly counterTrade: OfferModel;
  /** Run once the back end took the trade. */
  readonly onTradeSent: () => void;
}

/**
 * State of the confirmation page. _confirm sends the trade and drives the navigation, _rows draws
 * the songs of either side, and one PreviewPlayback serves both lists and follows the page's
 * visibility.
 */
export class ConfirmOfferScreenState extends State<ConfirmOfferScreenProps> {
  _loading = false;
  /**
   * Created in initState, before the first build reads it, and released in dispose.
   */
  _playback!: PreviewPlayback;

  override initState(): void {
    this._playback = new PreviewPlayback(this, previewHosts.ConfirmOfferScreen);
  }

  override dispose(): void {
    this._playback.dispose();
  }

  /**
   * Raises the busy layer, waits for the outcome and lowers it again whether the call succeeded or
   * not. An error leaves the page open, so the player can confirm again or go back and change the
   * offer.
   */
  async _confirm(): Promise<void> {
    Utils.onHapticFeedback();
    this.setState(() => (this._loading = true));
    // Taken once before the await, so the songs saved and the nickname shown afterwards belong to
    // the trade that was sent, even if the props change meanwhile. In the call below the coins,
    // songs and note come from the counter-trade, the id and second song list from the offer
    // answered.
    const { offer, counterTrade } = this.widget;
    // A request that ends without an answer (the time limit too) reads as the server-error text.
    const outcome = await callOutcome<undefined>('addTradeToOffer', (onError, onSuccess) =>
      new ConnectionHelper().addTradeToOffer(
        counterTrade.coins,
        counterTrade.songs,
        counterTrade.note,
        offer.id,
        offer.songs,
        Utils.fetchUserId() ?? '',
        onError,
        onSuccess,
      ),
    );
    // The dialog and the navigation below need this page's context, which is gone once the page is
    // unmounted.
    if (!this.mounted) return;
    this.setState(() => (this._loading = false));
    if (!outcome.ok) {
      Utils.showSimpleDialog(this.context, outcome.message, 'Error');
      return;
    }
    this.widget.onTradeSent();
    // Started without waiting, so "Offer Sent!" does not hang on the profile being saved. It gets
    // the songs the player gives, not the ones requested.
    void resaveProfileHolding(counterTrade.songs);
    // Looked up before the pop, because the pop removes this page and its context with it; the
    // same navigator then pushes the next page.
    const navigator = Navigator.of(this.context);
    navigator.pop();
    // Pushed after the pop, so it rests directly on the composer. The route is transparent, which
    // lets the composer show through behind it.
    void navigator.push(
      transparentPageRoute(() => <OfferSentScreen ownerNickname={offer.user.nickname} />, { name: 'OfferSentScreen' }),
    );
  }

  /**
   * Draws one side's songs as rows. ofOffer sets two opposite flags: the offer's rows get
   * removable false and showRemoveIcon true, the counter-trade's rows the reverse. Rows ask the
   * shared playback by preview URL whether they are stopped, so a song on both sides gets the same
   * answer twice. The track id is the React key and has to be unique within a list.
   */
  _rows(songs: readonly MusicItem[], ofOffer: boolean): ReactNode {
    const playback = this._playback;
    return songs.map((track) => (
      <TradeTrack
        key={track.id}
        track={track}
        removable={!ofOffer}
        showRemoveIcon={ofOffer}
        onPlay={playback.onPlay}
        stopped={playback.rowStopped(track.previewUrl)}
        onTap={() => openSongDetail(this.context, track)}
      />
    ));
  }

  /**
   * The two cards treat zero coins differently: an offer asking 0 coins shows no chip, while the
   * counter-trade shows its chip even at 0. An empty note is left out on both sides. The
   * visibility detector wraps the whole page, so the playback hears when the page is covered or
   * shown again.
   */
  build(): ReactNode {
    const { offer, counterTrade } = this.widget;
    return (
      <VisibilityDetector visibilityKey="ConfirmOfferScreen" onVisibilityChanged={this._playback.onVisibilityChanged}>
        <main className="offer-screen confirm-offer-screen">
          <ComposerAppBar
            title="Confirm Offer"
            icon="assets/images/hands_shake.png"
            onBack={() => Navigator.of(this.context).pop()}
          />
          <div className="offer-body">
            <div className="offer-column">
              <section className="offer-card offer-requested">
                <div className="offer-card-heading">
                  <span>You are Requesting: </span>
                  {offer.coins !== 0 && <CoinsChip text={offer.coins} />}
                </div>
                {this._rows(offer.songs, true)}
                {offer.note !== '' && <p className="offer-card-note">{offer.note}</p>}
                <img className="offer-card-tag-below" src={assetUrl('assets/images/their_offer.png')} alt="" />
              </section>
              <section className="offer-card offer-offering">
                <img
                  className="offer-card-tag-above offer-tag-completed"
                  src={assetUrl('assets/images/my_offer_completed.png')}
                  alt=""
                />
                <div className="offer-card-heading">
                  <span>You are Offering: </span>
                  <CoinsChip text={counterTrade.coins} />
                </div>
                {this._rows(counterTrade.songs, false)}
                {counterTrade.note !== '' && <p className="offer-card-note">{counterTrade.note}</p>}
              </section>
              <div style={{ height: 120, flex: 'none' }} />
            </div>
            <div className="confirm-offer-buttons">
              <SubmitButton label="Confirm" lift={0} onTap={() => void this._confirm()} />
              <button
                type="button"
                className="confirm-offer-change"
                onClick={() => {
                  Utils.onHapticFeedback();
                  // Does the same as the back arrow in the app bar: nothing is sent, and the page
                  // under this one comes back.
                  Navigator.of(this.context).pop();
                }}
              >
                or change your offer
              </button>
            </div>
            {this._loading && <LoadingWidget />}
          </div>
        </main>
      </VisibilityDetector>
    );
  }
}

export const ConfirmOfferScreen = statefulWidget(ConfirmOfferScreenState, 'ConfirmOfferScreen');

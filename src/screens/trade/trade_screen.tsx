// The Trade tab: the market as offer cards, with previews played in place, and the way to the
// player's own offers, a new offer and the trade inbox. It opens once the player's collection on the
// back end holds 3 songs, refuses a fourth open offer, reloads whenever its visibility changes, and
// applies the trade push messages to its lists. The main screen builds it afresh on every visit.

import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useState } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import { FailureText } from '../../connection/failure_text';
import { AllOffersResponse } from '../../connection/records/all_offers_response';
import type { JsonObject } from '../../models/json_reader';
import type { NotificationModel } from '../../models/notification_model';
import type { ProfileModel } from '../../models/profile_model';
import type { OfferModel } from '../../models/user_model';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { VisibilityDetector, type VisibilityInfo } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { PreferenceKeys } from '../../utilities/preferences';
import { listenToTradeMessages } from '../../utilities/trade_messages';
import { atOfferLimit, removeOffer, tradingUnlocked } from '../../utilities/trading';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { TradeWidget } from '../../widgets/trade_widget';
import { Utils } from '../../widgets/utils';
import { tradeRoutes } from './trade_routes';
import { applyTradeTabMessage } from './trade_tab_messages';
// Fill in the song detail that the market's cards open, My Offers and the inbox.
import './music_details_trade_screen';
import './my_offers_screen';
import './notification_screen';
import './trade_screen.css';

export const newOfferText = 'Make new offer + ';
export const maxOffersText = 'Max 3 Offers';
export const noOffersText = 'No Offers Available';
export const lockedText = 'You must have a minimum of 3 tracks to unlock the trades section';

export class TradeScreenState extends State {
  /** The market: the offers of the last successful fetch, shown as cards. */
  _allOffers: OfferModel[] = [];
  /** The player's open offers, as the back end or "My Offers" last gave them. */
  myOffers: OfferModel[] = [];
  /** Other players' offers carrying the player's trade; only "My Offers" fills it. */
  _pendingTrades: OfferModel[] = [];
  _notificationsCount = 0;
  /** The last collection check found at least 3 songs. */
  _unlocked = false;
  /** The player has the most open offers allowed. */
  _atLimit = false;
  _loading = false;
  /** Some of the tab can be seen: error dialogs show only then. */
  _visible = false;
  _playback!: PreviewPlayback;
  /** Counters of the requests started, so that an answer overtaken by a newer request is dropped. */
  private _profileChecks = 0;
  private _myOffersFetches = 0;
  private _marketReloads = 0;
  private _subscriptions: (() => void)[] = [];

  override initState(): void {
    this._playback = new PreviewPlayback(this, previewHosts.TradeScreen);
    this._configureFCMListeners();
    this._notificationsCount = readNotificationsCount();
    void this._initFunctions();
  }

  override dispose(): void {
    for (const stop of this._subscriptions) stop();
    this._subscriptions = [];
    this._playback.dispose();
  }

  async _initFunctions(): Promise<void> {
    this.setState(() => (this._loading = true));
    await this._checkCollectionTracksAvailability();
    this.checkIfMaxOffers();
  }

  /** Opens trading when the player's profile holds 3 songs: the back end's, or the cached one offline. */
  async _checkCollectionTracksAvailability(): Promise<void> {
    const check = ++this._profileChecks;
    let profile: ProfileModel | null = null;
    try {
      profile = await new ConnectionHelper().getUserProfile(
        () => {},
        () => {},
      );
    } catch (error) {
      debugPrint('getuserprofile failed: ', error);
    }
    if (!this.mounted || check !== this._profileChecks) return;
    this.setState(() => {
      this._unlocked = tradingUnlocked(profile);
      if (!this._unlocked) this._loading = false;
    });
  }

  checkIfMaxOffers(): void {
    if (!this.mounted) return;
    this.setState(() => (this._atLimit = atOfferLimit(this.myOffers)));
  }

  /** The player's open offers; a failure keeps the list it had, silently. */
  async _getMyOffers(): Promise<void> {
    const fetch = ++this._myOffersFetches;
    let answer: Awaited<ReturnType<ConnectionHelper['getMyOffers']>> = null;
    try {
      answer = await new ConnectionHelper().getMyOffers(
        Utils.fetchUserId() ?? '',
        () => {},
        () => {},
      );
    } catch (error) {
      debugPrint('getMyOffers failed: ', error);
    }
    if (answer === null || !this.mounted || fetch !== this._myOffersFetches) return;
    this.myOffers = answer.data;
  }

  /** The market, after a collection check; the overlay shows only while no card is on screen. */
  async _getAllOffers(): Promise<void> {
    const reload = ++this._marketReloads;
    await this._checkCollectionTracksAvailability();
    if (!this.mounted || reload !== this._marketReloads || !this._unlocked) return;
    if (this._allOffers.length === 0) this.setState(() => (this._loading = true));
    const outcome = await callOutcome<JsonObject>('listAllOffers', (onError, onSuccess) =>
      new ConnectionHelper().getAllOffers(Utils.fetchUserId() ?? '', onError, onSuccess),
    );
    if (!this.mounted || reload !== this._marketReloads) return;
    let offers: OfferModel[] | null = null;
    let message = outcome.ok ? '' : outcome.message;
    if (outcome.ok) {
      try {
        offers = AllOffersResponse.fromJson(outcome.value).data;
      } catch (error) {
        debugPrint('listAllOffers: unreadable answer: ', error);
        message = FailureText.serverError;
      }
    }
    if (offers !== null) {
      const market = offers;
      this.setState(() => {
        this._allOffers = market;
        this._loading = false;
      });
      return;
    }
    if (this._allOffers.length === 0 && this._visible) Utils.showSimpleDialog(this.context, message, 'Error');
    this.setState(() => (this._loading = false));
  }

  /** Every change of the tab's visible fraction reloads it; going out of view also stops the preview. */
  readonly _onVisibilityChanged = (info: VisibilityInfo): void => {
    this._visible = info.visibleFraction > 0;
    void this._reload(info);
  };

  async _reload(info: VisibilityInfo): Promise<void> {
    this._playback.onVisibilityChanged(info);
    await this._getMyOffers();
    if (!this.mounted) return;
    this.checkIfMaxOffers();
    await this._getAllOffers();
    if (this.mounted) this.setState();
  }

  _configureFCMListeners(): void {
    this._subscriptions.push(listenToTradeMessages((notification) => this._onForegroundMessage(notification)));
  }

  _onForegroundMessage(notification: NotificationModel): void {
    const lists = { market: this._allOffers, myOffers: this.myOffers, pendingTrades: this._pendingTrades };
    if (applyTradeTabMessage(lists, notification) && this.mounted) this.setState();
    // The main screen counted the message before this listener ran (it subscribed first).
    if (this.mounted) this.setState(() => (this._notificationsCount = readNotificationsCount()));
  }

  /** The seam's screen as a page named after it, when it has been built; settles when it is gone. */
  private async _open(name: string, build: (() => ReactNode) | null): Promise<void> {
    if (build) await Navigator.of(this.context).push(new PageRoute(build, { name }));
  }

  _onNewOffer(): void {
    Utils.onHapticFeedback();
    if (!this._unlocked || this._atLimit) return;
    const newOffer = tradeRoutes.newOffer;
    void this._open('NewOfferScreen', newOffer && (() => newOffer(() => {})));
  }

  _onMyOffers(): void {
    Utils.onHapticFeedback();
    const myOffers = tradeRoutes.myOffers;
    void this._open(
      'MyOffersScreen',
      myOffers &&
        (() =>
          myOffers({
            myOffers: this.myOffers,
            onMyOffersChanged: (offers) => {
              this.myOffers = offers;
              this.checkIfMaxOffers();
            },
            onPendingTradesChanged: (offers) => {
              if (this.mounted) this.setState(() => (this._pendingTrades = offers));
            },
          })),
    );
  }

  _onInbox(): void {
    Utils.onHapticFeedback();
    const notifications = tradeRoutes.notifications;
    const closed = this._open(
      'NotificationScreen',
      notifications &&
        (() =>
          notifications((offer) => {
            removeOffer(this.myOffers, offer.id);
            this.checkIfMaxOffers();
          })),
    );
    Utils.saveIntValue(PreferenceKeys.notificationsCount, 0);
    this.setState(() => (this._notificationsCount = 0));
    // What came while the inbox was open stays unread unless its arrow cleared it.
    void closed.then(() => {
      if (this.mounted) this.setState(() => (this._notificationsCount = readNotificationsCount()));
    });
  }

  _onTrade(offer: OfferModel): void {
    const offerDetails = tradeRoutes.offerDetails;
    void this._open('OfferDetailsScreen', offerDetails && (() => offerDetails(offer, () => {})));
  }

  build(): ReactNode {
    const loading = this._loading;
    const unlocked = this._unlocked;
    const canOffer = unlocked && !this._atLimit;
    const playback = this._playback;
    return (
      <VisibilityDetector visibilityKey="TradeScreen" onVisibilityChanged={this._onVisibilityChanged}>
        <main className="trade-screen">
          <header className="trade-app-bar">
            {!loading && (
              <button
                type="button"
                className="trade-new-offer"
                aria-disabled={!canOffer}
                data-enabled={canOffer ? '' : undefined}
                onClick={() => this._onNewOffer()}
              >
                {this._atLimit ? maxOffersText : newOfferText}
              </button>
            )}
            <span className="trade-app-bar-gap" />
            <button type="button" className="trade-my-offers" onClick={() => this._onMyOffers()}>
              My Offers
            </button>
            <button type="button" className="trade-inbox" aria-label="Inbox" onClick={() => this._onInbox()}>
              <img src={assetUrl('assets/images/inbox.png')} alt="" width={28} height={28} draggable={false} />
              {this._notificationsCount >= 1 && (
                <span className="trade-inbox-badge" data-testid="inbox-badge">
                  {this._notificationsCount}
                </span>
              )}
            </button>
          </header>
          <div className="trade-body">
            <MarketList
              offers={unlocked ? this._allOffers : noOffers}
              onRefresh={() => this._getAllOffers()}
              card={(offer) => (
                <TradeWidget
                  offer={offer}
                  onTrade={() => this._onTrade(offer)}
                  disableAvatarTap={false}
                  onPlay={playback.onPlay}
                  onStop={() => void playback.stop()}
                  stopped={playback.stopped}
                  playingUrl={playback.playingUrl}
                />
              )}
            />
            {!loading && unlocked && this._allOffers.length === 0 && <p className="trade-centred">{noOffersText}</p>}
            {!loading && !unlocked && <p className="trade-centred">{lockedText}</p>}
            {loading && <LoadingWidget />}
          </div>
        </main>
      </VisibilityDetector>
    );
  }
}

const noOffers: OfferModel[] = [];

function readNotificationsCount(): number {
  return Utils.getIntValue(PreferenceKeys.notificationsCount) ?? 0;
}

interface MarketListProps {
  readonly offers: readonly OfferModel[];
  readonly onRefresh: () => Promise<unknown>;
  readonly card: (offer: OfferModel) => ReactNode;
}

/** The cards, of different heights, of which only those on screen (and a few beyond) are built. */
function MarketList({ offers, onRefresh, card }: MarketListProps): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: offers.length,
    getScrollElement: () => scroller,
    estimateSize: () => 250,
    overscan: 2,
    getItemKey: (index) => offers[index]?.id ?? index,
    paddingStart: 8,
    // Room to scroll the last card above the tab bar.
    paddingEnd: 110,
  });
  return (
    <PullToRefresh className="trade-market" onRefresh={onRefresh} scrollRef={setScroller}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const offer = offers[item.index];
          if (!offer) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {card(offer)}
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
}

export const TradeScreen = statefulWidget(TradeScreenState, 'TradeScreen');

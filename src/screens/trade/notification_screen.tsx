// The trade inbox: the trade messages this device received while the player was signed in, each as
// a card chosen by its type. From the cards the player accepts or declines a trade received on an
// own offer, answers a declined trade again, plays previews and opens song details. The entries are
// read once, as it opens: a message that arrives while it is open shows at the next opening.

import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import type { NotificationModel } from '../../models/notification_model';
import type { OfferModel, TradeModel } from '../../models/user_model';
import { debugPrint } from '../../platform/debug_log';
import { pushMessaging } from '../../platform/push_messaging';
import { dataMapText } from '../../platform/remote_message';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { assetUrl } from '../../utilities/asset_url';
import { PreferenceKeys } from '../../utilities/preferences';
import { saysTradeEnded } from '../../utilities/trading';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { Utils } from '../../widgets/utils';
import { MusicDetailsTradeScreen } from './music_details_trade_screen';
import { NotificationAcceptTrade } from './notification_accept_trade';
import { NotificationAddTradeToOffer } from './notification_add_trade_to_offer';
import { NotificationList } from './notification_list';
import type { NotificationSongs } from './notification_parts';
import { NotificationTextWidget } from './notification_text_widget';
import { NotificationTradeDeclined } from './notification_trade_declined';
import { tradeRoutes } from './trade_routes';
import './notification_screen.css';

/**
 * Exported so that a test can compare against the same text.
 */
export const noNotificationsText = 'No Notifications Available';

/**
 * The callback runs only after the accept call has succeeded, and before the entry leaves the
 * list.
 */
export interface NotificationScreenProps {
  /** Gets the offer whose trade was accepted from the inbox. */
  readonly onTradeAccepted: (offer: OfferModel) => void;
}

/** The entries the inbox shows: those that carry an offer, in the order kept. */
export function tidyNotifications(entries: readonly NotificationModel[]): NotificationModel[] {
  // Returns a new array and keeps the same entry objects, which `_remove` relies on because it
  // compares by identity.
  return entries.filter((entry) => entry.offer !== null);
}

/** A message's offer, trade and other player, or the name of the first part it lacks. */
type Settled = { offer: OfferModel; trade: TradeModel } | { missing: string };

/**
 * Checks offer, trade and player in that order, so a message lacking several parts is reported by
 * the first. The player's record is required but not returned, as the actions use only the other
 * two.
 */
function partsOf(notification: NotificationModel): Settled {
  const { offer, trade, user } = notification;
  if (!offer) return { missing: 'offer' };
  if (!trade) return { missing: 'trade' };
  if (!user) return { missing: "other player's record" };
  return { offer, trade };
}

export class NotificationScreenState extends State<NotificationScreenProps> {
  /**
   * The entries on screen; the stored list is separate, so a removal has to change both.
   */
  entries: NotificationModel[] = [];
  /** The kept entries have been read. */
  _loaded = false;
  /**
   * True while an accept or decline call is running; it draws the spinner.
   */
  loading = false;
  /**
   * Set in `initState`. One instance serves the rows of every card, which is how a tap on one card
   * can stop a preview begun on another.
   */
  _playback!: PreviewPlayback;
  /**
   * The functions that end the push subscriptions; `dispose` calls them so that no message reaches
   * a closed inbox.
   */
  private _subscriptions: (() => void)[] = [];

  override initState(): void {
    // Must exist before the first rows are built, because each row asks it for its `stopped`
    // value.
    this._playback = new PreviewPlayback(this, previewHosts.NotificationScreen);
    const messaging = pushMessaging.get();
    this._subscriptions.push(
      messaging.onMessage((message) => {
        debugPrint(`Data message received: ${dataMapText(message.data)}`);
        // Filters the entries in memory again and does not read the store, so the message that
        // just arrived is not added.
        this._tidy();
      }),
      messaging.onMessageOpenedApp((message) => debugPrint(`Data message opened: ${dataMapText(message.data)}`)),
    );
    Utils.saveIntValue(PreferenceKeys.notificationsCount, 0);
    // Not awaited: the first build shows an empty body, and the entries come later through
    // `setState`.
    void this._loadEntries();
  }

  override dispose(): void {
    for (const stop of this._subscriptions) stop();
    this._subscriptions = [];
    // The system back leaves the unread count as it is: only the arrow clears what came meanwhile.
    this._playback.dispose();
  }

  async _loadEntries(): Promise<void> {
    const kept = await Utils.fetchNotifications();
    if (!this.mounted) return;
    // Both fields change in one update. If `_loaded` were set before the entries, the "none" text
    // could appear for a moment above a list that is not empty.
    this.setState(() => {
      this.entries = tidyNotifications(kept);
      this._loaded = true;
    });
  }

  _tidy(): void {
    if (!this.mounted) return;
    this.setState(() => (this.entries = tidyNotifications(this.entries)));
  }

  _back(): void {
    Utils.onHapticFeedback();
    Utils.saveIntValue(PreferenceKeys.notificationsCount, 0);
    Navigator.of(this.context).pop();
  }

  /**
   * The stored entry is forgotten even if the inbox has closed, because the composer may call this
   * later; only the redraw needs a mounted screen. The filter compares objects, so another entry
   * with the same type and offer stays on screen.
   */
  _remove(notification: NotificationModel): void {
    void Utils.forgetNotification(notification);
    if (this.mounted) this.setState(() => (this.entries = this.entries.filter((entry) => entry !== notification)));
  }

  /** The parts an action needs, or null after logging the one the message lacks. */
  private _settled(notification: NotificationModel, action: string): { offer: OfferModel; trade: TradeModel } | null {
    const parts = partsOf(notification);
    if ('missing' in parts) {
      // Gives, for example, "Accept: the message has no trade: addTradeToOffer o1".
      debugPrint(`${action}: the message has no ${parts.missing}: ${notification.type} ${notification.offerId}`);
      return null;
    }
    return parts;
  }

  async _accept(notification: NotificationModel): Promise<void> {
    const parts = this._settled(notification, 'Accept');
    if (!parts) return;
    const { offer, trade } = parts;
    this.setState(() => (this.loading = true));
    const outcome = await callOutcome<undefined>('acceptTrade', (onError, onSuccess) =>
      new ConnectionHelper().acceptTrade(offer.id, trade.id, Utils.fetchUserId() ?? '', onError, onSuccess),
    );
    if (!this.mounted) return;
    if (!outcome.ok) {
      this._failed(notification, outcome.message);
      return;
    }
    this.widget.onTradeAccepted(offer);
    void Utils.switchSongsOnTrade(offer, trade);
    this._remove(notification);
    this.setState(() => (this.loading = false));
  }

  async _decline(notification: NotificationModel): Promise<void> {
    const parts = this._settled(notification, 'Decline');
    if (!parts) return;
    const { offer, trade } = parts;
    this.setState(() => (this.loading = true));
    const outcome = await callOutcome<undefined>('declineTrade', (onError, onSuccess) =>
      new ConnectionHelper().declineTrade(offer.id, trade.id, Utils.fetchUserId() ?? '', onError, onSuccess),
    );
    if (!this.mounted) return;
    if (!outcome.ok) {
      this._failed(notification, outcome.message);
      return;
    }
    this._remove(notification);
    this.setState(() => (this.loading = false));
  }

  /** Shows the failure; an entry whose trade the back end says is over leaves the inbox too. */
  private _failed(notification: NotificationModel, message: string): void {
    this.setState(() => (this.loading = false));
    if (saysTradeEnded(message)) this._remove(notification);
    Utils.showSimpleDialog(this.context, message, 'Error');
  }

  /** "Try Again": the counter-trade composer for the message's offer; a trade sent there settles the entry. */
  async _tryAgain(notification: NotificationModel): Promise<void> {
    Utils.onHapticFeedback();
    const parts = this._settled(notification, 'Try Again');
    // Held in a constant so that the function checked here is the one the route calls after the
    // await. Nothing opens while no composer is registered.
    const offerDetails = tradeRoutes.offerDetails;
    if (!parts || !offerDetails) return;
    // The preview is stopped before the new page covers the inbox; otherwise it would play on with
    // its rows out of sight.
    await this._playback.stop();
    if (!this.mounted) return;
    void Navigator.of(this.context).push(
      new PageRoute(() => offerDetails(parts.offer, () => this._remove(notification)), { name: 'OfferDetailsScreen' }),
    );
  }

  async _openSong(song: MusicItem): Promise<void> {
    Utils.onHapticFeedback();
    await this._playback.stop();
    if (!this.mounted) return;
    void Navigator.of(this.context).push(
      new PageRoute(() => <MusicDetailsTradeScreen track={song} viewOnly />, { name: 'MusicDetailsTradeScreen' }),
    );
  }

  /**
   * One object shared by all the cards. Its functions look up `_playback` when called, which
   * matters because this field is set before `initState` creates the playback.
   */
  private readonly _songs: NotificationSongs = {
    rowStopped: (previewUrl) => this._playback.rowStopped(previewUrl),
    onPlay: (texts) => this._playback.onPlay(texts),
    onOpenSong: (song) => void this._openSong(song),
  };

  /**
   * The message's type alone picks the card; an unknown type still gets one, without actions,
   * instead of failing.
   */
  _card(notification: NotificationModel): ReactNode {
    switch (notification.type) {
      case 'declineTrade':
        return (
          <NotificationTradeDeclined
            notification={notification}
            onTryAgain={() => void this._tryAgain(notification)}
            songs={this._songs}
          />
        );
      case 'acceptTrade':
        return <NotificationAcceptTrade notification={notification} songs={this._songs} />;
      case 'addTradeToOffer':
        return (
          <NotificationAddTradeToOffer
            notification={notification}
            onAccept={() => void this._accept(notification)}
            onDecline={() => void this._decline(notification)}
            songs={this._songs}
          />
        );
      default:
        return <NotificationTextWidget notification={notification} />;
    }
  }

  /**
   * Until the entries are read, neither the list nor the "none" text shows; afterwards exactly one
   * of them does. The spinner is added beside either.
   */
  build(): ReactNode {
    return (
      <main className="notification-screen">
        <header className="notification-app-bar">
          <button type="button" className="notification-back" aria-label="Back" onClick={() => this._back()}>
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={32} height={32} />
          </button>
        </header>
        <div className="notification-body">
          {this._loaded && this.entries.length === 0 && <p className="notification-none">{noNotificationsText}</p>}
          {this.entries.length > 0 && <NotificationList entries={this.entries} card={(entry) => this._card(entry)} />}
          {this.loading && <LoadingWidget />}
        </div>
      </main>
    );
  }
}

export const NotificationScreen = statefulWidget(NotificationScreenState, 'NotificationScreen');

// Runs when this module is loaded, so the route exists only once something has imported it.
tradeRoutes.notifications = (onTradeAccepted) => <NotificationScreen onTradeAccepted={onTradeAccepted} />;

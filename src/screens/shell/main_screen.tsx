// The signed-in app's shell: four tab pages over a bottom bar. Besides the tabs it keeps the push
// token the back end knows current, refreshes the cached profile when the token changed and when
// the device is back online, counts and keeps for the inbox the trade messages that arrive in the foreground, and opens the
// feedback page when a quick action asks for it as the app comes back.

import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { NotificationModel } from '../../models/notification_model';
import { connectivity } from '../../platform/connectivity';
import { debugPrint } from '../../platform/debug_log';
import type { Position } from '../../platform/position';
import { pushMessaging } from '../../platform/push_messaging';
import { dataMapText } from '../../platform/remote_message';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../toolkit/app_lifecycle';
import { Navigator } from '../../toolkit/navigator';
import { PageController, PageView } from '../../toolkit/page_view';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { PreferenceKeys } from '../../utilities/preferences';
import { tradeMessages } from '../../utilities/trade_messages';
import { lazyOverlay, lazyScreen } from '../../widgets/lazy_screen';
import { Utils } from '../../widgets/utils';
import { MainTabBar } from './main_tab_bar';

const FeedbackPage = lazyScreen(() => import('../feedback/feedback_page').then((m) => m.FeedbackPage));
const LootboxScreen = lazyScreen(() => import('../loot/lootbox_screen').then((m) => m.LootboxScreen));
const MapScreen = lazyOverlay(() => import('../map/map_screen').then((m) => m.MapScreen));
const ProfileScreen = lazyScreen(() => import('../profile/profile_screen').then((m) => m.ProfileScreen));
const TradeScreen = lazyScreen(() => import('../trade/trade_screen').then((m) => m.TradeScreen));

export interface MainScreenProps {
  /** The position the start route read, handed to the Map page. */
  readonly position: Position | null;
}

/** Trade messages that do not count as unread. */
const uncountedTypes = new Set(['deleteOffer', 'deleteTradeFromOffer']);

/**
 * The stored quick action name that opens the feedback page. Any other name is logged on resume
 * and left in the preferences.
 */
export const reportQuickAction = 'action_report';

export class MainScreenState extends State<MainScreenProps> implements AppLifecycleObserver {
  readonly pageController = new PageController({ initialPage: 0 });
  /**
   * Set by a bar tap and by the page view's own page changes; the bar highlight and the swipe lock
   * both follow it.
   */
  selectedIndex = 0;
  pages: ReactNode[] = [];
  /**
   * The functions that end the push and connectivity subscriptions; dispose calls them.
   */
  private _subscriptions: (() => void)[] = [];

  override initState(): void {
    AppLifecycle.instance.addObserver(this);
    void this._initFirebase();
    this._configureFCMListeners();
    this._initScreens();
    this._defineConnectivityListener();
    // The Map page draws no marker before the icons are there: they are prepared from now on, while
    // the map's code loads, rather than once the map asks for them.
    void Utils.markerIconsReady();
  }

  override dispose(): void {
    AppLifecycle.instance.removeObserver(this);
    for (const stop of this._subscriptions) stop();
    this._subscriptions = [];
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this._initQuickActions();
  }

  /**
   * Runs once, from initState, so rebuilds pass the same page elements on. The position is read
   * here only; a later change of the prop would not reach the Map page. The order must match the
   * tabs of the bar.
   */
  _initScreens(): void {
    this.pages = [
      <MapScreen key="map" position={this.widget.position} />,
      <LootboxScreen key="loot" isTab />,
      <TradeScreen key="trade" />,
      <ProfileScreen key="profile" />,
    ];
  }

  /**
   * Also runs for the tab already selected, which gives the haptic feedback again and leaves the
   * index as it was.
   */
  _onItemTapped(index: number): void {
    Utils.onHapticFeedback();
    this.pageController.jumpToPage(index);
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  /**
   * Refreshes the profile when nothing is stored or the token differs, stores the token, then asks
   * for permission. With 'a' stored and no token read, 'a' differs from null, so the refresh runs
   * and '' is stored; the next start then refreshes again.
   */
  async _initFirebase(): Promise<void> {
    try {
      const messaging = pushMessaging.get();
      const token = await this._pushToken();
      if (!this.mounted) return;
      const stored = Utils.getStringValue(PreferenceKeys.fcmToken) ?? '';
      if (stored === '' || stored !== token) void this._getUserProfile();
      // The profile request reads the stored token only after its reachability check: it sends this one.
      Utils.saveStringValue(PreferenceKeys.fcmToken, token ?? '');
      // Asked last, so a failing request cannot keep the token from being stored.
      const settings = await messaging.requestPermission();
      if (!this.mounted) return;
      debugPrint(`User granted permission: ${settings.authorizationStatus}`);
    } catch (error) {
      debugPrint('Error in _initFirebase: ', error);
    }
  }

  /** The push token; a failed read counts as none, so the profile is still refreshed. */
  private async _pushToken(): Promise<string | null> {
    try {
      // The await matters: without it a rejected read would leave this method before the catch
      // could turn it into null.
      return await pushMessaging.get().getToken();
    } catch (error) {
      debugPrint('No push token: ', error);
      return null;
    }
  }

  async _getUserProfile(): Promise<void> {
    await new ConnectionHelper().getUserProfile(
      (message) => {
        if (this.mounted) Utils.showSimpleDialog(this.context, message ?? '', 'Error');
      },
      // The operation caches the profile itself, and that save announces it.
      () => {},
    );
    if (!this.mounted) return;
    await this._getOffers();
  }

  /**
   * One request after the other, so pending trades are not asked for once the screen has gone
   * during the first.
   */
  async _getOffers(): Promise<void> {
    await this._getMyOffers();
    if (!this.mounted) return;
    await this._getPendingTrades();
  }

  async _getMyOffers(): Promise<void> {
    await new ConnectionHelper().getMyOffers(
      Utils.fetchUserId() ?? '',
      () => {},
      () => {},
    );
  }

  async _getPendingTrades(): Promise<void> {
    await new ConnectionHelper().getPendingTrades(
      Utils.fetchUserId() ?? '',
      () => {},
      () => {},
    );
  }

  _configureFCMListeners(): void {
    const messaging = pushMessaging.get();
    this._subscriptions.push(
      tradeMessages.listen((notification) => this._onForegroundMessage(notification)),
      messaging.onMessageOpenedApp((message) => {
        debugPrint(`Data message opened: ${dataMapText(message.data)}`);
      }),
    );
  }

  _onForegroundMessage(notification: NotificationModel): void {
    if (notification.type === 'acceptTrade') void Utils.switchSongsOnAcceptTradeNotification(notification);
    void Utils.keepNotification(notification);
    if (!uncountedTypes.has(notification.type)) {
      const count = Utils.getIntValue(PreferenceKeys.notificationsCount) ?? 0;
      Utils.saveIntValue(PreferenceKeys.notificationsCount, count + 1);
    }
  }

  _defineConnectivityListener(): void {
    this._subscriptions.push(
      connectivity.get().onChange((result) => {
        // Any result other than 'none' starts a refresh, without comparing tokens.
        if (result !== 'none' && this.mounted) void this._getUserProfile();
      }),
    );
  }

  _initQuickActions(): void {
    const action = Utils.getStringValue(PreferenceKeys.quickActionName) ?? '';
    debugPrint(`quickActionSaved ${action}`);
    if (action !== reportQuickAction) return;
    void Navigator.of(this.context).push(new PageRoute(() => <FeedbackPage />));
    // Cleared once the page is pushed; otherwise each later resume would open feedback again.
    Utils.saveStringValue(PreferenceKeys.quickActionName, '');
  }

  build(): ReactNode {
    return (
      <div
        className="main-screen"
        data-testid="main-screen"
        style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      >
        <PageView
          pages={this.pages}
          controller={this.pageController}
          keepAlive={(index) => index === 0}
          // Swipes on the Map page pan the map; they never switch tabs.
          swipeable={this.selectedIndex !== 0}
          onPageChanged={(index) =>
            this.setState(() => {
              // A swipe arrives here without passing the tap handler, so it moves the bar's
              // highlight but gives no haptic feedback.
              this.selectedIndex = index;
            })
          }
        />
        <MainTabBar selectedIndex={this.selectedIndex} onTap={(index) => this._onItemTapped(index)} />
      </div>
    );
  }
}

export const MainScreen = statefulWidget(MainScreenState);

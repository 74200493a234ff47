// The start route: the one place that decides where a player goes. No stored id: the first-run
// pages. Location missing: the location step. Otherwise the main screen, with the position read on
// the way. It also sets the home-screen quick actions and honours a pending "action_report".
import type { FunctionComponent, ReactNode } from 'react';
import { debugPrint } from '../../platform/debug_log';
import { notificationPermission } from '../../platform/notification_permission';
import { type Position, PositionError, positionService } from '../../platform/position';
import { quickActions, type ShortcutItem } from '../../platform/quick_actions';
import { reachability } from '../../platform/reachability';
import { systemPages } from '../../platform/system_pages';
import { Navigator } from '../../toolkit/navigator';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { PreferenceKeys } from '../../utilities/preferences';
import { ErrorPage } from '../../widgets/error_page';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingWidget } from '../../widgets/loading_widget';
import { startRoute } from '../../widgets/start_route';
import { Utils } from '../../widgets/utils';
import { TutorialOne } from './tutorial_one';
import { TutorialThree } from './tutorial_three';

const FeedbackPage = lazyScreen(() => import('../feedback/feedback_page').then((m) => m.FeedbackPage));
const MainScreen = lazyScreen(() => import('../shell/main_screen').then((m) => m.MainScreen));

/** The start route shows only a spinner: the page it leads to takes its place at once, without a fade. */
const handOff = { transition: 'none' } as const;

/** The home-screen quick actions, in the order they are offered. */
export const quickActionItems: readonly ShortcutItem[] = [
  {
    type: 'action_block_uninstall',
    localizedTitle: "🥹 Don't uninstall the app!\n Give us a chance to turn things around!",
    icon: 'ic_block',
  },
  {
    type: 'action_report',
    localizedTitle: '🐛 Report a Bug \nTap to email us and share any issues or feedback',
    icon: 'ic_mail',
  },
];

/** How long the start route waits for a position before it goes on without one. */
export const positionTimeLimitMs = 10_000;

const denied = (permission: string) => permission === 'denied' || permission === 'deniedForever';

export class LoaderScreenState extends State {
  /** The position read on the way to the main screen. */
  position: Position | null = null;
  /** The location checks failed: the page offers to try again. */
  _failed = false;

  override initState(): void {
    void this._checkProfileAndLocation();
    this._initQuickActions();
  }

  async _checkProfileAndLocation(): Promise<void> {
    if (!this.mounted) return;
    const id = Utils.fetchUserId() ?? '';
    if (id === '') {
      this._navigateTo(TutorialOne);
      return;
    }
    // Most arrivals with an id end on the main screen: its code loads while the location is checked.
    MainScreen.preload();
    try {
      const location = positionService.get();
      let permission = await location.checkPermission();
      if (!this.mounted) return;
      if (denied(permission)) permission = await location.requestPermission();
      if (!this.mounted) return;
      const serviceOn = await Utils.checkIfServiceEnabled();
      if (!this.mounted) return;
      if (!serviceOn || denied(permission)) {
        this._navigateTo(TutorialThree);
        return;
      }
      await this._getMyPosition();
      if (!this.mounted) return;
      void this._checkNotificationPermission();
      this._navigateToMainScreen();
      this._initActionsScreens();
    } catch (error) {
      debugPrint('Error checking location permissions: ', error);
      if (this.mounted) this.setState(() => (this._failed = true));
    }
  }

  _tryAgain(): void {
    this.setState(() => (this._failed = false));
    void this._checkProfileAndLocation();
  }

  async _getMyPosition(): Promise<void> {
    if (!(await reachability.get().isOnline())) return;
    try {
      const position = await Utils.determinePosition({ timeLimitMs: positionTimeLimitMs });
      if (this.mounted) this.position = position;
    } catch (error) {
      // No fix in time is no failure: the map finds the player later.
      if (!(error instanceof PositionError && error.code === 'timeout')) throw error;
      debugPrint('No position in time, going on without one: ', error);
    }
  }

  async _checkNotificationPermission(): Promise<void> {
    try {
      const permission = notificationPermission.get();
      const status = await permission.status();
      if (status === 'denied') await permission.request();
      else if (status === 'permanentlyDenied') await systemPages.get().openAppSettings();
    } catch (error) {
      debugPrint('Error checking notification permission: ', error);
    }
  }

  _navigateToMainScreen(): void {
    const position = this.position;
    void Navigator.of(this.context).pushAndRemoveUntil(
      new PageRoute(() => <MainScreen position={position} />, { name: 'MainScreen', ...handOff }),
      () => false,
    );
  }

  _navigateTo(View: FunctionComponent): void {
    if (!this.mounted) return;
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      void Navigator.of(this.context).pushReplacement(new PageRoute(() => <View />, { name: View.name, ...handOff }));
    });
  }

  _initQuickActions(): void {
    this._setQuickActionItems();
    // Kept for the life of the process: it only stores the type, whichever start route set it.
    quickActions.get().initialize((type) => this._handleQuickAction(type));
  }

  _setQuickActionItems(): void {
    void quickActions.get().setShortcutItems(quickActionItems);
  }

  _handleQuickAction(type: string): void {
    if (type === 'action_block_uninstall') {
      Utils.saveStringValue(PreferenceKeys.quickActionName, 'action_block_uninstall');
    } else if (type === 'action_report') {
      debugPrint('Action Report Triggered');
      Utils.saveStringValue(PreferenceKeys.quickActionName, 'action_report');
    }
  }

  _initActionsScreens(): void {
    const saved = Utils.getStringValue(PreferenceKeys.quickActionName) ?? '';
    debugPrint('quickActionSaved: ', saved);
    if (saved !== 'action_report') return;
    // The start route has just left the stack: the root navigator carries the page.
    void Navigator.global.push(new PageRoute(() => <FeedbackPage />, { name: 'FeedbackPage' }));
    Utils.saveStringValue(PreferenceKeys.quickActionName, '');
  }

  build(): ReactNode {
    if (this._failed) {
      return (
        <ErrorPage
          title="Something went wrong"
          message="We could not check your location settings."
          onRetry={() => this._tryAgain()}
        />
      );
    }
    return (
      <main style={{ position: 'relative', height: '100%', background: '#000' }}>
        <LoadingWidget />
      </main>
    );
  }
}

export const LoaderScreen = statefulWidget(LoaderScreenState);

startRoute.build = () => <LoaderScreen />;

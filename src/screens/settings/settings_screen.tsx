// The player's settings: notifications, haptics and auto-play, the ways to the feedback page, the
// review prompt and the terms, sign-out and account deletion. Both of the last end on a new start
// route alone on the stack, with nothing of this player left on the device.

import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { debugPrint } from '../../platform/debug_log';
import { pushMessaging } from '../../platform/push_messaging';
import { systemPages } from '../../platform/system_pages';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../toolkit/app_lifecycle';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { AuthService } from '../../utilities/auth_service';
import { PreferenceKeys } from '../../utilities/preferences';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingWidget } from '../../widgets/loading_widget';
import { startRoute } from '../../widgets/start_route';
import { Utils } from '../../widgets/utils';
import { SettingsRow } from './settings_row';
import { SettingsSwitch } from './settings_switch';
import './settings_screen.css';

/**
 * The import runs on demand, so the feedback page's code stays out of this module's static
 * imports; the `then` picks the one named export that lazyScreen wraps.
 */
const FeedbackPage = lazyScreen(() => import('../feedback/feedback_page').then((m) => m.FeedbackPage));

/** What the "Error" dialog says when a deletion fails without a text of its own. */
export const deletionFailureText = 'An Error Occurred, please try again later';

/**
 * The fields hold what build shows, and setState changes them once the screen is up. Work that
 * touches the screen after an await checks `mounted` first, because the player may have left in
 * the meantime. Logout and deletion share the same last steps: preferences emptied, cached player
 * and sign-in dropped, start route shown.
 */
export class SettingsScreenState extends State implements AppLifecycleObserver {
  _notificationsEnabled = true;
  _hapticsEnabled = true;
  /**
   * A placeholder: initState replaces it with the stored choice, or with true when nothing is
   * stored.
   */
  _autoPlayEnabled = false;
  _isLoading = false;

  override initState(): void {
    AppLifecycle.instance.addObserver(this);
    // Not awaited, so the switch shows its initial true until the push service has answered.
    void this.getNotificationSettings();
    this._hapticsEnabled = Utils.getBoolValue(PreferenceKeys.hapticsEnabled) ?? true;
    this._autoPlayEnabled = Utils.getBoolValue(PreferenceKeys.autoPlayEnabled) ?? true;
  }

  override dispose(): void {
    AppLifecycle.instance.removeObserver(this);
  }

  /**
   * The player may have changed the permission on the system page while the app was away, so the
   * state is read again on every return, whichever way they left.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.getNotificationSettings();
  }

  /** Shows what the push service says; only "authorized" counts as on. */
  async getNotificationSettings(): Promise<void> {
    try {
      const settings = await pushMessaging.get().getNotificationSettings();
      if (!this.mounted) return;
      this.setState(() => {
        this._notificationsEnabled = settings.authorizationStatus === 'authorized';
      });
    } catch (error) {
      // A failed read leaves the switch at the value it last showed.
      debugPrint('Error reading notification settings: ', error);
    }
  }

  // The switch never sets the value itself: the system page decides, and the answer is read back.
  async _onNotificationsChanged(): Promise<void> {
    try {
      await systemPages.get().openAppSettings();
    } catch (error) {
      debugPrint('Error opening the notification settings: ', error);
    }
    // Reached even when the page failed to open, so the switch still ends up showing what the push
    // service reports. If the player changes the permission later than this read, the read on
    // 'resumed' picks it up.
    if (!this.mounted) return;
    await this.getNotificationSettings();
  }

  _onHapticsChanged(): void {
    this.setState(() => {
      this._hapticsEnabled = !this._hapticsEnabled;
    });
    // The save comes after setState has flipped the field and so stores the new value: from true,
    // the field becomes false and false is stored. Saving first would keep the old choice.
    Utils.saveBoolValue(PreferenceKeys.hapticsEnabled, this._hapticsEnabled);
  }

  _onAutoPlayChanged(): void {
    this.setState(() => {
      this._autoPlayEnabled = !this._autoPlayEnabled;
    });
    Utils.saveBoolValue(PreferenceKeys.autoPlayEnabled, this._autoPlayEnabled);
  }

  _back(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  }

  _contactUs(): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).push(new PageRoute(() => <FeedbackPage />, { name: 'FeedbackPage' }));
  }

  async _rateUs(): Promise<void> {
    Utils.onHapticFeedback();
    try {
      const pages = systemPages.get();
      // Where no review prompt is available the tap ends here without a message; an error from
      // either call is only logged.
      if (await pages.isReviewAvailable()) await pages.requestReview();
    } catch (error) {
      debugPrint('Error requesting the review prompt: ', error);
    }
  }

  _termsAndPrivacy(): void {
    Utils.onHapticFeedback();
    void Utils.launchTermsURL();
  }

  _logout(): void {
    Utils.onHapticFeedback();
    // The dialog does not close itself on confirmation: _confirmLogout pops it. The empty last
    // callback means that declining changes nothing here.
    Utils.showLogoutAndDeleteDialog(
      this.context,
      'Logout',
      'Are you sure you want to logout?',
      () => this._confirmLogout(),
      () => {},
    );
  }

  _confirmLogout(): void {
    if (!this.mounted) return;
    // Not waited for: reads see the emptied preferences at once, so the start route shown below
    // finds none of the old values even while the disk write is still running.
    void this._clearPreferences();
    this._forgetSignedInPlayer();
    // This takes the confirmation dialog off the stack; the settings screen itself goes when the
    // start route replaces all routes.
    Navigator.of(this.context).pop();
    this._showStartRoute();
  }

  _deleteAccount(): void {
    Utils.onHapticFeedback();
    Utils.showLogoutAndDeleteDialog(
      this.context,
      'Delete User',
      'Are you sure you want to delete this user?',
      () => void this._confirmDeletion(),
      () => {},
    );
  }

  async _confirmDeletion(): Promise<void> {
    if (!this.mounted) return;
    // The dialog has to go before the request starts. _deletionFailed later pops one route and
    // means the settings screen; with the dialog still open, that pop would hit the dialog
    // instead.
    Navigator.of(this.context).pop();
    this.setState(() => {
      this._isLoading = true;
    });
    // Records that a callback has taken over. Should something throw after that, the catch below
    // must not report a failure on top, which would pop a second route or contradict a finished
    // deletion.
    let answered = false;
    try {
      await new ConnectionHelper().deleteUser(
        Utils.fetchUserId() ?? '',
        (message) => {
          answered = true;
          this._deletionFailed(message);
        },
        () => {
          answered = true;
          void this._userDeleted();
        },
      );
    } catch (error) {
      // Neither callback ran (the time limit, a request that failed outright): the overlay must go.
      debugPrint('Error deleting the user: ', error);
      if (!answered) this._deletionFailed(null);
    }
  }

  async _userDeleted(): Promise<void> {
    // Unlike the other steps, an unmounted screen does not end this one: only the overlay update
    // is skipped, and the clean-up below still runs.
    if (this.mounted) {
      this.setState(() => {
        this._isLoading = false;
      });
    }
    // The account is gone: its data goes too, whatever became of the screen meanwhile.
    await this._clearPreferences();
    this._forgetSignedInPlayer();
    // Checked a second time because the wait for the disk write may have outlasted the screen.
    if (!this.mounted) return;
    this._showStartRoute();
  }

  /** Closes the settings screen and shows the failure over the screen beneath. */
  _deletionFailed(message: string | null | undefined): void {
    // With the screen gone there is neither an overlay to remove nor a route of its own to pop, so
    // the failure goes unreported.
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    Navigator.of(this.context).pop();
    // The settings screen has left the stack: the root navigator carries the dialog.
    Utils.showSimpleDialog(null, message || deletionFailureText, 'Error');
  }

  /** Empties every preference: reads see it at once; settles once it is on disk. */
  async _clearPreferences(): Promise<void> {
    // If the preferences were never loaded there is nothing to empty, and the call simply settles.
    await Utils.preferences?.clear();
  }

  /** The cached profile, collection and playlists and the Firebase sign-in go (not waited for). */
  _forgetSignedInPlayer(): void {
    void Utils.clearCachedProfile();
    void new AuthService().signOut();
  }

  _showStartRoute(): void {
    // The predicate answers false for every route, so none is kept: a stack of shell and settings
    // becomes the start route alone, and going back cannot reach the old player's screens.
    void Navigator.of(this.context).pushAndRemoveUntil(
      new PageRoute(startRoute.build, { name: 'LoaderScreen' }),
      () => false,
    );
  }

  /**
   * The loading overlay is the last child, after the whole list, and is present only while a
   * deletion is running. Both switches for stored choices take their value from the fields, so a
   * tap shows once setState has rebuilt the screen.
   */
  build(): ReactNode {
    return (
      <div className="settings-screen" data-testid="settings-screen">
        <header className="settings-bar">
          <button type="button" className="settings-back" aria-label="Back" onClick={() => this._back()}>
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
          </button>
          <h1 className="settings-title" style={fontFromFamily('GilroyBold', 20)}>
            Settings
            <img src={assetUrl('assets/images/settings.png')} alt="" width={22} height={22} />
          </h1>
        </header>
        <div className="settings-list">
          <section className="settings-card">
            <SettingsRow label="Notifications" icon="assets/images/notifications.png">
              <SettingsSwitch
                label="Notifications"
                value={this._notificationsEnabled}
                onChanged={() => void this._onNotificationsChanged()}
              />
            </SettingsRow>
            <SettingsRow label="Haptics" icon="assets/images/haptics.png">
              <SettingsSwitch label="Haptics" value={this._hapticsEnabled} onChanged={() => this._onHapticsChanged()} />
            </SettingsRow>
          </section>
          <section className="settings-card">
            <SettingsRow label="Auto-Play" icon="assets/images/autoplay.png">
              <SettingsSwitch
                label="Auto-Play"
                value={this._autoPlayEnabled}
                onChanged={() => this._onAutoPlayChanged()}
              />
            </SettingsRow>
          </section>
          <section className="settings-card">
            <SettingsRow label="Contact Us" icon="assets/images/contact_us.png" onTap={() => this._contactUs()} />
            <SettingsRow label="Rate Us" icon="assets/images/rate_us.png" onTap={() => void this._rateUs()} />
            <SettingsRow label="Terms & Privacy" icon="assets/images/terms.png" onTap={() => this._termsAndPrivacy()} />
          </section>
          <div className="settings-actions">
            <button
              type="button"
              className="settings-action"
              style={fontFromFamily('GilroyBold', 16)}
              onClick={() => this._logout()}
            >
              Logout
            </button>
            <button
              type="button"
              className="settings-action"
              style={fontFromFamily('GilroyBold', 16, '#FF3B30')}
              onClick={() => this._deleteAccount()}
            >
              Delete Account
            </button>
          </div>
        </div>
        {this._isLoading && <LoadingWidget />}
      </div>
    );
  }
}

export const SettingsScreen = statefulWidget(SettingsScreenState);

/*
 * Shows a locked drop with two ways out. On creation it turns the last opening time and the drop's
 * refresh time into one end time, which the countdown in the headline runs to. When the countdown
 * ends, the screen is replaced by the free opening. The pay button instead reads a fresh balance
 * and hands over to `payForDrop`, which either replaces the screen or shows the short-balance
 * dialog. The two paths meet in `_timerDone`, so a countdown that ends under the dialog still
 * leads to the free opening once the dialog closes.
 */
import type { ReactNode } from 'react';
import type { MusicModel } from '../../models/music_model';
import type { ProfileModel } from '../../models/profile_model';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { transparentPageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { withFeedback } from '../../utilities/haptic_feedback';
import { CountdownView } from '../../widgets/countdown_view';
import { Utils } from '../../widgets/utils';
import { DropOfferView, LevelCoinsHeader, PayLabel, replaceOffer } from './drop_offer_view';
import { getTimerTime } from './get_timer_time';
import { OpenDropScreen } from './open_drop_screen';
import { payForDrop, placeholderSpot } from './open_for_coins_screen';

export interface OpenForCoinsTimerScreenProps {
  /** The tapped marker's current drop: `refreshTime` sets the countdown, `buyPrice` the price. */
  readonly musicModel: MusicModel;
  /** When the spot was last opened. */
  readonly openedAt: Date;
}

/** A spot opened less than its refresh time ago: a countdown to the free opening, or pay now. */
export class OpenForCoinsTimerScreenState extends State<OpenForCoinsTimerScreenProps> {
  /**
   * Read once for the header; `_pay` does not rely on it, as the balance may have changed since.
   */
  _profile: ProfileModel | null = null;
  _currentLevel: number | null = null;
  _hours = 0;
  _minutes = 0;
  _seconds = 0;
  /** The countdown's end, set once the remaining time is computed. */
  _endTime: number | null = null;
  /**
   * Set when the countdown ends and not cleared again; `_pay` looks at it after the dialog closes.
   */
  _timerDone = false;

  override initState(): void {
    this._profile = Utils.fetchJustProfileData();
    this._currentLevel = this._profile?.currentLevel ?? null;
    this._getTimerTime();
  }

  _getTimerTime(): void {
    const { hours, minutes, seconds } = getTimerTime(
      this.widget.openedAt.getTime(),
      this.widget.musicModel.refreshTime,
    );
    this.setState(() => {
      this._hours = hours;
      this._minutes = minutes;
      this._seconds = seconds;
      // With 1 h 2 min 3 s left: (1 * 60 + 2) * 60 + 3 = 3723 seconds, so the end lies 3,723,000
      // ms from now.
      this._endTime = Date.now() + ((hours * 60 + minutes) * 60 + seconds) * 1000;
    });
  }

  /**
   * An arrow field, so `this` still holds when the countdown calls it as a plain function.
   */
  _timerFinished = (): void => {
    debugPrint('Timer finished');
    this._timerDone = true;
    this._openForFree();
  };

  /** The free offer in place of this one; put off while the short-balance dialog lies over it. */
  _openForFree(): void {
    if (!this.mounted) return;
    // Taken out of the widget first, so the route's builder does not depend on this state once it
    // has been replaced.
    const musicModel = this.widget.musicModel;
    replaceOffer(
      this.context,
      transparentPageRoute(
        () => <OpenDropScreen musicModel={musicModel} isDailyDrop={false} latLng={placeholderSpot} />,
        { name: 'OpenDropScreen' },
      ),
    );
  }

  /** The balance is read from the cache at the tap. */
  async _pay(): Promise<void> {
    const profile = await Utils.fetchProfile();
    // The player may have left while the profile was being read.
    if (!this.mounted) return;
    // Without a profile the balance counts as 0, so a drop with a price above 0 leads to the
    // dialog.
    const dialog = payForDrop(this.context, this.widget.musicModel, profile?.coins ?? 0);
    // Null means the paid opening has already taken this screen's place, so there is no dialog to
    // wait for.
    if (dialog === null) return;
    await dialog;
    if (this._timerDone) this._openForFree();
  }

  build(): ReactNode {
    const { musicModel } = this.widget;
    return (
      <DropOfferView
        className="open-for-coins-timer-screen"
        musicModel={musicModel}
        header={<LevelCoinsHeader profile={this._profile} noCoins="" />}
        overFrame="assets/images/question_mark.png"
        headlineAbove
        turning
        headline={
          <>
            <div>This drop will reset in</div>
            {this._endTime !== null && (
              <CountdownView
                endTime={this._endTime}
                onEnd={this._timerFinished}
                style={{ ...fontFromFamily('GilroyBlack', 46), display: 'block', marginTop: 8 }}
              />
            )}
          </>
        }
        button={<PayLabel price={musicModel.buyPrice} />}
        onButton={withFeedback(() => void this._pay())}
        onBack={() => Navigator.of(this.context).pop()}
      />
    );
  }
}

export const OpenForCoinsTimerScreen = statefulWidget(OpenForCoinsTimerScreenState, 'OpenForCoinsTimerScreen');

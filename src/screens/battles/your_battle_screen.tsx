// The player's own battle: the theme, both sides, the time left of its 24 hours (or "Finished")
// and, once finished, the winner. Fetched once per opening.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { BattleModel } from '../../models/battle_model';
import { debugPrint } from '../../platform/debug_log';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { battleTimeLeft, parseBattleCreatedAt } from '../../utilities/battle_time';
import { CountdownView } from '../../widgets/countdown_view';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { BattleAppBar, BattleErrorPage } from './battle_app_bar';
import { BattleFinishedWidget } from './battle_finished_widget';

/** The end moment (ms) of a battle's 24 hours as seen at `now`: now when its creation time does not read. */
export function battleEndMoment(createdAt: string, now: number): number {
  // The caller passes `now` in, so the time left is worked out from the same moment it is then
  // added to.
  const created = parseBattleCreatedAt(createdAt);
  if (created === null) {
    debugPrint('Unreadable battle creation time: ', createdAt);
    // The end equals the present, so a battle with an unreadable time has nothing left to count
    // down.
    return now;
  }
  const { remaining, hours, minutes, seconds } = battleTimeLeft(created, now);
  debugPrint(`hourNumber ${remaining} hours ${hours}, minutes ${minutes}, seconds ${seconds}`);
  // With 5 hours, 30 minutes and 15 seconds left, 18000 + 1800 + 15 gives 19815 seconds, so the
  // end lies 19,815,000 ms after `now`. `remaining` goes only into the log line.
  return now + (hours * 3600 + minutes * 60 + seconds) * 1000;
}

const barText = fontFromFamily('GilroyBold', 14, '#7F7F80');

/**
 * Takes no props. One fetch at set-up ends in either _errorText or _battle, and build picks the
 * error page, the loading page or the battle from these two.
 */
export class YourBattleScreenState extends State<Record<string, never>> {
  _battle: BattleModel | null = null;
  /**
   * Nothing clears it, and the fetch is not repeated, so the error page stays until the screen is
   * opened anew.
   */
  _errorText: string | null = null;
  /** Fixed when the battle arrives: later redraws never move the countdown. */
  _endTime = 0;
  /**
   * Assigned in initState, which has to run before build or dispose reads it.
   */
  _playback!: PreviewPlayback;

  override initState(): void {
    this._playback = new PreviewPlayback(this, previewHosts.YourBattleScreen);
    void this._fetchBattle();
  }

  override dispose(): void {
    this._playback.dispose();
  }

  async _fetchBattle(): Promise<void> {
    const outcome = await callOutcome<BattleModel>('getMyAuxBattle', (onError, onSuccess) =>
      new ConnectionHelper().getMyAuxBattle(onError, onSuccess),
    );
    // The player may leave while the request runs; an answer that comes after that is dropped.
    if (!this.mounted) return;
    // The battle and its end moment are set in the same update, so no build sees a battle while
    // _endTime is still 0, a moment long past.
    this.setState(() => {
      if (!outcome.ok) {
        this._errorText = outcome.message;
        return;
      }
      this._battle = outcome.value;
      this._endTime = battleEndMoment(outcome.value.createdAt, Date.now());
    });
  }

  build(): ReactNode {
    if (this._errorText !== null) return <BattleErrorPage text={this._errorText} />;
    const battle = this._battle;
    if (battle === null)
      return (
        <div className="battle-screen">
          <LoadingContentWidget />
        </div>
      );
    const playback = this._playback;
    // "Finished" depends on the fetched battle's isFinished and not on the clock: onEnd is empty,
    // so a countdown that runs out does not change this choice.
    const action = battle.isFinished ? (
      <span style={barText}>Finished</span>
    ) : (
      <span style={barText} data-testid="battle-time-left">
        <CountdownView endTime={this._endTime} onEnd={() => {}} />
        {' left'}
      </span>
    );
    return (
      <div className="battle-screen" data-testid="your-battle">
        <BattleAppBar title="Your Battle" action={action} />
        <div className="song-battle">
          <h2 className="battle-title" style={fontFromFamily('GilroyBold', 20)}>
            {battle.title}
          </h2>
          <BattleFinishedWidget
            battle={battle}
            playingUrl={playback.playingUrl}
            onPlay={playback.onPlay}
            stopped={playback.stopped}
          />
        </div>
      </div>
    );
  }
}

export const YourBattleScreen = statefulWidget(YourBattleScreenState, 'YourBattleScreen');

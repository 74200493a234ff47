// One battle to judge: the theme, the two sides to listen to and vote on, then the split of the
// votes; a second after the vote was sent the pager moves on.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { BattleModel } from '../../models/battle_model';
import { debugPrint } from '../../platform/debug_log';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { BattlePercentageWidget } from './battle_percentage_widget';
import { BattleVoteWidget } from './battle_vote_widget';

export interface SongBattleWidgetProps {
  readonly battle: BattleModel;
  readonly onNext: () => void;
  /** A vote was cast: the pause before `onNext` begins. */
  readonly onVoted?: () => void;
}

/** How long the split of the votes shows before the pager moves on, in ms. */
export const nextBattleDelayMs = 1000;

export class SongBattleWidgetState extends State<SongBattleWidgetProps> {
  _voteShown = true;
  _playback!: PreviewPlayback;
  private _nextTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this._playback = new PreviewPlayback(this, previewHosts.SongBattleWidget);
  }

  override dispose(): void {
    if (this._nextTimer !== null) clearTimeout(this._nextTimer);
    this._nextTimer = null;
    this._playback.dispose();
  }

  async _vote(side: 'participant' | 'opponent'): Promise<void> {
    if (!this._voteShown) return;
    this.setState(() => (this._voteShown = false));
    this.widget.onVoted?.();
    // Every failure of a vote is silent: the page moves on all the same.
    const outcome = await callOutcome<true>('addVote', (onError, onSuccess) =>
      new ConnectionHelper().addVote(this.widget.battle.id, side, onError, onSuccess),
    );
    if (!outcome.ok) debugPrint('addVote failed: ', outcome.message);
    if (!this.mounted) return;
    this._nextTimer = setTimeout(() => {
      this._nextTimer = null;
      if (this.mounted) this.widget.onNext();
    }, nextBattleDelayMs);
  }

  build(): ReactNode {
    const { battle } = this.widget;
    const playback = this._playback;
    return (
      <div className="song-battle" data-testid="song-battle" data-battle={battle.id}>
        <h2 className="battle-title" style={fontFromFamily('GilroyBold', 20)}>
          {battle.title}
        </h2>
        {this._voteShown ? (
          <BattleVoteWidget
            battle={battle}
            onPlay={playback.onPlay}
            stopped={playback.stopped}
            onVoteParticipant={() => void this._vote('participant')}
            onVoteOpponent={() => void this._vote('opponent')}
            playingUrl={playback.playingUrl}
          />
        ) : (
          <BattlePercentageWidget
            battle={battle}
            onPlay={() => {}}
            stopped={playback.stopped}
            playingUrl={playback.playingUrl}
          />
        )}
      </div>
    );
  }
}

export const SongBattleWidget = statefulWidget(SongBattleWidgetState, 'SongBattleWidget');

// The own battle's two sides with the vote bar: the split while it runs, the winner once finished.
import type { ReactNode } from 'react';
import type { BattleModel } from '../../models/battle_model';
import { State, statefulWidget } from '../../toolkit/state';
import { BattleCards } from './battle_cards';
import { BattleProgressBar, votePercentages } from './battle_progress_bar';

export interface BattleFinishedWidgetProps {
  readonly battle: BattleModel;
  readonly playingUrl: string;
  readonly onPlay: (texts: string[]) => void;
  readonly stopped: boolean;
}

/**
 * The spread in `build` passes no vote callbacks, so the cards appear without vote buttons and the
 * bar takes the place of the "vs" picture.
 */
export class BattleFinishedWidgetState extends State<BattleFinishedWidgetProps> {
  _participantPercent = 0;
  _opponentPercent = 0;

  override initState(): void {
    const { participantVotes, opponentVotes } = this.widget.battle;
    // Worked out once, when the state starts, with the participant's share first. A rebuild keeps
    // this split even if the battle it gets has other votes, whereas `isFinished` is read again in
    // each build.
    [this._participantPercent, this._opponentPercent] = votePercentages(participantVotes, opponentVotes);
  }

  build(): ReactNode {
    return (
      <BattleCards
        {...this.widget}
        between={
          <BattleProgressBar
            participantPercent={this._participantPercent}
            opponentPercent={this._opponentPercent}
            showWinner={this.widget.battle.isFinished}
          />
        }
      />
    );
  }
}

export const BattleFinishedWidget = statefulWidget(BattleFinishedWidgetState, 'BattleFinishedWidget');

// A battle page after the vote: the two sides with the split of the votes as they were fetched.
import type { ReactNode } from 'react';
import type { BattleModel } from '../../models/battle_model';
import { State, statefulWidget } from '../../toolkit/state';
import { BattleCards } from './battle_cards';
import { BattleProgressBar, votePercentages } from './battle_progress_bar';

export interface BattlePercentageWidgetProps {
  readonly battle: BattleModel;
  readonly onPlay: (texts: string[]) => void;
  readonly stopped: boolean;
  readonly playingUrl: string;
}

/**
 * Keeps the split in the state and draws it between the cards. No vote callbacks are among the
 * props, so voting can't be offered again from here.
 */
export class BattlePercentageWidgetState extends State<BattlePercentageWidgetProps> {
  _participantPercent = 0;
  _opponentPercent = 0;

  override initState(): void {
    const { participantVotes, opponentVotes } = this.widget.battle;
    // The order of the pair matters: participant first, as in the arguments. It is computed at the
    // start only, so later rebuilds, such as those for playback changes, draw the same split.
    [this._participantPercent, this._opponentPercent] = votePercentages(participantVotes, opponentVotes);
  }

  /**
   * The winner display is switched off outright, so even a battle that is already finished shows
   * just its percentages.
   */
  build(): ReactNode {
    return (
      <BattleCards
        {...this.widget}
        between={
          <BattleProgressBar
            participantPercent={this._participantPercent}
            opponentPercent={this._opponentPercent}
            showWinner={false}
          />
        }
      />
    );
  }
}

export const BattlePercentageWidget = statefulWidget(BattlePercentageWidgetState, 'BattlePercentageWidget');

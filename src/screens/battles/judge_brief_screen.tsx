// The song battle explained to judges; "Let's Start" gives way to the new-battle screen. The rewards
// named here are the back end's to grant.
import type { ReactNode } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { Utils } from '../../widgets/utils';
import { BattleBrief, type BriefRule } from './battle_brief';
import { NewBattleScreen } from './new_battle_screen';

/**
 * The trailing and leading spaces are the only gaps written between the pieces: "Earn " + "20
 * coins " + "with each correct" reads as one line, and trimming them would run the words together.
 */
const rules: readonly BriefRule[] = [
  {
    icon: 'assets/images/like.png',
    before: 'Vote for the song ',
    highlighted: 'you like ',
    after: ' more',
    secondLine: 'based on the theme',
  },
  {
    icon: 'assets/images/public.png',
    before: 'See if public ',
    highlighted: 'agrees',
    after: ' with your',
    secondLine: 'vote ',
  },
  {
    icon: 'assets/images/money.png',
    before: 'Earn ',
    highlighted: '20 coins ',
    after: 'with each correct',
    secondLine: 'vote (25 vote per day) ',
  },
];

export class JudgeBriefScreenState extends State {
  _start(): void {
    Utils.onHapticFeedback();
    // Replaces the brief instead of covering it, so going back from the new-battle screen does not
    // return here. Passing fromBattles as false matters later: after a match that screen pops an
    // extra route only when it is true, and here there is no pager beneath it to uncover.
    void Navigator.of(this.context).pushReplacement(
      new PageRoute(() => <NewBattleScreen fromBattles={false} />, { name: 'NewBattleScreen' }),
    );
  }

  build(): ReactNode {
    return (
      <BattleBrief
        label="For Judges"
        labelBackground="assets/images/for_judges_bg.png"
        accent={0xffe78be0}
        rules={rules}
        button="Let's Start"
        onContinue={() => this._start()}
      />
    );
  }
}

export const JudgeBriefScreen = statefulWidget(JudgeBriefScreenState, 'JudgeBriefScreen');

// The song battle explained to players; "Next" gives way to the judges' brief, so that the back
// arrow of every screen on the road returns to the map.
import type { ReactNode } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { Utils } from '../../widgets/utils';
import { BattleBrief, type BriefRule } from './battle_brief';
import { JudgeBriefScreen } from './judge_brief_screen';

/**
 * The spaces at the edges of the pieces belong to the text: "Select ", "a song" and " for today’s
 * theme " read as one sentence when joined, so a reworded piece has to keep them. Only the gem
 * rule sets highlightLast.
 */
const rules: readonly BriefRule[] = [
  {
    icon: 'assets/images/piano.png',
    before: 'Select ',
    highlighted: 'a song',
    after: ' for today’s theme ',
    secondLine: 'against another player !',
  },
  {
    icon: 'assets/images/gem.png',
    before: 'The public will vote on their ',
    highlighted: 'Gems',
    after: '',
    secondLine: 'favorite and winners win ',
    highlightLast: true,
  },
  {
    icon: 'assets/images/stars.png',
    before: 'Gems can be ',
    highlighted: 'redeemed ',
    after: 'for ',
    secondLine: 'shinies and more! ',
  },
];

export class PlayersBriefScreenState extends State {
  _next(): void {
    Utils.onHapticFeedback();
    // The returned promise is dropped with void, since nothing here waits for the judges' brief to
    // close.
    void Navigator.of(this.context).pushReplacement(
      new PageRoute(() => <JudgeBriefScreen />, { name: 'JudgeBriefScreen' }),
    );
  }

  /**
   * The tap handler is wrapped in an arrow so that `this` stays the state; passing the bare method
   * would lose it, and _next reads this.context.
   */
  build(): ReactNode {
    return (
      <BattleBrief
        label="For Players"
        labelBackground="assets/images/for_players_bg.png"
        accent={0xff69d8f7}
        rules={rules}
        button="Next"
        onContinue={() => this._next()}
      />
    );
  }
}

export const PlayersBriefScreen = statefulWidget(PlayersBriefScreenState, 'PlayersBriefScreen');

// The song battle explained to players. For now its title only; the explanation comes later.
import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { TitledPage } from '../../widgets/titled_page';

export class PlayersBriefScreenState extends State {
  build(): ReactNode {
    return <TitledPage className="players-brief-screen" title="For Players" />;
  }
}

export const PlayersBriefScreen = statefulWidget(PlayersBriefScreenState, 'PlayersBriefScreen');

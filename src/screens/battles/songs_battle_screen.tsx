// The song battles. For now the title and the action the player will take; the pages come later.
import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { TitledPage } from '../../widgets/titled_page';

export interface SongsBattleScreenProps {
  /** The player already has a running battle. */
  readonly inBattle: boolean;
}

export class SongsBattleScreenState extends State<SongsBattleScreenProps> {
  build(): ReactNode {
    return (
      <TitledPage className="songs-battle-screen" title="Song Battle">
        <p style={fontFromFamily('GilroySemiBold', 16)}>{this.widget.inBattle ? 'Your Battle' : 'Join battle'}</p>
      </TitledPage>
    );
  }
}

export const SongsBattleScreen = statefulWidget(SongsBattleScreenState, 'SongsBattleScreen');

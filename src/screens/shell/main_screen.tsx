// Stand-in for the signed-in app's shell until the main screen lands: it shows the title and keeps
// the position the start route read.
import type { ReactNode } from 'react';
import type { Position } from '../../platform/position';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';

export interface MainScreenProps {
  readonly position: Position | null;
}

export class MainScreenState extends State<MainScreenProps> {
  build(): ReactNode {
    return (
      <main
        data-testid="main-screen"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000' }}
      >
        <h1 style={{ ...fontFromFamily('GilroyBlack', 40), margin: 0 }}>Jukora</h1>
      </main>
    );
  }
}

export const MainScreen = statefulWidget(MainScreenState);

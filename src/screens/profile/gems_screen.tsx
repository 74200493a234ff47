// The gems screen. For now its title and a way back; what gems buy comes later.
import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { TitledPage } from '../../widgets/titled_page';

export class GemsScreenState extends State {
  build(): ReactNode {
    return <TitledPage title="Gems" />;
  }
}

export const GemsScreen = statefulWidget(GemsScreenState, 'GemsScreen');

// The Loot tab. For now an empty page; the lootboxes come later.

import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';

export interface LootboxScreenProps {
  /** True when shown as the main screen's tab (not pushed as a page). */
  readonly isTab: boolean;
}

export class LootboxScreenState extends State<LootboxScreenProps> {
  build(): ReactNode {
    return (
      <main className="lootbox-screen" style={{ height: '100%', padding: '60px 20px 0', boxSizing: 'border-box' }}>
        <h1 style={{ ...fontFromFamily('GilroyBlack', 28), margin: 0 }}>Loot</h1>
      </main>
    );
  }
}

export const LootboxScreen = statefulWidget(LootboxScreenState);

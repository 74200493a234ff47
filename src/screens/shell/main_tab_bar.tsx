// The main screen's bottom bar: four tabs, each an icon over its label; the selected one shows its
// "on" icon and a bright label.

import type { ReactNode } from 'react';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import './main_tab_bar.css';

/**
 * Icon paths are kept in the form assetUrl takes; the bar resolves them when it renders.
 */
export interface MainTab {
  readonly label: string;
  readonly iconOff: string;
  readonly iconOn: string;
}

/**
 * The position in this list is the index handed to onTap, which the main screen uses as its page
 * number. Trade, at index 2, must therefore also be the third page there; reordering one list
 * means reordering the other.
 */
export const mainTabs: readonly MainTab[] = [
  { label: 'Map', iconOff: 'assets/images/menu/map_off.png', iconOn: 'assets/images/menu/map_on.png' },
  { label: 'Loot', iconOff: 'assets/images/loot_disabled_icon.svg', iconOn: 'assets/images/loot_active_icon.svg' },
  { label: 'Trade', iconOff: 'assets/images/menu/trade_off.png', iconOn: 'assets/images/menu/trade_on.png' },
  { label: 'Profile', iconOff: 'assets/images/menu/profile_off.png', iconOn: 'assets/images/menu/profile_on.png' },
];

/**
 * The bar holds no state. An index outside the list simply leaves all tabs unselected.
 */
export interface MainTabBarProps {
  readonly selectedIndex: number;
  /**
   * Called for the selected tab as well; the receiver decides what a repeated tap does.
   */
  readonly onTap: (index: number) => void;
}

export function MainTabBar({ selectedIndex, onTap }: MainTabBarProps): ReactNode {
  return (
    <nav className="main-tab-bar" aria-label="Tabs">
      {mainTabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className="main-tab"
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            <img src={assetUrl(selected ? tab.iconOn : tab.iconOff)} alt="" width={26} height={26} draggable={false} />
            <span style={fontFromFamily(selected ? 'GilroyBold' : 'GilroyMedium', 12, selected ? '#fff' : '#7c7c7c')}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

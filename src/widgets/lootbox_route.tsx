// The route that pushes the Loot tab as a page of its own (the map's lootbox button). The Loot
// tab's module fills in `lootboxPage`: shared views may not import a screen.
import type { ReactNode } from 'react';
import { PageRoute } from '../toolkit/route';

export const lootboxPage: { build: (isTab: boolean) => ReactNode } = { build: () => null };

/** Slides the page in from the right and back out, 500 ms each way; the page beneath stays still. */
export function createLootboxScreenRouteWithAnimation(): PageRoute {
  return new PageRoute(() => lootboxPage.build(false), {
    name: 'LootboxScreen',
    transition: 'slideFromRight',
    transitionDuration: 500,
  });
}

// What the game charges and pays. The app draws a drop's price on the device; the back end checks
// what it can: lootboxes and the shiny drop have fixed prices, a paid map opening costs at least
// the bottom of its rareness's buy range, and a sale pays at most the top of its sell range (the
// same ranges the app draws from).

export const lootboxPrices: Record<string, number> = {
  BEST_OF_THE_BEST: 2000,
  SUPER_RARE: 1000,
  TODAY_TOP_HIT: 1000,
  RAP_CAVIAR: 1000,
  NEW_MUSIC_FRIDAY: 0,
};

export const shinyDropGems = 10;
export const dailyCoins = 20;

const sellRanges: Record<string, [number, number]> = {
  Common: [50, 80],
  Uncommon: [80, 120],
  Rare: [120, 250],
};

const lowestBuyPrices: Record<string, number> = { Common: 120, Uncommon: 200, Rare: 500 };

/** The least a paid map opening of `rareness` costs; of any rareness (undefined), that of the dearest. */
export function minBuyPrice(rareness: string | undefined): number {
  return rareness === undefined ? Math.max(...Object.values(lowestBuyPrices)) : (lowestBuyPrices[rareness] ?? 0);
}

/** The most a sale of a song of `rareness` may credit; 0 for any other rareness. */
export function maxSellPrice(rareness: string): number {
  return sellRanges[rareness]?.[1] ?? 0;
}

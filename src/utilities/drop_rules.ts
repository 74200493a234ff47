// The properties of a drop, drawn on the device: refresh time, prices, genre and rareness, and the
// choice of which candidate map points become markers.
import { randomBetween, randomIndex } from './random_source';

const refreshTimes = [5, 10, 30, 60, 120, 240, 360, 480, 600, 720];

const musicTypes = ['pop', 'r-n-b', 'hip-hop', 'k-pop', 'edm', 'indie', 'rock'];

// "Rare" is drawn ten times as often as each of the others.
const rarenessLevels = ['Common', 'Uncommon', ...Array<string>(10).fill('Rare')];

// Prices by rareness, both bounds included; rareness is matched exactly, case included.
const buyPrices: Record<string, [number, number]> = {
  Common: [120, 200],
  Uncommon: [200, 500],
  Rare: [500, 1000],
};
const sellPrices: Record<string, [number, number]> = {
  Common: [50, 80],
  Uncommon: [80, 120],
  Rare: [120, 250],
};

/** At most this many candidate points become markers. */
const maxItems = 50;

/** Minutes until an opened spot offers its drop for free again. */
export function getRandomRefreshTime(): number {
  return refreshTimes[randomIndex(refreshTimes.length)];
}

/** Coins to open a drop of `rareness` now; 0 for any other rareness. */
export function getRandomBuyPrice(rareness: string): number {
  return priceIn(buyPrices, rareness);
}

/** Coins paid when a song of `rareness` is sold back; 0 for any other rareness. */
export function getRandomSellPrice(rareness: string): number {
  return priceIn(sellPrices, rareness);
}

export function getRandomMusicType(): string {
  return musicTypes[randomIndex(musicTypes.length)];
}

export function getRandomRarenessLevel(): string {
  return rarenessLevels[randomIndex(rarenessLevels.length)];
}

/** A copy of `points` when there are at most 50; otherwise 50 of them, uniformly shuffled. */
export function getRandomItems<T>(points: readonly T[]): T[] {
  const copy = [...points];
  if (copy.length <= maxItems) return copy;
  // Fisher-Yates, stopped once the first 50 places are drawn.
  for (let i = 0; i < maxItems; i++) {
    const j = i + randomIndex(copy.length - i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, maxItems);
}

function priceIn(table: Record<string, [number, number]>, rareness: string): number {
  const range = Object.hasOwn(table, rareness) ? table[rareness] : undefined;
  return range === undefined ? 0 : randomBetween(range[0], range[1]);
}

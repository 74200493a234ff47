/*
 * Checks the random drop rules and the distance formula. The rules draw from the shared
 * randomSource, which is set to a fixed seed before each test and reset afterwards. Most tests
 * draw many times and compare the distinct results with the full set of allowed values, so both a
 * missing and a surplus value fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '../models/lat_lng';
import { calculateDistance } from './distance';
import {
  getRandomBuyPrice,
  getRandomItems,
  getRandomMusicType,
  getRandomRarenessLevel,
  getRandomRefreshTime,
  getRandomSellPrice,
} from './drop_rules';
import { randomSource, seededRandom } from './random_source';

/**
 * The widest range, 500 to 1000, has 501 values, so each comes up about 40 times and a gap is very
 * unlikely.
 */
const draws = 20000;

function drawAll<T>(draw: () => T): T[] {
  return Array.from({ length: draws }, draw);
}

function range(min: number, max: number): number[] {
  return Array.from({ length: max - min + 1 }, (_, i) => min + i);
}

/** The sorted distinct values. */
function distinct<T>(values: T[]): T[] {
  // A plain sort() would order numbers as text, 10 before 5; this comparison suits numbers and
  // strings alike.
  return [...new Set(values)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A source that answers `values` in turn. */
function scripted(values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('drop rules', () => {
  beforeEach(() => randomSource.set(seededRandom(2024)));
  afterEach(() => randomSource.reset());

  it('draws refresh times from exactly the ten values', () => {
    expect(distinct(drawAll(getRandomRefreshTime))).toEqual([5, 10, 30, 60, 120, 240, 360, 480, 600, 720]);
  });

  it.each([
    ['Common', 120, 200, 50, 80],
    ['Uncommon', 200, 500, 80, 120],
    ['Rare', 500, 1000, 120, 250],
  ])('prices a %s drop within its bounds, both included', (rareness, buyMin, buyMax, sellMin, sellMax) => {
    expect(distinct(drawAll(() => getRandomBuyPrice(rareness)))).toEqual(range(buyMin, buyMax));
    expect(distinct(drawAll(() => getRandomSellPrice(rareness)))).toEqual(range(sellMin, sellMax));
  });

  // 'constructor' exists on every plain object, so it shows that only the table's own keys are
  // priced.
  it.each(['common', '', 'RARE', 'Rare ', 'constructor'])('prices the rareness %j at 0', (rareness) => {
    expect(getRandomBuyPrice(rareness)).toBe(0);
    expect(getRandomSellPrice(rareness)).toBe(0);
  });

  it('draws genres from exactly the seven keys', () => {
    expect(distinct(drawAll(getRandomMusicType))).toEqual(['edm', 'hip-hop', 'indie', 'k-pop', 'pop', 'r-n-b', 'rock']);
  });

  it('draws rareness from a list of twelve: Common, Uncommon, then Rare ten times', () => {
    // Each value lies in the middle of one twelfth, 0.5/12 for entry 0 up to 11.5/12 for entry 11,
    // away from the borders where rounding could pick a neighbour.
    randomSource.set(scripted(range(0, 11).map((i) => (i + 0.5) / 12)));
    expect(Array.from({ length: 12 }, getRandomRarenessLevel)).toEqual([
      'Common',
      'Uncommon',
      ...Array(10).fill('Rare'),
    ]);
    randomSource.set(seededRandom(7));
    const drawn = drawAll(getRandomRarenessLevel);
    const rare = drawn.filter((r) => r === 'Rare').length / draws;
    expect(distinct(drawn)).toEqual(['Common', 'Rare', 'Uncommon']);
    // The expected share is 10/12, about 0.833; the bounds leave room for chance.
    expect(rare).toBeGreaterThan(0.8);
    expect(rare).toBeLessThan(0.87);
  });

  it('keeps 50 points as they are', () => {
    const points = range(1, 50);
    const picked = getRandomItems(points);
    expect(picked).toEqual(points);
    // Even an unshuffled result is a new array, so changing it leaves the caller's list alone.
    expect(picked).not.toBe(points);
  });

  it('picks 50 of 51 points, shuffled, leaving the given list alone', () => {
    const points = range(1, 51);
    const picked = getRandomItems(points);
    expect(picked).toHaveLength(50);
    expect(new Set(picked).size).toBe(50);
    expect(picked.every((p) => points.includes(p))).toBe(true);
    expect(picked).not.toEqual(points.slice(0, 50));
    expect(points).toEqual(range(1, 51));
  });

  it('gives every point the same chance to lead', () => {
    // Sixty points share 20000 draws, about 333 each; the check is that each one leads at least
    // once.
    const firsts = drawAll(() => getRandomItems(range(1, 60))[0]);
    expect(distinct(firsts)).toEqual(range(1, 60));
  });
});

describe('calculateDistance', () => {
  it('is 111.195 km for one degree of longitude at the equator', () => {
    // One degree is 6371000 * π / 180, about 111194.9 m.
    expect(Math.round(calculateDistance(new LatLng(0, 0), new LatLng(0, 1)))).toBe(111195);
  });

  it('is 0 from a point to itself and the same both ways', () => {
    const a = new LatLng(52.52, 13.405);
    const b = new LatLng(48.8566, 2.3522);
    expect(calculateDistance(a, a)).toBe(0);
    expect(calculateDistance(a, b)).toBe(calculateDistance(b, a));
    expect(Math.round(calculateDistance(a, b) / 1000)).toBe(877);
  });
});

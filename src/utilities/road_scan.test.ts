import { describe, expect, it } from 'vitest';
import { mapRoadColours } from './map_style';
import { scanRoadPixels } from './road_scan';

const land = [51, 51, 51, 255];

/** A w × h picture of land with the given pixels painted [r, g, b, a]. */
function picture(w: number, h: number, painted: [number, number, number[]][] = []) {
  const data = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(land, i * 4);
  for (const [x, y, rgba] of painted) data.set(rgba, (y * w + x) * 4);
  return { width: w, height: h, data };
}

const road = [40, 40, 40, 255];
const scan = (p: ReturnType<typeof picture>) => scanRoadPixels(p, mapRoadColours);

describe('scanRoadPixels', () => {
  it('no road at all: no points', () => {
    expect(scan(picture(40, 100))).toEqual([]);
  });

  it('after a hit at (100, 200) the next pixel read is (110, 231)', () => {
    // A full road column at x = 110 from row 0: only rows from 231 on can be found after the jump.
    const painted: [number, number, number[]][] = [[100, 200, road]];
    for (let y = 0; y < 300; y++) painted.push([110, y, road]);
    expect(scan(picture(200, 400)).length).toBe(0);
    const points = scan(picture(200, 400, painted));
    expect(points.slice(0, 2)).toEqual([
      { x: 100, y: 200 },
      { x: 110, y: 231 },
    ]);
    // Each further hit jumps again: 31 rows down, 10 columns right, where nothing is painted.
    expect(points).toHaveLength(2);
  });

  it('a road only in the bottom 45 rows gives nothing; one row above it is found', () => {
    const bottom: [number, number, number[]][] = [];
    for (let y = 55; y < 100; y++) bottom.push([3, y, road]);
    expect(scan(picture(10, 100, bottom))).toEqual([]);
    expect(scan(picture(10, 100, [[3, 54, road]]))).toEqual([{ x: 3, y: 54 }]);
  });

  it('a pass jumped past the right edge reads the next row and records a point with x >= w', () => {
    // Hit at (15, 23) → next read (25, 54), the last row scanned, which is pixel (5, 55) of a
    // 20-wide picture: a bottom row, never read in its own column.
    const points = scan(
      picture(20, 100, [
        [15, 23, road],
        [5, 55, road],
      ]),
    );
    expect(points).toEqual([
      { x: 15, y: 23 },
      { x: 25, y: 54 },
    ]);
  });

  const colours = mapRoadColours.map((c) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff] as const);
  const cases: [string, number[], boolean][] = [];
  for (const [r, g, b] of colours) {
    for (const alpha of [0, 1, 128, 255]) cases.push([`${r},${g},${b} alpha ${alpha}`, [r, g, b, alpha], true]);
    cases.push([`${r + 1},${g},${b}`, [r + 1, g, b, 255], false]);
    cases.push([`${r},${g - 1},${b}`, [r, g - 1, b, 255], false]);
    cases.push([`${r},${g},${b + 1}`, [r, g, b + 1, 255], false]);
  }
  it.each(cases)('the colour %s is a road: %s', (_, rgba, found) => {
    expect(scan(picture(5, 50, [[2, 1, rgba]]))).toEqual(found ? [{ x: 2, y: 1 }] : []);
  });
});

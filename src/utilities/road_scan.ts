// The scan of the map's picture for road pixels: where drops may stand. Column by column, top
// down; a hit jumps 10 columns right and 31 rows down, so points stay apart. The bottom 45 rows
// are never read.
import type { Rgba } from '../platform/image_size';

export interface ScreenPixel {
  readonly x: number;
  readonly y: number;
}

/** Rows at the bottom of the picture that are never looked at. */
export const unscannedBottomRows = 45;

/**
 * The road points of a decoded picture: pixels whose red, green and blue equal one of `colours`
 * (0xRRGGBB; alpha ignored). Once a pass has jumped past the right edge it reads on into later
 * rows, and a hit there gives a point with x >= width, right of the picture.
 */
export function scanRoadPixels(picture: Rgba, colours: readonly number[]): ScreenPixel[] {
  const { width: w, height: h, data } = picture;
  // Most pixels are land: a table on red rejects them with one read.
  const reds = new Uint8Array(256);
  for (const colour of colours) reds[(colour >> 16) & 0xff] = 1;
  const wanted = new Set(colours);
  const end = data.length;
  const points: ScreenPixel[] = [];
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h - unscannedBottomRows; y++) {
      const at = (y * w + x) * 4;
      if (at >= end || reds[data[at]] === 0) continue;
      if (!wanted.has((data[at] << 16) | (data[at + 1] << 8) | data[at + 2])) continue;
      points.push({ x, y });
      x += 10;
      y += 30;
    }
  }
  return points;
}

// Runs in the browser: the drop generator's whole scan of a phone-sized map picture (decoding, the
// pixel loop, the points chosen) against the browser decoding the same PNG alone.
import { imageCodec } from '../src/platform/image_codec';
import { getRandomItems } from '../src/utilities/drop_rules';
import { mapRoadColours } from '../src/utilities/map_style';
import { scanRoadPixels } from '../src/utilities/road_scan';

export interface ScanBenchResult {
  width: number;
  height: number;
  pngBytes: number;
  rounds: number;
  /**
   * How many entries scanRoadPixels returned, before getRandomItems chooses among them.
   */
  points: number;
  /** Median milliseconds per round. */
  scan: number;
  native: number;
}

/**
 * Padding matters for colours with leading zeros: 0x00ff00 gives "ff00" and becomes #00ff00.
 * Canvas ignores a colour it cannot parse and would keep the previous one.
 */
const hex = (colour: number) => `#${colour.toString(16).padStart(6, '0')}`;

/** A dark map with a jittered street grid in the road colours, as the styled map draws it. */
async function mapPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#333333';
  context.fillRect(0, 0, width, height);
  // A fixed seed draws the same roads in every run, so results stay comparable. The first step
  // gives 7 * 16807 = 117649, or about 0.00005 after the division; products stay far below 2^53,
  // so the arithmetic is exact.
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  context.lineCap = 'round';
  for (let i = 0; i < 160; i++) {
    // The test for 3 comes first: road 15 gets colour 1, road 5 colour 2 and road 1 colour 0.
    const colour = mapRoadColours[i % 3 === 0 ? 1 : i % 5 === 0 ? 2 : 0];
    context.strokeStyle = hex(colour);
    context.lineWidth = 6 + Math.floor(random() * 10);
    context.beginPath();
    // Even roads cross from left to right and odd ones from top to bottom, each drifting by at
    // most 150 pixels.
    if (i % 2 === 0) {
      const y = random() * height;
      context.moveTo(0, y);
      context.lineTo(width, y + (random() - 0.5) * 300);
    } else {
      const x = random() * width;
      context.moveTo(x, 0);
      context.lineTo(x + (random() - 0.5) * 300, height);
    }
    context.stroke();
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

async function nativeDecode(png: Uint8Array): Promise<number> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Reading the pixels back makes the baseline end with RGBA data in memory, as the scan's own
  // decoding does.
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
  bitmap.close();
  return pixels.data.length;
}

async function wholeScan(png: Uint8Array): Promise<number> {
  const picture = await imageCodec.get().decodeRgba(png);
  return getRandomItems(scanRoadPixels(picture, mapRoadColours)).length;
}

/**
 * Sorts a copy, so the caller's array keeps its order. For 25 values it takes index 12, the exact
 * middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(step: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

async function runScanBench(rounds: number): Promise<ScanBenchResult> {
  const width = 1080;
  const height = 2340;
  const png = await mapPicture(width, height);
  const points = scanRoadPixels(await imageCodec.get().decodeRgba(png), mapRoadColours).length;
  // Three uncounted rounds of both sides keep first-use costs out of the medians.
  for (let i = 0; i < 3; i++) {
    await wholeScan(png);
    await nativeDecode(png);
  }
  const scan: number[] = [];
  const native: number[] = [];
  // Interleaved, so that both see the same state of the machine.
  for (let i = 0; i < rounds; i++) {
    // Each call is awaited before the next starts, so the two never overlap.
    scan.push(await timed(() => wholeScan(png)));
    native.push(await timed(() => nativeDecode(png)));
  }
  return { width, height, pngBytes: png.length, rounds, points, scan: median(scan), native: median(native) };
}

// Functions in a module are not global, so the runner can only find this one once it is set on
// window.
(window as unknown as { runScanBench: typeof runScanBench }).runScanBench = runScanBench;

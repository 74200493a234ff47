/*
 * Runs the icon preparation and lookup against the real bundled pictures, without a browser
 * decoder. A glob inlines the pictures as data URIs, and a codec put in place before each test
 * turns them back into bytes and notes which path was asked for. The icon map, the codec and the
 * log are shared module state, so they are set up before each test and put back after it.
 */
import { decode, encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../platform/debug_log';
import { imageCodec } from '../platform/image_codec';
import { PureImageCodec } from '../platform/pure_image_codec';
import { generateIcons, getBytesFromAsset, getMusicBitmap, markerIconAssets, markerIcons } from './marker_icons';

// The shipped pictures, as the app bundle serves them.
const shipped = import.meta.glob<string>('/public/assets/images/*.png', {
  query: '?inline',
  import: 'default',
  eager: true,
});

async function asset(path: string): Promise<Uint8Array> {
  // The glob's keys start with "/public/", while the code under test asks for "assets/...", so the
  // prefix is added here.
  const dataUri = shipped[`/public/${path}`];
  if (dataUri === undefined) throw new Error(`No asset ${path}`);
  return Uint8Array.from(atob(dataUri.slice(dataUri.indexOf(',') + 1)), (c) => c.charCodeAt(0));
}
const loaded: string[] = [];

beforeEach(() => {
  loaded.length = 0;
  imageCodec.set(
    new PureImageCodec(async (path) => {
      // Noted before the bytes are awaited, so the list shows the order of requests, not of
      // completion.
      loaded.push(path);
      return asset(path);
    }),
  );
  markerIcons.clear();
  debugLog.capture(true);
});

afterEach(() => {
  debugLog.capture(false);
  imageCodec.reset();
  markerIcons.clear();
});

describe('marker icons', () => {
  it('are absent until prepared', () => {
    expect(getMusicBitmap('pop')).toBeNull();
  });

  it('are prepared from the eight assets in order, 100 pixels wide, shown 50 wide', async () => {
    await generateIcons();
    expect(loaded).toEqual([
      'assets/images/kpop.png',
      'assets/images/edm.png',
      'assets/images/indie.png',
      'assets/images/hiphop.png',
      'assets/images/pop.png',
      'assets/images/rock.png',
      'assets/images/rnb.png',
      'assets/images/random.png',
    ]);
    expect(debugLog.lines).toEqual(['loading bitmaps finished']);
    for (const [genre] of markerIconAssets) {
      const icon = markerIcons.get(genre);
      expect(icon?.width).toBe(50);
      expect(decode(icon?.png ?? new Uint8Array()).width).toBe(100);
    }
    // Every genre has its own picture.
    const pictures = new Set([...markerIcons.values()].map((icon) => Array.from(icon.png ?? []).join()));
    // A Set compares byte arrays by identity, so the bytes were joined into strings to make equal
    // pictures collapse into one entry.
    expect(pictures.size).toBe(8);
  });

  it.each([
    ['r-n-b', 'r-n-b'],
    ['R&B', 'random'],
    ['pop', 'pop'],
    ['Pop', 'random'],
    ['random', 'random'],
    ['', 'random'],
  ])('for the key %j, give the %s icon', async (genre, want) => {
    await generateIcons();
    // Identity, not equality: an unknown key must give the very object stored under "random". Keys
    // are not normalised, so "Pop" misses "pop".
    expect(getMusicBitmap(genre)).toBe(markerIcons.get(want));
  });
});

describe('getBytesFromAsset', () => {
  it('decodes at a width of 100 with the height in proportion', async () => {
    const png = decode(await getBytesFromAsset('assets/images/pop.png'));
    const source = decode(await asset('assets/images/pop.png'));
    expect([png.width, png.height]).toEqual([100, Math.round((source.height * 100) / source.width)]);
    expect(png.channels).toBe(4);
  });

  it('averages pixels and keeps transparent edges from darkening', async () => {
    // 4 x 2: opaque red, transparent black, opaque blue, opaque blue; then all transparent.
    const data = new Uint8Array([
      255, 0, 0, 255, 0, 0, 0, 0, 0, 0, 255, 255, 0, 0, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    const scaled = decode(
      await new PureImageCodec(async () => new Uint8Array()).pngAtWidth(encode({ width: 4, height: 2, data }), 2),
    );
    expect([scaled.width, scaled.height]).toEqual([2, 1]);
    // Each output pixel averages a 2 x 2 block, with colours weighted by alpha. Left: one opaque
    // red among four gives alpha 255 / 4 = 63.75, so 64, and red stays 255; a plain average would
    // have darkened it to 64. Right: two opaque blues give 510 / 4 = 127.5, so 128.
    expect(Array.from(scaled.data)).toEqual([255, 0, 0, 64, 0, 0, 255, 128]);
  });

  it('fails when the asset is missing', async () => {
    await expect(getBytesFromAsset('assets/images/none.png')).rejects.toThrow();
  });
});

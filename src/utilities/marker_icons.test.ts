/*
 * Runs the preparation of the genre icons with the real image codec over the shipped pictures and
 * records every asset path it asks for. The recorded paths show what was loaded, in which order
 * and, in the start-up group, at what moment, with idle time driven by hand. Codec, idle service,
 * log and icon map are shared by the whole process, so the hooks set them up and clear them around
 * the tests.
 */
import { decode, encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../platform/debug_log';
import { idleWork, ManualIdleWork } from '../platform/idle_work';
import { imageCodec } from '../platform/image_codec';
import { PureImageCodec } from '../platform/pure_image_codec';
import {
  generateIcons,
  generateIconsWhenIdle,
  getBytesFromAsset,
  getMusicBitmap,
  markerIconAssets,
  markerIcons,
  markerIconsReady,
} from './marker_icons';

// The shipped pictures, as the app bundle serves them.
const shipped = import.meta.glob<string>('/public/assets/images/*.png', {
  query: '?inline',
  import: 'default',
  eager: true,
});

/**
 * The picture arrives as a data URI: what follows the first comma is base64, and `atob` yields one
 * character per byte. An unknown path throws, which is what makes a missing asset fail.
 */
async function asset(path: string): Promise<Uint8Array> {
  const dataUri = shipped[`/public/${path}`];
  if (dataUri === undefined) throw new Error(`No asset ${path}`);
  return Uint8Array.from(atob(dataUri.slice(dataUri.indexOf(',') + 1)), (c) => c.charCodeAt(0));
}
const loaded: string[] = [];

beforeEach(() => {
  // Emptied in place, since the array is a constant that the codec's loader keeps pushing to.
  loaded.length = 0;
  imageCodec.set(
    new PureImageCodec(async (path) => {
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
    // The bytes were joined into strings because a Set compares arrays by identity and would count
    // 8 even for equal pictures.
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
    // Lookup is case-sensitive, so 'Pop' misses 'pop' and falls through to the random icon. `toBe`
    // asks for the same object, not an equal copy.
    expect(getMusicBitmap(genre)).toBe(markerIcons.get(want));
  });
});

describe("start-up's preparation", () => {
  let idle: ManualIdleWork;
  beforeEach(() => {
    idle = new ManualIdleWork();
    idleWork.set(idle);
  });
  afterEach(() => idleWork.reset());

  it('waits for the first free moment, then prepares the icons once', async () => {
    const prepared = generateIconsWhenIdle();
    // One turn of the timer queue lets pending promise callbacks run, so a preparation that did
    // not wait would already have recorded paths.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual([]);
    idle.idle();
    await prepared;
    expect(loaded).toHaveLength(8);
    expect(markerIcons.size).toBe(8);
  });

  it('begins at once when the map asks first, and the map waits until the icons are there', async () => {
    void generateIconsWhenIdle();
    // This call releases the waiting preparation and cancels its idle request, which is why
    // nothing is waiting further down.
    await markerIconsReady();
    expect(loaded).toHaveLength(8);
    expect(getMusicBitmap('pop')).toBe(markerIcons.get('pop'));
    // The free moment that comes later prepares nothing more.
    expect(idle.waiting).toBe(0);
    idle.idle();
    await markerIconsReady();
    // A second preparation would have brought the count to 16.
    expect(loaded).toHaveLength(8);
  });

  it('a failed preparation still ends the wait, with no icons', async () => {
    imageCodec.set(new PureImageCodec(async () => Promise.reject(new Error('offline'))));
    const prepared = generateIconsWhenIdle();
    prepared.catch(() => {});
    // Resolves although the preparation rejects; the error reaches only the promise held by
    // whoever started it.
    await markerIconsReady();
    await expect(prepared).rejects.toThrow('offline');
    // The first asset already fails, and icons are stored only up to the first failure, so not
    // even the random fallback exists.
    expect(getMusicBitmap('pop')).toBeNull();
  });
});

describe('getBytesFromAsset', () => {
  it('decodes at a width of 100 with the height in proportion', async () => {
    const png = decode(await getBytesFromAsset('assets/images/pop.png'));
    const source = decode(await asset('assets/images/pop.png'));
    // A source of 80 by 120, for example, would become 100 by 150.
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
    // Each result pixel covers a 2 x 2 block. On the left one of four is opaque: alpha 255 / 4
    // rounds to 64, while red stays 255 because colours are weighted by alpha. On the right two of
    // four give 127.5, rounded to 128.
    expect(Array.from(scaled.data)).toEqual([255, 0, 0, 64, 0, 0, 255, 128]);
  });

  it('fails when the asset is missing', async () => {
    await expect(getBytesFromAsset('assets/images/none.png')).rejects.toThrow();
  });
});

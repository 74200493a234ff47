// The genre marker icons of the map: prepared once from the bundled pictures and then looked up
// by genre key. Start-up starts their preparation without waiting for it, and the preparation
// itself waits for the page's first free moment (the first screen has shown by then), unless the
// map asks for the icons sooner. Whoever draws markers waits for `markerIconsReady` first.
import { MarkerIcon } from '../models/marker_icon';
import { debugPrint } from '../platform/debug_log';
import { idleWork } from '../platform/idle_work';

/** Asset of each genre's icon, in the order they are prepared; "random" serves every other key. */
export const markerIconAssets: readonly (readonly [string, string])[] = [
  ['k-pop', 'assets/images/kpop.png'],
  ['edm', 'assets/images/edm.png'],
  ['indie', 'assets/images/indie.png'],
  ['hip-hop', 'assets/images/hiphop.png'],
  ['pop', 'assets/images/pop.png'],
  ['rock', 'assets/images/rock.png'],
  ['r-n-b', 'assets/images/rnb.png'],
  ['random', 'assets/images/random.png'],
];

/** Icons are decoded this wide and shown half as wide, so they stay sharp on dense screens. */
const decodeWidth = 100;
const displayWidth = 50.0;

/** The prepared icons by genre key; empty until `generateIcons` has run. */
export const markerIcons = new Map<string, MarkerIcon>();

/** How long start-up's preparation waits for a free moment at most. */
export const iconsIdleLimitMs = 2000;

/** The preparation started last; settled when none was started. */
let preparation: Promise<void> = Promise.resolve();
/** Lets a preparation that waits for a free moment begin at once. */
let hurry: (() => void) | null = null;

/** Prepares the eight icons at once; they are kept in the order of the list. */
export function generateIcons(): Promise<void> {
  preparation = prepareIcons();
  return preparation;
}

/** Start-up's preparation: at the page's first free moment, or as soon as the map asks for the icons. */
export function generateIconsWhenIdle(): Promise<void> {
  const moment = new Promise<void>((resolve) => {
    const begin = () => {
      hurry = null;
      cancel();
      resolve();
    };
    const cancel = idleWork.get().whenIdle(begin, iconsIdleLimitMs);
    hurry = begin;
  });
  preparation = moment.then(prepareIcons);
  return preparation;
}

/**
 * Settles when the preparation started last has ended, whether or not it failed (its failure is
 * reported where it was started; the icons it did not prepare fall back to the default marker).
 * A preparation still waiting for a free moment begins now.
 */
export function markerIconsReady(): Promise<void> {
  hurry?.();
  return preparation.then(
    () => {},
    () => {},
  );
}

async function prepareIcons(): Promise<void> {
  const prepared = await Promise.allSettled(markerIconAssets.map(([, asset]) => getBytesFromAsset(asset)));
  // As one after the other would: the icons before the first failure are kept, then it is thrown.
  for (const [i, [genre]] of markerIconAssets.entries()) {
    const result = prepared[i];
    if (result.status === 'rejected') throw result.reason;
    markerIcons.set(genre, MarkerIcon.bytes(result.value, displayWidth));
  }
  debugPrint('loading bitmaps finished');
}

/** The asset decoded 100 pixels wide (first frame), as PNG bytes. */
export async function getBytesFromAsset(path: string): Promise<Uint8Array> {
  // The codec is needed only once the icons are prepared, after the first screen.
  const codec = (await import('../platform/image_codec')).imageCodec.get();
  return codec.pngAtWidth(await codec.loadAsset(path), decodeWidth);
}

/** The icon of exactly this genre key; any other key gets the "random" icon. Null before start-up prepared them. */
export function getMusicBitmap(genre: string): MarkerIcon | null {
  return markerIcons.get(genre) ?? markerIcons.get('random') ?? null;
}

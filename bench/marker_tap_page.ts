// Runs in the browser: a map marker tap's own work before it opens a screen (the distance to the
// player and the opened-spot check, as the map's tap runs them), with 10 and with 1,000 opened
// spots recorded the way the opening screen records them: each spot's drop carries its genre icon.
import { LatLng } from '../src/models/lat_lng';
import { MusicModel } from '../src/models/music_model';
import { NearbyMusicItem } from '../src/models/nearby_music_item';
import { chooseDropOffer } from '../src/screens/map/drop_offer_choice';
import { calculateDistance } from '../src/utilities/distance';
import { fetchNearbyMusicList, saveOpenedNearbyMarkers } from '../src/utilities/map_caches';
import { generateIcons, getMusicBitmap, markerIconAssets } from '../src/utilities/marker_icons';
import { getStringValue, initSharedPreferences, PreferenceKeys, saveStringValue } from '../src/utilities/preferences';

export interface TapBenchResult {
  rounds: number;
  /** Per opened-spot count: the stored text's size, and milliseconds per tap over the rounds. */
  spots: Record<number, { storedBytes: number; firstTap: number[]; tap: number[] }>;
}

const player = new LatLng(35.6812, 139.7671);
// The n-th spot, a few hundred metres around the player.
const spot = (n: number) => new LatLng(35.6812 + ((n % 37) - 18) / 4000, 139.7671 + (Math.floor(n / 37) - 14) / 3000);
const genres = markerIconAssets.map(([genre]) => genre);

function drop(n: number): MusicModel {
  const genre = genres[n % genres.length];
  return new MusicModel(30, 'Rare', genre, getMusicBitmap(genre)!, 130, 600);
}

/** The stored text of `count` spots opened one after the other, as the opening screen saves them. */
function openedSpotsText(count: number): string {
  saveStringValue(PreferenceKeys.nearbyMusicItems, '[]');
  const now = Date.now();
  for (let n = 0; n < count; n++) saveOpenedNearbyMarkers(new NearbyMusicItem(now - n * 60_000, spot(n), drop(n)));
  return getStringValue(PreferenceKeys.nearbyMusicItems) ?? '[]';
}

/** What the map's marker tap works out before it opens a screen. */
function tap(marker: LatLng): string {
  const distance = calculateDistance(player, marker);
  return chooseDropOffer(distance, marker, 30, fetchNearbyMusicList(), Date.now()).kind;
}

async function runTapBench(rounds: number): Promise<TapBenchResult> {
  await initSharedPreferences();
  await generateIcons();
  const counts = [10, 1000];
  // Each text stored afresh (as a copy, the way another page's write arrives), so the first tap reads it.
  const texts = new Map(counts.map((count) => [count, openedSpotsText(count)]));
  const result: TapBenchResult = { rounds, spots: {} };
  for (const count of counts) result.spots[count] = { storedBytes: texts.get(count)!.length, firstTap: [], tap: [] };
  // Half the taps hit an opened spot, half a marker never opened.
  const markers = Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? spot(i) : new LatLng(35.69 + i / 1e4, 139.77)));
  let kinds = 0;
  for (let round = 0; round <= rounds; round++) {
    for (const count of counts) {
      saveStringValue(PreferenceKeys.nearbyMusicItems, ` ${texts.get(count)!}`.slice(1));
      let at = performance.now();
      kinds += tap(markers[0]).length;
      const firstTap = performance.now() - at;
      // Taps until 25 ms have passed, so that the clock's coarse steps do not count.
      let taps = 0;
      at = performance.now();
      while (performance.now() - at < 25) {
        for (let i = 0; i < 10; i++) kinds += tap(markers[(taps + i) % markers.length]).length;
        taps += 10;
      }
      const perTap = (performance.now() - at) / taps;
      // Round 0 warms both up and is not counted.
      if (round > 0) {
        result.spots[count].firstTap.push(firstTap);
        result.spots[count].tap.push(perTap);
      }
    }
  }
  if (kinds === 0) throw new Error('no tap chose an offer');
  return result;
}

(window as unknown as { runTapBench: typeof runTapBench }).runTapBench = runTapBench;

// The two map caches in the preferences: the last generated map area ("bound") and the spots where
// drops were opened ("NearbyMusicItems"). Reading the preferences is immediate, so each read,
// change and write below runs in one uninterrupted step and two openings cannot interleave.
import { Bound } from '../models/bound';
import { expectObject, isJsonObject } from '../models/json_reader';
import type { LatLng } from '../models/lat_lng';
import { NearbyMusicItem } from '../models/nearby_music_item';
import { debugPrint } from '../platform/debug_log';
import { getStringValue, PreferenceKeys, saveStringValue } from './preferences';

/** Replaces the cached map area with `bound`. */
export function saveMarkersByBound(bound: Bound): void {
  const text = JSON.stringify(bound.toJson());
  debugPrint('boundsaved ', text);
  saveStringValue(PreferenceKeys.bound, text);
}

/**
 * The cached map area, or null when none is cached. The app only stores texts written by
 * `saveMarkersByBound`, so a text that does not read fails the call with its error.
 */
export function fetchMarkersByBound(): Bound | null {
  const text = getStringValue(PreferenceKeys.bound);
  if (text === null) return null;
  return Bound.fromJson(expectObject(JSON.parse(text), 'bound'));
}

/** The opened spots as read from a stored text (or written as one), kept while that text stays stored. */
let keptSpots: { text: string; spots: readonly NearbyMusicItem[]; index: SpotIndex } | null = null;

/** The first opened entry of each exact spot, by latitude then longitude. */
type SpotIndex = Map<number, Map<number, NearbyMusicItem>>;

/**
 * The opened spots, most recent last. Never fails: a text that is not a JSON list reads as no
 * spots. A broken entry is skipped and logged on its own, so that it cannot wipe every other spot
 * (and with them every cooldown) at the next save.
 *
 * A marker tap reads the spots, so what a text gives is kept until another text is stored: a tap
 * then costs the same however many spots there are. Texts that read with a failure, or with a spot
 * without a date (it counts as opened at the time of each reading), are read again every time.
 */
export function fetchNearbyMusicList(): readonly NearbyMusicItem[] {
  const text = getStringValue(PreferenceKeys.nearbyMusicItems);
  if (keptSpots !== null && keptSpots.text === text) return keptSpots.spots;
  const { spots, clean } = readOpenedSpots(text ?? '[]');
  if (clean && text !== null) keep(text, spots);
  return spots;
}

/** Records an opened spot: it replaces any entry of exactly the same spot and goes last. */
export function saveOpenedNearbyMarkers(item: NearbyMusicItem): void {
  const items = fetchNearbyMusicList().filter((entry) => !entry.position.equals(item.position));
  const added = item.toJson();
  const text = JSON.stringify([...items.map((entry) => entry.toJson()), added]);
  saveStringValue(PreferenceKeys.nearbyMusicItems, text);
  // Kept as a reading of the text would give them: the new spot as it reads back.
  keptSpots = null;
  try {
    keep(text, [...items, NearbyMusicItem.fromJson(JSON.parse(JSON.stringify(added)))]);
  } catch {
    // A spot that does not read back (a position that is no number) is left to the next reading.
  }
}

/** The first entry of exactly this spot in `spots`; at once for the list `fetchNearbyMusicList` gave. */
export function openedSpotAt(spots: readonly NearbyMusicItem[], at: LatLng): NearbyMusicItem | undefined {
  if (keptSpots !== null && keptSpots.spots === spots) return keptSpots.index.get(at.latitude)?.get(at.longitude);
  return spots.find((entry) => entry.position.latitude === at.latitude && entry.position.longitude === at.longitude);
}

function keep(text: string, spots: NearbyMusicItem[]): void {
  const index: SpotIndex = new Map();
  for (const spot of spots) {
    const { latitude, longitude } = spot.position;
    let byLongitude = index.get(latitude);
    if (byLongitude === undefined) {
      byLongitude = new Map();
      index.set(latitude, byLongitude);
    }
    if (!byLongitude.has(longitude)) byLongitude.set(longitude, spot);
  }
  keptSpots = { text, spots: Object.freeze(spots), index };
}

function readOpenedSpots(text: string): { spots: NearbyMusicItem[]; clean: boolean } {
  let entries: unknown;
  try {
    entries = JSON.parse(text);
    if (!Array.isArray(entries)) throw new TypeError('the opened spots are not a JSON list');
  } catch (error) {
    debugPrint('Fetch History Exception ', error);
    return { spots: [], clean: false };
  }
  const spots: NearbyMusicItem[] = [];
  let clean = true;
  for (const entry of entries) {
    if (entry === null) continue;
    try {
      if (!isJsonObject(entry)) throw new TypeError(`an opened spot is not a JSON object: ${JSON.stringify(entry)}`);
      if (entry.date === undefined || entry.date === null) clean = false;
      spots.push(NearbyMusicItem.fromJson(entry));
    } catch (error) {
      clean = false;
      debugPrint('Fetch History Exception ', error);
    }
  }
  return { spots, clean };
}

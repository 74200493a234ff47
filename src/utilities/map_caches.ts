// The two map caches in the preferences: the last generated map area ("bound") and the spots where
// drops were opened ("NearbyMusicItems"). Reading the preferences is immediate, so each read,
// change and write below runs in one uninterrupted step and two openings cannot interleave.
import { Bound } from '../models/bound';
import { expectObject, isJsonObject } from '../models/json_reader';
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

/**
 * The opened spots, most recent last. Never fails: a text that is not a JSON list reads as no
 * spots. A broken entry is skipped and logged on its own, so that it cannot wipe every other spot
 * (and with them every cooldown) at the next save.
 */
export function fetchNearbyMusicList(): NearbyMusicItem[] {
  let entries: unknown;
  try {
    entries = JSON.parse(getStringValue(PreferenceKeys.nearbyMusicItems) ?? '[]');
    if (!Array.isArray(entries)) throw new TypeError('the opened spots are not a JSON list');
  } catch (error) {
    debugPrint('Fetch History Exception ', error);
    return [];
  }
  const items: NearbyMusicItem[] = [];
  for (const entry of entries) {
    if (entry === null) continue;
    try {
      if (!isJsonObject(entry)) throw new TypeError(`an opened spot is not a JSON object: ${JSON.stringify(entry)}`);
      items.push(NearbyMusicItem.fromJson(entry));
    } catch (error) {
      debugPrint('Fetch History Exception ', error);
    }
  }
  return items;
}

/** Records an opened spot: it replaces any entry of exactly the same spot and goes last. */
export function saveOpenedNearbyMarkers(item: NearbyMusicItem): void {
  const items = fetchNearbyMusicList().filter((entry) => !entry.position.equals(item.position));
  items.push(item);
  saveStringValue(PreferenceKeys.nearbyMusicItems, JSON.stringify(items.map((entry) => entry.toJson())));
}

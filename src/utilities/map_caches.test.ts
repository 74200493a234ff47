/*
 * Checks the two caches held in the preferences, the last map area and the list of opened spots,
 * against an in-memory settings store. Each test starts with freshly opened preferences and a
 * captured log, then saves, reads back and compares, sometimes writing raw text under the key to
 * imitate damaged or foreign content. The last group counts calls of `NearbyMusicItem.fromJson` to
 * tell a real reading from a kept one. The kept spots live in the module and no hook clears them,
 * so a test that counts readings needs a text that no earlier test left kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bound } from '../models/bound';
import { LatLng } from '../models/lat_lng';
import { LatLngBounds } from '../models/lat_lng_bounds';
import { MarkerIcon } from '../models/marker_icon';
import { MarkerModel } from '../models/marker_model';
import { MusicModel } from '../models/music_model';
import { NearbyMusicItem } from '../models/nearby_music_item';
import { debugLog } from '../platform/debug_log';
import { MemorySettingsStoreService, settingsStore } from '../platform/settings_store';
import {
  fetchMarkersByBound,
  fetchNearbyMusicList,
  openedSpotAt,
  saveMarkersByBound,
  saveOpenedNearbyMarkers,
} from './map_caches';
import { getStringValue, initSharedPreferences, resetPreferencesForTest, saveStringValue } from './preferences';

/**
 * Only the refresh time varies, so a test can tell two drops on the same spot apart by it.
 */
function drop(refreshTime: number): MusicModel {
  return new MusicModel(refreshTime, 'Rare', 'pop', MarkerIcon.bytes(new Uint8Array([1, 2, 3])), 130, 600);
}

function opened(date: number, latitude: number, longitude: number, refreshTime = 60): NearbyMusicItem {
  return new NearbyMusicItem(date, new LatLng(latitude, longitude), drop(refreshTime));
}

/**
 * Fetches anew on each call and flattens every spot to [date, latitude, longitude], so a call
 * counts as one more request for the list.
 */
function spots(): [number, number, number][] {
  return fetchNearbyMusicList().map((item) => [item.date, ...item.position.toJson()]);
}

beforeEach(async () => {
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  debugLog.capture(true);
});

afterEach(() => {
  // Puts back the spied `fromJson` and `Date.now`; otherwise call counts and the fixed time would
  // reach the next test.
  vi.restoreAllMocks();
  debugLog.capture(false);
  resetPreferencesForTest();
  settingsStore.reset();
});

describe('map area cache', () => {
  const area = new LatLngBounds(new LatLng(35.6, 139.6), new LatLng(35.7, 139.8));

  it('gives no area before one is saved, then the latest saved one', () => {
    expect(fetchMarkersByBound()).toBeNull();
    saveMarkersByBound(new Bound(1, [new MarkerModel(new LatLng(35.65, 139.7), drop(5))], area));
    saveMarkersByBound(new Bound(2, [], area));
    const read = fetchMarkersByBound();
    expect(read?.dateTime).toBe(2);
    expect(read?.markerModelList).toEqual([]);
    // The logged text and the stored text are the same string, so the last log line must end with
    // what the preferences now hold.
    expect(debugLog.lines.at(-1)).toBe(`boundsaved ${getStringValue('bound')}`);
  });

  it('keeps markers and drops, with the icon chosen again later', () => {
    saveMarkersByBound(new Bound(7, [new MarkerModel(new LatLng(35.65, 139.7), drop(5))], area));
    const marker = fetchMarkersByBound()?.markerModelList[0];
    expect(marker?.latLng.toJson()).toEqual([35.65, 139.7]);
    expect(marker?.musicModel).toMatchObject({
      refreshTime: 5,
      rarenessLevel: 'Rare',
      musicType: 'pop',
      buyPrice: 600,
    });
    // The icon bytes given by `drop` do not survive the round trip: a drop read back carries the
    // default marker.
    expect(marker?.musicModel.musicColor.isDefault).toBe(true);
  });

  // The three texts are no JSON at all, a list where an object is needed, and an object without
  // the other parts of an area. Unlike the opened spots, the area passes the error on to the
  // caller.
  it.each(['not json', '[]', '{"markerModelList": []}'])('fails on a stored text that does not read: %j', (text) => {
    saveStringValue('bound', text);
    expect(() => fetchMarkersByBound()).toThrow();
  });

  it('saves nothing before the preferences are open', () => {
    resetPreferencesForTest();
    saveMarkersByBound(new Bound(1, [], area));
    expect(fetchMarkersByBound()).toBeNull();
  });
});

describe('opened spots', () => {
  it('starts empty', () => {
    expect(fetchNearbyMusicList()).toEqual([]);
    resetPreferencesForTest();
    expect(fetchNearbyMusicList()).toEqual([]);
  });

  it('keeps one entry per spot: opening a spot again moves it last with the newer drop', () => {
    saveOpenedNearbyMarkers(opened(1, 35.1, 139.1));
    saveOpenedNearbyMarkers(opened(2, 35.2, 139.2));
    // Same position as the first entry, so that one is filtered out and this one is appended:
    // dates 1, 2 become 2, 3, and the refresh time is 720 instead of 60.
    saveOpenedNearbyMarkers(opened(3, 35.1, 139.1, 720));
    expect(spots()).toEqual([
      [2, 35.2, 139.2],
      [3, 35.1, 139.1],
    ]);
    expect(fetchNearbyMusicList()[1].musicModel.refreshTime).toBe(720);
  });

  it('tells apart two spots one digit apart', () => {
    saveOpenedNearbyMarkers(opened(1, 35.123456, 139.654321));
    saveOpenedNearbyMarkers(opened(2, 35.123456, 139.654322));
    expect(spots()).toEqual([
      [1, 35.123456, 139.654321],
      [2, 35.123456, 139.654322],
    ]);
  });

  it('writes the entries as a JSON list of date, position and drop', () => {
    saveOpenedNearbyMarkers(opened(9, 33.33, 33.33));
    const stored = JSON.parse(getStringValue('NearbyMusicItems') ?? '');
    expect(stored).toHaveLength(1);
    expect(Object.keys(stored[0])).toEqual(['date', 'position', 'musicModel']);
    expect(stored[0].position).toEqual([33.33, 33.33]);
  });

  it('skips a broken entry and keeps every other spot through the next save', () => {
    saveOpenedNearbyMarkers(opened(1, 10, 10));
    saveOpenedNearbyMarkers(opened(2, 20, 20));
    const stored = JSON.parse(getStringValue('NearbyMusicItems') ?? '');
    // Two good spots surround three bad entries. The null is passed over silently, the object has
    // a date but no position, and 7 is no object, so one reading logs two lines.
    saveStringValue('NearbyMusicItems', JSON.stringify([stored[0], null, { date: 5, musicModel: {} }, 7, stored[1]]));

    expect(spots()).toEqual([
      [1, 10, 10],
      [2, 20, 20],
    ]);
    // Counted after a single reading: a text with failures is not kept, so another fetch before
    // this line would log both failures again.
    expect(debugLog.lines.filter((line) => line.startsWith('Fetch History Exception '))).toHaveLength(2);

    saveOpenedNearbyMarkers(opened(3, 30, 30));
    expect(spots()).toEqual([
      [1, 10, 10],
      [2, 20, 20],
      [3, 30, 30],
    ]);
  });

  // The last text is valid JSON, but a string that merely contains brackets, so it fails the list
  // check just as the object does.
  it.each(['not json', '{"date": 1}', '"[]"'])('reads a stored text that is no list, %j, as no spots', (text) => {
    saveStringValue('NearbyMusicItems', text);
    expect(fetchNearbyMusicList()).toEqual([]);
    expect(debugLog.lines).toHaveLength(1);
    expect(debugLog.lines[0]).toMatch(/^Fetch History Exception /);
  });
});

describe('opened spots kept between readings', () => {
  // Each reading of a stored text reads every spot in it again.
  const readings = () => vi.spyOn(NearbyMusicItem, 'fromJson');
  // Writes the text directly, past `saveOpenedNearbyMarkers`, so the kept spots are not renewed
  // along with it.
  const stored = (entries: unknown[]) => saveStringValue('NearbyMusicItems', JSON.stringify(entries));
  // The item is built with a real date and the date is then overwritten, which allows null in the
  // stored entry.
  const spotJson = (date: number | null, latitude: number) => ({ ...opened(date ?? 0, latitude, 1).toJson(), date });

  it('reads a stored text once, however many taps ask, and again once another text is stored', () => {
    stored([spotJson(1, 10), spotJson(2, 20), spotJson(3, 30)]);
    const read = readings();
    for (let tap = 0; tap < 5; tap++) expect(fetchNearbyMusicList()).toHaveLength(3);
    // `fromJson` runs once per spot, so one reading of three spots gives 3 calls; five separate
    // readings would give 15.
    expect(read).toHaveBeenCalledTimes(3);

    stored([spotJson(4, 40)]);
    expect(spots()).toEqual([[4, 40, 1]]);
    expect(spots()).toEqual([[4, 40, 1]]);
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('after recording a spot, reads nothing again, and gives what a reading of the text gives', () => {
    saveOpenedNearbyMarkers(opened(1, 10, 10));
    saveOpenedNearbyMarkers(opened(2, 20, 20));
    // Spied on only after both saves, because each save itself calls `fromJson` once to keep the
    // new spot as it reads back.
    const read = readings();
    const kept = fetchNearbyMusicList();
    expect(read).not.toHaveBeenCalled();
    // A leading space leaves the JSON equal but makes the text differ from the kept one, which
    // forces a true reading of both spots.
    saveStringValue('NearbyMusicItems', ` ${getStringValue('NearbyMusicItems')}`);
    expect(fetchNearbyMusicList()).toEqual(kept);
    expect(read).toHaveBeenCalledTimes(2);
    expect(kept[1].musicModel.musicColor.isDefault).toBe(true);
  });

  // A missing date is filled in with the current time, so keeping the result would freeze it at
  // the first reading.
  it('reads a spot without a date at every reading, as opened at that time', () => {
    stored([spotJson(null, 10)]);
    const read = readings();
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    expect(spots()).toEqual([[1_000, 10, 1]]);
    vi.spyOn(Date, 'now').mockReturnValue(2_000);
    expect(spots()).toEqual([[2_000, 10, 1]]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('finds the first entry of an exact spot in the kept spots', () => {
    // Stored directly because saving through `saveOpenedNearbyMarkers` would have removed the
    // earlier entry at the same position.
    stored([spotJson(1, 10), spotJson(2, 20), spotJson(3, 10)]);
    const kept = fetchNearbyMusicList();
    // The very array that was fetched has to be passed: the index is used only for that object.
    // Dates 1 and 3 share this spot, and the index holds on to the first.
    expect(openedSpotAt(kept, new LatLng(10, 1))?.date).toBe(1);
    expect(openedSpotAt(kept, new LatLng(20, 1))?.date).toBe(2);
    expect(openedSpotAt(kept, new LatLng(20, 1.0000001))).toBeUndefined();
  });
});

/*
 * Builds a DropGenerator on a fake map and checks which drops it shows, saves and numbers, and
 * that nothing follows its disposal. `generate` wires the generator's host to one mutable record,
 * so a test changes the player's position, the foreground flag or the marker count there and reads
 * the shown drops and redraws back from it. Saved areas go through an in-memory settings store
 * that is set up anew for each test. Work is caught midway by holding the marker icons, the map
 * controller or the point conversions, and let go on by calling the returned release function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bound } from '../../models/bound';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { MarkerIcon } from '../../models/marker_icon';
import { MarkerModel } from '../../models/marker_model';
import { MusicModel } from '../../models/music_model';
import { debugLog } from '../../platform/debug_log';
import type { FakeMapController } from '../../platform/fake_map_view';
import type { MapController, MapPicture } from '../../platform/map_view';
import { fakePosition, type Position } from '../../platform/position';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { fetchMarkersByBound, saveMarkersByBound } from '../../utilities/map_caches';
import { initSharedPreferences, resetPreferencesForTest, saveStringValue } from '../../utilities/preferences';
import { randomSource, seededRandom } from '../../utilities/random_source';
import { Utils } from '../../widgets/utils';
import { DropGenerator } from './drop_generator';
import { OneShot, type VisibleArea } from './map_camera';
import { fakeMapAt, holdCorners } from './map_parts_test_kit';

const home = fakePosition(10, 20);

interface Generated {
  drops: DropGenerator;
  map: FakeMapController;
  slot: OneShot<MapController>;
  area: VisibleArea;
  /** Drops the generator put on the map, by id. */
  shown: Map<string, LatLng>;
  /** Markers the map showed before the generator's. */
  shownBefore: number;
  position: Position | null;
  resumed: boolean;
  redraws: number;
}

/** A generator on a laid-out map at the player, its visible area measured; `roads` road pixels on row 5. */
function generate({ roads = 0, mapReady = true } = {}): Generated {
  const map = fakeMapAt(home);
  map.cssSize = { width: 390, height: 200 };
  map.picture = {
    kind: 'roads',
    pixels: Array.from({ length: roads }, (_, i) => ({ x: 11 * i, y: 5, colour: 0x282828 })),
  };
  const slot = new OneShot<MapController>();
  // An uncompleted slot keeps everything that awaits the controller pending, which is how a test
  // stops a load before its first picture.
  if (mapReady) slot.complete(map);
  const area: VisibleArea = {
    bounds: new LatLngBounds(new LatLng(9.99, 19.99), new LatLng(10.01, 20.01)),
    pixelSize: { width: 390, height: 200 },
  };
  const g: Generated = {
    drops: new DropGenerator({
      controller: slot,
      area,
      // These callbacks read `g` at call time rather than copying its values, so a test can change
      // `g.position` or `g.resumed` after the generator is built. They may name `g` inside its own
      // initialiser because the constructor calls none of them.
      position: () => g.position,
      isResumed: () => g.resumed,
      // Drops already shown by the generator count too, as they would on the real map, so the
      // count rises during a run.
      markerCount: () => g.shownBefore + g.shown.size,
      showMarker: (id, _model, position) => g.shown.set(id, position),
      redraw: () => g.redraws++,
    }),
    map,
    slot,
    area,
    shown: new Map(),
    shownBefore: 0,
    position: home,
    resumed: true,
    redraws: 0,
  };
  return g;
}

const ids = (g: Generated) => [...g.shown.keys()];
/**
 * Both ends are included: `idRange(6, 26)` gives 21 ids.
 */
const idRange = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const model = () => new MusicModel(30, 'Common', 'pop', MarkerIcon.defaultMarker, 10, 20);
/**
 * The bounds span one degree each way around `home`, and three markers are saved, so age is what
 * decides whether the area can be reused.
 */
const saveArea = (hoursOld: number) =>
  saveMarkersByBound(
    new Bound(
      Date.now() - hoursOld * 3_600_000,
      [0, 1, 2].map((i) => new MarkerModel(new LatLng(10 + i / 1000, 20), model())),
      new LatLngBounds(new LatLng(9, 19), new LatLng(11, 21)),
    ),
  );

/** Holds the marker icons' preparation until the returned function is called. */
function holdIcons(): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.spyOn(Utils, 'markerIconsReady').mockReturnValue(held);
  return release;
}

beforeEach(async () => {
  // Only the timers are faked. `Date.now()` stays real, so the ages given to `saveArea` are
  // measured against the true clock, and promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  randomSource.set(seededRandom(7));
  debugLog.capture(true);
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
});

afterEach(() => {
  settingsStore.reset();
  resetPreferencesForTest();
  debugLog.capture(false);
  randomSource.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DropGenerator: the area around the player', () => {
  it.each([
    ['a saved area 1 h old is shown, once the marker icons are there', () => saveArea(1), true],
    ['one 12 h old is not', () => saveArea(12), false],
    ['nothing saved: nothing shown', () => {}, false],
    ['a saved text that does not read: nothing shown', () => saveStringValue('bound', '{not json'), false],
  ] as const)('%s', async (_, save, reused) => {
    save();
    const g = generate();
    // The hold must be in place before `showSavedArea`, which asks for the icons as soon as it has
    // found an area.
    const release = holdIcons();
    // The answer comes back at once, before anything is drawn: true means a reusable area was
    // found, not that its drops are visible yet.
    expect(g.drops.showSavedArea(home)).toBe(reused);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(g)).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // Reused drops are numbered by their index in the saved list, not from the generator's id
    // counter.
    expect(ids(g)).toEqual(reused ? ['0', '1', '2'] : []);
    expect(g.redraws).toBe(reused ? 1 : 0);
    expect(g.map.pictureCount).toBe(0);
  });

  it("roads: a drop on each and the player's, numbered on from the markers shown, the area saved with them", async () => {
    const g = generate({ roads: 20 });
    g.shownBefore = 5;
    await g.drops.getSavedData();
    // Five markers are shown, so the counter starts at 5: the 20 road drops take 6 to 25 and the
    // player's own drop, added last, takes 26.
    expect(ids(g)).toEqual(idRange(6, 26));
    expect(g.drops.markerModels).toHaveLength(21);
    const saved = fetchMarkersByBound();
    expect(saved?.bounds).toEqual(g.area.bounds);
    expect(saved?.markerModelList.map((m) => m.latLng)).toEqual([...g.shown.values()]);
    expect(g.map.pictureCount).toBe(1);
    // One redraw follows the saving of the area, the other ends `getSavedData`.
    expect(g.redraws).toBe(2);
  });

  it('ids only grow: a later run numbers on from the last id handed out, not from fewer markers shown', async () => {
    const g = generate({ roads: 3 });
    g.shownBefore = 10;
    const picture = (await g.map.takeSnapshot()) as MapPicture;
    // A run that is not initial adds no drop for the player, so three road pixels give exactly
    // three ids: 11 to 13.
    await g.drops.getPixelData(false, picture);
    g.shownBefore = 0;
    // The map now counts 0 + 3 markers, fewer than the last id 13. The larger of the two wins, so
    // this run hands out 14 to 16.
    await g.drops.getPixelData(false, picture);
    expect(ids(g)).toEqual(idRange(11, 16));
  });

  it('without a visible area an initial run shows its drops and saves nothing', async () => {
    const g = generate({ roads: 20 });
    g.area.bounds = null;
    await g.drops.getSavedData();
    // The missing bounds end the run after the player's drop, before both the retry check and the
    // saving.
    expect(g.shown.size).toBe(21);
    expect(fetchMarkersByBound()).toBeNull();
  });

  it('out of the foreground the load prepares nothing; it runs once the app is back, and only then', async () => {
    const g = generate({ roads: 20 });
    g.resumed = false;
    await g.drops.getSavedData();
    expect(g.map.pictureCount).toBe(0);
    g.resumed = true;
    g.drops.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.map.pictureCount).toBe(1);
    // The first return cleared the flag that marks a load as owed, so a second return has nothing
    // to start.
    g.drops.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.map.pictureCount).toBe(1);
  });
});

describe('DropGenerator: no work lands after dispose', () => {
  /** Starts work and leaves it waiting; gives what lets it go on. */
  const underWay: [string, { mapReady: boolean; savedDrops: number }, (g: Generated) => Promise<() => void>][] = [
    [
      'the saved area waiting for the marker icons',
      { mapReady: true, savedDrops: 3 },
      async (g) => {
        // These three drops are stored before the generator starts, so they must still be there
        // after disposal; hence `savedDrops` is 3.
        saveArea(1);
        const release = holdIcons();
        g.drops.showSavedArea(home);
        return release;
      },
    ],
    [
      'an area load waiting for the map',
      { mapReady: false, savedDrops: 0 },
      async (g) => {
        void g.drops.getSavedData();
        return () => g.slot.complete(g.map);
      },
    ],
    [
      "a run waiting for a drop's position",
      { mapReady: true, savedDrops: 0 },
      async (g) => {
        const release = holdCorners(g.map);
        // The picture is taken by the test itself, before the baseline count is read, so it does
        // not pass for one taken after disposal.
        const picture = (await g.map.takeSnapshot()) as MapPicture;
        void g.drops.getPixelData(true, picture);
        // Lets the run get as far as the held conversion of its first drop.
        await vi.advanceTimersByTimeAsync(0);
        return release;
      },
    ],
    [
      'the camera coming to rest, its 2 s not yet over',
      { mapReady: true, savedDrops: 0 },
      async (g) => {
        g.drops.onCameraIdle();
        return () => {};
      },
    ],
    [
      'a scan waiting for the camera to settle',
      { mapReady: true, savedDrops: 0 },
      async (g) => {
        void g.drops.scanArea(home);
        // Carries the scan past the camera move and into its 2 s wait. Disposal clears that timer,
        // so the wait never resolves and the scan goes no further.
        await vi.advanceTimersByTimeAsync(0);
        return () => {};
      },
    ],
  ];

  it.each(underWay)('%s', async (_, { mapReady, savedDrops }, start) => {
    const g = generate({ roads: 20, mapReady });
    const release = await start(g);
    // Conversions asked for from here on (one held by the work is not counted).
    let conversions = 0;
    const getLatLng = g.map.getLatLng.bind(g.map);
    g.map.getLatLng = (point) => {
      conversions++;
      return getLatLng(point);
    };
    const pictures = g.map.pictureCount;
    // A copy is needed because measuring writes into this same object; a shallow one will do,
    // since it assigns new bounds and sizes instead of changing the old ones.
    const area = { ...g.area };
    // Disposal comes before the release, so the waiting work wakes up to find its generator gone.
    g.drops.dispose();
    release();
    // Well beyond the 2 s generation wait, so a timer that survived disposal would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ids(g)).toEqual([]);
    expect(g.redraws).toBe(0);
    expect(g.map.pictureCount).toBe(pictures);
    expect(g.area).toEqual(area);
    expect(conversions).toBe(0);
    expect(fetchMarkersByBound()?.markerModelList ?? []).toHaveLength(savedDrops);
  });
});

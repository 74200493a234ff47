/*
 * Checks how drops are generated from a picture of the map: at the start, when the camera comes to
 * rest, on a scan, and when runs overlap. Tests open the page on a fake map whose picture holds a
 * chosen number of road points, then drive the camera, the page's visibility and the clock, and
 * read the markers, the number of pictures taken and the saved area. Timeouts are faked and
 * randomness is seeded, so time passes only through `wait` and draws repeat. The opened page is
 * kept in `world` for the clean-up after each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import type { FakeMapController } from '../../platform/fake_map_view';
import type { MapPicture } from '../../platform/map_view';
import type { FakePageVisibility } from '../../platform/page_visibility';
import { fakePosition } from '../../platform/position';
import { run } from '../../toolkit/testing/mount';
import { calculateDistance } from '../../utilities/distance';
import { fetchMarkersByBound } from '../../utilities/map_caches';
import { randomSource, seededRandom } from '../../utilities/random_source';
import { Utils } from '../../widgets/utils';
import { type MapWorld, openMap, settle } from './map_test_kit';

/**
 * Kept outside the tests so that afterEach can tear the page down even when a test fails halfway.
 */
let world: MapWorld | null = null;

beforeEach(() => {
  // Only the two timeout functions are faked. Date stays real, which is why the age of a saved
  // area is checked with a margin and not as an exact time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A fixed seed makes the random choice of points repeat from run to run, so a check that the
  // choice is not simply the first 50 cannot fail by chance.
  randomSource.set(seededRandom(31));
});

afterEach(() => {
  // The page goes first, while the fake clock is still in place, so timeouts it leaves behind do
  // not run on the real one. The optional call covers a test whose page never opened.
  world?.tearDown();
  world = null;
  randomSource.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const home = fakePosition(10, 20);

/** A picture in which the scan finds exactly `n` points: one every 11 columns on row 5. */
const candidates = (n: number) => Array.from({ length: n }, (_, i) => ({ x: 11 * i, y: 5 }));
/**
 * Widens the view until all points fit: 50 points give 11 * 50 + 20 = 570 pixels with the last
 * point at x = 539, and 120 give 1340 with the last at 1309. Small counts keep the width of 390.
 */
const withRoads = (n: number) => (map: FakeMapController) => {
  map.cssSize = { width: Math.max(390, 11 * n + 20), height: 200 };
  map.picture = { kind: 'roads', pixels: candidates(n).map((p) => ({ ...p, colour: 0x282828 })) };
};

/**
 * Tests should open the page through this helper and not through openMap directly, or afterEach
 * will not know what to tear down.
 */
async function open(options: Parameters<typeof openMap>[0] = {}): Promise<MapWorld> {
  world = await openMap(options);
  return world;
}

/**
 * Passed as `before`, so the permission is already refused when the page starts. Nothing is then
 * generated at the start, and a test begins with no drops and no pictures.
 */
const noPosition = (p: { positions: { permission: string } }) => {
  p.positions.permission = 'deniedForever';
};
const ids = (w: MapWorld) => w.maps.last.markers.map((m) => m.id);
/**
 * Turns a position into text so that Set and toContain compare by value; two objects with equal
 * coordinates would count as different. The match is exact, without rounding.
 */
const key = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;
/**
 * Both ends are included: 1 to 51 gives 51 - 1 + 1 = 51 ids, as strings.
 */
const idRange = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * Advances the fake clock inside act, so React applies the updates the timeouts cause, then
 * settles what those updates started. A timeout due exactly at `ms` fires too.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

/** Taps "Scan this area" and lets the scan's move and 2-second wait pass. */
async function scan(w: MapWorld): Promise<void> {
  await w.tap(w.$('.map-scan'));
  await wait(2000);
}

describe('drop generation: the area around the player', () => {
  it('50 road points: 50 drops there plus the player\'s, ids "1".."51", the area saved with all 51', async () => {
    const w = await open({ position: home, map: withRoads(50) });
    const map = w.maps.last;
    expect(ids(w)).toEqual(idRange(1, 51));
    // Asks the same fake map for the position of each point, in the order of the points, so the
    // next check covers the order of the drops as well as their places.
    const expected = await Promise.all(candidates(50).map((p) => map.getLatLng(p)));
    const markers = w.maps.last.markers;
    expect(markers.slice(0, 50).map((m) => key(m.position))).toEqual(expected.map(key));
    // The player's drop comes last, after the 50 road drops at indexes 0 to 49. Four digits allow
    // a difference below 0.00005 degrees, so it may lie slightly beside the player.
    const player = markers[50].position;
    expect(player.latitude).toBeCloseTo(10, 4);
    expect(player.longitude).toBeCloseTo(20, 4);
    const saved = fetchMarkersByBound();
    expect(saved?.markerModelList.map((m) => key(m.latLng))).toEqual(markers.map((m) => key(m.position)));
    expect(saved?.bounds).toEqual(w.state._visibleBounds);
    // When nothing was saved, the fallback 0 makes the difference huge and the check fails, as it
    // should.
    expect(Date.now() - (saved?.dateTime ?? 0)).toBeLessThan(1000);
    expect(map.pictureCount).toBe(1);
    // Every drop has rule-made properties and its genre's icon.
    for (const { musicModel } of saved?.markerModelList ?? []) {
      expect(['Common', 'Uncommon', 'Rare']).toContain(musicModel.rarenessLevel);
      expect(musicModel.buyPrice).toBeGreaterThanOrEqual(120);
    }
  });

  it("120 road points: 50 of them chosen at random, plus the player's drop", async () => {
    const w = await open({ position: home, map: withRoads(120) });
    const all = (await Promise.all(candidates(120).map((p) => w.maps.last.getLatLng(p)))).map(key);
    const chosen = w.maps.last.markers.slice(0, 50).map((m) => key(m.position));
    expect(ids(w)).toEqual(idRange(1, 51));
    // Fifty different positions show that no point was picked twice; the loop below then shows
    // that each is one of the 120.
    expect(new Set(chosen).size).toBe(50);
    for (const position of chosen) expect(all).toContain(position);
    expect(chosen).not.toEqual(all.slice(0, 50));
    expect(fetchMarkersByBound()?.markerModelList).toHaveLength(51);
  });

  it("a roadless picture: the player's drop once, 5 pictures, nothing saved", async () => {
    const w = await open({ position: home });
    expect(ids(w)).toEqual(['1']);
    // A picture without roads is tried again, up to five in all, while the player's drop is still
    // added only once.
    expect(w.maps.last.pictureCount).toBe(5);
    expect(fetchMarkersByBound()).toBeNull();
    expect(w.state._markerModels).toHaveLength(1);
  });

  it('a picture that is not delivered fails the load with its text; one that does not decode ends it quietly', async () => {
    const w = await open({ before: noPosition });
    // Set by hand after the start, so the load runs for the first time when the test calls it and
    // its error reaches the test directly.
    w.state._position = home;
    w.maps.last.picture = { kind: 'missing' };
    await expect(w.state._getSavedData()).rejects.toThrow('_getSavedData()--->Error: The map gave no picture');
    w.maps.last.picture = { kind: 'undecodable' };
    await act(() => w.state._getSavedData());
    // One picture for each of the two calls: unlike a roadless picture, a missing or undecodable
    // one is not taken again.
    expect(w.maps.last.pictureCount).toBe(2);
    expect(ids(w)).toEqual([]);
    expect(fetchMarkersByBound()).toBeNull();
  });

  it('the page losing focus while the first area is prepared: no drops then, the area once it is active again', async () => {
    let page: FakePageVisibility | null = null;
    const w = await open({
      position: home,
      // The camera moves while the page is still opening, before `w` exists, so the visibility
      // double has to be caught here.
      before: (doubles) => {
        page = doubles.page;
      },
      map: (map) => {
        withRoads(50)(map);
        // The bound original is kept because the replacement below must still perform the move
        // after blurring the page.
        const animate = map.animateCamera.bind(map);
        // The player turns to another window while the map moves to them.
        map.animateCamera = (camera) => {
          run(() => page?.set('blurred'));
          return animate(camera);
        };
      },
    });
    expect(ids(w)).toEqual([]);
    expect(w.maps.last.pictureCount).toBe(0);
    run(() => w.page.set('visible'));
    await settle();
    expect(ids(w)).toEqual(idRange(1, 51));
    expect(w.maps.last.pictureCount).toBe(1);
    expect(fetchMarkersByBound()?.markerModelList).toHaveLength(51);
    // Only a load that prepared nothing runs again.
    run(() => w.page.set('blurred'));
    // A second round of losing and regaining focus: the count stays at 1 because the area has
    // already been prepared.
    run(() => w.page.set('visible'));
    await settle();
    expect(w.maps.last.pictureCount).toBe(1);
  });

  it('in the background no picture is taken, and an initial run with fewer than 3 drops saves its area', async () => {
    const w = await open({ position: home });
    // Taken while the page is still visible, so that _getPixelData can be given a picture later,
    // when the page is hidden. The count is read afterwards and so is not affected by this one.
    const picture = (await w.maps.last.takeSnapshot()) as MapPicture;
    const pictures = w.maps.last.pictureCount;
    run(() => w.page.set('hidden'));
    await act(() => w.state._getSavedData());
    expect(w.maps.last.pictureCount).toBe(pictures);
    await act(() => w.state._getPixelData(true, picture));
    expect(w.maps.last.pictureCount).toBe(pictures);
    // The first drop is from the start, the second is the player's drop of this run, as the
    // picture has no roads. Both end up in the saved area.
    expect(ids(w)).toEqual(['1', '2']);
    expect(fetchMarkersByBound()?.markerModelList).toHaveLength(2);
  });
});

describe('drop generation: the camera coming to rest', () => {
  it('waits 2 s, measures the corners at the old size (0 before any), stores them unchecked', async () => {
    const w = await open({ before: noPosition });
    const map = w.maps.last;
    // With a ratio of 2 the stored size is in physical pixels, 780 by 1688, so the corners asked
    // for later show which unit is used.
    map.pixelRatio = 2;
    const asked: { x: number; y: number }[] = [];
    const getLatLng = map.getLatLng.bind(map);
    map.getLatLng = async (point) => {
      // Records each corner asked for, in order, so the test can see which size the measurement
      // used.
      asked.push(point);
      // Upside down: the lower-left corner comes out north of the upper-right one.
      return getLatLng({ x: point.x, y: point.y === 0 ? 1688 : 0 });
    };
    await map.drag({ target: { latitude: 1, longitude: 2 }, zoom: 15, bearing: 0, tilt: 0 });
    await wait(1999);
    expect(w.state._visibleBounds).toBeNull();
    await wait(1);
    // Both corners fall on (0, 0) because the size is stored only after the first measurement; the
    // second rest therefore uses 780 by 1688.
    expect(asked).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
    expect(w.state._mapPixelSize).toEqual({ width: 780, height: 1688 });
    await map.drag({ target: { latitude: 1, longitude: 2 }, zoom: 15, bearing: 0, tilt: 0 });
    await wait(2000);
    expect(asked.slice(2)).toEqual([
      { x: 780, y: 0 },
      { x: 0, y: 1688 },
    ]);
    const bounds = w.state._visibleBounds;
    // The swapped corners are kept as they came: southwest lies north of northeast, so nothing
    // puts them in order.
    expect(bounds?.southwest.latitude).toBeGreaterThan(bounds?.northeast.latitude ?? 0);
    // Without a position nothing is generated.
    expect(map.pictureCount).toBe(0);
  });

  it('generates again while fewer than 3 drops are shown, not once there are more', async () => {
    const w = await open({ position: home });
    const map = w.maps.last;
    expect(map.pictureCount).toBe(5);
    // The move to the player came to rest at the start: 2 s later the area is tried again.
    await wait(2000);
    // Five more fruitless pictures, 5 + 5 = 10, and one more drop for the player. That makes 2
    // drops, still below 3, so the next rest generates again.
    expect(map.pictureCount).toBe(10);
    expect(ids(w)).toEqual(['1', '2']);
    withRoads(50)(map);
    await map.drag({ target: { latitude: 10, longitude: 20 }, zoom: 15, bearing: 0, tilt: 0 });
    await wait(2000);
    expect(map.pictureCount).toBe(11);
    // The 2 earlier drops stay, and the new run adds 50 road drops and the player's. With 53
    // shown, the following rest takes no picture and the count stays at 11.
    expect(w.maps.last.markers).toHaveLength(2 + 51);
    await map.drag({ target: { latitude: 10, longitude: 20 }, zoom: 15, bearing: 0, tilt: 0 });
    await wait(2000);
    expect(map.pictureCount).toBe(11);
  });
});

describe('drop generation: "Scan this area"', () => {
  /** Distances as the scan sees them: to the saved centre (nothing saved: 1, 1) and to a remembered one. */
  const distances = (toSaved: number, remembered: LatLng | null = null, toRemembered = 0) =>
    vi.spyOn(Utils, 'calculateDistance').mockImplementation((a, b) => {
      if (b.latitude === 1 && b.longitude === 1) return toSaved;
      if (a === remembered) return toRemembered;
      // Other pairs get the real distance, through the directly imported function, which the spy
      // on Utils does not replace.
      return calculateDistance(a, b);
    });

  it("a scan far from the saved area: the sweep, the camera squared up, 50 drops without the player's, nothing saved", async () => {
    const w = await open({ position: home, map: withRoads(50) });
    const saved = fetchMarkersByBound();
    const map = w.maps.last;
    // 0.02 degrees of latitude is roughly 2.2 km, well past the 750 m limit. The odd zoom, bearing
    // and tilt are there so that squaring up the camera is visible in the recorded move.
    await map.drag({ target: { latitude: 10.02, longitude: 20 }, zoom: 13, bearing: 30, tilt: 10 });
    await w.tap(w.$('.map-scan'));
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    expect(w.$('.map-scan')?.textContent).toBe('Scanning...');
    expect(w.state._animationController.status).toBe('forward');
    expect(map.moves.at(-1)).toEqual({ target: { latitude: 10.02, longitude: 20 }, zoom: 15, bearing: 0, tilt: 0 });
    await wait(2000);
    // The 51 drops from the start plus 50 from the scan; the player's drop is not added a second
    // time.
    expect(ids(w)).toEqual(idRange(1, 101));
    expect(w.$('.map-scan')?.textContent).toBe('Scan this area');
    expect(fetchMarkersByBound()?.toJson()).toEqual(saved?.toJson());
    expect(w.state._scannedCenters).toHaveLength(1);
    // A second tap without moving scans nothing: the centre is remembered.
    const pictures = map.pictureCount;
    // The camera has not moved, so its centre is at distance 0 from the remembered one, and the
    // scan ends without a picture.
    await scan(w);
    expect(map.pictureCount).toBe(pictures);
    expect(w.$('.map-scan')?.textContent).toBe('Scan this area');
  });

  it.each([
    ['exactly 750 m from the saved centre scans nothing', 750, false],
    ['750.01 m from it scans', 750.01, true],
  ] as const)('%s', async (_, metres, scans) => {
    const w = await open({ before: noPosition, map: withRoads(50) });
    distances(metres);
    await scan(w);
    // The limit itself still belongs to the saved area: a scan needs more than 750 m. For a
    // remembered centre it is the other way round, and exactly 750 m is already far enough.
    expect(w.maps.last.pictureCount).toBe(scans ? 1 : 0);
    expect(w.maps.last.markers).toHaveLength(scans ? 50 : 0);
    expect(w.state._isScanning).toBe(false);
  });

  it.each([
    ['exactly 750 m away does not stop a scan', 750, 1],
    ['749.99 m away does', 749.99, 0],
  ] as const)('a remembered centre %s', async (_, metres, pictures) => {
    const w = await open({ before: noPosition, map: withRoads(50) });
    const remembered = new LatLng(5, 5);
    w.state._scannedCenters.push(remembered);
    // Puts the saved centre 10 km away, so that only the remembered one can decide the outcome.
    distances(10_000, remembered, metres);
    await scan(w);
    expect(w.maps.last.pictureCount).toBe(pictures);
  });

  it('before any camera position the map moves to (0, 0); with no visible area the scan measures it', async () => {
    const w = await open({ before: noPosition, map: withRoads(50) });
    expect(w.state._lastCameraPosition).toBeNull();
    expect(w.state._visibleBounds).toBeNull();
    // Only the scan itself may measure the area here.
    vi.spyOn(w.state, '_onCameraIdle').mockImplementation(() => {});
    await scan(w);
    expect(w.maps.last.moves).toEqual([{ target: { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 }]);
    // The view's real corners, around the camera, not a point.
    const bounds = w.state._visibleBounds;
    expect(bounds?.southwest.latitude).toBeLessThan(0);
    expect(bounds?.northeast.latitude).toBeGreaterThan(0);
    expect(bounds?.southwest.longitude).toBeLessThan(0);
    expect(bounds?.northeast.longitude).toBeGreaterThan(0);
    expect(w.maps.last.pictureCount).toBe(1);
    expect(w.maps.last.markers).toHaveLength(50);
  });

  it('a failure ends the scan with its text, and the pill comes back', async () => {
    const w = await open({ before: noPosition, map: withRoads(50) });
    Utils.saveStringValue('bound', '{not json');
    const scanning = w.state._onScanAreaTap();
    // The expectation is attached before the clock moves. The rejection happens during the wait,
    // and without a handler by then it would be reported as unhandled.
    const failed = expect(scanning).rejects.toThrow(/^_onScanAreaTap\(\)---->SyntaxError/);
    await wait(2000);
    await failed;
    await settle();
    expect(w.$('.map-scan')?.textContent).toBe('Scan this area');
    // The unreadable saved area stops the scan before any picture is taken.
    expect(w.maps.last.pictureCount).toBe(0);
  });

  it('in the background a scan takes no picture and the pill comes back', async () => {
    const w = await open({ before: noPosition, map: withRoads(50) });
    run(() => w.page.set('hidden'));
    await scan(w);
    expect(w.maps.last.pictureCount).toBe(0);
    expect(w.$('.map-scan')?.textContent).toBe('Scan this area');
  });
});

describe('drop generation: runs under way together', () => {
  it('never share an id, and the saved area holds every drop of the view, scans included', async () => {
    const w = await open({ position: home, map: withRoads(50) });
    const map = w.maps.last;
    await map.drag({ target: { latitude: 10.02, longitude: 20 }, zoom: 15, bearing: 0, tilt: 0 });
    await scan(w);
    expect(w.maps.last.markers).toHaveLength(101);
    const picture = (await map.takeSnapshot()) as MapPicture;
    // Both runs start before either has finished, so ids taken from a count read at the start
    // would collide. One picture serves both: the initial run adds 50 and the player's drop, the
    // other only 50.
    await act(() => Promise.all([w.state._getPixelData(true, picture), w.state._getPixelData(false, picture)]));
    expect(ids(w)).toEqual(idRange(1, 101 + 51 + 50));
    const saved = fetchMarkersByBound()?.markerModelList.map((m) => key(m.latLng));
    // Compares the order as well as the contents. A scan alone saves nothing, but an initial run
    // saves the whole view, so the earlier scan's drops are among the 202.
    expect(saved).toEqual(w.state._markerModels.map((m) => key(m.latLng)));
    expect(saved).toHaveLength(202);
  });
});

/*
 * Drives a real PositionTracker against a fake position service, a fake map and a plain visible
 * area, and checks the state it leaves behind. Each test builds its own set through track(), calls
 * the tracker in the order a screen would (locate, then the stream or a redraw of the circles) and
 * reads back position, dot, circles, area and counters. Several tests dispose the tracker while a
 * reading, a watch or a corner measurement is still open, to pin that late results are dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { debugLog } from '../../platform/debug_log';
import type { FakeMapController } from '../../platform/fake_map_view';
import type { MapController } from '../../platform/map_view';
import { FakePositionService, fakePosition, type Position, PositionError } from '../../platform/position';
import type { VisibleArea } from './map_camera';
import { fakeMapAt, holdCorners } from './map_parts_test_kit';
import { type PositionSource, PositionTracker } from './position_tracker';

const home = fakePosition(10, 20);

interface Tracked {
  tracker: PositionTracker;
  positions: FakePositionService;
  area: VisibleArea;
  map: FakeMapController;
  slot: { value: MapController | null };
  redraws: number;
  /** Readings asked of the source. */
  reads: number;
}

/**
 * The closures below name t before it is declared. That works because they run only after track
 * has assigned it; a tracker that read a position or redrew inside its constructor would throw
 * here.
 */
function track(read: () => Promise<Position> = async () => home): Tracked {
  const positions = new FakePositionService();
  const source: PositionSource = {
    determinePosition: () => {
      t.reads++;
      return read();
    },
    // Looks watchPosition up on the fake at call time, so a test can replace that method after the
    // tracker has been built.
    watchPosition: (settings, onPosition, onError) => positions.watchPosition(settings, onPosition, onError),
  };
  const area: VisibleArea = { bounds: null, pixelSize: null };
  const slot: { value: MapController | null } = { value: null };
  const tracker = new PositionTracker({ source, controller: slot, area, redraw: () => t.redraws++ });
  const t: Tracked = { tracker, positions, area, map: fakeMapAt(home), slot, redraws: 0, reads: 0 };
  return t;
}

const dot = (t: Tracked) => [t.tracker.myLocation?.latitude, t.tracker.myLocation?.longitude];
const centres = (t: Tracked) => t.tracker.circles.map((c) => [c.id, c.center.latitude, c.center.longitude]);
const logged = (start: string) => debugLog.lines.some((line) => line.startsWith(start));

beforeEach(() => debugLog.capture(true));
afterEach(() => debugLog.capture(false));

describe('PositionTracker: the first position', () => {
  it('takes a handed position before its promise settles, without a reading', async () => {
    const t = track();
    const located = t.tracker.locate(home);
    // Checked before the await on purpose: with a handed position locate reaches no await, so both
    // fields are set by the time it returns its promise.
    expect(t.tracker.position).toBe(home);
    expect(t.tracker.myLocation).toBe(home);
    expect(await located).toBe(home);
    expect(t.reads).toBe(0);
  });

  it.each([
    ['a reading is taken', async () => fakePosition(1, 2), false, [1, 2], false],
    ['a failed reading gives none', () => Promise.reject(new PositionError('timeout', 'slow')), false, null, true],
    ['a reading that arrives after dispose is dropped', async () => fakePosition(1, 2), true, null, false],
  ] as const)('without one: %s', async (_, read, disposeFirst, expected, failureLogged) => {
    const t = track(read);
    const located = t.tracker.locate(null);
    // The reading has already been asked for here, so reads still becomes 1; the disposed check
    // behind the await then turns the result into null and leaves position unset.
    if (disposeFirst) t.tracker.dispose();
    const position = await located;
    expect(position === null ? null : [position.latitude, position.longitude]).toEqual(expected);
    expect(t.tracker.position).toBe(position);
    expect(t.reads).toBe(1);
    expect(logged('No position for the map: ')).toBe(failureLogged);
  });
});

describe('PositionTracker: the stream', () => {
  it('the dot follows every fix, the position only a fix that changes both coordinates', async () => {
    const t = track();
    await t.tracker.locate(home);
    t.tracker.startStream();
    // Longitude stays at 20, so _onFix moves the dot, redraws once and returns before accepting
    // the fix.
    t.positions.emit(fakePosition(10.001, 20));
    expect(dot(t)).toEqual([10.001, 20]);
    expect(t.tracker.position).toBe(home);
    expect(t.redraws).toBe(1);
    // Both coordinates differ from home, so the fix is accepted. With no map in the slot nothing
    // is awaited on the way, and the circles can be checked straight after emit.
    const moved = fakePosition(10.002, 20.002);
    t.positions.emit(moved);
    expect(t.tracker.position).toBe(moved);
    expect(centres(t)).toEqual([
      ['1', 10.002, 20.002],
      ['2', 10.002, 20.002],
    ]);
  });

  it.each([
    ['a refusal ends the watch', 'permissionDenied', 0, 'Position stream ended: '],
    ['a passing failure does not', 'unavailable', 1, 'Position stream: '],
  ] as const)('%s', (_, code, left, line) => {
    const t = track();
    t.tracker.startStream();
    t.positions.fail(new PositionError(code, code));
    expect(t.positions.watcherCount).toBe(left);
    expect(logged(line)).toBe(true);
  });

  it('dispose ends the watch, and a stream asked for after it starts none', () => {
    const t = track();
    t.tracker.startStream();
    expect(t.positions.watcherCount).toBe(1);
    t.tracker.dispose();
    expect(t.positions.watcherCount).toBe(0);
    t.tracker.startStream();
    expect(t.positions.watcherCount).toBe(0);
  });

  it('a fix that a watch reports after dispose changes nothing', async () => {
    const t = track();
    let report: (fix: Position) => void = () => {};
    // The stop function handed back does nothing, so the watch can still report after dispose.
    // That leaves the tracker's own disposed check as what holds the fix back.
    t.positions.watchPosition = (_settings, onPosition) => {
      report = onPosition;
      return () => {};
    };
    await t.tracker.locate(home);
    t.tracker.startStream();
    t.tracker.dispose();
    report(fakePosition(11, 21));
    expect(t.tracker.position).toBe(home);
    expect(t.tracker.myLocation).toBe(home);
    expect(t.redraws).toBe(0);
  });
});

describe('PositionTracker: circles and the visible area', () => {
  it.each([
    ['no map yet: the circles only', false],
    ['a laid-out map: the circles and the corners at its physical size', true],
  ] as const)('%s', async (_, laidOut) => {
    const t = track();
    // With a ratio of 2, the 200 by 400 expected below stands for a logical size of 100 by 200.
    t.map.pixelRatio = 2;
    if (laidOut) t.slot.value = t.map;
    await t.tracker.locate(home);
    await t.tracker.updateMyPositionUi();
    expect(centres(t)).toEqual([
      ['1', 10, 20],
      ['2', 10, 20],
    ]);
    expect(t.tracker.circles.map((c) => c.radiusMetres)).toEqual([300, 750]);
    expect(t.redraws).toBe(1);
    expect(t.area.pixelSize).toEqual(laidOut ? { width: 200, height: 400 } : null);
    const bounds = t.area.bounds;
    if (!laidOut) expect(bounds).toBeNull();
    else {
      // Screen y grows downwards, so the southwest corner is at x 0 and the full height, the
      // northeast one at the full width and y 0.
      expect(bounds?.southwest).toEqual(new LatLng(...corner(await t.map.getLatLng({ x: 0, y: 400 }))));
      expect(bounds?.northeast).toEqual(new LatLng(...corner(await t.map.getLatLng({ x: 200, y: 0 }))));
    }
  });

  it('corners that arrive after dispose change nothing and redraw nothing', async () => {
    const t = track();
    const release = holdCorners(t.map);
    t.slot.value = t.map;
    const before = new LatLngBounds(new LatLng(1, 1), new LatLng(2, 2));
    t.area.bounds = before;
    await t.tracker.locate(home);
    // Not awaited yet: the call has to be waiting for its corners when dispose runs, so that the
    // check after them is what keeps the old bounds object.
    const measuring = t.tracker.updateMyPositionUi();
    t.tracker.dispose();
    release();
    await measuring;
    expect(t.area.bounds).toBe(before);
    expect(t.redraws).toBe(0);
  });
});

function corner(position: { latitude: number; longitude: number }): [number, number] {
  return [position.latitude, position.longitude];
}

/*
 * Pins the two pure rules behind the map's drops: which offer a tapped drop leads to, and whether
 * a saved area may be shown again. Both functions take the current time as an argument, so ages
 * are built by subtracting from one fixed `now` and the limits can be hit exactly, with no clock
 * to fake. The tables sit on both sides of each limit, and the single tests settle which of two
 * competing values wins.
 */
import { describe, expect, it } from 'vitest';
import { Bound } from '../../models/bound';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { MarkerIcon } from '../../models/marker_icon';
import { MarkerModel } from '../../models/marker_model';
import { MusicModel } from '../../models/music_model';
import { NearbyMusicItem } from '../../models/nearby_music_item';
import { chooseDropOffer } from './drop_offer_choice';
import { reusableSavedArea } from './saved_area';

const now = Date.UTC(2024, 5, 1, 12, 0, 0);
const minute = 60_000;
const spot = new LatLng(10.0012345, 20.0012345);
const model = (refreshTime = 30) => new MusicModel(refreshTime, 'Common', 'pop', MarkerIcon.defaultMarker, 10, 20);
/**
 * The refresh time stored here defaults to 5 while the tables pass 30, so a rule that read the
 * stored value would turn the 29 min 59 s case into 'free'.
 */
const opened = (at: number, position = spot, refreshTime = 5) => new NearbyMusicItem(at, position, model(refreshTime));

describe('chooseDropOffer', () => {
  // Reach includes its limit, the cooldown does not: 300 m is still free, and 30 whole minutes
  // against a refresh of 30 is no longer a countdown. 29 min 59 s truncates to 29, which is below
  // 30.
  it.each([
    ['299.99 m, never opened', 299.99, [], 'free'],
    ['exactly 300 m', 300, [], 'free'],
    ['300.01 m', 300.01, [], 'forCoins'],
    ['no position', null, [], 'forCoins'],
    ['opened 29 min 59 s ago, refresh 30', 10, [opened(now - 29 * minute - 59_000)], 'countdown'],
    ['opened 30 min ago, refresh 30', 10, [opened(now - 30 * minute)], 'free'],
    ['a spot one digit off', 10, [opened(now, new LatLng(10.0012346, 20.0012345))], 'free'],
    ['opened just now but out of reach', 300.01, [opened(now)], 'forCoins'],
  ] as const)('%s: %s', (_, distance, spots, kind) => {
    expect(chooseDropOffer(distance, spot, 30, spots, now).kind).toBe(kind);
  });

  it("compares with the tapped drop's refresh time, not the one stored with the spot", () => {
    // Stored with refresh 5: 10 minutes ago would be over; the marker's own 30 keeps the countdown.
    const offer = chooseDropOffer(10, spot, 30, [opened(now - 10 * minute, spot, 5)], now);
    expect(offer).toEqual({ kind: 'countdown', openedAt: new Date(now - 10 * minute) });
    // The mirror case: 10 minutes is not below the passed 5, so the drop is free although the
    // stored 30 would still hold it.
    expect(chooseDropOffer(10, spot, 5, [opened(now - 10 * minute, spot, 30)], now).kind).toBe('free');
  });

  it('takes the first entry of the exact spot', () => {
    // Order matters here: the first entry is 40 minutes old and gives 'free', while the second, 1
    // minute old, would give a countdown.
    const spots = [opened(now - 40 * minute), opened(now - minute)];
    expect(chooseDropOffer(10, spot, 30, spots, now).kind).toBe('free');
  });
});

describe('reusableSavedArea', () => {
  const area = (hoursOld: number, markers: number, sw = new LatLng(9, 19), ne = new LatLng(11, 21)) =>
    new Bound(
      now - hoursOld * 3_600_000,
      Array.from({ length: markers }, (_, i) => new MarkerModel(new LatLng(10, 20 + i / 1000), model())),
      new LatLngBounds(sw, ne),
    );
  const player = new LatLng(10, 20);

  // Twelve hours is already too old, three markers are just enough, and the edge counts as inside.
  // In the meridian cases the west longitude (179) is greater than the east one (-179), so a plain
  // between-test would reject both players near the line.
  it.each([
    ['11 h 59 min old with 3 markers', area(11 + 59 / 60, 3), player, true],
    ['exactly 12 h old', area(12, 3), player, false],
    ['2 markers', area(1, 2), player, false],
    ['the player outside', area(1, 3), new LatLng(12, 20), false],
    ['the player on the edge', area(1, 3), new LatLng(11, 21), true],
    [
      'across the 180th meridian, east of it',
      area(1, 3, new LatLng(-1, 179), new LatLng(1, -179)),
      new LatLng(0, -179.5),
      true,
    ],
    [
      'across the 180th meridian, west of it',
      area(1, 3, new LatLng(-1, 179), new LatLng(1, -179)),
      new LatLng(0, 179.5),
      true,
    ],
    [
      'across the 180th meridian, far from it',
      area(1, 3, new LatLng(-1, 179), new LatLng(1, -179)),
      new LatLng(0, 0),
      false,
    ],
    ['none saved', null, player, false],
  ] as const)('%s: %s', (_, saved, at, reused) => {
    expect(reusableSavedArea(saved, at, now) !== null).toBe(reused);
  });
});

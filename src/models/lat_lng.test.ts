/*
 * Checks that positions are normalized when made, that reading JSON goes through the same
 * normalization, and that bounds survive a round trip. Expected values are compared exactly,
 * without a tolerance, because positions are matched by strict equality.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_reader';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';

describe('LatLng', () => {
  // For 190, (190 + 180) % 360 is 10, less 180 gives -170. For -190 the remainder is -10, so 360
  // is added first and the result is 170.
  it.each([
    [100, 190, 90, -170],
    [-95, -190, -90, 170],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, -180, 10, -180],
    [10, 359, 10, -1],
    [10, -181, 10, 179],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const position = new LatLng(lat, lng);
    expect([position.latitude, position.longitude]).toEqual([wantLat, wantLng]);
  });

  // Wrapping would lose digits here: 1e-300 + 180 - 180 is 0. `Object.is` also tells -0 from 0,
  // which `===` does not.
  it('keeps every in-range coordinate bit for bit, so spots match exactly', () => {
    for (const lng of [179.99999999999997, -179.99999999999997, 0.1 + 0.2, 33.33, -0, 1e-300]) {
      expect(Object.is(new LatLng(12.34, lng).longitude, lng)).toBe(true);
    }
  });

  it('reads [latitude, longitude], clamped and wrapped like a made one', () => {
    const position = LatLng.fromJson([100.0, 190.0]);
    expect(position.toJson()).toEqual([90, -170]);
  });

  it.each([[[1]], [[1, 2, 3]], [['1', 2]], [{ latitude: 1, longitude: 2 }], [null]])(
    'refuses %j as a position',
    (json) => {
      expect(() => LatLng.fromJson(json, 'latLng')).toThrow(JsonReadError);
    },
  );

  it('writes bounds as [lower-left, upper-right] and reads them back', () => {
    const bounds = new LatLngBounds(new LatLng(1.5, 2.5), new LatLng(3.5, 4.5));
    const read = LatLngBounds.fromJson(JSON.parse(JSON.stringify(bounds.toJson())));
    expect(read.southwest.equals(bounds.southwest) && read.northeast.equals(bounds.northeast)).toBe(true);
    expect(() => LatLngBounds.fromJson([[1, 2]], 'bounds')).toThrow(/bounds/);
  });
});

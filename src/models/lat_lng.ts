import { JsonReadError } from './json_reader';

/**
 * A map position in degrees. Making one clamps the latitude into -90..90 and wraps the longitude
 * into [-180, 180). Opened spots are matched by exact equality, so a value already in range is
 * kept bit for bit: only an out-of-range longitude goes through the wrapping arithmetic.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
  }

  /** Reads [latitude, longitude]; `path` names the value in a failure. */
  static fromJson(json: unknown, path = ''): LatLng {
    if (!Array.isArray(json) || json.length !== 2 || typeof json[0] !== 'number' || typeof json[1] !== 'number') {
      throw new JsonReadError(path, 'expected a position [latitude, longitude] of two numbers');
    }
    return new LatLng(json[0], json[1]);
  }

  /** Whether `other` is exactly the same spot. */
  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

function wrapLongitude(longitude: number): number {
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

import { JsonReadError } from './json_reader';
import { LatLng } from './lat_lng';

/** A map area given by its lower-left (south-west) and upper-right (north-east) corners. */
export class LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;

  constructor(southwest: LatLng, northeast: LatLng) {
    this.southwest = southwest;
    this.northeast = northeast;
  }

  /** Reads [lower-left corner, upper-right corner]; `path` names the value in a failure. */
  static fromJson(json: unknown, path = ''): LatLngBounds {
    if (!Array.isArray(json) || json.length !== 2) {
      throw new JsonReadError(path, 'expected map bounds [lower-left corner, upper-right corner]');
    }
    return new LatLngBounds(LatLng.fromJson(json[0], `${path}[0]`), LatLng.fromJson(json[1], `${path}[1]`));
  }

  toJson(): [[number, number], [number, number]] {
    return [this.southwest.toJson(), this.northeast.toJson()];
  }
}

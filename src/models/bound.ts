import { integer, type JsonObject, orDefault, records, requiredRecord, valueAt } from './json_reader';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { MarkerModel } from './marker_model';
import { MusicModel } from './music_model';

/** The last generated map area: its markers, when they were made and the area they cover. */
export class Bound {
  /** Generation time, milliseconds since the epoch. */
  readonly dateTime: number;
  /** The markers in order of creation (the player's own drop last). */
  readonly markerModelList: MarkerModel[];
  /** The visible map area when the markers were generated. */
  readonly bounds: LatLngBounds;

  constructor(dateTime: number, markerModelList: MarkerModel[], bounds: LatLngBounds) {
    this.dateTime = dateTime;
    this.markerModelList = markerModelList;
    this.bounds = bounds;
  }

  static fromJson(json: JsonObject): Bound {
    const markerModelList = records(json, 'markerModelList', readMarker, 'skip');
    const dateTime = orDefault(json, 'dateTime', integer, 0);
    // Required: absent or null fails like any other value that is not a pair of corners.
    const bounds = LatLngBounds.fromJson(valueAt(json, 'bounds'), 'bounds');
    return new Bound(dateTime, markerModelList, bounds);
  }

  toJson(): JsonObject {
    return {
      dateTime: this.dateTime,
      markerModelList: this.markerModelList.map((marker) => marker.toJson()),
      bounds: this.bounds.toJson(),
    };
  }
}

// A marker without a position stands at (0, 0); its drop must be there.
function readMarker(json: JsonObject): MarkerModel {
  const latLng = valueAt(json, 'latLng');
  return new MarkerModel(
    latLng === undefined ? new LatLng(0.0, 0.0) : LatLng.fromJson(latLng, 'latLng'),
    requiredRecord(json, 'musicModel', MusicModel.fromJson),
  );
}

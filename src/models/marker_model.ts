import type { JsonObject } from './json_reader';
import type { LatLng } from './lat_lng';
import type { MusicModel } from './music_model';

/** One generated map marker: where it stands and the drop it offers. */
export class MarkerModel {
  readonly latLng: LatLng;
  readonly musicModel: MusicModel;

  constructor(latLng: LatLng, musicModel: MusicModel) {
    this.latLng = latLng;
    this.musicModel = musicModel;
  }

  toJson(): JsonObject {
    return { latLng: this.latLng.toJson(), musicModel: this.musicModel.toJson() };
  }
}

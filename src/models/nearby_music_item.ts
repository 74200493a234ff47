import { integer, type JsonObject, orDefault, requiredRecord, valueAt } from './json_reader';
import { LatLng } from './lat_lng';
import { MusicModel } from './music_model';

/** A spot where a drop was opened: when, where, and the drop. */
export class NearbyMusicItem {
  /** Time of the opening, milliseconds since the epoch. */
  readonly date: number;
  /** The opened marker's position, or the placeholder spot of a paid opening. */
  readonly position: LatLng;
  readonly musicModel: MusicModel;

  constructor(date: number, position: LatLng, musicModel: MusicModel) {
    this.date = date;
    this.position = position;
    this.musicModel = musicModel;
  }

  // Without a date the spot counts as opened just now.
  static fromJson(json: JsonObject): NearbyMusicItem {
    const date = orDefault(json, 'date', integer, Date.now());
    const position = LatLng.fromJson(valueAt(json, 'position'), 'position');
    return new NearbyMusicItem(date, position, requiredRecord(json, 'musicModel', MusicModel.fromJson));
  }

  toJson(): JsonObject {
    return { date: this.date, position: this.position.toJson(), musicModel: this.musicModel.toJson() };
  }
}

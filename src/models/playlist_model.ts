import { flag, integer, type JsonObject, optional, orDefault, records, text } from './json_reader';
import { MusicItem } from './music_item';

export interface PlaylistModelFields {
  name: string;
  description: string;
  playList: MusicItem[];
  id: string;
  /** The number of songs the back end counts in it (not always the length of `playList`). */
  tracksCount: number;
  hidden: boolean;
  image: string | null;
}

/**
 * One playlist of collected songs. It owns its song list; the playlist editor changes `name`,
 * `description`, `playList` and `hidden` in place.
 */
export class PlaylistModel implements PlaylistModelFields {
  name: string;
  description: string;
  playList: MusicItem[];
  readonly id: string;
  readonly tracksCount: number;
  hidden: boolean;
  /** Emptied in place when the player removes a picture they had just picked. */
  image: string | null;

  constructor(fields: PlaylistModelFields) {
    this.name = fields.name;
    this.description = fields.description;
    this.playList = fields.playList;
    this.id = fields.id;
    this.tracksCount = fields.tracksCount;
    this.hidden = fields.hidden;
    this.image = fields.image;
  }

  static fromJson(json: JsonObject): PlaylistModel {
    return new PlaylistModel({
      playList: records(json, 'playList', MusicItem.fromJsonShared, 'skip'),
      id: orDefault(json, 'id', text, ''),
      name: orDefault(json, 'name', text, ''),
      description: orDefault(json, 'description', text, ''),
      hidden: orDefault(json, 'hidden', flag, true),
      tracksCount: orDefault(json, 'tracksCount', integer, 0),
      image: optional(json, 'image', text),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      playList: this.playList.map((song) => song.toJson()),
      hidden: this.hidden,
      image: this.image,
      tracksCount: this.tracksCount,
    };
  }
}

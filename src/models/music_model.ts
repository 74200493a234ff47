import { integer, type JsonObject, orDefault, text } from './json_reader';
import { MarkerIcon } from './marker_icon';

/** The properties of one drop, drawn on the device (map drops, daily drop, lootboxes, shiny drop). */
export class MusicModel {
  /** Minutes after which a spot where this drop was opened offers it for free again. */
  readonly refreshTime: number;
  /** "Common", "Uncommon" or "Rare" ("" for an empty drop). */
  readonly rarenessLevel: string;
  /** Genre key ("pop", "r-n-b", ...), or "" when the caller has none. */
  readonly musicType: string;
  /** The genre's marker icon for map drops; the default marker elsewhere. */
  readonly musicColor: MarkerIcon;
  readonly sellPrice: number;
  readonly buyPrice: number;

  constructor(
    refreshTime: number,
    rarenessLevel: string,
    musicType: string,
    musicColor: MarkerIcon,
    sellPrice: number,
    buyPrice: number,
  ) {
    this.refreshTime = refreshTime;
    this.rarenessLevel = rarenessLevel;
    this.musicType = musicType;
    this.musicColor = musicColor;
    this.sellPrice = sellPrice;
    this.buyPrice = buyPrice;
  }

  /** The drop views pass when they only show a collected song. */
  static empty(): MusicModel {
    return new MusicModel(0, '', '', MarkerIcon.defaultMarker, 0, 0);
  }

  // The stored icon is never read back: the map picks it again from the genre.
  static fromJson(json: JsonObject): MusicModel {
    return new MusicModel(
      orDefault(json, 'refreshTime', integer, 0),
      orDefault(json, 'rarenessLevel', text, ''),
      orDefault(json, 'musicType', text, ''),
      MarkerIcon.defaultMarker,
      orDefault(json, 'sellPrice', integer, 0),
      orDefault(json, 'buyPrice', integer, 0),
    );
  }

  toJson(): JsonObject {
    return {
      refreshTime: this.refreshTime,
      rarenessLevel: this.rarenessLevel,
      musicType: this.musicType,
      musicColor: this.musicColor.toJson(),
      sellPrice: this.sellPrice,
      buyPrice: this.buyPrice,
    };
  }
}

/*
 * Holds an artist's data and converts it from and to JSON. Reading fills gaps with empty texts and
 * false, so an artist read from JSON has no null in its fields. The nullable flags matter for
 * instances built directly through the constructor, which checks nothing. The text form is made
 * from the JSON form, so both show the same keys.
 */
import { flag, type JsonObject, optionalTextAt, orDefault, text, textForm } from './json_reader';

export interface ArtistModelFields {
  integrationId: string;
  name: string;
  image: string;
  id: string;
  deleted: boolean | null;
  hasEarnedDrops: boolean | null;
}

/** An artist: a favourite of the player or one the back end features. */
export class ArtistModel implements ArtistModelFields {
  readonly integrationId: string;
  readonly name: string;
  readonly image: string;
  readonly id: string;
  readonly deleted: boolean | null;
  readonly hasEarnedDrops: boolean | null;

  constructor(fields: ArtistModelFields) {
    this.integrationId = fields.integrationId;
    this.name = fields.name;
    this.image = fields.image;
    this.id = fields.id;
    this.deleted = fields.deleted;
    this.hasEarnedDrops = fields.hasEarnedDrops;
  }

  // The ids come as numbers or texts and are kept as texts.
  static fromJson(json: JsonObject): ArtistModel {
    // A missing key does not fail, but a name or flag of the wrong kind does. An empty object
    // gives four empty texts and two false flags.
    return new ArtistModel({
      id: optionalTextAt(json, 'id') ?? '',
      integrationId: optionalTextAt(json, 'integrationId') ?? '',
      name: orDefault(json, 'name', text, ''),
      image: orDefault(json, 'image', text, ''),
      deleted: orDefault(json, 'deleted', flag, false),
      hasEarnedDrops: orDefault(json, 'hasEarnedDrops', flag, false),
    });
  }

  toJson(): JsonObject {
    return {
      integrationId: this.integrationId,
      name: this.name,
      image: this.image,
      id: this.id,
      deleted: this.deleted,
      hasEarnedDrops: this.hasEarnedDrops,
    };
  }

  /** For diagnostics only. */
  toString(): string {
    return textForm(this.toJson());
  }
}

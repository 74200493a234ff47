import { flag, type JsonObject, orDefault, parsedInt, required, text, textForm } from './json_reader';

export interface MusicItemFields {
  singer: string;
  genre: string;
  name: string;
  image: string;
  externalSpotifyLink: string;
  previewUrl: string;
  id: string;
  /** "Common", "Uncommon" or "Rare"; "random" where the back end gave none. */
  rarenessLevel: string;
  available: boolean;
  order: number | null;
  isShiny: boolean | null;
}

/** One song as the back end describes it. Never changes: a changed song is a new one (`copyWith`). */
export class MusicItem implements MusicItemFields {
  readonly singer: string;
  readonly genre: string;
  readonly name: string;
  readonly image: string;
  readonly externalSpotifyLink: string;
  readonly previewUrl: string;
  readonly id: string;
  readonly rarenessLevel: string;
  readonly available: boolean;
  readonly order: number | null;
  readonly isShiny: boolean | null;

  constructor(fields: MusicItemFields) {
    this.singer = fields.singer;
    this.genre = fields.genre;
    this.name = fields.name;
    this.image = fields.image;
    this.externalSpotifyLink = fields.externalSpotifyLink;
    this.previewUrl = fields.previewUrl;
    this.id = fields.id;
    this.rarenessLevel = fields.rarenessLevel;
    this.available = fields.available;
    this.order = fields.order;
    this.isShiny = fields.isShiny;
  }

  /** A song an answer carries by itself: a missing rareness reads as "random". */
  static fromJson(json: JsonObject): MusicItem {
    return MusicItem._read(json, orDefault(json, 'rarenessLevel', text, 'random'));
  }

  /** A song nested in another record (collection, offer, trade, playlist): its rareness is required. */
  static fromJsonShared(json: JsonObject): MusicItem {
    return MusicItem._read(json, required(json, 'rarenessLevel', text));
  }

  private static _read(json: JsonObject, rarenessLevel: string): MusicItem {
    const singer = orDefault(json, 'singer', text, '');
    return new MusicItem({
      // The back end joins artists with ", " and may leave one trailing.
      singer: singer.endsWith(', ') ? singer.slice(0, -2) : singer,
      id: orDefault(json, 'id', text, ''),
      name: orDefault(json, 'name', text, ''),
      externalSpotifyLink: orDefault(json, 'externalSpotifyLink', text, ''),
      image: orDefault(json, 'image', text, ''),
      genre: orDefault(json, 'genre', text, ''),
      previewUrl: orDefault(json, 'previewUrl', text, ''),
      rarenessLevel,
      available: orDefault(json, 'available', flag, true),
      isShiny: orDefault(json, 'isShiny', flag, false),
      order: parsedInt(json, 'order'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      singer: this.singer,
      name: this.name,
      genre: this.genre,
      image: this.image,
      externalSpotifyLink: this.externalSpotifyLink,
      previewUrl: this.previewUrl,
      rarenessLevel: this.rarenessLevel,
      available: this.available,
      order: this.order,
      isShiny: this.isShiny,
    };
  }

  copyWith(changes: { available?: boolean; genre?: string; rarenessLevel?: string } = {}): MusicItem {
    return new MusicItem({
      ...this,
      available: changes.available ?? this.available,
      genre: changes.genre ?? this.genre,
      rarenessLevel: changes.rarenessLevel ?? this.rarenessLevel,
    });
  }

  /** For diagnostics only. */
  toString(): string {
    return textForm(this.toJson());
  }
}

import type { JsonObject } from '../../models/json_reader';
import type { MusicItem } from '../../models/music_item';

/** The body of "createOffer": each song travels as its full JSON object. */
export class CreateOfferRequest {
  readonly coins: number;
  readonly note: string;
  readonly songs: readonly MusicItem[];

  constructor(fields: { coins: number; note: string; songs: readonly MusicItem[] }) {
    this.coins = fields.coins;
    this.note = fields.note;
    this.songs = fields.songs;
  }

  toJson(): JsonObject {
    return { note: this.note, coins: this.coins, songs: this.songs.map((song) => song.toJson()) };
  }
}

/*
 * Gathers the parts of a counter-trade and turns them into the plain object that addTradeToOffer
 * sends as its body and prints to the debug log once an answer arrives.
 */
import type { JsonObject } from '../../models/json_reader';
import type { MusicItem } from '../../models/music_item';

/** The body of "addTradeToOffer": both song lists travel as full JSON objects. */
export class AddTradeToOfferRequest {
  readonly offerId: string;
  readonly coins: number;
  readonly note: string;
  readonly songs: readonly MusicItem[];
  readonly offerSongs: readonly MusicItem[];

  constructor(fields: {
    offerId: string;
    coins: number;
    note: string;
    songs: readonly MusicItem[];
    offerSongs: readonly MusicItem[];
  }) {
    this.offerId = fields.offerId;
    this.coins = fields.coins;
    this.note = fields.note;
    this.songs = fields.songs;
    this.offerSongs = fields.offerSongs;
  }

  /**
   * Songs are converted one by one in their given order, and an empty list stays [] rather than
   * being left out.
   */
  toJson(): JsonObject {
    return {
      note: this.note,
      coins: this.coins,
      songs: this.songs.map((song) => song.toJson()),
      offerId: this.offerId,
      offerSongs: this.offerSongs.map((song) => song.toJson()),
    };
  }
}

/*
 * Converts a counter-trade between JSON and a typed record. The ids of the offer and of the trader
 * must be present, while the trade's own id, its note and its coins fall back to defaults.
 * UserModel.ownerOf reads the trader and is given the whole trade object, not just the value under
 * user.
 */
import { integer, type JsonObject, orDefault, records, required, text } from './json_reader';
import { MusicItem } from './music_item';
import { UserModel } from './user_model';

export interface TradeModelFields {
  offerId: string;
  /** The songs the trader gives. */
  songs: MusicItem[];
  /** The coins the trader gives. */
  coins: number;
  note: string;
  userId: string;
  id: string;
  /** The trader. */
  user: UserModel;
}

/** A counter-trade made on an offer. */
export class TradeModel implements TradeModelFields {
  readonly offerId: string;
  readonly songs: MusicItem[];
  readonly coins: number;
  readonly note: string;
  readonly userId: string;
  readonly id: string;
  readonly user: UserModel;

  constructor(fields: TradeModelFields) {
    this.offerId = fields.offerId;
    this.songs = fields.songs;
    this.coins = fields.coins;
    this.note = fields.note;
    this.userId = fields.userId;
    this.id = fields.id;
    this.user = fields.user;
  }

  /**
   * An empty object fails because offerId is required. Null songs are dropped without an error,
   * but coins of the wrong type throw.
   */
  static fromJson(json: JsonObject): TradeModel {
    return new TradeModel({
      songs: records(json, 'songs', MusicItem.fromJsonShared, 'skip'),
      id: orDefault(json, 'id', text, ''),
      note: orDefault(json, 'note', text, ''),
      coins: orDefault(json, 'coins', integer, 0),
      offerId: required(json, 'offerId', text),
      userId: required(json, 'userId', text),
      user: UserModel.ownerOf(json),
    });
  }

  /**
   * Songs and trader are written by their own toJson, so the result holds plain objects in place
   * of records.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      offerId: this.offerId,
      note: this.note,
      coins: this.coins,
      songs: this.songs.map((song) => song.toJson()),
      userId: this.userId,
      user: this.user.toJson(),
    };
  }
}

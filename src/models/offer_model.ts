import { integer, type JsonObject, orDefault, records, text, textForm } from './json_reader';
import { MusicItem } from './music_item';
import { TradeModel } from './trade_model';
import { UserModel } from './user_model';

export interface OfferModelFields {
  id: string;
  /** The songs the owner gives. */
  songs: MusicItem[];
  /** The coins the owner gives. */
  coins: number;
  note: string;
  userId: string;
  /** The owner. */
  user: UserModel;
  /** The counter-trades made on it. */
  trades: TradeModel[] | null;
}

/** An open offer on the trade market. The trade screens remove a withdrawn trade from `trades` in place. */
export class OfferModel implements OfferModelFields {
  readonly id: string;
  readonly songs: MusicItem[];
  readonly coins: number;
  readonly note: string;
  readonly userId: string;
  readonly user: UserModel;
  readonly trades: TradeModel[] | null;

  constructor(fields: OfferModelFields) {
    this.id = fields.id;
    this.songs = fields.songs;
    this.coins = fields.coins;
    this.note = fields.note;
    this.userId = fields.userId;
    this.user = fields.user;
    this.trades = fields.trades;
  }

  static fromJson(json: JsonObject): OfferModel {
    return new OfferModel({
      songs: records(json, 'songs', MusicItem.fromJsonShared, 'skip'),
      trades: records(json, 'trades', TradeModel.fromJson, 'skip'),
      id: orDefault(json, 'id', text, ''),
      note: orDefault(json, 'note', text, ''),
      userId: orDefault(json, 'userId', text, ''),
      coins: orDefault(json, 'coins', integer, 0),
      user: UserModel.ownerOf(json),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      note: this.note,
      coins: this.coins,
      songs: this.songs.map((song) => song.toJson()),
      userId: this.userId,
      user: this.user.toJson(),
      trades: this.trades?.map((trade) => trade.toJson()) ?? null,
    };
  }

  /** For diagnostics only. */
  toString(): string {
    return textForm(this.toJson());
  }
}

import type { AchievementsModel } from './achievements_model';
import { FriendRequest } from './friend_request';
import { integer, type JsonObject, orDefault, record, records, required, text, textForm, valueAt } from './json_reader';
import type { LeagueInfoModel } from './league_info_model';
import { MusicItem } from './music_item';
import type { PlaylistModel } from './playlist_model';
import { ProfileModel, type ProfileModelFields } from './profile_model';
import { SkinModel } from './skin_model';

// A player lists their offers, and an offer or a trade names its player: the three records read
// each other, so they share this module.

export interface UserModelFields extends ProfileModelFields {
  /** This player's open offers. */
  offers: OfferModel[];
  /** The friendship state between this player and the signed-in one. */
  friendRequest: FriendRequest | null;
}

/** A player as the back end describes one: another player's profile, a ranking row, an offer's owner. */
export class UserModel implements UserModelFields {
  readonly id: string;
  readonly nickname: string;
  readonly coins: number;
  readonly totalTracks: number;
  readonly totalTrades: number;
  readonly gems: number;
  readonly currentLevel: number | null;
  readonly isDailyPredictionDone: boolean;
  readonly hasAcquiredDailyCoins: boolean;
  readonly hasAcquiredDailyDrop: boolean;
  readonly collectedTracks: MusicItem[];
  readonly offers: OfferModel[];
  readonly bio: string | null;
  readonly profilePic: string | null;
  readonly backgroundPic: string | null;
  readonly playlists: PlaylistModel[];
  readonly auxBattleIdJoined: string | null;
  readonly hasViewedFinishedAuxBattle: boolean | null;
  readonly isInAuxBattle: boolean | null;
  readonly achievements: AchievementsModel | null;
  readonly lastPredictionDate: string | null;
  readonly numberOfPredictions: number | null;
  readonly league: LeagueInfoModel | null;
  readonly friendRequest: FriendRequest | null;
  readonly selectedFrame: SkinModel | null;
  readonly worldwideRank: number | null;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.coins = fields.coins;
    this.totalTracks = fields.totalTracks;
    this.totalTrades = fields.totalTrades;
    this.gems = fields.gems;
    this.currentLevel = fields.currentLevel;
    this.isDailyPredictionDone = fields.isDailyPredictionDone;
    this.hasAcquiredDailyCoins = fields.hasAcquiredDailyCoins;
    this.hasAcquiredDailyDrop = fields.hasAcquiredDailyDrop;
    this.collectedTracks = fields.collectedTracks;
    this.offers = fields.offers;
    this.bio = fields.bio;
    this.profilePic = fields.profilePic;
    this.backgroundPic = fields.backgroundPic;
    this.playlists = fields.playlists;
    this.auxBattleIdJoined = fields.auxBattleIdJoined;
    this.hasViewedFinishedAuxBattle = fields.hasViewedFinishedAuxBattle;
    this.isInAuxBattle = fields.isInAuxBattle;
    this.achievements = fields.achievements;
    this.lastPredictionDate = fields.lastPredictionDate;
    this.numberOfPredictions = fields.numberOfPredictions;
    this.league = fields.league;
    this.friendRequest = fields.friendRequest;
    this.selectedFrame = fields.selectedFrame;
    this.worldwideRank = fields.worldwideRank;
  }

  static fromJson(json: JsonObject): UserModel {
    // A null song or playlist fails here: these lists come whole from the back end.
    const profile = ProfileModel.readFields(json, 'fail');
    return new UserModel({
      ...profile,
      // Ranking rows carry the id under "id"; "userId" wins whenever it holds a value.
      id: valueAt(json, 'userId') === undefined ? orDefault(json, 'id', text, '') : profile.id,
      offers: records(json, 'offers', OfferModel.fromJson, 'fail'),
      friendRequest: record(json, 'friendRequest', FriendRequest.fromJson),
      selectedFrame: profile.selectedFrame ?? record(json, 'frame', SkinModel.fromJson),
    });
  }

  /** The "user" of an offer or a trade; without one, a player of defaults whose id is empty. */
  static ownerOf(json: JsonObject): UserModel {
    return record(json, 'user', UserModel.fromJson) ?? UserModel.fromJson({});
  }

  /** The profile keys in their order, with the offers after the songs and the friendship after the league. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, value] of Object.entries(this.toProfileModel().toJson())) {
      json[key] = value;
      if (key === 'collectedTracks') json.offers = this.offers.map((offer) => offer.toJson());
      if (key === 'league') json.friendRequest = this.friendRequest?.toJson() ?? null;
    }
    return json;
  }

  /** This player as a profile, without offers and friendship; the song and playlist lists are copies. */
  toProfileModel(): ProfileModel {
    return new ProfileModel({
      ...this,
      collectedTracks: [...this.collectedTracks],
      playlists: [...this.playlists],
    });
  }

  /** A player holding the profile's fields, with no offers and no friendship; the lists are copies. */
  static fromProfileModel(profile: ProfileModel): UserModel {
    return new UserModel({
      ...profile,
      collectedTracks: [...profile.collectedTracks],
      playlists: [...profile.playlists],
      offers: [],
      friendRequest: null,
    });
  }

  /** For diagnostics only. */
  toString(): string {
    return textForm(this.toJson());
  }
}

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

/*
 * Turns the player's JSON object into a typed record and back. fromJson lets readFields collect
 * and check the values and hands them to the constructor, which stores them as they are; toJson
 * maps them back to the JSON keys. Nested records are read and written by their own classes. The
 * daily prediction flag is worked out from the prediction count in both directions. The fields are
 * read-only, yet the lists they hold can change and may be shared between a record and its copies.
 */
import { AchievementsModel } from './achievements_model';
import {
  flag,
  integer,
  type JsonObject,
  type NullItems,
  optional,
  optionalTextAt,
  orDefault,
  parsedInt,
  record,
  records,
  text,
  textForm,
} from './json_reader';
import { LeagueInfoModel } from './league_info_model';
import { MusicItem } from './music_item';
import { PlaylistModel } from './playlist_model';
import { SkinModel } from './skin_model';

/**
 * Nothing is optional here: a value that is missing has to be given as null where the type allows
 * it. ProfileModel has the same fields, so a record can itself be spread into the constructor.
 */
export interface ProfileModelFields {
  /** The player's back-end user id. */
  id: string;
  nickname: string;
  /**
   * Read strictly: a missing key gives 0, but 12.5 or a number sent as text makes the whole read
   * fail.
   */
  coins: number;
  /**
   * Read leniently, like totalTrades: '5' gives 5, while 'abc' or 3.5 gives 0 without an error.
   */
  totalTracks: number;
  totalTrades: number;
  gems: number;
  /**
   * Null when the key is absent, so an unknown level stays distinct from level 0.
   */
  currentLevel: number | null;
  /**
   * Follows the count when it comes from readFields. The constructor accepts a value that
   * disagrees with the count, but toJson ignores this field and derives the flag again.
   */
  isDailyPredictionDone: boolean;
  hasAcquiredDailyCoins: boolean;
  hasAcquiredDailyDrop: boolean;
  collectedTracks: MusicItem[];
  /**
   * Reading gives an empty text for a missing key. Null arises through the constructor alone and
   * turns into an empty text once written and read back.
   */
  bio: string | null;
  profilePic: string | null;
  backgroundPic: string | null;
  playlists: PlaylistModel[];
  auxBattleIdJoined: string | null;
  hasViewedFinishedAuxBattle: boolean | null;
  isInAuxBattle: boolean | null;
  /**
   * Null when the key is absent, as opposed to a record whose counts are all 0.
   */
  achievements: AchievementsModel | null;
  /**
   * Kept as text and never parsed as a date here; a number in the JSON is turned into its text
   * form.
   */
  lastPredictionDate: string | null;
  /**
   * Reading gives 0 for a missing or unreadable count. Null is possible through the constructor,
   * and toJson then takes it as 0 for the flag but writes the count itself as null.
   */
  numberOfPredictions: number | null;
  league: LeagueInfoModel | null;
  selectedFrame: SkinModel | null;
  worldwideRank: number | null;
}

/** The signed-in player as the back end reports it and as the app caches it. */
export class ProfileModel implements ProfileModelFields {
  /** The number of predictions that completes a day's predictions. */
  static readonly predictionsPerDay = 3;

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
  /**
   * readonly fixes the reference, not the contents: a push still works and is seen by each record
   * that holds this array.
   */
  readonly collectedTracks: MusicItem[];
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
  readonly selectedFrame: SkinModel | null;
  readonly worldwideRank: number | null;

  /**
   * Stores the values without checks or copies, so lists and nested records stay shared with the
   * caller.
   */
  constructor(fields: ProfileModelFields) {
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
    this.selectedFrame = fields.selectedFrame;
    this.worldwideRank = fields.worldwideRank;
  }

  /**
   * With 'skip', null entries in the song and playlist lists are dropped, so [null, song] gives a
   * list of one. Wrongly typed values still throw, and then no profile is made.
   */
  static fromJson(json: JsonObject): ProfileModel {
    return new ProfileModel(ProfileModel.readFields(json, 'skip'));
  }

  /**
   * The profile's fields as its JSON reader takes them; the other players' record reads the same
   * keys, with null songs and playlists failing instead of being skipped.
   */
  static readFields(json: JsonObject, nullItems: NullItems): ProfileModelFields {
    // Read before the other fields because two of them need it: the count itself and the flag. The
    // text '3' gives 3 and true, since 3 >= 3; a count of 2 gives false whatever flag is stored.
    const numberOfPredictions = parsedInt(json, 'numberOfPredictions');
    return {
      id: orDefault(json, 'userId', text, ''),
      nickname: orDefault(json, 'nickname', text, ''),
      coins: orDefault(json, 'coins', integer, 0),
      totalTracks: parsedInt(json, 'totalTracks'),
      totalTrades: parsedInt(json, 'totalTrades'),
      gems: orDefault(json, 'gems', integer, 0),
      currentLevel: optional(json, 'currentLevel', integer),
      // Derived from the count; the key of the same name is never read.
      isDailyPredictionDone: numberOfPredictions >= ProfileModel.predictionsPerDay,
      hasAcquiredDailyCoins: orDefault(json, 'hasAcquiredDailyCoins', flag, false),
      hasAcquiredDailyDrop: orDefault(json, 'hasAcquiredDailyDrop', flag, false),
      collectedTracks: records(json, 'collectedTracks', MusicItem.fromJsonShared, nullItems),
      bio: orDefault(json, 'bio', text, ''),
      profilePic: orDefault(json, 'profilePic', text, ''),
      backgroundPic: orDefault(json, 'backgroundPic', text, ''),
      playlists: records(json, 'playlists', PlaylistModel.fromJson, nullItems),
      auxBattleIdJoined: optional(json, 'auxBattleIdJoined', text),
      hasViewedFinishedAuxBattle: optional(json, 'hasViewedFinishedAuxBattle', flag),
      isInAuxBattle: optional(json, 'isInAuxBattle', flag),
      achievements: record(json, 'achievements', AchievementsModel.fromJson),
      // Null stays null: a text "null" would survive every later save as if it were a date.
      lastPredictionDate: optionalTextAt(json, 'lastPredictionDate'),
      numberOfPredictions,
      league: record(json, 'league', LeagueInfoModel.fromJson),
      selectedFrame: record(json, 'selectedFrame', SkinModel.fromJson),
      worldwideRank: optional(json, 'worldwideRank', integer),
    };
  }

  /**
   * Absent values are written as null, so the set of keys is the same for each profile. The id
   * goes out as userId, the key that readFields looks for. The flag comes from the count, with
   * null as 0, so a stale isDailyPredictionDone is not saved. Tests pin the order of the keys, so
   * a new key needs its place there too.
   */
  toJson(): JsonObject {
    return {
      userId: this.id,
      nickname: this.nickname,
      coins: this.coins,
      gems: this.gems,
      currentLevel: this.currentLevel,
      isDailyPredictionDone: (this.numberOfPredictions ?? 0) >= ProfileModel.predictionsPerDay,
      hasAcquiredDailyCoins: this.hasAcquiredDailyCoins,
      hasAcquiredDailyDrop: this.hasAcquiredDailyDrop,
      collectedTracks: this.collectedTracks.map((song) => song.toJson()),
      bio: this.bio,
      backgroundPic: this.backgroundPic,
      profilePic: this.profilePic,
      auxBattleIdJoined: this.auxBattleIdJoined,
      hasViewedFinishedAuxBattle: this.hasViewedFinishedAuxBattle,
      isInAuxBattle: this.isInAuxBattle,
      totalTracks: this.totalTracks,
      totalTrades: this.totalTrades,
      achievements: this.achievements?.toJson() ?? null,
      playlists: this.playlists.map((playlist) => playlist.toJson()),
      lastPredictionDate: this.lastPredictionDate,
      numberOfPredictions: this.numberOfPredictions,
      league: this.league?.toJson() ?? null,
      selectedFrame: this.selectedFrame?.toJson() ?? null,
      worldwideRank: this.worldwideRank,
    };
  }

  /**
   * A new profile with the given values, sharing everything else with this one: the song and
   * playlist lists it keeps are the very lists of this profile (callers change them in place and
   * mean both), as are the nested records; given lists are taken as they are.
   */
  copyWith(
    changes: {
      /**
       * Null cannot be set through a copy: leaving a value out, or passing undefined, keeps the
       * current one. An empty text does replace the bio.
       */
      bio?: string;
      coins?: number;
      /**
       * Pass a new array to detach the copy's songs from this profile; without one, both go on
       * sharing the same list.
       */
      collectedTracks?: MusicItem[];
      hasAcquiredDailyCoins?: boolean;
      hasAcquiredDailyDrop?: boolean;
      id?: string;
      playlists?: PlaylistModel[];
    } = {},
  ): ProfileModel {
    // The spread carries over the fields that cannot be changed here, such as the prediction
    // count, and the entries after it override. The ?? operator falls back on null or undefined
    // alone, so coins 0, false and an empty text count as given: copyWith({ coins: 0 }) yields 0
    // coins, where || would have kept the old amount.
    return new ProfileModel({
      ...this,
      bio: changes.bio ?? this.bio,
      coins: changes.coins ?? this.coins,
      collectedTracks: changes.collectedTracks ?? this.collectedTracks,
      hasAcquiredDailyCoins: changes.hasAcquiredDailyCoins ?? this.hasAcquiredDailyCoins,
      hasAcquiredDailyDrop: changes.hasAcquiredDailyDrop ?? this.hasAcquiredDailyDrop,
      id: changes.id ?? this.id,
      playlists: changes.playlists ?? this.playlists,
    });
  }

  /** For diagnostics only. */
  toString(): string {
    return textForm(this.toJson());
  }
}

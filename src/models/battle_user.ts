/*
 * Reads the player of one battle side and keeps four values of a much larger player object. Other
 * known keys are still checked for their kind, so a player fails even when the fault lies in data
 * the battle does not use. Absent keys do not fail: id and nickname become empty texts, the
 * picture and the frame null.
 */
import {
  anything,
  flag,
  integer,
  type JsonKind,
  type JsonObject,
  optional,
  orDefault,
  record,
  text,
} from './json_reader';
import { LeagueInfoModel } from './league_info_model';
import { SkinModel } from './skin_model';

export interface BattleUserFields {
  id: string;
  nickname: string;
  profilePic: string | null;
  frame: SkinModel | null;
}

// Keys of the back end's player object that a battle side checks but does not keep.
const checkedKeys: [string, JsonKind<unknown>][] = [
  ...[
    'authenticationId',
    'dailyXpAcquisitionDate',
    'type',
    'bio',
    'backgroundPic',
    'themeSong',
    'dailyDropAcquisitionDate',
    'auxBattleIdJoined',
    'fcmToken',
  ].map((key): [string, JsonKind<unknown>] => [key, text]),
  ...['numberOfTrades', 'currentLevel', 'totalXp', 'auxBattleVotes'].map((key): [string, JsonKind<unknown>] => [
    key,
    integer,
  ]),
  ...['hasViewedFinishedAuxBattle', 'hasAcquiredDailyDrop', 'isInAuxBattle'].map((key): [string, JsonKind<unknown>] => [
    key,
    flag,
  ]),
  ['levelThreshold', anything],
];

/** One side's player in a song battle. It has no JSON writer. */
export class BattleUser implements BattleUserFields {
  readonly id: string;
  readonly nickname: string;
  readonly profilePic: string | null;
  readonly frame: SkinModel | null;

  constructor(fields: BattleUserFields) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.profilePic = fields.profilePic;
    this.frame = fields.frame;
  }

  static fromJson(json: JsonObject): BattleUser {
    const id = orDefault(json, 'id', text, '');
    const nickname = orDefault(json, 'nickname', text, '');
    // Run only for its exception: an fcmToken of 1 throws here, while an absent key passes.
    for (const [key, kind] of checkedKeys) optional(json, key, kind);
    // The league is read in full and then dropped, so { xp: 'high' } fails with the path
    // league.xp.
    record(json, 'league', LeagueInfoModel.fromJson);
    // An absent frame gives null, but one holding just an id fails on its missing image.
    return new BattleUser({
      id,
      nickname,
      frame: record(json, 'frame', SkinModel.fromJson),
      profilePic: optional(json, 'profilePic', text),
    });
  }
}

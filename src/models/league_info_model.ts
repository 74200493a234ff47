/*
 * Carries three nullable league values between JSON with snake_case keys and an immutable object.
 * The league is kept as the text it came in, and `rank` resolves it on each access. An unknown
 * league name therefore survives a round trip unchanged.
 */
import { integer, type JsonObject, optional, text } from './json_reader';
import { LeagueRank } from './league_rank';

export interface LeagueInfoModelFields {
  currentLeague?: string | null;
  currentGroup?: string | null;
  xp?: number | null;
}

/** The player's league. Built without values it reads as bronze. */
export class LeagueInfoModel {
  readonly currentLeague: string | null;
  readonly currentGroup: string | null;
  readonly xp: number | null;

  constructor(fields: LeagueInfoModelFields = {}) {
    this.currentLeague = fields.currentLeague ?? null;
    this.currentGroup = fields.currentGroup ?? null;
    this.xp = fields.xp ?? null;
  }

  /**
   * The empty text matches no rank name, so a null league takes the same bronze fallback as an
   * unknown one.
   */
  get rank(): LeagueRank {
    return LeagueRank.fromString(this.currentLeague ?? '');
  }

  static fromJson(json: JsonObject): LeagueInfoModel {
    return new LeagueInfoModel({
      currentLeague: optional(json, 'current_league', text),
      currentGroup: optional(json, 'current_group', text),
      xp: optional(json, 'xp', integer),
    });
  }

  toJson(): JsonObject {
    return { current_league: this.currentLeague, current_group: this.currentGroup, xp: this.xp };
  }
}

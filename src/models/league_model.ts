import { flag, integer, type JsonObject, optional, record, text } from './json_reader';
import { SkinModel } from './skin_model';

export interface LeagueModelFields {
  /** The member's league points. */
  xp: number | null;
  /** The member's player id. */
  id: string | null;
  nickname: string | null;
  /** The member's picture address. */
  image: string | null;
  frame: SkinModel | null;
}

/** One member row of the player's league table. It has no JSON writer. */
export class LeagueModel implements LeagueModelFields {
  readonly xp: number | null;
  readonly id: string | null;
  readonly nickname: string | null;
  readonly image: string | null;
  readonly frame: SkinModel | null;

  constructor(fields: LeagueModelFields) {
    this.xp = fields.xp;
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.image = fields.image;
    this.frame = fields.frame;
  }

  static fromJson(json: JsonObject): LeagueModel {
    // "active" is checked but not kept.
    optional(json, 'active', flag);
    return new LeagueModel({
      xp: optional(json, 'xp', integer),
      id: optional(json, 'id', text),
      nickname: optional(json, 'nickname', text),
      image: optional(json, 'image', text),
      frame: record(json, 'frame', SkinModel.fromJson),
    });
  }
}

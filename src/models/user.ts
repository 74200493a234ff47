import type { SkinModel } from './skin_model';

export interface UserFields {
  /** The player's nickname. */
  name: string;
  image: string | null;
  /** The position shown. */
  place: string;
  /** The points shown. */
  score: string;
  frame: SkinModel | null;
}

/** One display row of the league table and of the worldwide ranking, built on the device. */
export class User implements UserFields {
  readonly name: string;
  readonly image: string | null;
  readonly place: string;
  readonly score: string;
  readonly frame: SkinModel | null;

  constructor(fields: UserFields) {
    this.name = fields.name;
    this.image = fields.image;
    this.place = fields.place;
    this.score = fields.score;
    this.frame = fields.frame;
  }
}

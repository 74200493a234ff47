import { flag, type JsonObject, orDefault, text, textForm } from './json_reader';

/** One player's vote on a prediction artist. */
export class VotedUserModel {
  /** The voting player. */
  readonly userId: string;
  /** True predicts that the artist's play count reaches its average ("More"), false that it stays below. */
  readonly prediction: boolean;

  constructor(fields: { userId: string; prediction: boolean }) {
    this.userId = fields.userId;
    this.prediction = fields.prediction;
  }

  static fromJson(json: JsonObject): VotedUserModel {
    return new VotedUserModel({
      userId: orDefault(json, 'userId', text, ''),
      prediction: orDefault(json, 'prediction', flag, false),
    });
  }

  toJson(): JsonObject {
    return { userId: this.userId, prediction: this.prediction };
  }

  /** For diagnostics only. */
  toString(): string {
    return textForm(this.toJson());
  }
}

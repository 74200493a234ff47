import { integer, type JsonObject, optionalTextAt, orDefault, record, text, textForm } from './json_reader';
import { VotedUserModel } from './voted_user_model';

export interface PredictionArtistModelFields {
  /** Identifies the artist in the prediction operations. */
  integrationId: string;
  name: string;
  image: string;
  playCount: number;
  /** The average the play count is measured against. */
  averageCount: number;
  votedUser: VotedUserModel | null;
  /** The player's prediction: true for "the play count reaches the average". */
  vote: boolean;
}

/** One artist of a prediction day with its play counts and the player's vote. */
export class PredictionArtistModel implements PredictionArtistModelFields {
  readonly integrationId: string;
  readonly name: string;
  readonly image: string;
  readonly playCount: number;
  readonly averageCount: number;
  readonly votedUser: VotedUserModel | null;
  readonly vote: boolean;

  constructor(fields: PredictionArtistModelFields) {
    this.integrationId = fields.integrationId;
    this.name = fields.name;
    this.image = fields.image;
    this.playCount = fields.playCount;
    this.averageCount = fields.averageCount;
    this.votedUser = fields.votedUser;
    this.vote = fields.vote;
  }

  static fromJson(json: JsonObject): PredictionArtistModel {
    // The back end names the vote either way; "votedUser" wins when both are sent.
    const votedUser = record(json, 'votedUser', VotedUserModel.fromJson);
    const votedUsers = record(json, 'votedUsers', VotedUserModel.fromJson);
    const vote = votedUser ?? votedUsers;
    return new PredictionArtistModel({
      votedUser: vote,
      integrationId: optionalTextAt(json, 'integrationId') ?? '',
      name: orDefault(json, 'name', text, ''),
      image: orDefault(json, 'image', text, ''),
      playCount: orDefault(json, 'playCount', integer, 0),
      averageCount: orDefault(json, 'averageCount', integer, 0),
      vote: vote?.prediction ?? false,
    });
  }

  /** The vote is not written: reading back takes it from `votedUser` again. */
  toJson(): JsonObject {
    return {
      integrationId: this.integrationId,
      name: this.name,
      image: this.image,
      playCount: this.playCount,
      averageCount: this.averageCount,
      votedUser: this.votedUser?.toJson() ?? null,
    };
  }

  /** The same artist with another vote; `votedUser` stays as it was. */
  copyWith(vote: boolean): PredictionArtistModel {
    return new PredictionArtistModel({ ...this, vote });
  }

  /** For diagnostics only. */
  toString(): string {
    return textForm(this.toJson());
  }
}

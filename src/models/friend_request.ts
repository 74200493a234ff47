/*
 * Reads one JSON object about another player into an immutable record and writes it back.
 * `fromJson` checks the kind of each value while reading; the constructor only stores what it is
 * given. A missing key and a null one both become null, and `toJson` writes all six keys, so
 * absence goes out as an explicit null.
 */
import { flag, type JsonObject, optional, record, text } from './json_reader';
import { SkinModel } from './skin_model';

export interface FriendRequestFields {
  /** The other player's id. */
  userId: string | null;
  nickname: string | null;
  profilePic: string | null;
  /** True while the request is not accepted; false for a friendship. */
  pending: boolean | null;
  /** The player who sent the request. */
  senderId: string | null;
  frame: SkinModel | null;
}

/** A friend, or a friend request either way. */
export class FriendRequest implements FriendRequestFields {
  readonly userId: string | null;
  readonly nickname: string | null;
  readonly profilePic: string | null;
  readonly pending: boolean | null;
  readonly senderId: string | null;
  readonly frame: SkinModel | null;

  constructor(fields: FriendRequestFields) {
    this.userId = fields.userId;
    this.nickname = fields.nickname;
    this.profilePic = fields.profilePic;
    this.pending = fields.pending;
    this.senderId = fields.senderId;
    this.frame = fields.frame;
  }

  /**
   * A value of the wrong kind fails the whole reading, and a failure inside the frame comes out
   * with "frame." in front of its own path.
   */
  static fromJson(json: JsonObject): FriendRequest {
    return new FriendRequest({
      userId: optional(json, 'userId', text),
      nickname: optional(json, 'nickname', text),
      profilePic: optional(json, 'profilePic', text),
      pending: optional(json, 'pending', flag),
      senderId: optional(json, 'senderId', text),
      frame: record(json, 'frame', SkinModel.fromJson),
    });
  }

  /**
   * Without the `?? null`, a missing frame would be undefined and `JSON.stringify` would drop its
   * key.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      nickname: this.nickname,
      profilePic: this.profilePic,
      pending: this.pending,
      senderId: this.senderId,
      frame: this.frame?.toJson() ?? null,
    };
  }

  /** For diagnostics only. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/*
 * Turns the back end's JSON for a song battle into a record with both sides' songs, votes, notes
 * and players. The battle's own keys are read first, then the opponent's song and the two players,
 * each by the reader of its class. The first fault throws, so no half-filled battle comes out. The
 * opponent's song and player are required, while the participant's player may be missing and the
 * participant's song may be a bare text.
 */
import { BattleUser } from './battle_user';
import {
  flag,
  integer,
  type JsonObject,
  listOf,
  optional,
  record,
  required,
  requiredRecord,
  text,
  valueAt,
} from './json_reader';
import { MusicItem } from './music_item';

export interface BattleModelFields {
  id: string;
  /** The day's theme. */
  title: string;
  /** The creation time as the back end writes it. */
  createdAt: string;
  /**
   * Null when the JSON has no such note; the same holds for the opponent's note.
   */
  participantNote: string | null;
  opponentNote: string | null;
  /**
   * May be the shared BattleModel.placeholderSong, which can be recognised by identity.
   */
  participantTrack: MusicItem;
  opponentVotes: number;
  isFinished: boolean;
  participantVotes: number;
  opponentTrack: MusicItem;
  opponent: BattleUser;
  /**
   * Null when the JSON names no participant, whereas a missing opponent makes reading fail.
   */
  participant: BattleUser | null;
}

/** A song battle between two players. It has no JSON writer. */
export class BattleModel implements BattleModelFields {
  /** The participant's song when the back end sends only a text in its place. */
  static readonly placeholderSong: MusicItem = Object.freeze(
    new MusicItem({
      singer: '',
      genre: '',
      name: '',
      image: '',
      externalSpotifyLink: '',
      previewUrl: '',
      id: '',
      rarenessLevel: '',
      available: false,
      order: 0,
      isShiny: false,
    }),
  );

  readonly id: string;
  readonly title: string;
  readonly createdAt: string;
  readonly participantNote: string | null;
  readonly opponentNote: string | null;
  readonly participantTrack: MusicItem;
  readonly opponentVotes: number;
  readonly isFinished: boolean;
  readonly participantVotes: number;
  readonly opponentTrack: MusicItem;
  readonly opponent: BattleUser;
  readonly participant: BattleUser | null;

  /**
   * Takes the values as given; the checks are all in fromJson.
   */
  constructor(fields: BattleModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.createdAt = fields.createdAt;
    this.participantNote = fields.participantNote;
    this.opponentNote = fields.opponentNote;
    this.participantTrack = fields.participantTrack;
    this.opponentVotes = fields.opponentVotes;
    this.isFinished = fields.isFinished;
    this.participantVotes = fields.participantVotes;
    this.opponentTrack = fields.opponentTrack;
    this.opponent = fields.opponent;
    this.participant = fields.participant;
  }

  static fromJson(json: JsonObject): BattleModel {
    const id = required(json, 'id', text);
    const title = required(json, 'title', text);
    const createdAt = required(json, 'createdAt', text);
    // The type is tested first because requiredRecord would reject a text. So 's1' and '' both
    // give the placeholder, 5 fails with "expected an object" and a missing key with "required an
    // object".
    const participantTrack =
      typeof valueAt(json, 'participantTrack') === 'string'
        ? BattleModel.placeholderSong
        : requiredRecord(json, 'participantTrack', MusicItem.fromJson);
    // A missing vote count fails instead of counting as 0, so a 0 in the model was really sent.
    const opponentVotes = required(json, 'opponentVotes', integer);
    const isFinished = required(json, 'isFinished', flag);
    // Checked but not kept.
    required(json, 'didNotFindOpponent', integer);
    const participantVotes = required(json, 'participantVotes', integer);
    const participantNote = optional(json, 'participantNote', text);
    const opponentNote = optional(json, 'opponentNote', text);
    // Checked but not kept.
    required(json, 'voters', listOf(text));
    // The nested records are read while this object is built, after the checks above, so a wrong
    // voters list is reported before a wrong opponent.
    return new BattleModel({
      id,
      title,
      createdAt,
      participantTrack,
      opponentVotes,
      isFinished,
      participantVotes,
      participantNote,
      opponentNote,
      opponentTrack: requiredRecord(json, 'opponentTrack', MusicItem.fromJson),
      opponent: requiredRecord(json, 'opponent', BattleUser.fromJson),
      participant: record(json, 'participant', BattleUser.fromJson),
    });
  }
}

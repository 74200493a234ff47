// How an operation tells its answer's status apart. One success status; every other status is a
// failure whose text the rule derives from the answer (or, for the own-battle read, a failed attempt).
import { isJsonObject, type JsonObject } from '../models/json_reader';
import type { HttpResponse } from '../platform/http';
import { BackendAnswerError } from './backend_answer_error';
import { FailureText } from './failure_text';

export interface StatusRule {
  /** The one status that counts as success. */
  readonly success: number;
  /**
   * True: a failing answer is decoded as JSON before its status is looked at, so a 500 whose text
   * is not JSON is a failed request. False: 500 is told apart first and its answer is not read.
   */
  readonly decodeFirst: boolean;
  /** What status 500 gives the error callback. */
  readonly serverErrorText: string;
  /** What a failing status other than 500 gives when the answer has no "message": nothing when undefined. */
  readonly missingMessage?: string;
  /** A failing status other than 500 whose answer has no "message" is a failed request. */
  readonly messageRequired?: boolean;
  /** A failing status other than 500 fails the attempt (with the message) instead of reporting it. */
  readonly failOtherStatus?: boolean;
}

/** 200 succeeds; 500 gives the server-error text unread; others pass "message" on, or nothing. */
export const ruleP: StatusRule = { success: 200, decodeFirst: false, serverErrorText: FailureText.serverError };

/** 200 succeeds; others are decoded first, "message" defaulting to "An error occurred"; 500 gives the server-error text. */
export const ruleF: StatusRule = {
  success: 200,
  decodeFirst: true,
  serverErrorText: FailureText.serverError,
  missingMessage: FailureText.noMessage,
};

/** Rule F with 201 as the success ("createPlaylist"). */
export const ruleF201: StatusRule = { ...ruleF, success: 201 };

/** "gettracksbyplaylist": 500 is told apart before decoding, other statuses as rule F. */
export const playlistTracksRule: StatusRule = { ...ruleF, decodeFirst: false };

/** "updatePlaylist": decoded first; 500 gives its own text; other statuses pass "message" as rule P. */
export const playlistUpdateRule: StatusRule = {
  success: 200,
  decodeFirst: true,
  serverErrorText: FailureText.playlistUpdateServerError,
};

/** "getmyauxbattle": 500 is reported unread; any other failing status fails the attempt with its message. */
export const myBattleRule: StatusRule = { ...playlistTracksRule, failOtherStatus: true };

/**
 * The error callback's text for a failing answer. Throws (a failed request) when the answer has to
 * be read and cannot be: not JSON, not an object, or a "message" that is not a text.
 */
export function failureMessage(rule: StatusRule, answer: HttpResponse): string | undefined {
  if (answer.status === 500 && !rule.decodeFirst) return rule.serverErrorText;
  const decoded = decodeAnswer(answer.text);
  if (answer.status === 500) return rule.serverErrorText;
  const message = messageOf(decoded, rule);
  if (rule.failOtherStatus) throw new BackendAnswerError(`status ${answer.status}: ${message}`);
  return message;
}

/** The answer text as a JSON object; a text that is no JSON object fails. */
export function decodeAnswer(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new BackendAnswerError('the answer is not a JSON object');
  return value;
}

function messageOf(answer: JsonObject, rule: StatusRule): string | undefined {
  const message = answer.message;
  if (message === undefined || message === null) {
    if (rule.messageRequired) throw new BackendAnswerError('the failing answer has no "message"');
    return rule.missingMessage;
  }
  if (typeof message !== 'string') throw new BackendAnswerError('"message" is not a text');
  return message;
}

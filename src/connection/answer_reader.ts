// Readers of successful answers, for the `decode` of an operation's declaration. Each takes the
// answer's text; a throw (not JSON, a value of the wrong kind) is a failed request.
import {
  type JsonObject,
  object as objectKind,
  optional,
  orDefault,
  required,
  text as textKind,
} from '../models/json_reader';
import { nextTask } from '../platform/task_yield';
import { BackendAnswerError } from './backend_answer_error';
import { decodeAnswer } from './status_rule';

/** Answers at least this long (UTF-16 units, about 2,500 songs) are read in two tasks. */
export const largeAnswer = 1 << 20;

export const AnswerReader = {
  /** The answer is not read. */
  ignore: (_text: string): undefined => undefined,

  /** The answer is not read; the result is true. */
  accepted: (_text: string): true => true,

  /** The decoded JSON object. */
  object: (text: string): JsonObject => decodeAnswer(text),

  /**
   * The whole answer is one record's object. A large answer (a collection of thousands of songs) is
   * decoded in one task and read into its record in the next, so that neither holds the page long.
   */
  whole:
    <T>(fromJson: (json: JsonObject) => T) =>
    (text: string): T | Promise<T> => {
      const json = decodeAnswer(text);
      if (text.length < largeAnswer) return fromJson(json);
      return nextTask().then(() => fromJson(json));
    },

  /** {"data": object}: "data" must be an object. */
  dataRecord:
    <T>(fromJson: (json: JsonObject) => T) =>
    (text: string): T =>
      fromJson(required(decodeAnswer(text), 'data', objectKind)),

  /**
   * {"data": array}: every item must be an object (a null item fails) and becomes one record.
   * "data" absent or not an array gives an empty list, unless `dataRequired` (then it fails).
   */
  dataList:
    <T>(fromJson: (json: JsonObject) => T, options: { dataRequired?: boolean } = {}) =>
    (text: string): T[] => {
      const data = decodeAnswer(text).data;
      if (!Array.isArray(data)) {
        if (options.dataRequired) throw new BackendAnswerError('"data" is not an array');
        return [];
      }
      return data.map((item, index) => {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw new BackendAnswerError(`"data"[${index}] is not an object`);
        }
        return fromJson(item as JsonObject);
      });
    },

  /** A text field, empty when absent or null ({"id": text}). */
  textOrEmpty:
    (key: string) =>
    (text: string): string =>
      orDefault(decodeAnswer(text), key, textKind, ''),

  /** A field's value unchanged, whatever its kind (null when absent). */
  field:
    (key: string) =>
    (text: string): unknown =>
      decodeAnswer(text)[key] ?? null,

  /** A text field, null when absent; another kind fails. */
  optionalText:
    (key: string) =>
    (text: string): string | null =>
      optional(decodeAnswer(text), key, textKind),
};

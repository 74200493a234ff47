// Strict reading of JSON into records. Every record reader goes through these helpers so that
// they all fail the same way: a value of the wrong kind throws a `JsonReadError` naming the key
// path ("playlists[2].playList[0].rarenessLevel"), and a failure inside a nested record or a list
// entry fails the whole reading.
//
// "Absent" means the key is missing or holds null: defaults apply only then.

/** A decoded JSON object, as records read it. */
export type JsonObject = { [key: string]: unknown };

export class JsonReadError extends Error {
  /** The key path of the value that failed, from the outermost record read. */
  readonly path: string;
  /** What the path's value should have been. */
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = 'JsonReadError';
    this.path = path;
    this.problem = problem;
  }

  /** The same failure seen from the record that holds `key`. */
  within(key: string): JsonReadError {
    return new JsonReadError(this.path === '' ? key : `${key}.${this.path}`, this.problem);
  }
}

/** A kind of JSON value a key must hold. */
export interface JsonKind<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

export const text: JsonKind<string> = { name: 'a text', is: (v): v is string => typeof v === 'string' };

export const flag: JsonKind<boolean> = { name: 'a boolean', is: (v): v is boolean => typeof v === 'boolean' };

// JSON.parse reads 12 and 12.0 alike, so an integer is any whole number that a double holds
// exactly: within the safe-integer range. A fraction, or a number beyond that range, is not one.
export const integer: JsonKind<number> = {
  name: 'an integer',
  is: (v): v is number => Number.isSafeInteger(v),
};

export const object: JsonKind<JsonObject> = { name: 'an object', is: isJsonObject };

/** Any value at all, null included: for keys that are accepted but not kept. */
export const anything: JsonKind<unknown> = { name: 'any value', is: (_v): _v is unknown => true };

/** A list whose every entry is of `kind` (null entries included: they fail). */
export function listOf<T>(kind: JsonKind<T>): JsonKind<T[]> {
  return {
    name: `a list of ${kind.name.replace(/^an? /, '')}s`,
    is: (v): v is T[] => Array.isArray(v) && v.every((item) => kind.is(item)),
  };
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`, or undefined when the key is missing or holds null. */
export function valueAt(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

/** The value under `key`, which must be present and of `kind`. */
export function required<T>(json: JsonObject, key: string, kind: JsonKind<T>): T {
  const value = valueAt(json, key);
  if (value === undefined) throw new JsonReadError(key, `required ${kind.name}, but absent`);
  return check(key, value, kind);
}

/** The value under `key` when present (then it must be of `kind`), else null. */
export function optional<T>(json: JsonObject, key: string, kind: JsonKind<T>): T | null {
  const value = valueAt(json, key);
  return value === undefined ? null : check(key, value, kind);
}

/** The value under `key` when present (then it must be of `kind`), else `fallback`. */
export function orDefault<T>(json: JsonObject, key: string, kind: JsonKind<T>, fallback: T): T {
  const value = valueAt(json, key);
  return value === undefined ? fallback : check(key, value, kind);
}

/** The text form of the value under `key`: "null" when absent. Never fails. */
export function textAt(json: JsonObject, key: string): string {
  return textForm(valueAt(json, key));
}

/** The text form of the value under `key`, or null when absent. Never fails. */
export function optionalTextAt(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  return value === undefined ? null : textForm(value);
}

/** The value under `key` parsed from its text form as an integer; 0 when that is no integer text. */
export function parsedInt(json: JsonObject, key: string): number {
  return parseIntegerText(textAt(json, key));
}

/** A whole-integer text ("12", "-3", "+4") as its integer; anything else, "7.5" and "7.0" included, 0. */
export function parseIntegerText(source: string): number {
  if (!/^[+-]?\d+$/.test(source)) return 0;
  const value = Number(source);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The text form of any value, as diagnostics and "text form" fields show it: null as "null", a text
 * unchanged, a number in decimal, a list as "[a, b]", an object as "{key: value, key: value}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Reads the object under `key` with `read`, or null when absent; its failures name `key`. */
export function record<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
  const value = optional(json, key, object);
  return value === null ? null : nested(key, () => read(value));
}

/** Reads the object under `key` with `read`; the key must be present. */
export function requiredRecord<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T {
  const value = required(json, key, object);
  return nested(key, () => read(value));
}

/** What a list does with a null entry. */
export type NullItems = 'skip' | 'fail';

/**
 * Reads the list of objects under `key`, each with `read`, in list order; an empty list when absent.
 * Any entry that is not an object fails the list, and null entries do too unless `nullItems` is 'skip'.
 */
export function records<T>(json: JsonObject, key: string, read: (json: JsonObject) => T, nullItems: NullItems): T[] {
  const value = orDefault<unknown[]>(json, key, list, []);
  const result: T[] = [];
  value.forEach((item, index) => {
    const at = `${key}[${index}]`;
    if (item === null && nullItems === 'skip') return;
    result.push(nested(at, () => read(check('', item, object))));
  });
  return result;
}

/**
 * Reads the object encoded as a JSON text under `key` with `read`, or null when absent. The text
 * must decode to an object.
 */
export function recordInText<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
  const source = optional(json, key, text);
  if (source === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(source);
  } catch {
    throw new JsonReadError(key, 'expected the JSON text of an object, but it is not valid JSON');
  }
  if (!isJsonObject(decoded)) throw new JsonReadError(key, 'expected the JSON text of an object');
  return nested(key, () => read(decoded));
}

/** `value` as a JSON object, for reading a whole answer; `what` names it in the error. */
export function expectObject(value: unknown, what: string): JsonObject {
  return check(what, value, object);
}

const list: JsonKind<unknown[]> = { name: 'a list', is: (v): v is unknown[] => Array.isArray(v) };

function check<T>(path: string, value: unknown, kind: JsonKind<T>): T {
  if (kind.is(value)) return value;
  throw new JsonReadError(path, `expected ${kind.name}, got ${describe(value)}`);
}

// Runs a nested reading and puts `key` in front of the path of its failure.
function nested<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(key) : error;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return Number.isInteger(value) ? `the number ${value}` : `the fraction ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (isJsonObject(value)) return 'an object';
  return typeof value;
}

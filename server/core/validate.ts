// Readers for request bodies: each gives the value or throws a 400 with a message a player can read.

import { HttpError } from './http_error';

export type Fields = Record<string, unknown>;

/** The body as an object of fields; a missing body reads as no fields. */
export function fieldsOf(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'The request is not valid');
  return body as Fields;
}

/**
 * Why a text in the value (keys too) cannot be stored, or undefined when all can: U+0000, which
 * PostgreSQL cannot store, and a lone surrogate (not valid UTF-16), which each engine would turn
 * into something else. Refused where it enters, the same on both engines.
 */
export function unstorableText(value: unknown): string | undefined {
  // A loop, not recursion: a body may nest deeper than the call stack goes.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      const why = unstorable(item);
      if (why) return why;
    } else if (Array.isArray(item)) {
      for (const inner of item) pending.push(inner);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        const why = unstorable(key);
        if (why) return why;
        pending.push(inner);
      }
    }
  }
  return undefined;
}

export const nulMessage = 'The request contains a character that cannot be stored';
export const surrogateMessage = 'The request contains text that is not valid Unicode';

/** A high surrogate not followed by a low one, or a low one not after a high one. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function unstorable(text: string): string | undefined {
  if (text.includes('\0')) return nulMessage;
  if (loneSurrogate.test(text)) return surrogateMessage;
  return undefined;
}

const controlCharacter = /\p{Cc}/u;
const controlButLineBreak = /[^\P{Cc}\n]/u;

/**
 * Refuses a text a player typed that holds control characters, which cannot be shown (with 400,
 * naming it as `what`: "Your bio"); `lines` keeps line breaks, for texts typed on several lines.
 */
export function checkTyped(value: string, what: string, { lines = false } = {}): string {
  if ((lines ? controlButLineBreak : controlCharacter).test(value)) {
    throw new HttpError(400, `${what} contains characters that cannot be shown`);
  }
  return value;
}

export function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  return value;
}

export function integer(
  fields: Fields,
  key: string,
  { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = {},
) {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `"${key}" must be a whole number`);
  }
  if (value < min || value > max) throw new HttpError(400, `"${key}" is out of range`);
  return value;
}

export function flag(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') throw new HttpError(400, `"${key}" must be true or false`);
  return value;
}

export function oneOf<T extends string>(fields: Fields, key: string, allowed: readonly T[]): T {
  const value = text(fields, key);
  if (!(allowed as readonly string[]).includes(value)) throw new HttpError(400, `"${key}" is not valid`);
  return value as T;
}

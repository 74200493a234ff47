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
 * True when any text in the value (keys too) holds U+0000: PostgreSQL cannot store it, so it is
 * refused where it enters, the same on both engines.
 */
export function holdsNul(value: unknown): boolean {
  // A loop, not recursion: a body may nest deeper than the call stack goes.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\0')) return true;
    } else if (Array.isArray(item)) {
      for (const inner of item) pending.push(inner);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        if (key.includes('\0')) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

export const nulMessage = 'The request contains a character that cannot be stored';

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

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
  if (typeof value === 'string') return value.includes('\0');
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(holdsNul);
  for (const key in value) {
    if (key.includes('\0') || holdsNul((value as Record<string, unknown>)[key])) return true;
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

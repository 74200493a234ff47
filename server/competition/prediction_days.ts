// The daily predictions' numbers, from a deterministic generator of our own: every artist has a
// daily play count drawn from its name and the day, and a weekly average of the seven days before.
// The same day gives the same numbers on every server and every run.
//
// On the day itself a card shows the artist's count of the day before (the latest one reported);
// the player predicts whether the day's own count reaches the average, which the past days show.

import type { CatalogueArtist } from './catalogue_artists';
import { textHash } from './text_hash';

/** How many artists a day offers. */
export const artistsPerDay = 6;
/** How many of them a player predicts on. */
export const predictionsPerDay = 3;

const dayMs = 86_400_000;

/** The game day ("YYYY-MM-DD") `offset` days after `day`. */
export function shiftDay(day: string, offset: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + offset * dayMs).toISOString().slice(0, 10);
}

/** The start of the game day, as the app reads a prediction day's "createdAt". */
export function dayStart(day: string): string {
  return `${day}T00:00:00.000Z`;
}

/** The artist's play count reported for `day`. */
export function playCountOf(name: string, day: string): number {
  const base = 20_000 + Math.floor(unit(`base:${name}`) * 1_980_000);
  return Math.round(base * (0.6 + 0.8 * unit(`play:${name}:${day}`)));
}

/** The average of the seven days before `day`: what the day's count is measured against. */
export function averageCountOf(name: string, day: string): number {
  let sum = 0;
  for (let back = 1; back <= 7; back++) sum += playCountOf(name, shiftDay(day, -back));
  return Math.round(sum / 7);
}

/** The day's artists, drawn from the catalogue's in an order of the day's own. */
export function artistsOfDay(artists: readonly CatalogueArtist[], day: string): CatalogueArtist[] {
  return artists
    .map((artist) => ({ artist, key: unit(`pick:${day}:${artist.name}`) }))
    .sort((a, b) => a.key - b.key)
    .slice(0, artistsPerDay)
    .map(({ artist }) => artist);
}

/** A prediction's verdict: More is right when the day's count reaches the average, Less when it stays below. */
export function isCorrect(name: string, day: string, predictsMore: boolean): boolean {
  return playCountOf(name, day) >= averageCountOf(name, day) === predictsMore;
}

/** A number in [0, 1) from a text: its hash, mixed so that near seeds give far numbers. */
function unit(seed: string): number {
  let hash = textHash(seed);
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x7feb352d);
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 0x846ca68b);
  hash ^= hash >>> 16;
  return (hash >>> 0) / 0x1_0000_0000;
}

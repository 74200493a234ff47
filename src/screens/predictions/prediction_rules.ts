// The rules of the prediction screens, apart from their views: picking, the day's state, the time
// left, the verdict and the days of the history.

import { calendarDate } from '../../models/iso_date';
import type { PredictionArtistModel } from '../../models/prediction_artist_model';
import type { PredictionModel } from '../../models/prediction_model';

/** How many artists a player predicts on each day. */
export const picksPerDay = 3;

const daySeconds = 86_400;

/**
 * The picks after a More (`more` true) or Less tap on `artist`: a new artist is appended while
 * fewer than three are picked; the same side again undoes the pick; the other side switches it in
 * place. The list given is left as it is.
 */
export function pickPrediction(
  selections: readonly PredictionArtistModel[],
  artist: PredictionArtistModel,
  more: boolean,
): PredictionArtistModel[] {
  const picked = selections.find((s) => s.integrationId === artist.integrationId);
  if (!picked) {
    return selections.length < picksPerDay ? [...selections, artist.copyWith(more)] : [...selections];
  }
  if (picked.vote === more) return selections.filter((s) => s.integrationId !== artist.integrationId);
  return selections.map((s) => (s === picked ? s.copyWith(more) : s));
}

/** The day is predicted exactly when three of its artists carry the player's vote. */
export function isDayDone(artists: readonly PredictionArtistModel[]): boolean {
  return artists.filter((a) => a.votedUser !== null).length === picksPerDay;
}

/** What the day shows: only the voted artists once it is done, else all of them. */
export function shownArtists(artists: readonly PredictionArtistModel[]): PredictionArtistModel[] {
  return isDayDone(artists) ? artists.filter((a) => a.votedUser !== null) : [...artists];
}

/** The bottom button's words while the day is not done. */
export function continueText(selectionCount: number): string {
  return selectionCount === picksPerDay ? 'Continue' : `Select ${picksPerDay - selectionCount} predictions`;
}

/**
 * Seconds left of the day that started at `createdAt`: a day less the whole seconds since its
 * start; not clamped, so an ended day gives zero or less. Zero without a start.
 */
export function secondsLeft(createdAt: Date | null, now: number): number {
  if (createdAt === null) return 0;
  return daySeconds - Math.floor((now - createdAt.getTime()) / 1000);
}

/** An artist's id as the back end takes it: the whole number it reads as, else 0. */
export function integrationIdNumber(id: string): number {
  const text = id.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The recorded vote was right: More and the count reached the average, or Less and it stayed below. */
export function isPredictionCorrect(artist: PredictionArtistModel): boolean {
  const vote = artist.votedUser;
  if (vote === null) return false;
  return vote.prediction ? artist.playCount >= artist.averageCount : artist.playCount < artist.averageCount;
}

/** Same calendar date in UTC. */
export function sameUtcDate(a: Date, b: Date): boolean {
  return (
    a.getUTCFullYear() === b.getUTCFullYear() &&
    a.getUTCMonth() === b.getUTCMonth() &&
    a.getUTCDate() === b.getUTCDate()
  );
}

/** Same calendar date, each date taken in the form it was read (UTC with a zone, else local). */
export function sameReadDate(a: Date, b: Date): boolean {
  const [x, y] = [calendarDate(a), calendarDate(b)];
  return x[0] === y[0] && x[1] === y[1] && x[2] === y[2];
}

/** The artists of the first day whose date is `date`'s by `same`; none when no day is. */
export function artistsOnDate(
  days: readonly PredictionModel[],
  date: Date,
  same: (a: Date, b: Date) => boolean,
): PredictionArtistModel[] {
  const day = days.find((d) => d.createdAt !== null && same(d.createdAt, date));
  return day ? [...day.artists] : [];
}

/**
 * The date one step (`-1` back, `1` on) from `chosen` in `dates`, counted from the first date
 * equal to it; null at the ends or without a chosen date.
 */
export function steppedDate(dates: readonly Date[], chosen: Date | null, step: -1 | 1): Date | null {
  if (chosen === null) return null;
  const position = dates.findIndex((d) => d.getTime() === chosen.getTime());
  if (position < 0) return null;
  return dates[position + step] ?? null;
}

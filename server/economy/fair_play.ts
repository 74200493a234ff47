// Rules a player walking the map never meets and a script cannot pass, so coins cannot be made
// from nothing: free map openings are bounded per hour and per day, a song sells only on its
// reward screen (soon after it arrived, and once, since the sale takes it), a paid opening costs
// at least the cheapest price of its rareness (server/economy/prices.ts), and a sign-in account
// gets its start coins once, even when its player is deleted and created again.

import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import { HttpError } from '../http_error';
import { gameDay } from './game_day';

export interface FreeOpeningLimits {
  perHour: number;
  perDay: number;
}

/** A walker opens a drop every few minutes at most; the map never holds more than 51 at once. */
export const defaultFreeOpeningLimits: FreeOpeningLimits = { perHour: 60, perDay: 300 };

/** How long after a song arrived it may be sold: the reward screen sells it as it is revealed. */
export const sellWindowMs = 15 * 60_000;

const hourMs = 3_600_000;

/** Counts one free map opening; 429 (and nothing counted) when the hour's or the day's are used up. */
export async function claimFreeOpening(db: Db, playerId: string, now: Date, limits: FreeOpeningLimits): Promise<void> {
  const hour = Math.floor(now.getTime() / hourMs);
  const day = gameDay(now);
  // Each count starts again in a new hour or day; SET reads the values from before the update.
  const result = await db
    .updateTable('players')
    .set((eb) => ({
      free_openings_in_hour: eb
        .case()
        .when('free_openings_hour', '=', hour)
        .then(eb('free_openings_in_hour', '+', 1))
        .else(eb.lit(1))
        .end(),
      free_openings_in_day: eb
        .case()
        .when('free_openings_day', '=', day)
        .then(eb('free_openings_in_day', '+', 1))
        .else(eb.lit(1))
        .end(),
      free_openings_hour: hour,
      free_openings_day: day,
    }))
    .where('id', '=', playerId)
    .where((eb) =>
      eb.and([
        eb.or([
          eb('free_openings_hour', 'is', null),
          eb('free_openings_hour', '<>', hour),
          eb('free_openings_in_hour', '<', limits.perHour),
        ]),
        eb.or([
          eb('free_openings_day', 'is', null),
          eb('free_openings_day', '<>', day),
          eb('free_openings_in_day', '<', limits.perDay),
        ]),
      ]),
    )
    .executeTakeFirst();
  if (result.numUpdatedRows > 0n) return;
  const row = await db
    .selectFrom('players')
    .select(['free_openings_day', 'free_openings_in_day'])
    .where('id', '=', playerId)
    .executeTakeFirst();
  if (row && row.free_openings_day === day && Number(row.free_openings_in_day) >= limits.perDay) {
    throw new HttpError(429, `You can open ${limits.perDay} free drops a day, please come back tomorrow`);
  }
  throw new HttpError(429, `You can open ${limits.perHour} free drops an hour, please try again later`);
}

/** Refuses the sale of a song that arrived longer ago than the reward screen stays open. */
export function checkSellable(acquiredAt: number, now: Date): void {
  if (now.getTime() - acquiredAt > sellWindowMs) {
    throw new HttpError(409, 'This song can no longer be sold: songs are sold as they are revealed');
  }
}

/** Only a digest of the uid is kept: enough to know the account, nothing to sign in with. */
function uidHash(uid: string): string {
  return createHash('sha256').update(uid).digest('hex');
}

/** Remembers that this account's player is gone, having had its start coins. */
export async function closeAccount(db: Db, uid: string): Promise<void> {
  await db
    .insertInto('closed_accounts')
    .values({ uid_hash: uidHash(uid) })
    .onConflict((oc) => oc.column('uid_hash').doNothing())
    .execute();
}

/** True when this account had a player before: a new one starts without coins. */
export async function hadStartCoins(db: Db, uid: string): Promise<boolean> {
  const row = await db
    .selectFrom('closed_accounts')
    .select('uid_hash')
    .where('uid_hash', '=', uidHash(uid))
    .executeTakeFirst();
  return row !== undefined;
}

// Rules a player walking the map never meets and a script cannot pass, so coins cannot be made
// from nothing: free map openings are bounded per hour and per day, a song sells only on its
// reward screen (soon after it was opened, whoever holds it now, and once, since the sale takes
// it), a paid opening costs at least the cheapest price of its rareness
// (server/economy/prices.ts), and a sign-in account gets its start coins and each day's daily
// claims once, even when its player is deleted and created again.

import { createHash } from 'node:crypto';
import { HttpError } from '../core/http_error';
import type { Db } from '../db/database';
import { gameDay } from './game_day';

export interface FreeOpeningLimits {
  perHour: number;
  perDay: number;
}

/** A walker opens a drop every few minutes at most; the map never holds more than 51 at once. */
export const defaultFreeOpeningLimits: FreeOpeningLimits = { perHour: 60, perDay: 300 };

/**
 * How long after a song was opened it may be sold: the reward screen sells it as it is revealed.
 * Counted from the opening, whoever holds the song now, so a song traded on sells no later.
 */
export const sellWindowMs = 15 * 60_000;

const hourMs = 3_600_000;

/**
 * Counts one free map opening of the account; 429 (and nothing counted) when the hour's or the
 * day's are used up. Counted per account, so a player deleted and created again keeps its count.
 */
export async function claimFreeOpening(db: Db, uid: string, now: Date, limits: FreeOpeningLimits): Promise<void> {
  const hour = Math.floor(now.getTime() / hourMs);
  const day = gameDay(now);
  if (limits.perHour < 1 || limits.perDay < 1) throw refusal(limits, limits.perDay < 1);
  // Each count starts again in a new hour or day; the update reads the row as it was.
  const counted = await db
    .insertInto('free_openings')
    .values({ uid_hash: uidHash(uid), hour, in_hour: 1, day, in_day: 1 })
    .onConflict((oc) =>
      oc
        .column('uid_hash')
        .doUpdateSet((eb) => ({
          in_hour: eb
            .case()
            .when('free_openings.hour', '=', hour)
            .then(eb('free_openings.in_hour', '+', 1))
            .else(eb.lit(1))
            .end(),
          in_day: eb
            .case()
            .when('free_openings.day', '=', day)
            .then(eb('free_openings.in_day', '+', 1))
            .else(eb.lit(1))
            .end(),
          hour,
          day,
        }))
        .where((eb) =>
          eb.and([
            eb.or([eb('free_openings.hour', '<>', hour), eb('free_openings.in_hour', '<', limits.perHour)]),
            eb.or([eb('free_openings.day', '<>', day), eb('free_openings.in_day', '<', limits.perDay)]),
          ]),
        ),
    )
    .returning('uid_hash')
    .executeTakeFirst();
  if (counted) return;
  const row = await db
    .selectFrom('free_openings')
    .select(['day', 'in_day'])
    .where('uid_hash', '=', uidHash(uid))
    .executeTakeFirst();
  throw refusal(limits, row !== undefined && row.day === day && Number(row.in_day) >= limits.perDay);
}

function refusal(limits: FreeOpeningLimits, dayUsedUp: boolean): HttpError {
  return dayUsedUp
    ? new HttpError(429, `You can open ${limits.perDay} free drops a day, please come back tomorrow`)
    : new HttpError(429, `You can open ${limits.perHour} free drops an hour, please try again later`);
}

/** Refuses the sale of a song revealed longer ago than the reward screen stays open. */
export function checkSellable(revealedAt: number, now: Date): void {
  if (now.getTime() - revealedAt > sellWindowMs) {
    throw new HttpError(409, 'This song can no longer be sold: songs are sold as they are revealed');
  }
}

/** Only a digest of the uid is kept: enough to know the account, nothing to sign in with. */
function uidHash(uid: string): string {
  return createHash('sha256').update(uid).digest('hex');
}

/** The game days of a player's last daily claims, as its row keeps them (null: never). */
export interface DailyClaims {
  daily_coins_day: string | null;
  daily_drop_day: string | null;
  friday_box_day: string | null;
}

/**
 * Remembers that this account's player is gone, having had its start coins, with the player's last
 * daily claims (read as the player was deleted, so no claim can slip in between).
 */
export async function closeAccount(db: Db, uid: string, claims: DailyClaims): Promise<void> {
  await db
    .insertInto('closed_accounts')
    .values({ uid_hash: uidHash(uid), ...claims })
    .onConflict((oc) => oc.column('uid_hash').doUpdateSet(claims))
    .execute();
}

/**
 * What a new player of this account starts with: for an account that had a player before, no
 * coins and that player's last daily claims, so neither the start coins nor a claim of the same
 * day come twice; nothing for a new account.
 */
export async function reopenedAccount(db: Db, uid: string): Promise<({ coins: 0 } & DailyClaims) | undefined> {
  const row = await db
    .selectFrom('closed_accounts')
    .select(['daily_coins_day', 'daily_drop_day', 'friday_box_day'])
    .where('uid_hash', '=', uidHash(uid))
    .executeTakeFirst();
  return row && { coins: 0, ...row };
}

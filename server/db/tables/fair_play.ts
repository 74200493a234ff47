// Tables of the rules against minted coins (migration 0006_fair_play).

import type { Generated } from 'kysely';

/** A sign-in account whose player was deleted: only the SHA-256 of its uid, to refuse start coins twice. */
export interface ClosedAccountsTable {
  uid_hash: string;
}

export interface FairPlayTables {
  closed_accounts: ClosedAccountsTable;
}

declare module './account' {
  interface PlayersTable {
    /** The hour (milliseconds since the epoch / 3,600,000) of the last free map opening; null before the first. */
    free_openings_hour: number | null;
    /** Free map openings in that hour. */
    free_openings_in_hour: Generated<number>;
    /** The game day of the last free map opening. */
    free_openings_day: string | null;
    free_openings_in_day: Generated<number>;
  }
}

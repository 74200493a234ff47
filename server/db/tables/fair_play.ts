// Tables of the rules against minted coins (migration 0006_fair_play). Accounts are named by the
// SHA-256 of their uid only: enough to know one again, nothing to sign in with.

/** The free map openings of an account in its latest hour and game day. */
export interface FreeOpeningsTable {
  uid_hash: string;
  /** Milliseconds since the epoch / 3,600,000. */
  hour: number;
  in_hour: number;
  /** The game day ("2026-01-02", UTC). */
  day: string;
  in_day: number;
}

/**
 * An account whose player was deleted, having had its start coins, with its last daily claims
 * (game days, as on the player's row; migration 0008_account_claims).
 */
export interface ClosedAccountsTable {
  uid_hash: string;
  daily_coins_day: string | null;
  daily_drop_day: string | null;
  friday_box_day: string | null;
}

export interface FairPlayTables {
  free_openings: FreeOpeningsTable;
  closed_accounts: ClosedAccountsTable;
}

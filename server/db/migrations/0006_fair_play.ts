// Rules that keep scripts from minting coins, kept per sign-in account so that deleting the player
// and creating it again starts nothing afresh: the free map openings counted per hour and per day,
// and the accounts that already had their start coins.

import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('free_openings')
    .addColumn('uid_hash', 'text', (c) => c.primaryKey())
    .addColumn('hour', 'bigint', (c) => c.notNull())
    .addColumn('in_hour', 'integer', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('in_day', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('closed_accounts')
    .addColumn('uid_hash', 'text', (c) => c.primaryKey())
    .execute();
}

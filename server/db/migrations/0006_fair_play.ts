// Rules that keep scripts from minting coins: the free map openings counted per player and hour
// and per day, and the sign-in accounts that already had their start coins.

import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  const players = () => db.schema.alterTable('players');
  await players().addColumn('free_openings_hour', 'bigint').execute();
  await players()
    .addColumn('free_openings_in_hour', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await players().addColumn('free_openings_day', 'text').execute();
  await players()
    .addColumn('free_openings_in_day', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('closed_accounts')
    .addColumn('uid_hash', 'text', (c) => c.primaryKey())
    .execute();
}

// The daily claims of a sign-in account outlive its player, as its start coins do: a deleted
// player's account keeps its last claim of each kind, which a player created for it again starts
// with. And a song's sale window counts from its first reveal, which a trade no longer resets.

import { type Kysely, sql } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  for (const day of ['daily_coins_day', 'daily_drop_day', 'friday_box_day']) {
    await db.schema.alterTable('closed_accounts').addColumn(day, 'text').execute();
  }
  await db.schema
    .alterTable('collection_songs')
    .addColumn('revealed_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update collection_songs set revealed_at = acquired_at`.execute(db);
}

// A catalogue version that every change of the catalogue's songs or pools moves on, kept by the
// database itself: what a back end keeps in memory of the catalogue stays good while the version
// is the one it read, whichever process imported since.

import { type Kysely, PostgresAdapter, sql } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('catalogue_state')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto('catalogue_state').values({ id: 1, version: 1 }).execute();
  const tables = ['catalogue_songs', 'catalogue_pools'];
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // The transaction's own id, set once per transaction: an import of thousands of statements
    // then writes one new row version, not one per statement. Ids never repeat, so a version kept
    // in memory never equals a later one.
    await sql
      .raw(`create function bump_catalogue_version() returns trigger language plpgsql as $$
      begin
        update catalogue_state set version = txid_current() where id = 1 and version <> txid_current();
        return null;
      end $$`)
      .execute(db);
    for (const table of tables) {
      await sql
        .raw(`create trigger ${table}_version after insert or update or delete on ${table}
          for each statement execute function bump_catalogue_version()`)
        .execute(db);
    }
    return;
  }
  for (const table of tables) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(`create trigger ${table}_${event}_version after ${event} on ${table} begin
          update catalogue_state set version = version + 1 where id = 1;
        end`)
        .execute(db);
    }
  }
}

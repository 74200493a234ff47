// Columns that keep two profile reads from growing with the game: each player's standing in the
// worldwide ranking (this week's and all weeks' league points, indexed in ranking order) and a
// collection version that every change of the player's songs moves on, kept by the database
// itself so that no writer can forget it.

import { type Kysely, PostgresAdapter, sql } from 'kysely';

const weekMs = 7 * 24 * 60 * 60 * 1000;
const firstWeekStart = Date.UTC(1970, 0, 5, 1);

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  const players = () => db.schema.alterTable('players');
  for (const column of ['week_xp', 'total_xp', 'points_week']) {
    await players()
      .addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  const week = Math.floor((Date.now() - firstWeekStart) / weekMs);
  await sql`update players set
      total_xp = coalesce((select sum(xp) from league_points where player_id = players.id), 0),
      week_xp = coalesce((select xp from league_points where player_id = players.id and week = ${week}), 0),
      points_week = ${week}`.execute(db);
  await db.schema
    .createIndex('players_by_standing')
    .on('players')
    .columns(['week_xp desc', 'total_xp desc', 'created_at', 'id'])
    .execute();

  // Its own table, not the player's row: a change of songs then takes no lock on the player that
  // the steps locking players first could wait on.
  await db.schema
    .createTable('collection_versions')
    .addColumn('player_id', 'text', (c) => c.primaryKey().references('players.id').onDelete('cascade'))
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  // A player being deleted takes its songs along: nothing to count for it then.
  const bump = (row: 'new' | 'old') => `insert into collection_versions (player_id, version)
      select ${row}.player_id, 1 where exists (select 1 from players where id = ${row}.player_id)
      on conflict (player_id) do update set version = collection_versions.version + 1`;
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql
      .raw(`create function bump_collection_version() returns trigger language plpgsql as $$
      begin
        if tg_op <> 'INSERT' then ${bump('old')}; end if;
        if tg_op = 'INSERT' or (tg_op = 'UPDATE' and new.player_id <> old.player_id) then ${bump('new')}; end if;
        return null;
      end $$`)
      .execute(db);
    await sql
      .raw(`create trigger collection_songs_version after insert or update or delete on collection_songs
        for each row execute function bump_collection_version()`)
      .execute(db);
    return;
  }
  await sql
    .raw(`create trigger collection_songs_added after insert on collection_songs begin ${bump('new')}; end`)
    .execute(db);
  await sql
    .raw(`create trigger collection_songs_removed after delete on collection_songs begin ${bump('old')}; end`)
    .execute(db);
  await sql
    .raw(`create trigger collection_songs_changed after update on collection_songs begin
      ${bump('old')};
      ${bump('new').replace('where exists', 'where new.player_id <> old.player_id and exists')};
    end`)
    .execute(db);
}

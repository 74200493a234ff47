// Profiles, drops and the coin economy: balances and daily claims on the player, the song
// catalogue with its lootbox pools, the players' collections, profile pictures and feedback.

import { type Kysely, sql } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  // SQLite adds one column per statement.
  const players = () => db.schema.alterTable('players');
  // The check makes the database refuse an overdraft whatever the calling code does: 300 coins
  // less 500 would give -200, so that update fails. Players already in the table get 1000 coins,
  // because a not-null column added to existing rows needs a default.
  await players()
    .addColumn('coins', 'bigint', (c) => c.notNull().defaultTo(1000).check(sql`coins >= 0`))
    .execute();
  await players()
    .addColumn('gems', 'bigint', (c) => c.notNull().defaultTo(0).check(sql`gems >= 0`))
    .execute();
  await players()
    .addColumn('tracks_collected', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // These three stay null for existing players until a day is written, so readers must handle
  // null.
  for (const day of ['daily_coins_day', 'daily_drop_day', 'friday_box_day']) {
    await players().addColumn(day, 'text').execute();
  }
  await players().addColumn('push_token', 'text').execute();
  await players()
    .addColumn('bio', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Neither picture id has a foreign key, so deleting a row from pictures leaves the id here
  // pointing at nothing.
  await players().addColumn('profile_pic_id', 'text').execute();
  await players().addColumn('background_pic_id', 'text').execute();

  await db.schema
    .createTable('catalogue_songs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('singer', 'text', (c) => c.notNull())
    .addColumn('genre', 'text', (c) => c.notNull())
    .addColumn('rareness', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('preview_url', 'text', (c) => c.notNull())
    .addColumn('external_link', 'text', (c) => c.notNull())
    .addColumn('added_at', 'bigint', (c) => c.notNull())
    .execute();
  // This index serves lookups by genre, or by genre and rareness together. It cannot seek on
  // rareness alone, which is why the next index exists.
  await db.schema.createIndex('catalogue_songs_by_kind').on('catalogue_songs').columns(['genre', 'rareness']).execute();
  await db.schema.createIndex('catalogue_songs_by_rareness').on('catalogue_songs').column('rareness').execute();

  // A song may sit in several pools but only once in each, and leaves them all when its catalogue
  // row is deleted.
  await db.schema
    .createTable('catalogue_pools')
    .addColumn('pool', 'text', (c) => c.notNull())
    .addColumn('song_id', 'text', (c) => c.notNull().references('catalogue_songs.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('catalogue_pools_pk', ['pool', 'song_id'])
    .execute();

  // There is no unique constraint on player and song, so a player can own several copies, each
  // with its own id. The song reference has no cascade: a catalogue song that somebody owns cannot
  // be deleted.
  await db.schema
    .createTable('collection_songs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('song_id', 'text', (c) => c.notNull().references('catalogue_songs.id'))
    .addColumn('is_shiny', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('available', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('acquired_at', 'bigint', (c) => c.notNull())
    .execute();
  // With player_id first, one player's songs can be read in order of acquisition without a
  // separate sort.
  await db.schema
    .createIndex('collection_songs_by_player')
    .on('collection_songs')
    .columns(['player_id', 'acquired_at'])
    .execute();

  await db.schema
    .createTable('pictures')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('pictures_by_player').on('pictures').column('player_id').execute();

  // Name and email are stored with each entry, apart from the players table, and the entry is
  // deleted along with its player.
  await db.schema
    .createTable('feedback')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

// Playlists and trading: the players' playlists of owned songs, offers on the market and the
// counter-trades made on them. A song on an open offer or a pending trade is marked unavailable in
// the collection (collection_songs.available = 0) for as long as it is held there.

import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('playlists')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('picture_id', 'text', (c) => c.references('pictures.id').onDelete('set null'))
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('playlists_by_player').on('playlists').columns(['player_id', 'created_at']).execute();

  // A song leaves its playlists when it leaves the collection.
  await db.schema
    .createTable('playlist_songs')
    .addColumn('playlist_id', 'text', (c) => c.notNull().references('playlists.id').onDelete('cascade'))
    .addColumn('entry_id', 'text', (c) => c.notNull().references('collection_songs.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('playlist_songs_pk', ['playlist_id', 'entry_id'])
    .execute();
  await db.schema.createIndex('playlist_songs_by_entry').on('playlist_songs').column('entry_id').execute();

  await db.schema
    .createTable('offers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('coins', 'bigint', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('accepted_trade_id', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('closed_at', 'bigint')
    .execute();
  await db.schema.createIndex('offers_by_player').on('offers').columns(['player_id', 'status']).execute();
  await db.schema.createIndex('offers_by_status').on('offers').columns(['status', 'created_at']).execute();

  // Songs of offers and trades name the collection entry; an entry that left its owner is caught
  // when the trade is settled, not dropped silently.
  await db.schema
    .createTable('offer_songs')
    .addColumn('offer_id', 'text', (c) => c.notNull().references('offers.id').onDelete('cascade'))
    .addColumn('entry_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('offer_songs_pk', ['offer_id', 'entry_id'])
    .execute();

  await db.schema
    .createTable('trades')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('offer_id', 'text', (c) => c.notNull().references('offers.id').onDelete('cascade'))
    .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('coins', 'bigint', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('closed_at', 'bigint')
    .execute();
  await db.schema.createIndex('trades_by_offer').on('trades').columns(['offer_id', 'status']).execute();
  await db.schema.createIndex('trades_by_player').on('trades').columns(['player_id', 'status']).execute();

  await db.schema
    .createTable('trade_songs')
    .addColumn('trade_id', 'text', (c) => c.notNull().references('trades.id').onDelete('cascade'))
    .addColumn('entry_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('trade_songs_pk', ['trade_id', 'entry_id'])
    .execute();
}

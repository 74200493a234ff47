// Friends, profile frames and leagues: friendships (one row per pair of players), the frame shop
// with what each player owns and has selected, and the weekly leagues with their points.

import { type Kysely, sql } from 'kysely';

/** The frames on sale at first; "media:frame" is the art the back end draws itself. */
const frames: [id: string, name: string, price: number, priceIn: 'coins' | 'gems'][] = [
  ['vinyl', 'Vinyl', 500, 'coins'],
  ['neon', 'Neon', 750, 'coins'],
  ['sunset', 'Sunset', 1000, 'coins'],
  ['equalizer', 'Equalizer', 1500, 'coins'],
  ['notes', 'Notes', 2000, 'coins'],
  ['cassette', 'Cassette', 3000, 'coins'],
  ['aurora', 'Aurora', 50, 'gems'],
  ['crown', 'Crown', 100, 'gems'],
  ['galaxy', 'Galaxy', 150, 'gems'],
  ['diamond', 'Diamond', 250, 'gems'],
];

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  // player_a < player_b, so a pair has one row whoever asked.
  await db.schema
    .createTable('friendships')
    .addColumn('player_a', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('player_b', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('sender_id', 'text', (c) => c.notNull())
    .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('accepted_at', 'bigint')
    .addPrimaryKeyConstraint('friendships_pk', ['player_a', 'player_b'])
    .addCheckConstraint('friendships_ordered', sql`player_a < player_b`)
    .execute();
  await db.schema.createIndex('friendships_by_b').on('friendships').column('player_b').execute();

  await db.schema
    .createTable('frames')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('price_in', 'text', (c) => c.notNull().check(sql`price_in in ('coins', 'gems')`))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db
    .insertInto('frames')
    .values(
      frames.map(([id, name, price, priceIn], position) => ({
        id,
        name,
        image: 'media:frame',
        price,
        price_in: priceIn,
        active: 1,
        position,
      })),
    )
    .execute();

  // The id of an owned frame is what the app sends to select it.
  await db.schema
    .createTable('player_frames')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('frame_id', 'text', (c) => c.notNull().references('frames.id'))
    .addColumn('bought_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('player_frames_once', ['player_id', 'frame_id'])
    .execute();
  await db.schema.alterTable('players').addColumn('selected_frame_id', 'text').execute();

  // The last week whose promotions and relegations are applied.
  await db.schema
    .createTable('league_state')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('settled_week', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('league_groups')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('rank', 'text', (c) => c.notNull())
    .addColumn('week', 'bigint', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull().check(sql`size <= 30`))
    .execute();
  await db.schema.createIndex('league_groups_by_rank').on('league_groups').columns(['rank', 'week']).execute();
  await db.schema
    .createTable('league_members')
    .addColumn('player_id', 'text', (c) => c.primaryKey().references('players.id').onDelete('cascade'))
    .addColumn('rank', 'text', (c) => c.notNull())
    .addColumn('group_id', 'text', (c) => c.notNull())
    .addColumn('joined_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('league_members_by_group').on('league_members').column('group_id').execute();
  await db.schema
    .createTable('league_points')
    .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('week', 'bigint', (c) => c.notNull())
    .addColumn('xp', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('league_points_pk', ['player_id', 'week'])
    .execute();
  await db.schema.createIndex('league_points_by_week').on('league_points').columns(['week', 'xp']).execute();
}

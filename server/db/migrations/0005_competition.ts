// Song battles with their votes, daily predictions and favourite artists.

import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  const player = 'players.id';
  // The opponent's side is required, while the participant's columns are nullable, so a battle can
  // be stored before anyone has joined it. Deleting either player deletes the battle. The copy and
  // song ids have no foreign keys, so a battle row survives when a copy leaves its collection.
  await db.schema
    .createTable('aux_battles')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('opponent_id', 'text', (c) => c.notNull().references(player).onDelete('cascade'))
    .addColumn('opponent_copy_id', 'text', (c) => c.notNull())
    .addColumn('opponent_song_id', 'text', (c) => c.notNull())
    .addColumn('opponent_shiny', 'integer', (c) => c.notNull())
    .addColumn('opponent_note', 'text', (c) => c.notNull())
    .addColumn('participant_id', 'text', (c) => c.references(player).onDelete('cascade'))
    .addColumn('participant_copy_id', 'text')
    .addColumn('participant_song_id', 'text')
    .addColumn('participant_shiny', 'integer')
    .addColumn('participant_note', 'text')
    .addColumn('opponent_votes', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('participant_votes', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('ends_at', 'bigint', (c) => c.notNull())
    .addColumn('settled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('winner', 'text')
    .addColumn('opponent_viewed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('participant_viewed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Equality on settled followed by a range on ends_at finds the unsettled battles whose end has
  // passed without scanning the others.
  await db.schema.createIndex('aux_battles_to_settle').on('aux_battles').columns(['settled', 'ends_at']).execute();
  // Battles of one day that still lack a participant are those with a null participant_id, which
  // this index can find directly.
  await db.schema.createIndex('aux_battles_waiting').on('aux_battles').columns(['day', 'participant_id']).execute();
  // A player can be on either side of a battle, so each side has its own index, with created_at
  // second to give time order.
  await db.schema
    .createIndex('aux_battles_by_opponent')
    .on('aux_battles')
    .columns(['opponent_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('aux_battles_by_participant')
    .on('aux_battles')
    .columns(['participant_id', 'created_at'])
    .execute();

  // The primary key allows one vote per voter in a battle. The unique slot caps votes per day
  // across battles: once slot 0 is used for a day, another vote with slot 0 fails even in a
  // different battle. The slot's range is not checked here, so the inserting code sets the actual
  // cap.
  await db.schema
    .createTable('aux_battle_votes')
    .addColumn('battle_id', 'text', (c) => c.notNull().references('aux_battles.id').onDelete('cascade'))
    .addColumn('voter_id', 'text', (c) => c.notNull().references(player).onDelete('cascade'))
    .addColumn('side', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('slot', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('aux_battle_votes_pk', ['battle_id', 'voter_id'])
    .addUniqueConstraint('aux_battle_votes_daily_slot', ['voter_id', 'day', 'slot'])
    .execute();

  // Two rules hold per player and day: one prediction per slot and one per artist. With artist 42
  // in slot 0, a second row for 42 in slot 1 breaks the unique constraint, and another artist in
  // slot 0 breaks the primary key.
  await db.schema
    .createTable('predictions')
    .addColumn('player_id', 'text', (c) => c.notNull().references(player).onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('slot', 'integer', (c) => c.notNull())
    .addColumn('integration_id', 'bigint', (c) => c.notNull())
    .addColumn('artist_name', 'text', (c) => c.notNull())
    .addColumn('prediction', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('predictions_pk', ['player_id', 'day', 'slot'])
    .addUniqueConstraint('predictions_one_per_artist', ['player_id', 'day', 'integration_id'])
    .execute();

  // Adding the same artist twice for a player violates the primary key.
  await db.schema
    .createTable('favorite_artists')
    .addColumn('player_id', 'text', (c) => c.notNull().references(player).onDelete('cascade'))
    .addColumn('integration_id', 'bigint', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorite_artists_pk', ['player_id', 'integration_id'])
    .execute();
}

// Indexes for the bounds on what one player may keep or send (server/operations/player_bounds.ts): the
// feedback of the last hour and the unanswered friend requests a player sent are counted at every
// new one.

import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('feedback_by_player').on('feedback').columns(['player_id', 'created_at']).execute();
  await db.schema.createIndex('friendships_by_sender').on('friendships').columns(['sender_id', 'pending']).execute();
}

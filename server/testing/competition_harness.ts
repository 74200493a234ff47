// The real server (SQLite in memory) for the app's battle, prediction and artist client tests:
// the client harness's players and clock, plus songs handed to players and a way to make the battle
// reads crash. The app's type program has no Node types, so the test loads this file by name.

import { addToCollection } from '../economy/collection';
import { type HarnessBase, harnessBase } from './client_harness';
import { startTestServer } from './test_server';

export interface CompetitionHarness extends HarnessBase {
  /** Gives the player a copy of catalogue song `songId`; answers the copy's id. */
  giveSong(playerId: string, songId: string): Promise<string>;
  /** The stored vote counts of a battle. */
  votes(battleId: string): Promise<{ participant: number; opponent: number }>;
  /** Drops the votes table, so that every battle read crashes (status 500) from then on. */
  breakBattles(): Promise<void>;
  /** How many crashes the server has logged. */
  crashes(): number;
}

export async function startCompetitionHarness(): Promise<CompetitionHarness> {
  const server = await startTestServer();
  return {
    ...harnessBase(server),
    giveSong: async (playerId, songId) =>
      (await addToCollection(server.db, playerId, songId, { now: server.clock.now() })).id,
    votes: async (battleId) => {
      const row = await server.db
        .selectFrom('aux_battles')
        .select(['participant_votes', 'opponent_votes'])
        .where('id', '=', battleId)
        .executeTakeFirstOrThrow();
      return { participant: Number(row.participant_votes), opponent: Number(row.opponent_votes) };
    },
    breakBattles: async () => {
      await server.db.schema.dropTable('aux_battle_votes').execute();
    },
    crashes: () => server.crashes.length,
  };
}

// The real server (SQLite in memory) for the app's client tests, reduced to what they need. The
// app's type program has no Node types, so src/connection/testing/real_backend.ts loads this file
// by name and types it there.

import { startTestServer } from './test_server';

export interface HarnessPlayer {
  id: string;
  /** A fresh ID token, valid at the server's current time. */
  token(): Promise<string>;
}

export interface ClientHarness {
  port: number;
  /** Sets the server's clock (milliseconds since the epoch). */
  setTime(ms: number): void;
  newPlayer(nickname?: string): Promise<HarnessPlayer>;
  setBalances(playerId: string, balances: { coins?: number; gems?: number }): Promise<void>;
  /** The stored balances and the number of owned songs. */
  holdings(playerId: string): Promise<{ coins: number; gems: number; songs: number }>;
  close(): Promise<void>;
}

export async function startClientHarness(): Promise<ClientHarness> {
  const server = await startTestServer();
  return {
    port: server.port,
    setTime: (ms) => server.clock.set(ms),
    newPlayer: async (nickname) => {
      const player = await server.newPlayer(nickname);
      return { id: player.id, token: () => player.token() };
    },
    setBalances: async (playerId, balances) => {
      await server.db.updateTable('players').set(balances).where('id', '=', playerId).execute();
    },
    holdings: async (playerId) => {
      const row = await server.db
        .selectFrom('players')
        .select(['coins', 'gems'])
        .where('id', '=', playerId)
        .executeTakeFirstOrThrow();
      const songs = await server.db
        .selectFrom('collection_songs')
        .select('id')
        .where('player_id', '=', playerId)
        .execute();
      return { coins: Number(row.coins), gems: Number(row.gems), songs: songs.length };
    },
    close: () => server.close(),
  };
}

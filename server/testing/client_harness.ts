// The real server (SQLite in memory) for the app's client tests, reduced to what they need. The
// app's type program has no Node types, so src/connection/testing/real_backend.ts loads this file
// by name and types it there.

import { startTestServer, type TestServer } from './test_server';

export interface HarnessPlayer {
  id: string;
  nickname: string;
  /** A fresh ID token, valid at the server's current time. */
  token(): Promise<string>;
}

/** What every client harness offers (the trading and competition ones add their own). */
export interface HarnessBase {
  port: number;
  /** Sets the server's clock (milliseconds since the epoch). */
  setTime(ms: number): void;
  newPlayer(nickname?: string): Promise<HarnessPlayer>;
  setBalances(playerId: string, balances: { coins?: number; gems?: number }): Promise<void>;
  close(): Promise<void>;
}

export function harnessBase(server: TestServer): HarnessBase {
  return {
    port: server.port,
    setTime: (ms) => server.clock.set(ms),
    newPlayer: async (nickname) => {
      const player = await server.newPlayer(nickname);
      return { id: player.id, nickname: player.nickname, token: () => player.token() };
    },
    setBalances: async (playerId, balances) => {
      await server.db.updateTable('players').set(balances).where('id', '=', playerId).execute();
    },
    close: () => server.close(),
  };
}

export interface ClientHarness extends HarnessBase {
  /** The stored balances and the number of owned songs. */
  holdings(playerId: string): Promise<{ coins: number; gems: number; songs: number }>;
}

export async function startClientHarness(): Promise<ClientHarness> {
  const server = await startTestServer();
  return {
    ...harnessBase(server),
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
  };
}

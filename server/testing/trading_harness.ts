// The real server (SQLite in memory) for the app's playlist and trading client tests: players,
// songs handed to them, their holdings, and the push messages the server sent. The app's type
// program has no Node types, so the test loads this file by name.

import { addToCollection, songJson } from '../economy/collection';
import { type HarnessBase, harnessBase } from './client_harness';
import { startTestServer } from './test_server';

export interface TradingHarness extends HarnessBase {
  /** Gives the player a copy of a catalogue song; answers it as the app's song JSON. */
  giveSong(playerId: string): Promise<Record<string, unknown>>;
  setCoins(playerId: string, coins: number): Promise<void>;
  /** The stored coins and the ids of the owned songs. */
  holdings(playerId: string): Promise<{ coins: number; songs: string[] }>;
  /** The push messages sent so far: recipient and data. */
  pushes(): { playerId: string; data: Readonly<Record<string, string>> }[];
}

export async function startTradingHarness(): Promise<TradingHarness> {
  const server = await startTestServer();
  const media = server.media;
  let songs = 0;
  const base = harnessBase(server);
  return {
    ...base,
    giveSong: async (playerId) => {
      const songId = `seed-pop-common-${(songs++ % 3) + 1}`;
      const owned = await addToCollection(server.db, playerId, songId, { now: server.clock.now() });
      return { ...songJson(owned, media) };
    },
    setCoins: (playerId, coins) => base.setBalances(playerId, { coins }),
    holdings: async (playerId) => {
      const row = await server.db
        .selectFrom('players')
        .select('coins')
        .where('id', '=', playerId)
        .executeTakeFirstOrThrow();
      const owned = await server.db
        .selectFrom('collection_songs')
        .select('id')
        .where('player_id', '=', playerId)
        .orderBy('id')
        .execute();
      return { coins: Number(row.coins), songs: owned.map((s) => s.id) };
    },
    pushes: () => server.push.sent,
  };
}

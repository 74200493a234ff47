// The real server (SQLite in memory) for the app's playlist and trading client tests: players,
// songs handed to them, their holdings, and the push messages the server sent. The app's type
// program has no Node types, so the test loads this file by name.

import { ensureCatalogue } from '../catalogue/catalogue';
import { addToCollection, songJson } from '../economy/collection';
import { mediaUrls } from '../media/media_urls';
import { startTestServer } from './test_server';

export interface TradingHarnessPlayer {
  id: string;
  nickname: string;
  /** A fresh ID token, valid at the server's current time. */
  token(): Promise<string>;
}

export interface TradingHarness {
  port: number;
  newPlayer(): Promise<TradingHarnessPlayer>;
  /** Gives the player a copy of a catalogue song; answers it as the app's song JSON. */
  giveSong(playerId: string): Promise<Record<string, unknown>>;
  setCoins(playerId: string, coins: number): Promise<void>;
  /** The stored coins and the ids of the owned songs. */
  holdings(playerId: string): Promise<{ coins: number; songs: string[] }>;
  /** The push messages sent so far: recipient and data. */
  pushes(): { playerId: string; data: Readonly<Record<string, string>> }[];
  close(): Promise<void>;
}

export async function startTradingHarness(): Promise<TradingHarness> {
  const server = await startTestServer();
  await ensureCatalogue(server.db, server.clock.now());
  const media = mediaUrls({ host: `media.localhost:${server.port}` });
  let songs = 0;
  return {
    port: server.port,
    newPlayer: async () => {
      const player = await server.newPlayer();
      return { id: player.id, nickname: player.nickname, token: () => player.token() };
    },
    giveSong: async (playerId) => {
      const songId = `seed-pop-common-${(songs++ % 3) + 1}`;
      const owned = await addToCollection(server.db, playerId, songId, { now: server.clock.now() });
      return { ...songJson(owned, media) };
    },
    setCoins: async (playerId, coins) => {
      await server.db.updateTable('players').set({ coins }).where('id', '=', playerId).execute();
    },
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
    close: () => server.close(),
  };
}

// The real server for the browser tests of the screens: its own in-memory database, the game clock
// at the present, the Auth emulator's tokens accepted and checked against real time, the test
// pages' origins allowed and the deployed body limit. Seeds what screens show: songs (one without
// a preview, one without a cover), balances, the time; and lists the push messages it sent.

import { seedCatalogue, upsertSongs } from '../catalogue/catalogue';
import { defaultBodyLimit, defaultPictureBodyLimit } from '../config';
import { systemClock } from '../core/clock';
import { addToCollection, type SongJson, songJson } from '../economy/collection';
import type { PushData } from '../push/push_sender';
import { harnessBase } from './client_harness';
import { startTestServer, type TestAccount, type TestPlayer, type TestServer } from './test_server';

/** Catalogue songs the seed lacks: screens fall back when a song has no preview or no cover. */
export const songWithoutPreviewId = 'test-no-preview';
export const songWithoutCoverId = 'test-no-cover';

export interface ScreenBackend {
  server: TestServer;
  port: number;
  /** A player made on this side, acting through the real operations with its own token. */
  newPlayer(nickname?: string): Promise<TestPlayer>;
  /** Acts as a player the browser signed in (an emulator token for its uid). */
  actAs(uid: string, id: string): TestAccount;
  /** Gives the player `count` different catalogue songs; answers them as the app's song JSON. */
  giveSongs(playerId: string, count: number): Promise<SongJson[]>;
  /** Gives the player a copy of catalogue song `songId` (e.g. `songWithoutPreviewId`). */
  giveSong(playerId: string, songId: string, options?: { shiny?: boolean }): Promise<SongJson>;
  setBalances(playerId: string, balances: { coins?: number; gems?: number }): Promise<void>;
  /** Sets the game clock (the ID-token clock stays real). */
  setTime(at: Date | number): void;
  advanceTime(ms: number): void;
  /** The push messages sent to the player so far, oldest first. */
  pushesTo(playerId: string): PushData[];
  /** The same, each with the number of the player's push streams that were open to take it. */
  pushesWithStreamsTo(playerId: string): { data: PushData; streams: number }[];
  close(): Promise<void>;
}

export async function startScreenBackend(options: { corsOrigins: readonly string[] }): Promise<ScreenBackend> {
  const server = await startTestServer({
    emulator: true,
    startsAt: Date.now(),
    tokenClock: systemClock,
    corsOrigins: options.corsOrigins,
    bodyLimit: defaultBodyLimit,
    pictureBodyLimit: defaultPictureBodyLimit,
  });
  const now = () => server.clock.now();
  await upsertSongs(
    server.db,
    [
      {
        id: songWithoutPreviewId,
        name: 'Quiet Room',
        singer: 'Test Band',
        genre: 'pop',
        rarenessLevel: 'Common',
        previewUrl: '',
      },
      {
        id: songWithoutCoverId,
        name: 'Blank Sleeve',
        singer: 'Test Band',
        genre: 'rock',
        rarenessLevel: 'Rare',
        image: '',
      },
    ],
    now(),
  );
  // The addresses the back end's answers carry.
  const media = server.media;
  const catalogue = seedCatalogue();
  let given = 0;
  const giveSong = async (playerId: string, songId: string, songOptions: { shiny?: boolean } = {}) =>
    songJson(await addToCollection(server.db, playerId, songId, { now: now(), shiny: songOptions.shiny }), media);

  return {
    server,
    port: server.port,
    newPlayer: (nickname) => server.newPlayer(nickname),
    actAs: (uid, id) => server.emulatorAccount(uid, id),
    giveSongs: async (playerId, count) => {
      const songs: SongJson[] = [];
      for (let i = 0; i < count; i++) songs.push(await giveSong(playerId, catalogue[given++ % catalogue.length].id));
      return songs;
    },
    giveSong,
    setBalances: harnessBase(server).setBalances,
    setTime: (at) => server.clock.set(at),
    advanceTime: (ms) => server.clock.advance(ms),
    pushesTo: (playerId) => server.push.sent.filter((sent) => sent.playerId === playerId).map((sent) => sent.data),
    pushesWithStreamsTo: (playerId) =>
      server.push.sent.filter((sent) => sent.playerId === playerId).map(({ data, streams }) => ({ data, streams })),
    close: () => server.close(),
  };
}

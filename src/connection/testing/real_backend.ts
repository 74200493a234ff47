// The real back end for the client's wire tests (`@vitest-environment node`): the server with an
// in-memory database on an ephemeral loopback port. Loaded by name, since the app's type program
// carries no Node types; the shape below is server/testing/client_harness.ts's.

import type { WireBackend, WirePlayer } from './wire_test';

export type RealBackendPlayer = WirePlayer;

export interface RealBackend extends WireBackend {
  setTime(ms: number): void;
  newPlayer(nickname?: string): Promise<RealBackendPlayer>;
  setBalances(playerId: string, balances: { coins?: number; gems?: number }): Promise<void>;
  holdings(playerId: string): Promise<{ coins: number; gems: number; songs: number }>;
}

const harnessModule = '../../../server/testing/client_harness';

export async function startRealBackend(): Promise<RealBackend> {
  const harness = (await import(/* @vite-ignore */ harnessModule)) as { startClientHarness(): Promise<RealBackend> };
  return harness.startClientHarness();
}

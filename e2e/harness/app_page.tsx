// The app as it starts for players, on a test's own back end: the shipped start-up steps, with the
// testing switch taken from the address ("?testing=1" on, anything else off) and the back end at
// "?port=N". Links the app opens are recorded, never opened. Browser tests drive it through
// `window.jukoraApp` (e2e/app_fixture.ts).

import type { ReactNode } from 'react';
import { appStartUpSteps } from '../../src/common/app_start_up_steps';
import { runStartSequence } from '../../src/common/start_sequence';
import { backendSettings } from '../../src/connection/backend_settings';
import { ConnectionHelper } from '../../src/connection/connection_helper';
import type { JsonObject } from '../../src/models/json_reader';
import { MusicItem } from '../../src/models/music_item';
import { type AudioPlayer, audioPlayers } from '../../src/platform/audio_player';
import { authPlatform } from '../../src/platform/auth';
import { FakeUrlLauncher, urlLauncher } from '../../src/platform/url_launcher';
import { Navigator } from '../../src/toolkit/navigator';
import { PageRoute } from '../../src/toolkit/route';
import { AppConfig } from '../../src/utilities/app_config';
import { AuthService } from '../../src/utilities/auth_service';
import { Utils } from '../../src/widgets/utils';
import './map_probe';
import { mainShell, screens } from './screens';

/** What a client call gave: its success value, its error text, what it threw, or what it completed with. */
export type Outcome = { value: unknown } | { error: string | null } | { thrown: string } | { returned: unknown };

/** An argument the test sends as JSON and the operation takes as a record: `{ $record: 'MusicItem', json }`. */
const recordReaders: Record<string, (json: JsonObject) => unknown> = {
  MusicItem: MusicItem.fromJson,
};

function revive(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(revive);
  if (value !== null && typeof value === 'object' && '$record' in value) {
    const { $record, json } = value as { $record: string; json: JsonObject };
    const read = recordReaders[$record];
    if (!read) throw new Error(`No reader for record ${$record}`);
    return read(json);
  }
  return value;
}

/** Records as their JSON, so that the test reads them as the wire has them. */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object' && typeof (value as JsonObject).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

const address = new URLSearchParams(location.search);
const port = address.get('port');
if (port !== null) backendSettings.set({ ...backendSettings.get(), port });
const links = new FakeUrlLauncher();
urlLauncher.set(links);
// The app's own audio players, watched: what each is doing (`app.audio()`).
const webAudio = audioPlayers.get();
const madePlayers: { player: AudioPlayer; released: boolean }[] = [];
audioPlayers.set({
  create: () => {
    const made = { player: webAudio.create(), released: false };
    const dispose = made.player.dispose.bind(made.player);
    made.player.dispose = () => {
      made.released = true;
      return dispose();
    };
    madePlayers.push(made);
    return made.player;
  },
});

const steps = appStartUpSteps();
const started = runStartSequence({
  ...steps,
  configure: () => void new AppConfig({ isLive: true, isTesting: address.get('testing') === '1' }),
});

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** How long the start route may take to decide where a stored player goes (a position read included). */
const startRouteLimitMs = 15_000;

/**
 * The root navigator, once the app's root view has mounted it and the start route has gone where it
 * decided. A stored player's start route checks the location before it replaces itself, and it
 * replaces whatever is on top then: a route the test put there first would be lost.
 */
async function rootNavigator(): Promise<Navigator> {
  await started;
  while (!Navigator.hasGlobal) await nextFrame();
  const navigator = Navigator.global;
  const deadline = performance.now() + startRouteLimitMs;
  while (navigator.routes.some((route) => route.name === 'LoaderScreen')) {
    if (performance.now() > deadline) throw new Error('The start route did not leave');
    await nextFrame();
  }
  return navigator;
}

const popped: { name: string; result: unknown }[] = [];

const app = {
  ready: started,
  /** Signs in through the account chooser; the Firebase uid, or null when cancelled. */
  async signIn(): Promise<string | null> {
    return (await new AuthService().signInWithGoogle())?.uid ?? null;
  },
  /** Makes the signed-in account's player and stores its id as the app does; the id, or the error. */
  async createPlayer(nickname: string): Promise<Outcome> {
    const token = (await authPlatform.get().getIdToken()) ?? '';
    const outcome = await app.call('createUser', [token, nickname]);
    if ('value' in outcome) Utils.saveUserId(outcome.value as string);
    return outcome;
  },
  /** Replaces the whole stack by the main shell, as the start route does. */
  async openMainShell(): Promise<void> {
    (await rootNavigator()).pushAndRemoveUntil(new PageRoute(mainShell, { name: 'main' }), () => false);
  },
  /** Pushes screen `name` of the registry; what it pops with is listed in `popped`. */
  async push(name: string, args: Record<string, unknown> = {}): Promise<void> {
    const build = screens[name];
    if (!build) throw new Error(`No screen "${name}" in e2e/harness/screens.tsx`);
    const navigator = await rootNavigator();
    const route = new PageRoute((): ReactNode => build(args), { name });
    void navigator.push(route).then((result) => popped.push({ name, result: plain(result) }));
  },
  popped,
  /**
   * Calls a `ConnectionHelper` operation with `args`, its two callbacks, then `after` (options
   * that follow the callbacks); the first of callback, throw or completion is the outcome.
   */
  call(name: string, args: unknown[] = [], after: unknown[] = []): Promise<Outcome> {
    const operation = (new ConnectionHelper() as unknown as Record<string, unknown>)[name];
    if (typeof operation !== 'function') throw new Error(`ConnectionHelper has no operation "${name}"`);
    return new Promise((resolve) => {
      let done = false;
      const settle = (outcome: Outcome) => {
        if (done) return;
        done = true;
        resolve(outcome);
      };
      Promise.resolve(
        operation(
          ...args.map(revive),
          (error?: string) => settle({ error: error ?? null }),
          (value: unknown) => settle({ value: plain(value) }),
          ...after.map(revive),
        ),
      ).then(
        (returned) => settle({ returned: plain(returned) }),
        (thrown) => settle({ thrown: String(thrown) }),
      );
    });
  },
  /** The cached profile with its songs and playlists, as JSON; null when none is cached. */
  async cachedProfile(): Promise<unknown> {
    return plain(await Utils.fetchProfile());
  },
  /** The app's helpers, for a step no screen of a test takes yet. */
  utils: Utils,
  /** The audio players the app made, oldest first, and what each is doing. */
  audio: () =>
    madePlayers.map(({ player, released }) => ({
      released,
      playing: player.playing,
      state: player.processingState,
      positionMs: player.positionMs,
      durationMs: player.durationMs,
    })),
  /** The links the app opened, in order. */
  openedLinks: (): string[] => [...links.opened],
};

export type AppPageHooks = typeof app;
(window as { jukoraApp?: AppPageHooks }).jukoraApp = app;

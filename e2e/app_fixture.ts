// The browser tests of the screens: every test gets its own real back end (in-memory database, the
// game clock at the present) and the app page (e2e/harness/app_page.tsx) pointed at it, at the
// phone viewport with a phone's pixel ratio. See docs/architecture.md, "Test layers".
//
//   import { expect, test } from './app_fixture';
//   test('...', async ({ app, backend }) => {
//     const me = await app.openSignedIn();
//     await backend.giveSongs(me.id, 3);
//     await app.openMainShell();
//   });

import { test as base, expect, type JSHandle, type Page, type TestInfo } from '@playwright/test';
import type { PushData } from '../server/push/push_sender';
import { type ScreenBackend, startScreenBackend } from '../server/testing/screen_harness';
import type { TestAccount } from '../server/testing/test_server';
import type { AppPageHooks, Outcome } from './harness/app_page';
import { untilStill } from './page_turns';
import { harnessOrigin, harnessPage } from './test_addresses';

export type { Outcome };
export { expect };

/** Where the test pages are served (e2e/harness/vite.config.ts). */
const appPageUrl = harnessPage('app');

/** The player the browser signed in: ids, and the Node side acting as it. */
export interface BrowserPlayer extends TestAccount {
  id: string;
  nickname: string;
}

/** A record argument of `app.call`, read on the page by its `fromJson` (e2e/harness/app_page.tsx). */
export function record(name: 'MusicItem', json: unknown): { $record: string; json: unknown } {
  return { $record: name, json };
}

/** The success value of a call that must succeed. */
export function succeeded(outcome: Outcome): unknown {
  if (!('value' in outcome)) throw new Error(`The call failed: ${JSON.stringify(outcome)}`);
  return outcome.value;
}

let accounts = 0;

export class AppPage {
  /** Set by `signIn`. */
  player: BrowserPlayer | null = null;
  /** What the page threw and did not catch, in order. */
  readonly pageErrors: string[] = [];
  private _delivered = 0;
  private _app: JSHandle<AppPageHooks> | null = null;

  constructor(
    readonly page: Page,
    readonly backend: ScreenBackend,
    private readonly _testInfo: TestInfo,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
  }

  /** Loads the app page: the real start-up, the testing switch on unless `testing: false`. */
  async open({ testing = true }: { testing?: boolean } = {}): Promise<void> {
    await this.page.goto(`${appPageUrl}?port=${this.backend.port}&testing=${testing ? 1 : 0}`);
    await this._started();
  }

  /** Starts the app again, as a player coming back to it: the store, preferences and sign-in stay. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this._started();
  }

  private async _started(): Promise<void> {
    await this.page.waitForFunction(() => 'jukoraApp' in window);
    this._app = await this.page.evaluateHandle(() => (window as unknown as { jukoraApp: AppPageHooks }).jukoraApp);
    await this.run((app) => app.ready);
  }

  /**
   * Signs a new Google account in through the Auth emulator's account chooser and makes its player
   * (`createUser`), whose id the app stores as it does after sign-up.
   */
  async signIn({ nickname = 'Tester' }: { nickname?: string } = {}): Promise<BrowserPlayer> {
    const email = `tester-${process.pid}-${Date.now().toString(36)}-${++accounts}@example.com`;
    const uid = this.run((app) => app.signIn());
    const chooser = this.page.getByTestId('dev-account-chooser');
    await chooser.getByLabel('E-mail').fill(email);
    await chooser.getByLabel('Name').fill(nickname);
    await chooser.getByRole('button', { name: 'Sign in' }).click();
    const signedIn = await uid;
    if (!signedIn) throw new Error('The sign-in did not complete');
    const created = await this.run((app, name) => app.createPlayer(name), nickname);
    if (!('value' in created)) throw new Error(`createUser failed: ${JSON.stringify(created)}`);
    const id = created.value as string;
    this.player = { ...this.backend.actAs(signedIn, id), id, nickname };
    return this.player;
  }

  /** `open` then `signIn`. */
  async openSignedIn(options: { testing?: boolean; nickname?: string } = {}): Promise<BrowserPlayer> {
    await this.open(options);
    return this.signIn(options);
  }

  /** Replaces the stack by the main shell, as the start route does for a signed-in player. */
  openMainShell(): Promise<void> {
    return this.run((app) => app.openMainShell());
  }

  /** Pushes a screen of e2e/harness/screens.tsx with its arguments (plain JSON). */
  push(name: string, args: Record<string, unknown> = {}): Promise<void> {
    return this.run((app, [screen, screenArgs]) => app.push(screen, screenArgs), [name, args] as const);
  }

  /** What the pushed screens popped with, in order. */
  popped(): Promise<{ name: string; result: unknown }[]> {
    return this.run((app) => app.popped);
  }

  /**
   * Calls an operation of the page's `ConnectionHelper`: `args` before its two callbacks, `after`
   * behind them. Records go as `record('MusicItem', json)`; records come back as their JSON.
   */
  call(name: string, args: unknown[] = [], after: unknown[] = []): Promise<Outcome> {
    return this.run((app, [op, before, behind]) => app.call(op, before, behind), [name, args, after] as const);
  }

  /** The profile the app cached (songs and playlists included) as JSON; null when none. */
  cachedProfile(): Promise<Record<string, unknown> | null> {
    return this.run((app) => app.cachedProfile()) as Promise<Record<string, unknown> | null>;
  }

  /**
   * Hands every push message the back end sent to the signed-in player since the last delivery to
   * the app's foreground listeners, as the push service would; gives the messages delivered.
   * Messages the back end wrote to an open push stream of the player reach the app by themselves
   * (the main screen holds one): only the others are handed over here, so none arrives twice.
   */
  async deliverPushes(): Promise<PushData[]> {
    if (!this.player) throw new Error('Sign in before delivering push messages');
    const messages = this.backend.pushesWithStreamsTo(this.player.id).slice(this._delivered);
    this._delivered += messages.length;
    for (const { data } of messages.filter(({ streams }) => streams === 0)) {
      await this.page.evaluate(
        (message) =>
          (
            globalThis as unknown as { jukoraTestHooks: { push: { foreground(data: unknown): void } } }
          ).jukoraTestHooks.push.foreground(message),
        data,
      );
    }
    return messages.map(({ data }) => data);
  }

  /** Makes the next request of `operation` (its host name, e.g. "getuserprofile") fail without an answer. */
  async failNext(operation: string): Promise<void> {
    const host = `${operation.toLowerCase()}.localhost`;
    await this.page.route(
      (url) => url.hostname === host,
      (route) => route.abort('connectionfailed'),
      { times: 1 },
    );
  }

  /** The audio players the app made, oldest first: released, playing, state, positionMs, durationMs. */
  audio(): Promise<ReturnType<AppPageHooks['audio']>> {
    return this.run((app) => app.audio());
  }

  /** The links the app opened (recorded, never opened). */
  openedLinks(): Promise<string[]> {
    return this.run((app) => app.openedLinks());
  }

  /** A screenshot of the phone screen (390 x 844 at 3x) once it stands still, in the test's output folder; gives its path. */
  async screenshot(name: string): Promise<string> {
    const path = this._testInfo.outputPath(name.endsWith('.png') ? name : `${name}.png`);
    // Routes slide and fade in: wait until what moves has arrived; endless ones (spinners) stand still.
    await untilStill(this.page);
    await this.page.screenshot({ path, animations: 'disabled' });
    return path;
  }

  /** Runs `fn` on the page with its hooks (`window.jukoraApp`) and `arg`. */
  run<R, A = undefined>(fn: (app: AppPageHooks, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    if (!this._app) throw new Error('Open the app page first');
    const evaluate = this._app.evaluate.bind(this._app) as (f: typeof fn, a?: A) => Promise<R>;
    return evaluate(fn, arg);
  }
}

export const test = base.extend<{ backend: ScreenBackend; app: AppPage }>({
  // A phone's pixel ratio, so that screenshots show what a phone shows.
  deviceScaleFactor: 3,
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  backend: async ({}, use) => {
    const backend = await startScreenBackend({ corsOrigins: [harnessOrigin] });
    await use(backend);
    await backend.close();
  },
  app: async ({ page, backend }, use, testInfo) => {
    await use(new AppPage(page, backend, testInfo));
  },
});

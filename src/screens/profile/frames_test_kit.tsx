// What the frames page and gems screen tests stand on: every platform double, a cached profile, a
// back end scripted by host name (an answer may be held until the test lets it go) and a navigator
// over a plain page standing in for the Profile tab.
import type { ReactNode } from 'react';
import { act } from 'react';
import { ProfileModel } from '../../models/profile_model';
import { profileJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { MemoryBoxStore } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakeIntersectionWatcher, intersectionWatcher } from '../../platform/intersection_watcher';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { type Mounted, mount, run } from '../../toolkit/testing/mount';
import { LocalStore, localStore } from '../../utilities/local_store';
import { initSharedPreferences, resetPreferencesForTest, saveUserId } from '../../utilities/preferences';

/** A frame as the back end sends it. */
export function frameJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and can replace any default. The name and image come from the `id`
  // argument, so "gold" gives "Gold" and an address ending in `gold.svg`, and overriding `id`
  // through `fields` leaves both as they were. An empty id throws at `id[0]`.
  return {
    id,
    name: id[0].toUpperCase() + id.slice(1),
    image: `https://frames.example/${id}.svg`,
    price: 500,
    price_in: 'coins',
    frameId: null,
    collected: false,
    isSelected: false,
    selected: false,
    previously_selected: null,
    ...fields,
  };
}

/**
 * Wraps the frames in the `data` envelope of a successful answer.
 */
export const listAnswer = (frames: Record<string, unknown>[]): HttpResponse => ({
  status: 200,
  text: JSON.stringify({ data: frames }),
});
export const done: HttpResponse = { status: 200, text: JSON.stringify({ data: [] }) };
export const refused = (message: string): HttpResponse => ({ status: 400, text: JSON.stringify({ message }) });

/**
 * May answer at once or with a promise, since the back end's handler is async and accepts both.
 */
type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FramesWorld {
  nav: Navigator;
  view: Mounted;
  buzz: FakeHaptics;
  backEnd: FakeHttp;
  frames: ManualFrameScheduler;
  watcher: FakeIntersectionWatcher;
  /** Answers by host name (lower case); an unscripted host fails the test. */
  answers: Record<string, Answer>;
  /** Holds the next answer of `host` until the returned function lets it go. */
  hold(host: string): () => void;
  /** The hosts asked since the screen opened, in order, with their JSON bodies. */
  sent(): { host: string; body: unknown }[];
  cache(changes?: Record<string, unknown>): Promise<void>;
  open(screen: () => ReactNode, name: string): Promise<void>;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  /** The card named `name`, and its button. */
  card(name: string): HTMLElement | null;
  button(name: string): HTMLButtonElement;
  tap(element: Element | null): Promise<void>;
  dialogText(): string | null;
  closeDialog(): Promise<void>;
  tearDown(): void;
}

/**
 * Eight rounds of a zero timeout, each inside `act`, let chains of requests, store writes and
 * renders run on. It is a fixed number of turns, not a wait for idleness, so a longer chain may
 * still be under way afterwards.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

const hostOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0];

/**
 * Fills the platform slots before mounting anything, so the mounted tree finds the doubles from
 * its first render. The slots are shared by the whole module graph, so each call needs its
 * `tearDown`.
 */
export async function setUpFrames(): Promise<FramesWorld> {
  debugLog.capture(true);
  const buzz = new FakeHaptics();
  haptics.set(buzz);
  reachability.set(new FakeReachability());
  const frames = new ManualFrameScheduler();
  frameScheduler.set(frames);
  const watcher = new FakeIntersectionWatcher();
  intersectionWatcher.set(watcher);
  const backEnd = new FakeHttp();
  http.set(backEnd);
  const answers: Record<string, Answer> = {};
  const held = new Map<string, Promise<void>>();
  backEnd.respond = async (request) => {
    const host = hostOf(request);
    const wait = held.get(host);
    if (wait) {
      // Removed before the wait, so one `hold` stops one request; a second request to the same
      // host goes straight through even while the first is waiting.
      held.delete(host);
      await wait;
    }
    // Looked up only after the wait, so a test can script or change the answer while the request
    // is held.
    const answer = answers[host];
    if (!answer) throw new Error(`No answer scripted for ${host}`);
    return answer(request);
  };
  // The settings double has to be in its slot before the preferences are initialised, and they
  // before the user id is saved.
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  saveUserId('player-1');
  const store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  // Opened before it goes into the slot, so code reading `localStore` does not meet a store that
  // is not ready.
  await store.initHive();
  localStore.set(store);
  const nav = new Navigator({ animate: false });
  const view = mount(
    <NavigatorHost
      navigator={nav}
      root
      initialRoute={() => new PageRoute(() => <p>profile tab</p>, { name: 'tab' })}
    />,
  );
  const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  // Compares the attribute instead of building a selector from the name, so quotes in a name need
  // no escaping.
  const card = (name: string) =>
    [...view.container.querySelectorAll<HTMLElement>('.profile-skin-card')].find(
      (element) => element.getAttribute('aria-label') === name,
    ) ?? null;
  // Throws on null, so a selector that matches nothing fails here and not at a later expectation.
  // It settles after the click, so answers that are not held can arrive before the test goes on.
  const tap = async (element: Element | null) => {
    if (!element) throw new Error('Nothing to tap');
    run(() => (element as HTMLElement).click());
    await settle();
  };
  return {
    nav,
    view,
    buzz,
    backEnd,
    frames,
    watcher,
    answers,
    // The promise runs its function at once, so `release` is already the real one when `hold`
    // returns. Letting go before the request arrives is fine: it then waits on a resolved promise.
    // Holding a host again before its request comes replaces the earlier hold.
    hold(host) {
      let release: () => void = () => {};
      held.set(
        host,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
    sent: () =>
      backEnd.requests.map((request) => ({
        host: hostOf(request),
        body: request.body?.kind === 'json' ? request.body.value : undefined,
      })),
    // Tracks and playlists are emptied after `changes` is applied, so values given for those two
    // do not survive.
    async cache(changes = {}) {
      await store.saveProfile(
        ProfileModel.fromJson(profileJson(changes)).copyWith({ collectedTracks: [], playlists: [] }),
      );
    },
    // Script the answers before calling this, because the screen's first requests are served while
    // it settles. A request held during the opening stays pending, but its record is cleared with
    // the others and `sent` will not list it.
    async open(screen, name) {
      run(() => void nav.push(new PageRoute(screen, { name })));
      await settle();
      // The requests of the opening (twice under StrictMode) are not what the tests look at.
      backEnd.requests.length = 0;
    },
    $,
    $$: (selector) => [...view.container.querySelectorAll<HTMLElement>(selector)],
    card,
    // Throws the same error when the card exists but has no button.
    button(name) {
      const button = card(name)?.querySelector('button');
      if (!button) throw new Error(`No card ${name}`);
      return button;
    },
    tap,
    dialogText: () => $('.my-simple-dialog')?.textContent ?? null,
    // With no dialog open, or none with an "Ok" button, `tap` gets null and throws.
    async closeDialog() {
      const ok = [...view.container.querySelectorAll('.my-simple-dialog button')].find((b) => b.textContent === 'Ok');
      await tap(ok ?? null);
    },
    // Unmounts first, so that effect cleanups still run against the doubles, then empties the
    // slots filled by `setUpFrames`. A slot added there belongs in this list too, or its double
    // leaks into the next test.
    tearDown() {
      view.unmount();
      for (const slot of [
        haptics,
        reachability,
        frameScheduler,
        intersectionWatcher,
        http,
        settingsStore,
        localStore,
      ]) {
        slot.reset();
      }
      resetPreferencesForTest();
      debugLog.capture(false);
    },
  };
}

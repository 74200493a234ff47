// What the Loot tab's component tests stand on: every platform double it reaches, preferences and
// a local store of their own, a scripted back end by host name, and a navigator over a plain page.
import { act, type ReactElement, type ReactNode } from 'react';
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
import { AppConfig } from '../../utilities/app_config';
import { idTokenSource } from '../../utilities/id_token_source';
import { LocalStore, localStore } from '../../utilities/local_store';
import { initSharedPreferences, resetPreferencesForTest, saveUserId } from '../../utilities/preferences';
import { randomSource } from '../../utilities/random_source';
import { resetTestingSwitchForTest } from '../../utilities/testing_switch';

/** A scripted answer: a response, or a promise of one (never settling holds the request). */
export type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface LootWorld {
  nav: Navigator;
  view: Mounted;
  buzz: FakeHaptics;
  net: FakeReachability;
  frames: ManualFrameScheduler;
  watcher: FakeIntersectionWatcher;
  backEnd: FakeHttp;
  store: LocalStore;
  /** Answers by host name ("getuserprofile"); a host without one is held. */
  answers: Map<string, Answer>;
  /** Host names of the requests sent, in order. */
  hosts(): string[];
  /** The JSON body of the last request to `host`. */
  lastBody(host: string): unknown;
  /** Caches a profile with `changes` over the fixture. */
  cache(changes?: Record<string, unknown>): Promise<void>;
  /** Makes "getuserprofile" answer the fixture profile with `changes`. */
  serveProfile(changes?: Record<string, unknown>): void;
  /** Pushes `node` as a page on the plain page. */
  show(node: ReactNode): Promise<void>;
  $(selector: string): HTMLElement | null;
  /** The chip of the row titled `title`. */
  chip(title: string): HTMLElement | null;
  tap(element: HTMLElement | null): Promise<void>;
  /** Route names bottom first. */
  stack(): (string | undefined)[];
  /** The props of the view the top route builds. */
  topProps<P>(): P;
  tearDown(): void;
}

/** Lets the screens' awaited steps (store, back end) run; tests fake only the date. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export const host = (request: HttpRequest): string => new URL(request.url).hostname.split('.')[0];
export const json = (value: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(value) });
const profileAnswer = (changes: Record<string, unknown>) =>
  json({ ...profileJson(changes), collectedTracks: [], playlists: [] });

export async function setUpLoot({ testing = false }: { testing?: boolean } = {}): Promise<LootWorld> {
  debugLog.capture(true);
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
  new AppConfig({ isTesting: testing });
  const buzz = new FakeHaptics();
  haptics.set(buzz);
  const net = new FakeReachability();
  reachability.set(net);
  const frames = new ManualFrameScheduler();
  frameScheduler.set(frames);
  const watcher = new FakeIntersectionWatcher();
  intersectionWatcher.set(watcher);
  const answers = new Map<string, Answer>();
  const backEnd = new FakeHttp();
  backEnd.respond = (request) => answers.get(host(request))?.(request) ?? new Promise<HttpResponse>(() => {});
  http.set(backEnd);
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  saveUserId('player-1');
  const store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  await store.initHive();
  localStore.set(store);
  const nav = new Navigator({ animate: false });
  const view = mount(
    <NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>home</p>, { name: 'home' })} />,
  );
  const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const bodyOf = (request: HttpRequest) => (request.body?.kind === 'json' ? request.body.value : undefined);
  return {
    nav,
    view,
    buzz,
    net,
    frames,
    watcher,
    backEnd,
    store,
    answers,
    $,
    hosts: () => backEnd.requests.map(host),
    lastBody: (name) => bodyOf(backEnd.requests.filter((r) => host(r) === name).at(-1) as HttpRequest),
    async cache(changes = {}) {
      await store.saveProfile(
        ProfileModel.fromJson(profileJson(changes)).copyWith({ collectedTracks: [], playlists: [] }),
      );
    },
    serveProfile(changes = {}) {
      answers.set('getuserprofile', () => profileAnswer(changes));
    },
    async show(node) {
      run(() => void nav.push(new PageRoute(() => node, { name: 'shown' })));
      await settle();
    },
    chip: (title) => $(`[data-row="${title}"] .loot-chip`),
    async tap(element) {
      if (!element) throw new Error('Nothing to tap');
      run(() => element.click());
      await settle();
    },
    stack: () => nav.routes.map((route) => route.name),
    topProps<P>() {
      const top = nav.routes.at(-1);
      if (!top) throw new Error('No route');
      return (top.buildPage() as ReactElement<P>).props;
    },
    tearDown() {
      view.unmount();
      for (const slot of [
        haptics,
        reachability,
        http,
        settingsStore,
        localStore,
        idTokenSource,
        frameScheduler,
        intersectionWatcher,
      ]) {
        slot.reset();
      }
      randomSource.reset();
      resetPreferencesForTest();
      AppConfig.resetForTest();
      resetTestingSwitchForTest();
      debugLog.capture(false);
    },
  };
}

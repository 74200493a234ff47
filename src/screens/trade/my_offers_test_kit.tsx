// What the component tests of "My Offers" stand on: the platform doubles its pages reach, a local
// store, a back end scripted by host name, push messages to deliver, and a navigator.
import { act, type ReactNode } from 'react';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { audioPlayers, FakeAudioPlayers } from '../../platform/audio_player';
import { MemoryBoxStore } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakeIntersectionWatcher, intersectionWatcher } from '../../platform/intersection_watcher';
import { FakePushMessaging, pushMessaging } from '../../platform/push_messaging';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { type Mounted, mount, run } from '../../toolkit/testing/mount';
import { LocalStore, localStore } from '../../utilities/local_store';
import { initSharedPreferences, resetPreferencesForTest, saveUserId } from '../../utilities/preferences';

/**
 * What a test holds after `setUpMyOffers`: handles for acting on the mounted pages, for scripting
 * the back end and for reading what was sent. The async members settle the page before they
 * resolve, so a test can assert right after awaiting them.
 */
export interface MyOffersWorld {
  nav: Navigator;
  view: Mounted;
  push: FakePushMessaging;
  /** Answers by host name ("getmyoffers"); a host without one is held. */
  answers: Map<string, (request: HttpRequest) => HttpResponse>;
  /** The JSON bodies sent to `host`, in order. */
  bodies(host: string): unknown[];
  show(node: ReactNode): Promise<void>;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  /** The button reading `text`, within `within` when given. */
  button(text: string, within?: ParentNode): HTMLElement | null;
  tap(element: Element | null | undefined): Promise<void>;
  deliver(data: Record<string, string>): Promise<void>;
  tearDown(): void;
}

/**
 * Runs eight rounds of a zero-delay timer, each inside `act`, so that promise chains spanning
 * several turns and the React updates they cause are done before a test asserts. A timer with a
 * real delay, or a chain needing more turns, is not waited for.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The first label of the host name is the key into `answers`: a host "getmyoffers.a.b" gives
 * "getmyoffers". `URL` lowercases the hosts of web addresses, so keys have to be lower case.
 */
const hostOf = (request: HttpRequest): string => new URL(request.url).hostname.split('.')[0];
export const json = (value: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(value) });

/**
 * Puts the doubles into their slots before anything is mounted, so that the pages find them from
 * their first build on. The slots are shared by the whole module graph, so each call needs its
 * `tearDown` before the next test sets up.
 */
export async function setUpMyOffers(): Promise<MyOffersWorld> {
  debugLog.capture(true);
  haptics.set(new FakeHaptics());
  reachability.set(new FakeReachability());
  frameScheduler.set(new ManualFrameScheduler());
  intersectionWatcher.set(new FakeIntersectionWatcher());
  audioPlayers.set(new FakeAudioPlayers());
  const push = new FakePushMessaging();
  pushMessaging.set(push);
  const answers = new Map<string, (request: HttpRequest) => HttpResponse>();
  const backEnd = new FakeHttp();
  // The map is read at each request, so a test may add or replace an answer between two steps.
  // Without an entry the promise never settles, which keeps a page in its loading state; adding
  // the answer later does not release a request already held.
  backEnd.respond = (request) => answers.get(hostOf(request))?.(request) ?? new Promise<HttpResponse>(() => {});
  http.set(backEnd);
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  // The player is "me" in these tests, saved before the mount so that the id is there when a page
  // first asks for it.
  saveUserId('me');
  const store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  // Awaited before the store goes into its slot, so nothing can reach a store through `localStore`
  // that is still opening.
  await store.initHive();
  localStore.set(store);
  const nav = new Navigator({ animate: false });
  // A plain home page lies at the bottom of the stack. Pages under test are pushed above it by
  // `show`, so popping one has somewhere to return to.
  const view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>home</p>)} />);
  const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  const tap = async (element: Element | null | undefined) => {
    // Throwing here makes a selector that found nothing fail at the tap itself, instead of at a
    // later assertion about what the tap should have caused.
    if (!(element instanceof HTMLElement)) throw new Error('Nothing to tap');
    run(() => element.click());
    await settle();
  };
  return {
    nav,
    view,
    push,
    answers,
    // A request to the host without a JSON body gives undefined instead of being dropped, so the
    // positions still match the order of the requests.
    bodies: (host) =>
      backEnd.requests
        .filter((request) => hostOf(request) === host)
        .map((request) => (request.body?.kind === 'json' ? request.body.value : undefined)),
    async show(node) {
      run(() => void nav.push(new PageRoute(() => node)));
      await settle();
    },
    $,
    $$,
    // The whole text has to be equal: "Delete" does not find a "Delete Offer" button. With several
    // matches the first in document order wins, so pass `within` to choose one card's button.
    button: (text, within = view.container) =>
      [...within.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text) ?? null,
    tap,
    async deliver(data) {
      run(() => push.deliver(data));
      await settle();
    },
    tearDown() {
      // Unmounting comes first, because disposing the pages may still use the platform; after the
      // resets below they would reach something other than the doubles.
      view.unmount();
      for (const slot of [
        haptics,
        reachability,
        http,
        settingsStore,
        localStore,
        frameScheduler,
        intersectionWatcher,
        audioPlayers,
        pushMessaging,
      ]) {
        slot.reset();
      }
      resetPreferencesForTest();
      debugLog.capture(false);
    },
  };
}

// Test set-up of the start route and the first-run pages: every platform service they reach is a
// double (the main screen's too), the back end is a scripted fake answering the main screen's
// reads, the local store lives in memory, and the root navigator settles at once.
import type { ReactElement, ReactNode } from 'react';
import { clientContext } from '../../connection/client_context';
import { profileJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { authPlatform, FakeAuthPlatform } from '../../platform/auth';
import { MemoryBoxStore } from '../../platform/box_store';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { debugLog } from '../../platform/debug_log';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakeNotificationPermission, notificationPermission } from '../../platform/notification_permission';
import { FakePageVisibility, pageVisibility } from '../../platform/page_visibility';
import { FakePositionService, positionService } from '../../platform/position';
import { FakePushMessaging, pushMessaging } from '../../platform/push_messaging';
import { FakeQuickActions, quickActions } from '../../platform/quick_actions';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { RecordingSystemPages, systemPages } from '../../platform/system_pages';
import { FakeUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { FakeViewport, viewport } from '../../platform/viewport';
import { FakeViewportChanges, viewportChanges } from '../../platform/viewport_changes';
import { AppLifecycle } from '../../toolkit/app_lifecycle';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute, type Route } from '../../toolkit/route';
import { flush, type Mounted, mount, run } from '../../toolkit/testing/mount';
import { FakeIdTokenSource, idTokenSource } from '../../utilities/id_token_source';
import { LocalStore, localStore } from '../../utilities/local_store';
import { resetPreferencesForTest } from '../../utilities/preferences';
import { Utils } from '../../widgets/utils';

/**
 * What a test gets back from startKit: the doubles to script or inspect, plus helpers that query
 * the mounted page. The doubles are the same objects the platform slots hold, so changing one here
 * changes what the screens see.
 */
export interface StartKit {
  nav: Navigator;
  view: Mounted;
  location: FakePositionService;
  online: FakeReachability;
  notifications: FakeNotificationPermission;
  pages: RecordingSystemPages;
  actions: FakeQuickActions;
  frames: ManualFrameScheduler;
  buzz: FakeHaptics;
  auth: FakeAuthPlatform;
  /** Answers the main screen's reads at start (profile, offers, trades); anything else fails. */
  server: FakeHttp;
  links: FakeUrlLauncher;
  screen: FakeViewport;
  /** Names of the back-end operations asked, in order. */
  asked(): string[];
  /** Lets promises settle and runs the frames they asked for. */
  settle(): Promise<void>;
  /** The top route's name. */
  top(): string | undefined;
  /** The props of the view the top route builds. */
  topProps<P>(): P;
  /**
   * Throws when nothing matches, and returns the last element when several do.
   */
  $<E extends Element = HTMLElement>(selector: string): E;
  tap(selector: string): void;
  /** The button whose text is `text`. */
  button(text: string): HTMLButtonElement;
  /** The open simple dialog's title and message, or null. */
  dialog(): { title: string; message: string } | null;
  unmount(): void;
}

/** The operation a request names (its host's first label). */
export const operationOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0];

export interface StartOptions {
  /** The stored player id; none by default. */
  userId?: string | null;
  /** Sets the doubles up before the first view is built. */
  prepare?: (kit: StartKit) => void;
}

/**
 * Builds the whole set-up in a fixed order: storage first, then the doubles, then the kit, then
 * prepare, and the first view last. The slots it fills are global, so a test has to call unmount
 * before another kit is made, or state leaks from one to the next.
 */
export async function startKit(
  home: () => ReactNode,
  { userId = null, prepare }: StartOptions = {},
): Promise<StartKit> {
  // Cached preferences are dropped and the in-memory settings store put in place before
  // initSharedPreferences runs. The player id can only be saved after that.
  resetPreferencesForTest();
  settingsStore.set(new MemorySettingsStoreService());
  await Utils.initSharedPreferences();
  if (userId !== null) Utils.saveUserId(userId);
  localStore.set(new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry()));
  await localStore.get().initHive();
  const location = new FakePositionService();
  const online = new FakeReachability();
  const notifications = new FakeNotificationPermission();
  const pages = new RecordingSystemPages();
  const actions = new FakeQuickActions();
  const frames = new ManualFrameScheduler();
  const buzz = new FakeHaptics();
  const auth = new FakeAuthPlatform();
  const server = new FakeHttp();
  // Requests are told apart by the first label of their host alone; path, method and body play no
  // part. A test that needs other operations, such as those of the sign-in, can replace respond
  // from prepare.
  server.respond = (request) => {
    const operation = operationOf(request);
    if (operation === 'getuserprofile') return answer(200, profileJson());
    if (operation === 'getmyoffers' || operation === 'getpendingtrades') return answer(200, { data: [] });
    // An unscripted operation fails loudly with its name, so a page that starts asking something
    // new does not pass on a made-up answer.
    throw new Error(`FakeHttp: no answer scripted for ${operation}`);
  };
  const links = new FakeUrlLauncher();
  const screen = new FakeViewport();
  positionService.set(location);
  reachability.set(online);
  notificationPermission.set(notifications);
  systemPages.set(pages);
  quickActions.set(actions);
  frameScheduler.set(frames);
  haptics.set(buzz);
  authPlatform.set(auth);
  http.set(server);
  urlLauncher.set(links);
  viewport.set(screen);
  viewportChanges.set(new FakeViewportChanges());
  pushMessaging.set(new FakePushMessaging());
  connectivity.set(new FakeConnectivity());
  pageVisibility.set(new FakePageVisibility());
  AppLifecycle.reset();
  idTokenSource.set(new FakeIdTokenSource(null));
  clientContext.use({ isLive: () => false });
  // Keeps debug output in the log for the life of the kit; unmount switches it off again.
  debugLog.capture(true);

  const nav = new Navigator({ animate: false });
  // Assigned at the very end, after the kit and prepare. The helpers below close over the
  // variable, so they work once mount has returned but would fail if prepare called them.
  let view!: Mounted;
  const $ = <E extends Element = HTMLElement>(selector: string): E => {
    const found = view.container.querySelectorAll(selector);
    if (found.length === 0) throw new Error(`Nothing matches ${selector}`);
    // With several pages in the tree the same selector can match more than once. The last match in
    // document order is taken, which favours the page rendered after the ones beneath it.
    return found[found.length - 1] as E;
  };
  const kit: StartKit = {
    nav,
    // A getter, because view is still unset when this object is built; a plain property would hold
    // undefined for good.
    get view() {
      return view;
    },
    location,
    online,
    notifications,
    pages,
    actions,
    frames,
    buzz,
    auth,
    server,
    links,
    screen,
    asked: () => server.requests.map(operationOf),
    async settle() {
      // Promises and frames feed each other: a settled promise may ask for a frame, and a frame
      // may start more asynchronous work, so the two alternate. The count is fixed at 12 rounds
      // because a repeating animation keeps asking for frames and a wait for silence would not
      // end. A longer chain needs a second settle.
      for (let i = 0; i < 12; i++) {
        await flush();
        run(() => frames.frame());
      }
    },
    top: () => nav.top?.name,
    // Builds the top route's page afresh and reads the props of the element returned, without
    // touching what is mounted. It needs a route on the stack, and P is the caller's word, not
    // checked.
    topProps: <P,>() => ((nav.top as Route).buildPage() as ReactElement<P>).props,
    $,
    tap: (selector) => run(() => $(selector).click()),
    button(text) {
      // The text must be equal in full, without trimming: "Continue" does not find the button
      // "Continue with Google".
      const found = [...view.container.querySelectorAll('button')].filter((b) => b.textContent === text);
      if (found.length === 0) throw new Error(`No button "${text}"`);
      return found[found.length - 1];
    },
    dialog() {
      const box = view.container.querySelectorAll('.my-simple-dialog');
      // The latest dialog counts when several are open. With none, the index is -1, last is
      // undefined and the result is null.
      const last = box[box.length - 1];
      if (!last) return null;
      return {
        title: last.querySelector('h2')?.textContent ?? '',
        message: last.querySelector('p')?.textContent ?? '',
      };
    },
    unmount() {
      // The view goes first, while the doubles are still in place, since the dispose code of the
      // pages may still call on them.
      view.unmount();
      // This list mirrors the slots set in startKit. A double added there needs its slot added
      // here, or it stays in place for the next test.
      for (const slot of [
        positionService,
        reachability,
        notificationPermission,
        systemPages,
        quickActions,
        frameScheduler,
        haptics,
        authPlatform,
        http,
        urlLauncher,
        viewport,
        viewportChanges,
        idTokenSource,
        settingsStore,
        pushMessaging,
        connectivity,
        pageVisibility,
        localStore,
      ]) {
        slot.reset();
      }
      AppLifecycle.reset();
      clientContext.reset();
      resetPreferencesForTest();
      debugLog.capture(false);
    },
  };
  // Runs with the doubles installed but nothing mounted, so what it scripts is already in force
  // when the first view's initState runs.
  prepare?.(kit);
  // The first route is named "home", so top() returns that until a page is pushed or replaced.
  view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(home, { name: 'home' })} />);
  return kit;
}

/** A back-end answer. */
export const answer = (status: number, json: unknown): HttpResponse => ({ status, text: JSON.stringify(json) });

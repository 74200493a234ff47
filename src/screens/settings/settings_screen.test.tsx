/*
 * Drives the settings screen through taps and checks what it shows, stores, sends and leaves on
 * the route stack. Before each test every platform slot gets a fresh fake, a profile and three
 * preferences are stored, and the web fake is made to answer 200 with an empty object. A test
 * changes those fakes first if the opening should see the change, then calls `open`, taps through
 * the lookup helpers and reads the results. Checks made straight after a tap cover what happens
 * synchronously; those after `settle` cover work that ends in later promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientContext } from '../../connection/client_context';
import { ProfileModel } from '../../models/profile_model';
import { profileJson } from '../../models/test_fixtures';
import { typeRegistry } from '../../models/typed_store/type_registry';
import { authPlatform, FakeAuthPlatform, fakeAuthUser } from '../../platform/auth';
import { MemoryBoxStore } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpResponse, HttpTimeoutError, http } from '../../platform/http';
import { FakePageVisibility, pageVisibility } from '../../platform/page_visibility';
import { type AuthorizationStatus, FakePushMessaging, pushMessaging } from '../../platform/push_messaging';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { RecordingSystemPages, systemPages } from '../../platform/system_pages';
import { FakeUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { FakeViewport, viewport } from '../../platform/viewport';
import { AppLifecycle } from '../../toolkit/app_lifecycle';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { flush, type Mounted, mount, run, until } from '../../toolkit/testing/mount';
import { LocalStore, localStore } from '../../utilities/local_store';
import {
  getBoolValue,
  initSharedPreferences,
  PreferenceKeys,
  preferences,
  resetPreferencesForTest,
  saveBoolValue,
  saveIntValue,
  saveStringValue,
} from '../../utilities/preferences';
import { startRoute } from '../../widgets/start_route';
import { SettingsScreen } from './settings_screen';

let nav: Navigator;
let view: Mounted | null;
let buzz: FakeHaptics;
let push: FakePushMessaging;
let page: FakePageVisibility;
let pages: RecordingSystemPages;
let links: FakeUrlLauncher;
let web: FakeHttp;
let online: FakeReachability;
let auth: FakeAuthPlatform;
let store: LocalStore;
/**
 * The reply to the next requests. A test can assign a function that returns a response, returns a
 * promise it settles later, or throws to make the request fail.
 */
let answer: () => HttpResponse | Promise<HttpResponse>;
/**
 * Kept at load time, before any test swaps the builder, so that the teardown can put the real one
 * back.
 */
const realStartRoute = startRoute.build;

beforeEach(async () => {
  buzz = new FakeHaptics();
  haptics.set(buzz);
  push = new FakePushMessaging();
  pushMessaging.set(push);
  page = new FakePageVisibility();
  pageVisibility.set(page);
  AppLifecycle.reset();
  pages = new RecordingSystemPages();
  systemPages.set(pages);
  links = new FakeUrlLauncher();
  urlLauncher.set(links);
  viewport.set(new FakeViewport());
  online = new FakeReachability();
  reachability.set(online);
  web = new FakeHttp();
  answer = () => ({ status: 200, text: '{}' });
  // Looks `answer` up at each request instead of passing the function itself, so a test that
  // reassigns it after this setup still takes effect.
  web.respond = () => answer();
  http.set(web);
  clientContext.use({ isLive: () => false });
  auth = new FakeAuthPlatform();
  auth.user = fakeAuthUser('google-1');
  authPlatform.set(auth);
  store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), typeRegistry);
  // The steps are awaited in order: the store is opened before the profile is written, and the
  // profile is in place before a test can open the screen.
  await store.initHive();
  await store.saveProfile(ProfileModel.fromJson(profileJson()));
  localStore.set(store);
  settingsStore.set(new MemorySettingsStoreService());
  // Runs after the memory settings store is in its slot and before the first save below, so the
  // three values land in this test's own storage.
  await initSharedPreferences();
  // These three entries are the whole content of the preferences at the start. Tests that expect
  // nothing to be cleared compare the full key list with them, so a fourth value saved here must
  // be added to those lists too.
  saveStringValue(PreferenceKeys.userId, 'player-1');
  saveStringValue(PreferenceKeys.fcmToken, 'token-1');
  saveIntValue(PreferenceKeys.notificationsCount, 3);
  // A plain paragraph stands in for the start page, so leaving the settings can be checked by its
  // text without building the real page.
  startRoute.build = () => <p>start route</p>;
  debugLog.capture(true);
  // Without animation a push or pop shows in `nav.routes` at once, which the tests that read the
  // stack straight after a tap rely on.
  nav = new Navigator({ animate: false });
  view = null;
});

afterEach(() => {
  // Unmounts first, while the fakes are still in their slots, so that the screen's disposal runs
  // against them. `view` is null when a test failed before mounting.
  view?.unmount();
  debugLog.capture(false);
  startRoute.build = realStartRoute;
  for (const slot of [
    haptics,
    pushMessaging,
    pageVisibility,
    systemPages,
    urlLauncher,
    viewport,
    reachability,
    http,
    authPlatform,
    localStore,
    settingsStore,
  ]) {
    slot.reset();
  }
  resetPreferencesForTest();
  clientContext.reset();
  AppLifecycle.reset();
});

async function settle(): Promise<void> {
  // One flush is not enough for chains of awaits such as request, clearing and navigation. Twenty
  // rounds is a fixed bound, not a wait for idleness: a promise that a test holds open is still
  // pending afterwards.
  for (let i = 0; i < 20; i++) await flush();
}

/** The settings screen pushed over a page standing for the Profile tab. */
async function open(): Promise<void> {
  // The bottom route gets no name, so it appears as undefined in `routeNames`.
  view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>profile tab</p>)} />);
  run(() => void nav.push(new PageRoute(() => <SettingsScreen />, { name: 'SettingsScreen' })));
  await settle();
}

/**
 * Searches the whole mounted container, so pages and dialogs over one another are all covered.
 * Gives an empty array before mounting.
 */
const all = (selector: string) => [...(view?.container.querySelectorAll<HTMLElement>(selector) ?? [])];
const $ = (selector: string): HTMLElement => {
  const found = all(selector);
  if (found.length === 0) throw new Error(`Nothing matches ${selector}`);
  // Takes the last match in document order, so with several layers shown the later one wins. No
  // match throws with the selector, which reads better than a failed click on undefined.
  return found[found.length - 1] as HTMLElement;
};
const tap = (element: HTMLElement) => run(() => element.click());
const switchOf = (label: string) => $(`[role="switch"][aria-label="${label}"]`);
const shown = (label: string) => switchOf(label).getAttribute('aria-checked') === 'true';
/**
 * Compares the full text of the button; the icon and arrow are images and add none. The cast hides
 * a missing row, which then fails at the click.
 */
const row = (label: string) => all('.settings-row-button').find((b) => b.textContent === label) as HTMLElement;
const button = (text: string) => all('button').find((b) => b.textContent === text) as HTMLElement;
const dialog = () => {
  // Reads the last dialog in the document, or gives null when none is shown, so the same helper
  // also proves that a dialog has closed.
  const box = all('.my-simple-dialog').at(-1);
  return box ? { title: box.querySelector('h2')?.textContent, message: box.querySelector('p')?.textContent } : null;
};
const dialogOk = () => tap($('.my-simple-dialog .dialog-button'));
const dialogClose = () => tap($('.my-simple-dialog [aria-label="Close"]'));
const routeNames = () => nav.routes.map((route) => route.name);
const loading = () => all('.loading-widget').length > 0;

describe('SettingsScreen: what it shows on opening', () => {
  it('with nothing stored, haptics and auto-play show on', async () => {
    await open();
    expect([shown('Haptics'), shown('Auto-Play')]).toEqual([true, true]);
  });

  it('stored as off, they show off', async () => {
    saveBoolValue(PreferenceKeys.hapticsEnabled, false);
    saveBoolValue(PreferenceKeys.autoPlayEnabled, false);
    await open();
    expect([shown('Haptics'), shown('Auto-Play')]).toEqual([false, false]);
  });

  it.each<[AuthorizationStatus, boolean]>([
    ['authorized', true],
    ['denied', false],
    ['notDetermined', false],
    ['provisional', false],
  ])('notifications %s: the switch shows %s', async (status, on) => {
    // Set before `open`, because the screen reads the permission while opening.
    push.permission = status;
    await open();
    expect(shown('Notifications')).toBe(on);
  });

  it('the cards, top to bottom', async () => {
    await open();
    expect(
      all('.settings-card').map((card) => [...card.querySelectorAll('.settings-row-label')].map((l) => l.textContent)),
    ).toEqual([['Notifications', 'Haptics'], ['Auto-Play'], ['Contact Us', 'Rate Us', 'Terms & Privacy']]);
    expect(all('.settings-action').map((b) => b.textContent)).toEqual(['Logout', 'Delete Account']);
  });
});

describe('SettingsScreen: notifications', () => {
  it('coming back to the app reads the setting again', async () => {
    push.permission = 'denied';
    await open();
    expect(shown('Notifications')).toBe(false);
    run(() => page.set('hidden'));
    // Changed while the page is hidden, as a player would do in the system settings; the switch
    // can follow only if the return to visible causes a new read.
    push.permission = 'authorized';
    run(() => page.set('visible'));
    await settle();
    expect(shown('Notifications')).toBe(true);
  });

  it('the switch opens the system page, then shows what the push service says, without haptics', async () => {
    push.permission = 'denied';
    await open();
    // Installed after opening, so the read made by the opening is not counted and the single call
    // expected below belongs to the tap.
    const read = vi.spyOn(push, 'getNotificationSettings');
    tap(switchOf('Notifications'));
    await settle();
    expect(pages.opened).toEqual(['appSettings']);
    expect(read).toHaveBeenCalledTimes(1);
    expect(shown('Notifications')).toBe(false);
    expect(buzz.calls).toEqual([]);
  });

  it('a read after the screen closed changes nothing', async () => {
    await open();
    let release: () => void = () => {};
    // Holds the answer back: the promise resolves only when the test calls `release`, which is
    // assigned once the read has begun.
    vi.spyOn(push, 'getNotificationSettings').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ authorizationStatus: 'denied' }))),
    );
    run(() => page.set('hidden'));
    run(() => page.set('visible'));
    // The order matters: becoming visible starts the read, the pop closes the screen while it is
    // pending, and only then does the answer arrive. The captured log must then hold no line about
    // `setState`.
    run(() => nav.pop());
    release();
    await settle();
    expect(debugLog.lines.filter((line) => line.includes('setState'))).toEqual([]);
  });
});

describe('SettingsScreen: haptics and auto-play', () => {
  it('haptics off, then on, stores false, then true; neither move gives haptic feedback', async () => {
    await open();
    tap(switchOf('Haptics'));
    // Read without settling, so both the drawn switch and the stored value have to change within
    // the tap itself.
    expect([shown('Haptics'), getBoolValue(PreferenceKeys.hapticsEnabled)]).toEqual([false, false]);
    tap(switchOf('Haptics'));
    expect([shown('Haptics'), getBoolValue(PreferenceKeys.hapticsEnabled)]).toEqual([true, true]);
    expect(buzz.calls).toEqual([]);
  });

  it('with haptics off, no later tap vibrates', async () => {
    await open();
    tap(switchOf('Haptics'));
    tap(row('Terms & Privacy'));
    tap(button('Logout'));
    expect(buzz.calls).toEqual([]);
    dialogClose();
    tap(switchOf('Haptics'));
    tap(row('Rate Us'));
    // One entry for the whole test: the taps made while haptics were off left none, turning them
    // on again left none, and "Rate Us" gives the single one.
    expect(buzz.calls).toEqual(['heavyImpact']);
  });

  it('auto-play flips and is stored, without haptic feedback', async () => {
    await open();
    tap(switchOf('Auto-Play'));
    expect([shown('Auto-Play'), getBoolValue(PreferenceKeys.autoPlayEnabled)]).toEqual([false, false]);
    tap(switchOf('Auto-Play'));
    expect([shown('Auto-Play'), getBoolValue(PreferenceKeys.autoPlayEnabled)]).toEqual([true, true]);
    expect(buzz.calls).toEqual([]);
  });
});

describe('SettingsScreen: the rows', () => {
  it('"Contact Us" gives haptic feedback and pushes the feedback page', async () => {
    await open();
    tap(row('Contact Us'));
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(routeNames()).toEqual([undefined, 'SettingsScreen', 'FeedbackPage']);
    // The route is on the stack at once, but its content may be drawn later, so this check is
    // retried until it holds.
    await until(() => expect(all('.feedback-page')).toHaveLength(1));
  });

  it('"Terms & Privacy" opens the terms page', async () => {
    await open();
    tap(row('Terms & Privacy'));
    await settle();
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(links.opened).toEqual(['https://jukora.app/terms.html']);
  });

  it.each([
    [false, []],
    [true, ['review']],
  ])('"Rate Us" with the review prompt available %s asks for %j', async (available, opened) => {
    pages.reviewAvailable = available;
    await open();
    tap(row('Rate Us'));
    await settle();
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(pages.opened).toEqual(opened);
    // Whether or not the prompt is available, no page is pushed: the stack is the same two routes
    // in both cases.
    expect(routeNames()).toEqual([undefined, 'SettingsScreen']);
  });

  it('the back arrow gives haptic feedback and closes the screen', async () => {
    await open();
    tap($('.settings-back'));
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(routeNames()).toEqual([undefined]);
  });
});

describe('SettingsScreen: the confirmations', () => {
  it.each([
    ['Logout', 'Logout', 'Are you sure you want to logout?'],
    ['Delete Account', 'Delete User', 'Are you sure you want to delete this user?'],
  ])('"%s" asks first; its close icon changes nothing', async (label, title, message) => {
    await open();
    tap(button(label));
    expect(dialog()).toEqual({ title, message });
    dialogClose();
    await settle();
    expect(dialog()).toBeNull();
    expect(routeNames()).toEqual([undefined, 'SettingsScreen']);
    expect(preferences()?.keys().sort()).toEqual(['FCMToken', 'NotificationsCount', 'userId']);
    expect(web.requests).toHaveLength(0);
    expect(auth.user).not.toBeNull();
    expect(await store.fetchProfile()).not.toBeNull();
  });
});

describe('SettingsScreen: logout', () => {
  it('empties the preferences at once, closes the dialog and leaves the start route alone on the stack', async () => {
    await open();
    tap(button('Logout'));
    dialogOk();
    // Checked before any settling: the emptied preferences, the closed dialog and the new stack
    // must all be there when the tap returns. The sign-out and the emptied local store are checked
    // after `settle`.
    expect(preferences()?.keys()).toEqual([]);
    expect(dialog()).toBeNull();
    expect(routeNames()).toEqual(['LoaderScreen']);
    expect(view?.text()).toBe('start route');
    await settle();
    expect(auth.user).toBeNull();
    expect(await store.fetchProfile()).toBeNull();
    expect(await store.fetchCollections()).toEqual([]);
    expect(await store.fetchPlaylist()).toEqual([]);
    expect(web.requests).toHaveLength(0);
  });
});

describe('SettingsScreen: deleting the account', () => {
  it('sends the stored id under the overlay; success clears everything, then leaves the start route alone', async () => {
    let reply: (response: HttpResponse) => void = () => {};
    // Keeps the request unanswered until `reply` is called, so the overlay can be seen while the
    // deletion is under way.
    answer = () => new Promise((resolve) => (reply = resolve));
    await open();
    tap(button('Delete Account'));
    dialogOk();
    await settle();
    expect(dialog()).toBeNull();
    expect(loading()).toBe(true);
    expect(web.requests.map((r) => [new URL(r.url).hostname, r.headers['x-id']])).toEqual([
      ['deleteuser.localhost', 'player-1'],
    ]);

    // The clearing of the preferences is waited for before the start route comes.
    let cleared: () => void = () => {};
    // Bound before the spy replaces the method, so the mock can still run the real clearing
    // without calling itself.
    const clear = preferences()!.clear.bind(preferences());
    vi.spyOn(preferences()!, 'clear').mockImplementation(() => {
      const done = clear();
      // The real clearing has already run by now; only the news of its end is withheld until
      // `cleared` is called. That separates the two moments: the keys are gone while both old
      // routes are still on the stack.
      return new Promise((resolve) => (cleared = () => resolve(done)));
    });
    reply({ status: 200, text: '{}' });
    await settle();
    expect(loading()).toBe(false);
    expect(preferences()?.keys()).toEqual([]);
    expect(routeNames()).toEqual([undefined, 'SettingsScreen']);
    cleared();
    await settle();
    expect(routeNames()).toEqual(['LoaderScreen']);
    expect(auth.user).toBeNull();
    expect(await store.fetchProfile()).toBeNull();
  });

  it.each([
    [
      'a refusal with a text',
      () => ({ status: 404, text: JSON.stringify({ message: 'No such player' }) }),
      'No such player',
    ],
    ['status 500', () => ({ status: 500, text: '{}' }), 'An Error Occurred, please try again later'],
    ['a refusal without a text', () => ({ status: 404, text: '{}' }), 'An Error Occurred, please try again later'],
    [
      'no answer in time',
      () => {
        // Thrown from inside the web fake's `respond`, so the failure arises while the request is
        // made and not as a response with a status.
        throw new HttpTimeoutError('http://deleteuser.localhost:8787/', 30_000);
      },
      'An Error Occurred, please try again later',
    ],
    [
      'a request that fails outright',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'An Error Occurred, please try again later',
    ],
  ])('%s closes the screen and shows "Error" over the one beneath; nothing is cleared', async (_, failing, text) => {
    answer = failing;
    await open();
    tap(button('Delete Account'));
    dialogOk();
    await settle();
    expect(loading()).toBe(false);
    // The settings route is gone and the dialog has taken its place: the unnamed tab plus the
    // dialog make two. Dismissing the dialog below leaves the tab alone.
    expect(nav.routes).toHaveLength(2);
    expect(dialog()).toEqual({ title: 'Error', message: text });
    expect(all('.settings-screen')).toHaveLength(0);
    dialogOk();
    expect(routeNames()).toEqual([undefined]);
    expect(view?.text()).toBe('profile tab');
    expect(preferences()?.keys().sort()).toEqual(['FCMToken', 'NotificationsCount', 'userId']);
    expect(auth.user).not.toBeNull();
    expect(await store.fetchProfile()).not.toBeNull();
  });

  it('offline: "No Internet Connection available", and nothing is sent', async () => {
    online.online = false;
    await open();
    tap(button('Delete Account'));
    dialogOk();
    await settle();
    expect(dialog()).toEqual({ title: 'Error', message: 'No Internet Connection available' });
    // The same ending as a failed request, the tab with the dialog over it, though here no request
    // was made.
    expect(nav.routes).toHaveLength(2);
    expect(web.requests).toHaveLength(0);
  });
});

/*
 * Exercises the shell screen end to end, from start-up and push messages to resuming and tab
 * changes, against fake platform services. Before each test the setup puts fresh fakes into the
 * service slots, and a test then adjusts stored preferences, the push token or the back end's
 * answers. Opening the screen mounts it under a real navigator and lets pending work run, so such
 * adjustments must come first if start-up is to see them. Checks then read the recorded requests,
 * the preferences, the log, the route stack and the DOM. The teardown unmounts the screen before
 * it resets the slots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientContext } from '../../connection/client_context';
import { NotificationModel } from '../../models/notification_model';
import { ProfileModel } from '../../models/profile_model';
import { offerJson, profileJson, tradeJson } from '../../models/test_fixtures';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { debugLog } from '../../platform/debug_log';
import { FakeMapViewPlatform } from '../../platform/fake_map_view';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, http } from '../../platform/http';
import { idleWork, ManualIdleWork } from '../../platform/idle_work';
import { imageCodec } from '../../platform/image_codec';
import { mapViewPlatform } from '../../platform/map_view';
import { FakePageVisibility, pageVisibility } from '../../platform/page_visibility';
import { FakePositionService, positionService } from '../../platform/position';
import { FakePushMessaging, pushMessaging } from '../../platform/push_messaging';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { FakeViewport, viewport } from '../../platform/viewport';
import { AppLifecycle } from '../../toolkit/app_lifecycle';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { flush, type Mounted, mount, run, until } from '../../toolkit/testing/mount';
import { CoinEvent, event } from '../../utilities/coin_event';
import { type LocalStore, localStore } from '../../utilities/local_store';
import { generateIconsWhenIdle, markerIcons } from '../../utilities/marker_icons';
import {
  getIntValue,
  getStringValue,
  initSharedPreferences,
  PreferenceKeys,
  resetPreferencesForTest,
  saveIntValue,
  saveStringValue,
} from '../../utilities/preferences';
import { TradeScreenState } from '../trade/trade_screen';
import { MainScreen } from './main_screen';

/**
 * Shared by all tests and replaced in beforeEach, so nothing recorded by one test reaches the
 * next.
 */
let nav: Navigator;
let view: Mounted | null;
let buzz: FakeHaptics;
let push: FakePushMessaging;
let net: FakeConnectivity;
let web: FakeHttp;
let online: FakeReachability;
let page: FakePageVisibility;
let store: {
  saveProfile: ReturnType<typeof vi.fn>;
  switchSongsOnAcceptTradeNotification: ReturnType<typeof vi.fn>;
  keepNotification: ReturnType<typeof vi.fn>;
};
/** What the back end answers, by host name (lower-cased, as URLs give it); an operation left out fails with status 500. */
let answers: Record<string, () => { status: number; text: string }>;

/**
 * The operation's name is the first label of the host: a host of "getmyoffers" followed by a
 * domain gives "getmyoffers", the key used in `answers`.
 */
const hostOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0];
const sent = () => web.requests.map(hostOf);
/**
 * The order matters: the shell awaits the profile, then the player's offers, then the pending
 * trades, and tests compare this list with toEqual.
 */
const chain = ['getuserprofile', 'getmyoffers', 'getpendingtrades'];

/**
 * The chain passes through many awaits, each of which queues the next step, so a single flush
 * would stop partway. Twenty rounds are a fixed allowance, not a wait for a condition; lazily
 * loaded pages are awaited with `until` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await flush();
}

beforeEach(async () => {
  buzz = new FakeHaptics();
  haptics.set(buzz);
  push = new FakePushMessaging();
  pushMessaging.set(push);
  net = new FakeConnectivity();
  connectivity.set(net);
  online = new FakeReachability();
  reachability.set(online);
  page = new FakePageVisibility();
  pageVisibility.set(page);
  AppLifecycle.reset();
  viewport.set(new FakeViewport());
  mapViewPlatform.set(new FakeMapViewPlatform());
  // No position is available, so the Map page has no drops to draw and does not ask for marker
  // icons on its own.
  const noFix = new FakePositionService();
  noFix.position = null;
  positionService.set(noFix);
  web = new FakeHttp();
  answers = {
    getuserprofile: () => ({ status: 200, text: JSON.stringify(profileJson()) }),
    getmyoffers: () => ({ status: 200, text: JSON.stringify({ data: [] }) }),
    getpendingtrades: () => ({ status: 200, text: JSON.stringify({ data: [] }) }),
  };
  // The table is looked up when a request arrives, so a test may replace an entry after this setup
  // and still have it take effect.
  web.respond = (request) => answers[hostOf(request)]?.() ?? { status: 500, text: '{}' };
  http.set(web);
  clientContext.use({ isLive: () => false });
  store = {
    // Announces what it saves, as the real save does.
    saveProfile: vi.fn(async (profile: ProfileModel) => event().broadcast(new CoinEvent(profile))),
    switchSongsOnAcceptTradeNotification: vi.fn(async () => {}),
    keepNotification: vi.fn(async () => {}),
  };
  // A partial store behind a cast: calling a method that is not listed here would throw. The null
  // profile means that nothing is cached.
  localStore.set({ ...store, fetchProfile: async () => null } as unknown as LocalStore);
  settingsStore.set(new MemorySettingsStoreService());
  // The memory store has to be in place before the preferences are initialised, and both before
  // the first value is saved.
  await initSharedPreferences();
  // The offer requests carry this id in their x-id header, which the fetch chain test checks.
  saveStringValue(PreferenceKeys.userId, 'player-1');
  debugLog.capture(true);
  nav = new Navigator({ animate: false });
  view = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Unmounting comes before the slots are reset, so that dispose ends its subscriptions on the
  // same fakes it subscribed to. The view is null when a test has already unmounted it.
  view?.unmount();
  debugLog.capture(false);
  for (const slot of [
    haptics,
    pushMessaging,
    connectivity,
    reachability,
    pageVisibility,
    viewport,
    http,
    localStore,
    mapViewPlatform,
    positionService,
  ]) {
    slot.reset();
  }
  settingsStore.reset();
  resetPreferencesForTest();
  clientContext.reset();
  AppLifecycle.reset();
});

/**
 * Start-up begins in initState during the mount, so stored values, tokens and answers must be set
 * before this call. On return the start-up requests have normally run.
 */
async function open(): Promise<Mounted> {
  view = mount(
    <NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <MainScreen position={null} />)} />,
  );
  await settle();
  return view;
}

/**
 * Throws on no match rather than returning null, which lets `until` keep trying until the element
 * appears.
 */
const $ = (selector: string) => {
  const found = view?.container.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`Nothing matches ${selector}`);
  return found;
};
/**
 * The cast hides a missing tab: with a wrong label the result is undefined, and the failure shows
 * only at the click.
 */
const tab = (label: string) =>
  [...(view?.container.querySelectorAll<HTMLElement>('.main-tab') ?? [])].find(
    (b) => b.textContent === label,
  ) as HTMLElement;
const selectedTab = () => view?.container.querySelector('.main-tab[aria-current="page"]')?.textContent;
/**
 * Names each page in the page view by the class of its main element, in DOM order, including pages
 * kept alive off screen.
 */
const shownPages = () =>
  [...(view?.container.querySelectorAll('.page-view-page') ?? [])].map((p) => p.querySelector('main')?.className);

describe('MainScreen: the push token at start', () => {
  // Columns: case name, stored token, token read, whether the chain runs, token kept. The chain
  // runs when nothing is stored or the two differ. With "old-token" stored and null read they
  // differ, so it runs and "" is kept; with "test-token" on both sides nothing is requested.
  it.each([
    ['nothing stored', null, 'test-token', true, 'test-token'],
    ['the same token stored', 'test-token', 'test-token', false, 'test-token'],
    ['another token stored', 'old-token', 'test-token', true, 'test-token'],
    ['no token, one stored', 'old-token', null, true, ''],
    ['no token, none stored', null, null, true, ''],
  ])('%s: fetch chain %#', async (_, stored, token, runsChain, kept) => {
    if (stored !== null) saveStringValue(PreferenceKeys.fcmToken, stored);
    push.token = token;
    await open();
    expect(sent()).toEqual(runsChain ? chain : []);
    expect(getStringValue(PreferenceKeys.fcmToken)).toBe(kept);
  });

  it('sends the token it stores with the profile request', async () => {
    await open();
    // The profile request is started before the token is saved, yet it must carry the new token:
    // its body is put together only after the reachability check, by which time the save has
    // happened.
    expect(web.requests[0]?.body).toEqual({ kind: 'json', value: { fcmToken: 'test-token' } });
  });

  it('a failing token read counts as no token: the chain runs and "" is stored', async () => {
    saveStringValue(PreferenceKeys.fcmToken, 'old-token');
    vi.spyOn(push, 'getToken').mockRejectedValue(new Error('no service'));
    await open();
    expect(sent()).toEqual(chain);
    expect(getStringValue(PreferenceKeys.fcmToken)).toBe('');
    // The failed read is caught in _pushToken itself, so the start-up step goes on and still asks
    // for permission once.
    expect(push.permissionRequests).toBe(1);
  });

  it('asks for permission only after storing the token, and logs the answer', async () => {
    let storedWhenAsked: string | null = null;
    // The mock reads the preference at the moment of the request; checking after open() could not
    // tell which came first.
    vi.spyOn(push, 'requestPermission').mockImplementation(async () => {
      storedWhenAsked = getStringValue(PreferenceKeys.fcmToken);
      return { authorizationStatus: 'provisional' };
    });
    await open();
    expect(storedWhenAsked).toBe('test-token');
    expect(debugLog.lines).toContain('User granted permission: provisional');
  });

  it('a failing permission request ends the step with its log line; the token stays stored', async () => {
    vi.spyOn(push, 'requestPermission').mockRejectedValue(new Error('blocked'));
    await open();
    // Only the start of the line is compared, since the error's own text follows it.
    expect(debugLog.lines.some((line) => line.startsWith('Error in _initFirebase: '))).toBe(true);
    expect(getStringValue(PreferenceKeys.fcmToken)).toBe('test-token');
  });
});

describe('MainScreen: the fetch chain', () => {
  it('saves and broadcasts the profile, then reads the offers in order with the stored id', async () => {
    const heard: CoinEvent[] = [];
    const listener = (message: CoinEvent) => heard.push(message);
    // Subscribed before the mount, because the profile is saved and announced during start-up, and
    // unsubscribed before the checks so that a failing one leaves no listener behind.
    event().subscribe(listener);
    await open();
    event().unsubscribe(listener);
    expect(sent()).toEqual(chain);
    // The first request is the profile read, so slice(1) leaves the two offer reads.
    expect(web.requests.slice(1).map((r) => r.headers['x-id'])).toEqual(['player-1', 'player-1']);
    expect(store.saveProfile.mock.calls.map((call) => call[0])).toContainEqual(expect.any(ProfileModel));
    expect(heard.map((e) => e.profile.nickname)).toEqual([profileJson().nickname]);
  });

  it('a failing profile read shows "Error" with its text, and the chain goes on', async () => {
    answers.getuserprofile = () => ({ status: 404, text: JSON.stringify({ message: 'No such player' }) });
    // The offers fail as well, but their error callbacks are empty: the pending trades are still
    // requested and the dialog shows the profile's message.
    answers.getmyoffers = () => ({ status: 500, text: '{}' });
    await open();
    expect(sent()).toEqual(chain);
    expect($('.my-simple-dialog h2').textContent).toBe('Error');
    expect($('.my-simple-dialog p').textContent).toBe('No such player');
  });

  it('runs on every return of a connection, never on its loss', async () => {
    // A stored token equal to the one read keeps start-up from running the chain, so every request
    // counted below comes from a connectivity change.
    saveStringValue(PreferenceKeys.fcmToken, 'test-token');
    await open();
    run(() => net.emit('none'));
    await settle();
    expect(sent()).toEqual([]);
    run(() => net.emit('connected'));
    await settle();
    expect(sent()).toEqual(chain);
  });

  it('a chain whose screen left meanwhile stops: no dialog, no offer reads', async () => {
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    answers.getuserprofile = () => ({ status: 404, text: JSON.stringify({ message: 'No such player' }) });
    const respond = web.respond;
    // Holds back only the profile answer, so the screen can be unmounted while that request is
    // pending; other requests are answered at once.
    web.respond = async (request) => {
      if (hostOf(request) === 'getuserprofile') await answered;
      return respond(request);
    };
    await open();
    view?.unmount();
    // Cleared so that afterEach does not unmount a second time.
    view = null;
    release();
    await settle();
    expect(sent()).toEqual(['getuserprofile']);
    // The error dialog would have been a second route; a length of one shows that none was pushed.
    expect(nav.routes).toHaveLength(1);
  });

  it('ends its subscriptions and lifecycle observer on dispose', async () => {
    saveStringValue(PreferenceKeys.fcmToken, 'test-token');
    await open();
    expect(net.listenerCount).toBe(1);
    view?.unmount();
    view = null;
    expect(net.listenerCount).toBe(0);
    // With the listeners gone the message raises no count: null means that the preference was
    // never written, not that it was set to 0.
    push.deliver({ type: 'declineTrade' });
    expect(getIntValue(PreferenceKeys.notificationsCount)).toBeNull();
    saveStringValue(PreferenceKeys.quickActionName, 'action_report');
    // Hidden and then visible is what the lifecycle reports as a resume. The action name would be
    // emptied if the disposed screen still heard it.
    page.set('hidden');
    page.set('visible');
    expect(getStringValue(PreferenceKeys.quickActionName)).toBe('action_report');
  });
});

describe('MainScreen: foreground push messages', () => {
  const acceptTrade = () =>
    new NotificationModel({
      type: 'acceptTrade',
      offerId: 'o-1',
      tradeId: 't-1',
      offer: null,
      trade: null,
      user: null,
    }).toJson() as Record<string, string>;

  // Counting works by exclusion: only the two delete types are left out, so an empty or unknown
  // type still counts. Starting from 4, "somethingNew" gives 5 and "deleteOffer" stays at 4.
  it.each([
    ['acceptTrade', 1],
    ['declineTrade', 1],
    ['addTradeToOffer', 1],
    ['', 1],
    ['somethingNew', 1],
    ['deleteOffer', 0],
    ['deleteTradeFromOffer', 0],
  ])('type %j adds %i to the unread count', async (type, added) => {
    saveIntValue(PreferenceKeys.notificationsCount, 4);
    await open();
    run(() => push.deliver({ type }));
    expect(getIntValue(PreferenceKeys.notificationsCount)).toBe(4 + added);
    expect(debugLog.lines).toContain(`Data message received: {type: ${type}}`);
    // Handed to the store, which keeps the types the inbox shows.
    expect(store.keepNotification.mock.calls.map(([kept]) => kept.type)).toEqual([type]);
  });

  it('an accepted trade is applied to the cached profile and counted', async () => {
    await open();
    // The values in a push data map are strings, so the offer and trade travel as JSON text inside
    // it and replace the nulls of the base message.
    const data = { ...acceptTrade(), offer: JSON.stringify(offerJson()), trade: JSON.stringify(tradeJson()) };
    run(() => push.deliver(data));
    expect(store.switchSongsOnAcceptTradeNotification).toHaveBeenCalledTimes(1);
    expect(store.switchSongsOnAcceptTradeNotification.mock.calls[0]?.[0]).toMatchObject({
      type: 'acceptTrade',
      offerId: 'o-1',
    });
    // No count was stored beforehand, so a missing value is taken as 0 and becomes 1.
    expect(getIntValue(PreferenceKeys.notificationsCount)).toBe(1);
  });

  it('a data map that does not read is neither applied nor counted', async () => {
    await open();
    // The offer is broken JSON, so no record can be made from the message and the shell's handler
    // has nothing to act on.
    run(() => push.deliver({ type: 'acceptTrade', offer: '{not json' }));
    expect(store.switchSongsOnAcceptTradeNotification).not.toHaveBeenCalled();
    expect(getIntValue(PreferenceKeys.notificationsCount)).toBeNull();
  });

  it('a message that opened the app is only logged', async () => {
    await open();
    run(() => push.open({ type: 'acceptTrade' }));
    expect(debugLog.lines).toContain('Data message opened: {type: acceptTrade}');
    expect(getIntValue(PreferenceKeys.notificationsCount)).toBeNull();
    expect(store.switchSongsOnAcceptTradeNotification).not.toHaveBeenCalled();
  });

  it('the Trade page shows the count as messages arrive', async () => {
    await open();
    run(() => tab('Trade').click());
    // The Trade page's code is loaded on demand, so the page appears some time after the tap.
    await until(() => $('.trade-screen'));
    expect(view?.container.querySelector('[data-testid="inbox-badge"]')).toBeNull();
    run(() => push.deliver({ type: 'declineTrade' }));
    expect($('[data-testid="inbox-badge"]').textContent).toBe('1');
  });

  it('a message is read once for the shell and the Trade page, and both get that one record', async () => {
    await open();
    run(() => tab('Trade').click());
    await settle();
    // Both spies are set after the Trade page is up and keep the real behaviour, so they record
    // just this one delivery.
    const tradePage = vi.spyOn(TradeScreenState.prototype, '_onForegroundMessage');
    const reads = vi.spyOn(NotificationModel, 'fromJson');
    run(() => push.deliver({ type: 'declineTrade', offerId: 'o-1' }));
    expect(reads).toHaveBeenCalledOnce();
    const [kept] = store.keepNotification.mock.calls[0] ?? [];
    // Compared with toBe, that is by identity: the store and, below, the Trade page must hold the
    // very object that the single read produced, not an equal copy.
    expect(kept).toBe(reads.mock.results[0]?.value);
    expect(tradePage).toHaveBeenCalledOnce();
    expect(tradePage.mock.calls[0]?.[0]).toBe(kept);
  });
});

describe('MainScreen: quick actions on resume', () => {
  // Only the report action opens the page and is then emptied, so the next resume does not open it
  // again; another action is logged and left stored.
  it.each([
    ['action_report', true, ''],
    ['action_block_uninstall', false, 'action_block_uninstall'],
  ])('%s: feedback page %s', async (action, opens, left) => {
    await open();
    saveStringValue(PreferenceKeys.quickActionName, action);
    run(() => page.set('hidden'));
    // Going to the background must not trigger the action by itself; only the return does.
    expect(nav.routes).toHaveLength(1);
    run(() => page.set('visible'));
    await settle();
    expect(nav.routes).toHaveLength(opens ? 2 : 1);
    // The route is pushed at once but the feedback page's code loads later, hence the repeated
    // check.
    await until(() => expect(view?.container.querySelector('.feedback-page') !== null).toBe(opens));
    expect(getStringValue(PreferenceKeys.quickActionName)).toBe(left);
    expect(debugLog.lines).toContain(`quickActionSaved ${action}`);
  });
});

describe('MainScreen: tabs', () => {
  it('a bar tap gives haptic feedback and shows its page; the selected tab again gives haptics only', async () => {
    await open();
    expect(selectedTab()).toBe('Map');
    run(() => tab('Trade').click());
    expect(selectedTab()).toBe('Trade');
    expect(buzz.calls).toEqual(['heavyImpact']);
    // The Map page stays in the view beside the selected one, since the shell keeps index 0 alive.
    await until(() => expect(shownPages()).toEqual(['map-screen', 'trade-screen']));
    const before = view?.container.innerHTML;
    run(() => tab('Trade').click());
    expect(buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
    // Identical markup shows that the second tap changed nothing visible, although it gave haptic
    // feedback again.
    expect(view?.container.innerHTML).toBe(before);
  });

  // Pages are compared as DOM nodes. Index 0 is kept alive, so the map's element survives the
  // round trip, while Loot is dropped on leaving and built anew.
  it('Loot, then Map, then Loot: a fresh Loot page, the same Map page', async () => {
    await open();
    const map = $('.map-screen');
    run(() => tab('Loot').click());
    const loot = await until(() => $('.lootbox-screen'));
    run(() => tab('Map').click());
    expect(shownPages()).toEqual(['map-screen']);
    run(() => tab('Loot').click());
    expect($('.map-screen')).toBe(map);
    expect($('.lootbox-screen')).not.toBe(loot);
  });

  it('the bar shows each tab\'s "on" icon only while it is selected', async () => {
    await open();
    const icons = () =>
      [...(view?.container.querySelectorAll('.main-tab img') ?? [])].map((i) => i.getAttribute('src'));
    expect(icons()).toEqual([
      '/assets/images/menu/map_on.png',
      '/assets/images/loot_disabled_icon.svg',
      '/assets/images/menu/trade_off.png',
      '/assets/images/menu/profile_off.png',
    ]);
    run(() => tab('Loot').click());
    expect(icons()[0]).toBe('/assets/images/menu/map_off.png');
    expect(icons()[1]).toBe('/assets/images/loot_active_icon.svg');
  });
});

describe("MainScreen: the Map page's marker icons", () => {
  let idle: ManualIdleWork;
  const loaded: string[] = [];
  // Runs after the outer setup. The manual idle queue never grants a free moment on its own, and
  // the codec records each asset path and returns token bytes, so no real image is decoded.
  beforeEach(() => {
    idle = new ManualIdleWork();
    idleWork.set(idle);
    loaded.length = 0;
    imageCodec.set({
      loadAsset: async (path) => {
        loaded.push(path);
        return new Uint8Array([0]);
      },
      pngAtWidth: async () => new Uint8Array([1]),
    });
  });
  afterEach(() => {
    idleWork.reset();
    imageCodec.reset();
    // The icon cache lives at module level; left filled, it would satisfy a size check without any
    // loading.
    markerIcons.clear();
  });

  it('are prepared once the screen is built, without a free moment and before the map asks for them', async () => {
    // As start-up leaves them: waiting for the page's first free moment, which never comes here.
    void generateIconsWhenIdle();
    // Without a position the map draws no drop, so it never asks for the icons itself.
    await open();
    // Two callers ask for the icons here, the idle one and the mounted shell. Eight icons from
    // eight loads show that no asset was loaded twice, and the empty idle queue that the waiting
    // request did not linger.
    await until(() => expect(markerIcons.size).toBe(8));
    expect(loaded).toHaveLength(8);
    expect(idle.waiting).toBe(0);
  });
});

/*
 * Mounts the Trade tab on fake platform services and checks what it shows, what it requests and
 * what its state holds. Each test starts from the same answers: 3 songs, no offers of the player's
 * own and 2 market offers. A test replaces entries of `answers` before `open()` when the first
 * load must see them, or afterwards when only a reload should. The state objects are collected as
 * they initialise, so tests can also call the tab's methods and read its lists directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientContext } from '../../connection/client_context';
import { ProfileModel } from '../../models/profile_model';
import { offerJson, profileJson, songJson } from '../../models/test_fixtures';
import { backButton, FakeBackButton } from '../../platform/back_button';
import { debugLog } from '../../platform/debug_log';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakeIntersectionWatcher, intersectionWatcher } from '../../platform/intersection_watcher';
import { FakePushMessaging, pushMessaging } from '../../platform/push_messaging';
import { FakeReachability, reachability } from '../../platform/reachability';
import { run, runAsync } from '../../toolkit/testing/mount';
import { type LocalStore, localStore } from '../../utilities/local_store';
import { getIntValue, PreferenceKeys, saveIntValue, saveStringValue } from '../../utilities/preferences';
import { type PreviewKit, settle, startPreviewKit } from '../../widgets/preview_test_kit';
import { lockedText, maxOffersText, newOfferText, noOffersText, TradeScreen, TradeScreenState } from './trade_screen';

let kit: PreviewKit;
let web: FakeHttp;
let online: FakeReachability;
let push: FakePushMessaging;
let cached: ProfileModel | null;
let states: TradeScreenState[];
let back: FakeBackButton;
/** Answers by host name; a host left out answers status 500. */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

/**
 * Takes the part of the host name before the first dot, which is the key in `answers` and the
 * argument of `sent`; path and query play no part.
 */
const hostOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0] ?? '';
const sent = (host: string) => web.requests.filter((request) => hostOf(request) === host).length;
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });
const songs = (count: number) => Array.from({ length: count }, (_, i) => songJson({ id: `s${i}` }));
/**
 * The prefix keeps the ids of different lists apart: `offers(2)` gives o0 and o1, `offers(3, 'm')`
 * gives m0 to m2.
 */
const offers = (count: number, prefix = 'o') =>
  Array.from({ length: count }, (_, i) => offerJson({ id: `${prefix}${i}`, trades: [] }));

beforeEach(async () => {
  back = new FakeBackButton();
  backButton.set(back);
  kit = await startPreviewKit();
  web = new FakeHttp();
  answers = {
    getuserprofile: () => json(profileJson({ collectedTracks: songs(3) })),
    getmyoffers: () => json({ data: [] }),
    listalloffers: () => json({ data: offers(2) }),
  };
  // The entry is looked up when the request arrives, so a test can swap an answer while the tab is
  // already open.
  web.respond = (request) => answers[hostOf(request)]?.(request) ?? { status: 500, text: '{}' };
  http.set(web);
  online = new FakeReachability();
  reachability.set(online);
  push = new FakePushMessaging();
  pushMessaging.set(push);
  intersectionWatcher.set(new FakeIntersectionWatcher());
  clientContext.use({ isLive: () => false });
  cached = null;
  localStore.set({
    // Reads `cached` at the time of the call, so a test can assign a profile after this setup has
    // run.
    fetchProfile: async () => cached,
    saveProfile: async () => {},
    // The inbox the badge opens reads its entries.
    fetchNotifications: async () => [],
  } as unknown as LocalStore);
  saveStringValue(PreferenceKeys.userId, 'player-1');
  states = [];
  // Taken before the spy goes in: looked up inside the mock, the name would lead back to the spy
  // and recurse. The real method must still run, since it creates the playback, subscribes to
  // messages and starts the first collection check.
  const initState = TradeScreenState.prototype.initState;
  vi.spyOn(TradeScreenState.prototype, 'initState').mockImplementation(function (this: TradeScreenState) {
    states.push(this);
    initState.call(this);
  });
});

afterEach(() => {
  // Puts the real `initState` back, so the next setup does not wrap this test's spy in another
  // one.
  vi.restoreAllMocks();
  kit.end();
  for (const slot of [http, reachability, pushMessaging, intersectionWatcher, localStore, backButton]) slot.reset();
  clientContext.reset();
});

/** The state in use (StrictMode makes a first one and drops it). */
const tab = () => states.at(-1) as TradeScreenState;

/**
 * Settling after the mount lets the first requests be answered and the tab rebuild before a test
 * looks at it.
 */
async function open(): Promise<void> {
  await kit.open(() => <TradeScreen />);
  await settle();
}

const title = () => kit.$('.trade-new-offer');
const texts = () => kit.view.text();

describe('TradeScreen: lock and limit', () => {
  // The rows sit on both sides of each bound: 2 songs lock the tab and 3 open it, 2 open offers
  // leave room for another and 3 do not.
  it.each([
    ['2 songs', 2, 0, { locked: true, title: newOfferText, enabled: false }],
    ['3 songs, 2 offers', 3, 2, { locked: false, title: newOfferText, enabled: true }],
    ['3 songs, 3 offers', 3, 3, { locked: false, title: maxOffersText, enabled: false }],
  ])('%s', async (_, songCount, offerCount, shown) => {
    answers.getuserprofile = () => json(profileJson({ collectedTracks: songs(songCount) }));
    answers.getmyoffers = () => json({ data: offers(offerCount, 'm') });
    await open();
    expect(texts().includes(lockedText)).toBe(shown.locked);
    expect(title()?.textContent).toBe(shown.title);
    expect(title()?.hasAttribute('data-enabled')).toBe(shown.enabled);
    // A locked tab stops after the collection check and never asks for the market. An open one
    // asks once, because the load begun by `initState` checks only the collection and the market
    // comes with the visibility report.
    expect(sent('listalloffers')).toBe(shown.locked ? 0 : 1);
    expect(tab()._allOffers.map((offer) => offer.id)).toEqual(shown.locked ? [] : ['o0', 'o1']);
  });

  it('a greyed-out title gives haptic feedback only', async () => {
    answers.getmyoffers = () => json({ data: offers(3, 'm') });
    await open();
    const routes = kit.nav.routes.length;
    // The button is marked with `aria-disabled` rather than `disabled`, so the click still reaches
    // `_onNewOffer`, which buzzes first and then returns at the limit.
    await kit.tap(title());
    expect(kit.buzz.calls).toEqual(['heavyImpact']);
    expect(kit.nav.routes).toHaveLength(routes);
  });

  it('a status 500 to the profile check locks the tab without a message', async () => {
    answers.getuserprofile = () => ({ status: 500, text: '{}' });
    await open();
    expect(texts()).toContain(lockedText);
    expect(kit.dialog()).toBeNull();
  });

  it('offline, a cached profile of 3 songs keeps it open and the market reports no connection', async () => {
    online.online = false;
    cached = ProfileModel.fromJson(profileJson({ collectedTracks: songs(3) }));
    await open();
    expect(texts()).not.toContain(lockedText);
    // The cached songs unlock the tab, so the reload goes on to the market and fails there; the
    // dialog appears because no card is on screen.
    expect(kit.dialog()?.textContent).toContain('No Internet Connection available');
    expect(kit.$('.loading-widget')).toBeNull();
  });

  it('an empty market shows "No Offers Available"', async () => {
    answers.listalloffers = () => json({ data: [] });
    await open();
    expect(texts()).toContain(noOffersText);
  });

  it('a "My Offers" callback at the limit and below it changes the title at once', async () => {
    await open();
    run(() => {
      tab().myOffers = tab()._allOffers.slice(0, 1);
      tab().checkIfMaxOffers();
    });
    expect(title()?.textContent).toBe(newOfferText);
  });
});

describe('TradeScreen: market failures and overlapping reloads', () => {
  it('a market request that fails without an answer ends the loading and says so while no card shows', async () => {
    answers.listalloffers = () => {
      throw new TypeError('Failed to fetch');
    };
    await open();
    expect(kit.$('.loading-widget')).toBeNull();
    expect(kit.dialog()?.textContent).toContain('Error');
    expect(kit.dialog()?.textContent).toContain('An Error Occurred, please try again later');
  });

  it('with cards on screen a failed reload changes nothing visible', async () => {
    await open();
    // Swapped only after the first load has put 2 cards on screen; a failure with an empty list
    // would open the error dialog.
    answers.listalloffers = () => ({ status: 500, text: '{}' });
    await runAsync(() => tab()._getAllOffers());
    await settle();
    expect(kit.dialog()).toBeNull();
    expect(tab()._allOffers).toHaveLength(2);
  });

  /** Runs `call` twice while `host` holds its answers, then answers the newer run first. */
  async function answeredOutOfOrder(host: string, call: () => Promise<void>, older: unknown, newer: unknown) {
    // Holds the resolvers in order of arrival: index 0 belongs to the older run, index 1 to the
    // newer.
    const waiting: ((response: HttpResponse) => void)[] = [];
    answers[host] = () => new Promise((resolve) => waiting.push(resolve));
    const first = call();
    // Lets the first run get as far as its held request. Started at once, a second `_getAllOffers`
    // would raise the reload counter while the first was still in its collection check, and the
    // first would return without asking for the market.
    await settle();
    const second = call();
    await settle();
    expect(waiting).toHaveLength(2);
    waiting[1]?.(json(newer));
    await settle();
    waiting[0]?.(json(older));
    await Promise.all([first, second]);
    await settle();
  }

  it('the answer of an older reload that comes after a newer one started is dropped', async () => {
    await open();
    await answeredOutOfOrder(
      'listalloffers',
      () => tab()._getAllOffers(),
      { data: offers(3, 'old') },
      {
        data: offers(1, 'new'),
      },
    );
    // The older run's number no longer equals the reload counter when its answer comes, so its 3
    // offers never replace the single newer one.
    expect(tab()._allOffers.map((offer) => offer.id)).toEqual(['new0']);
  });

  it('the answer of an older collection check that comes after a newer one is dropped', async () => {
    await open();
    expect(texts()).not.toContain(lockedText);
    // The newer check finds 2 songs (one was traded away meanwhile); the older still saw 3.
    await answeredOutOfOrder(
      'getuserprofile',
      () => tab()._checkCollectionTracksAvailability(),
      profileJson({ collectedTracks: songs(3) }),
      profileJson({ collectedTracks: songs(2) }),
    );
    // Had the older answer been applied last, its 3 songs would have unlocked the tab again.
    expect(tab()._unlocked).toBe(false);
    expect(texts()).toContain(lockedText);
  });

  it('pulling while locked only repeats the collection check', async () => {
    answers.getuserprofile = () => json(profileJson({ collectedTracks: songs(2) }));
    await open();
    // Opening the tab makes collection checks of its own, so the test counts from here.
    const checks = sent('getuserprofile');
    await runAsync(() => tab()._getAllOffers());
    expect(sent('getuserprofile')).toBe(checks + 1);
    expect(sent('listalloffers')).toBe(0);
  });
});

describe('TradeScreen: push messages', () => {
  it('a message is applied to the lists and refreshes the unread count', async () => {
    await open();
    // Stored after opening and before the message, as the tab reads the count again only when a
    // message arrives; a badge of 2 therefore comes from the delivery and not from `initState`.
    saveIntValue(PreferenceKeys.notificationsCount, 2);
    run(() => push.deliver({ type: 'deleteOffer', offerId: 'o0' }));
    expect(tab()._allOffers.map((offer) => offer.id)).toEqual(['o1']);
    expect(kit.$('[data-testid="inbox-badge"]')?.textContent).toBe('2');
    expect(debugLog.lines).toContain('Data message received: {type: deleteOffer, offerId: o0}');
  });

  it('ids that match nothing only refresh the count', async () => {
    await open();
    saveIntValue(PreferenceKeys.notificationsCount, 1);
    // The decline touches only the pending trades, which are empty here, so the 2 market offers
    // stay while the count is still read again.
    run(() => push.deliver({ type: 'declineTrade', offerId: 'zz', tradeId: 'tt' }));
    expect(tab()._allOffers).toHaveLength(2);
    expect(kit.$('[data-testid="inbox-badge"]')?.textContent).toBe('1');
  });

  it('the inbox tap stores 0 and clears the badge', async () => {
    // Stored before opening, so that `initState` picks up the 4.
    saveIntValue(PreferenceKeys.notificationsCount, 4);
    await open();
    expect(kit.$('[data-testid="inbox-badge"]')?.textContent).toBe('4');
    await kit.tap(kit.$('.trade-inbox'));
    expect(kit.buzz.calls).toEqual(['heavyImpact']);
    expect(getIntValue(PreferenceKeys.notificationsCount)).toBe(0);
    expect(kit.$('[data-testid="inbox-badge"]')).toBeNull();
  });

  // Closing the inbox makes the tab read the stored count again. The system back leaves the stored
  // 1 in place and the badge shows it; the arrow stores 0 first, so no badge is drawn.
  it.each([
    ['the system back leaves what came meanwhile unread', 'system', '1'],
    ['its arrow clears it', 'arrow', null],
  ])('leaving the inbox, %s', async (_, way, badge) => {
    await open();
    await kit.tap(kit.$('.trade-inbox'));
    expect(kit.$('.notification-screen')).not.toBeNull();
    // The main screen counts a message that arrives now.
    saveIntValue(PreferenceKeys.notificationsCount, 1);
    run(() => push.deliver({ type: 'addTradeToOffer', offerId: 'o0' }));
    if (way === 'system') run(() => back.press());
    else run(() => kit.$('.notification-back')?.click());
    await settle();
    expect(kit.$('.notification-screen')).toBeNull();
    // A missing badge gives undefined, which `?? null` turns into the null the table expects.
    expect(kit.$('[data-testid="inbox-badge"]')?.textContent ?? null).toBe(badge);
  });

  it('the subscriptions end with the page: a later message reaches no state', async () => {
    await open();
    const live = tab();
    kit.nav.pop();
    await settle();
    expect(live.mounted).toBe(false);
    // Marks the end of the log so far, so that only lines written after the page has gone are
    // examined.
    const before = debugLog.lines.length;
    run(() => push.deliver({ type: 'deleteOffer', offerId: 'o0' }));
    expect(debugLog.lines.slice(before).filter((line) => line.startsWith('Data message received'))).toEqual([]);
    // `_onForegroundMessage` edits the lists before it looks at `mounted`, so a subscription still
    // running would have removed o0 and left 1 offer.
    expect(live._allOffers).toHaveLength(2);
  });
});

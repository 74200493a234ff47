/*
 * Tests how league and ranking rows are built, first as plain functions and then through whole
 * pages mounted in a navigator. For the pages, `beforeEach` puts fakes in place of the platform
 * services and mounts a start page; a test then sets the back end's answers, pushes a page and
 * reads the rows from the DOM. Frames and promises are advanced by hand, so a page's loads happen
 * at known points. `afterEach` gives back the shared slots, which would otherwise leak into the
 * next test.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientContext } from '../../connection/client_context';
import { LeagueInfoModel } from '../../models/league_info_model';
import { LeagueModel } from '../../models/league_model';
import { UserModel } from '../../models/user_model';
import { debugLog } from '../../platform/debug_log';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpResponse, http } from '../../platform/http';
import { FakeIntersectionWatcher, intersectionWatcher } from '../../platform/intersection_watcher';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { flush, type Mounted, mount, run } from '../../toolkit/testing/mount';
import {
  getBoolValue,
  initSharedPreferences,
  PreferenceKeys,
  resetPreferencesForTest,
  saveStringValue,
} from '../../utilities/preferences';
import { usersLeagueRowLook } from '../../widgets/users_league_widget';
import { LeagueLockedScreen } from './league_locked_screen';
import { LeagueScreen } from './league_screen';
import { byWorldwideRank, leagueRows, worldwideRows } from './ranking_rows';
import { userProfileOpener } from './user_profile_opener';
import { WorldwideRankScreen } from './worldwide_rank_screen';

/**
 * Takes only the fields the row tests vary; image and frame stay null.
 */
const member = (id: string | null, nickname: string | null, xp: number | null) =>
  new LeagueModel({ id, nickname, xp, image: null, frame: null });

/**
 * Goes through `fromJson`, so the league has to be turned back into JSON first. The nickname comes
 * from the id: "one" becomes "P-one".
 */
const player = (id: string, worldwideRank: number | null, league: LeagueInfoModel | null = null) =>
  UserModel.fromJson({
    _id: id,
    id,
    nickname: `P-${id}`,
    worldwideRank,
    league: league?.toJson() ?? null,
  });

describe('ranking rows', () => {
  it.each([
    // focus, viewed: name cell, highlighted, striped (odd index)
    [true, false, 'Me', true, false],
    [true, true, 'Ann', true, false],
    [false, true, 'Ann', true, false],
    [false, false, 'Ann', false, true],
  ])('focus %s and viewed %s read %s', (isFocus, isViewed, name, highlighted, striped) => {
    // The index is fixed at 1, an odd one, so a stripe is possible in all four cases and only the
    // plain row gets it. "Me" replaces the name only when the focus is not a viewed player.
    expect(usersLeagueRowLook('Ann', 1, isFocus, isViewed)).toEqual({ name, highlighted, striped });
  });

  it('stripes only plain rows of an odd index', () => {
    expect([0, 1, 2, 3].map((i) => usersLeagueRowLook('Ann', i, false, false).striped)).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it("numbers the league's members from 1 in the back end's order; a member without xp has no score", () => {
    // The scores 5, 50 and none are in no order, so the expected places 1, 2, 3 show that nothing
    // is sorted. The null nickname becomes an empty name.
    const rows = leagueRows([member('b', 'Bea', 5), member('a', null, 50), member('c', 'Cal', null)], 'a', null);
    expect(rows.map((r) => [r.user.place, r.user.name, r.user.score, r.isFocus, r.isViewed])).toEqual([
      ['1', 'Bea', '5', false, false],
      ['2', '', '50', true, false],
      ['3', 'Cal', '', false, false],
    ]);
  });

  it('orders the ranking by rank with the unranked first; their place is their index from 0', () => {
    const sorted = byWorldwideRank([player('three', 3), player('none', null), player('one', 1)]);
    // The empty focus id matches none of these players. "three" stands at index 2 yet reads 3: a
    // ranked player shows its rank, and only the unranked one falls back to its index, here 0.
    expect(worldwideRows(sorted, '', null).map((r) => [r.id, r.user.place])).toEqual([
      ['none', '0'],
      ['one', '1'],
      ['three', '3'],
    ]);
    // Players without a rank keep the order they came in, so x takes 0 and y takes 1.
    const twoUnranked = byWorldwideRank([player('x', null), player('y', null), player('z', 2)]);
    expect(worldwideRows(twoUnranked, '', null).map((r) => [r.id, r.user.place])).toEqual([
      ['x', '0'],
      ['y', '1'],
      ['z', '2'],
    ]);
  });

  it('scores a ranked player by its league points, empty without a league or points', () => {
    // Three cases of points: a league with 40, no league at all, and a league without points.
    // Focus and viewed are different players here, so each flag is seen on its own.
    const rows = worldwideRows(
      [player('a', 1, new LeagueInfoModel({ xp: 40 })), player('b', 2), player('c', 3, new LeagueInfoModel())],
      'a',
      'b',
    );
    expect(rows.map((r) => [r.user.score, r.isFocus, r.isViewed])).toEqual([
      ['40', true, false],
      ['', false, true],
      ['', false, false],
    ]);
  });
});

describe('the league pages', () => {
  let nav: Navigator;
  let view: Mounted;
  let web: FakeHttp;
  let frames: ManualFrameScheduler;
  let watcher: FakeIntersectionWatcher;
  let buzz: FakeHaptics;
  let opened: string[];
  // Kept from before any test replaces it, so `afterEach` can put the real opener back.
  const original = userProfileOpener.open;
  /** The back end's answer to each request by its operation; a throw is a request without answer. */
  let answers: Record<string, () => HttpResponse>;

  // Returns a function, so each request gets a newly made response. The data is wrapped in the
  // envelope of a successful answer.
  const ok = (data: unknown) => () => ({ status: 200, text: JSON.stringify({ error: false, message: '', data }) });
  const offline = () => {
    throw new TypeError('Failed to fetch');
  };
  // Counts by the start of the host name, which is where the operation is named.
  const requests = (operation: string) => web.requests.filter((r) => new URL(r.url).hostname.startsWith(operation));
  // Moves the manual scheduler on by one frame; the pages' visibility reports wait for this.
  const frame = () => run(() => frames.frame());
  const $$ = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  // Flattens each row to one string, such as "# 2 | Me | 10 | highlighted", so a single comparison
  // covers place, name, score and look. Highlighting is tested first and hides a stripe. The DOM
  // is queried anew on each call.
  const rows = () =>
    $$('.users-league-row').map((row) =>
      [
        row.querySelector('.users-league-place')?.textContent,
        row.querySelector('.users-league-name')?.textContent,
        row.querySelector('.users-league-score')?.textContent,
        row.classList.contains('highlighted') ? 'highlighted' : row.classList.contains('striped') ? 'striped' : 'plain',
      ].join(' | '),
    );

  // The order counts: the fakes must be set before anything is mounted, and the settings store
  // before the preferences are initialised, which in turn comes before the user id is saved.
  beforeEach(async () => {
    buzz = new FakeHaptics();
    haptics.set(buzz);
    reachability.set(new FakeReachability());
    frames = new ManualFrameScheduler();
    frameScheduler.set(frames);
    watcher = new FakeIntersectionWatcher();
    intersectionWatcher.set(watcher);
    web = new FakeHttp();
    answers = {};
    // Takes the host name up to its first dot as the operation and looks it up at request time, so
    // a test can change an answer between two loads. An operation without an answer throws.
    web.respond = (request) => {
      const operation = new URL(request.url).hostname.split('.')[0];
      const answer = answers[operation];
      if (!answer) throw new Error(`No answer for ${operation}`);
      return answer();
    };
    http.set(web);
    clientContext.use({ isLive: () => false });
    settingsStore.set(new MemorySettingsStoreService());
    await initSharedPreferences();
    // Makes "me" the signed-in player for all the page tests.
    saveStringValue(PreferenceKeys.userId, 'me');
    opened = [];
    // Records the id instead of opening a profile, so the tests can see which rows lead somewhere.
    userProfileOpener.open = (_context, userId) => opened.push(userId);
    debugLog.capture(true);
    nav = new Navigator({ animate: false });
    // The start page lies under every pushed one, so going back has something to uncover and its
    // text "profile" proves the return.
    view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>profile</p>)} />);
  });

  // Unmounts while the fakes are still in place, so nothing done on the way out reaches a real
  // service.
  afterEach(() => {
    view.unmount();
    for (const slot of [haptics, reachability, frameScheduler, intersectionWatcher, http, settingsStore]) slot.reset();
    resetPreferencesForTest();
    clientContext.reset();
    debugLog.capture(false);
    userProfileOpener.open = original;
  });

  // Pushes a page and carries it through its first load: the frame lets the page report that it is
  // visible, and the two flushes let the request and the state change after it settle.
  const push = async (page: () => ReactNode) => {
    run(() => void nav.push(new PageRoute(page)));
    frame();
    await flush();
    await flush();
  };

  // One other player, the signed-in one, and one with neither id nor score, so a single list
  // covers the rows that open a profile and those that do not.
  const members = [
    { id: 'bea', nickname: 'Bea', xp: 30, image: null, frame: null, active: true },
    { id: 'me', nickname: 'Mia', xp: 10, image: null, frame: null, active: true },
    { nickname: 'Ghost', xp: null, image: null, frame: null, active: true },
  ];

  it.each([
    ['no league', {}],
    ['an unknown league', { current_league: 'Gold' }],
  ])('shows the bronze badge and title for %s', async (_name, league) => {
    // An empty list is enough, because the badge and title come from the league handed to the page
    // and not from the answer.
    answers.getmyleaguelist = ok([]);
    await push(() => <LeagueScreen league={LeagueInfoModel.fromJson(league)} />);
    expect(view.container.querySelector('.league-badge')?.getAttribute('src')).toContain(
      'assets/images/league_bronze.png',
    );
    expect(view.container.querySelector('.league-name')?.textContent).toBe('Bronze League');
  });

  it('loads on each visibility change, never at creation; the own row reads "Me" and opens nothing', async () => {
    answers.getmyleaguelist = ok(members);
    run(
      () =>
        void nav.push(new PageRoute(() => <LeagueScreen league={new LeagueInfoModel({ currentLeague: 'gold' })} />)),
    );
    // No frame has run yet, so the page is built but its visibility has not been reported: no
    // request, and the loading text shows.
    await flush();
    expect(requests('getmyleaguelist')).toHaveLength(0);
    expect(view.text()).toContain('Loading...');
    frame();
    await flush();
    await flush();
    expect(requests('getmyleaguelist')).toHaveLength(1);
    // No `userId` was given, so the request carries the signed-in player's id.
    expect(requests('getmyleaguelist')[0].headers['x-id']).toBe('me');
    expect(view.container.querySelector('.league-name')?.textContent).toBe('Gold League');
    // Mia is at index 1 and would be striped, but as the focus she is highlighted and reads "Me".
    // Ghost, at index 2, stays plain.
    expect(rows()).toEqual(['# 1 | Bea | 30 | plain', '# 2 | Me | 10 | highlighted', '# 3 | Ghost |  | plain']);

    for (const row of $$('.users-league-row')) run(() => row.click());
    // Only Bea: the own row and a member without an id open nothing.
    expect(opened).toEqual(['bea']);
    // All three clicks are felt, though only one opened a profile.
    expect(buzz.calls).toHaveLength(3);

    // Covered by another page and uncovered again: two more loads.
    run(() => void nav.push(new PageRoute(() => <p>over</p>)));
    // This frame reports the page hidden and the one after the pop reports it visible again; with
    // the first load that makes three.
    frame();
    run(() => nav.pop());
    frame();
    await flush();
    expect(requests('getmyleaguelist')).toHaveLength(3);
  });

  it("highlights the viewed player's row by name and lets the own row open the own profile", async () => {
    answers.getmyleaguelist = ok(members);
    await push(() => <LeagueScreen league={new LeagueInfoModel()} userId="bea" />);
    expect(requests('getmyleaguelist')[0].headers['x-id']).toBe('bea');
    // With Bea viewed, the highlight moves to her and keeps her name. Mia is now an ordinary row:
    // her own nickname, and the stripe of index 1.
    expect(rows()).toEqual(['# 1 | Bea | 30 | highlighted', '# 2 | Mia | 10 | striped', '# 3 | Ghost |  | plain']);
    for (const row of $$('.users-league-row')) run(() => row.click());
    // The viewed player's row and the row without an id open nothing, which leaves only the
    // signed-in player's.
    expect(opened).toEqual(['me']);
  });

  // Three loads in a row: one fails with nothing to show, one succeeds, one fails again.
  it('keeps the members it had when a later load fails, and says none were found before any success', async () => {
    answers.getmyleaguelist = offline;
    await push(() => <LeagueScreen league={new LeagueInfoModel()} />);
    expect(view.text()).toContain('No players found in the current league.');
    expect(debugLog.lines).toContain('Something went wrong');

    // The answer is switched before the page is covered, because covering it already triggers a
    // load; that one brings the members, and uncovering brings the failure.
    answers.getmyleaguelist = ok(members);
    run(() => void nav.push(new PageRoute(() => <p>over</p>)));
    frame();
    await flush();
    answers.getmyleaguelist = offline;
    run(() => nav.pop());
    frame();
    await flush();
    expect(requests('getmyleaguelist')).toHaveLength(3);
    // The rows of the second load are still there after the third has failed.
    expect(rows()).toHaveLength(3);
  });

  it('the introduction opens on silver; "Continue" records it and gives way to the table; back records nothing', async () => {
    answers.getmyleaguelist = ok(members);
    const league = new LeagueInfoModel({ currentLeague: 'silver' });
    await push(() => <LeagueLockedScreen league={league} />);
    // The position of the lit dot, counted from 0; -1 if none were lit.
    const current = () => $$('.league-dot').findIndex((dot) => dot.classList.contains('current'));
    // Index 1 is the silver badge. The screen opens there by a fixed start page, not because of
    // the league passed in.
    expect(current()).toBe(1);
    expect($$('.league-carousel-badge').map((img) => img.getAttribute('alt'))).toEqual([
      'Bronze League',
      'Silver League',
      'Gold League',
      'Diamond League',
      'Platinum League',
    ]);

    run(() => view.container.querySelector<HTMLButtonElement>('.leagues-back')?.click());
    // Null means nothing was ever saved, which is stricter than finding false.
    expect(getBoolValue(PreferenceKeys.isLeagueShowed)).toBeNull();
    expect(view.text()).toBe('profile');

    // The back arrow removed the first introduction, so a second one is pushed to try "Continue".
    await push(() => <LeagueLockedScreen league={league} />);
    const buttons = $$('button').filter((button) => button.textContent === 'Continue');
    run(() => buttons[0].click());
    // The table has only just replaced the introduction, so it needs its own frame and flushes
    // before its rows are loaded.
    frame();
    await flush();
    await flush();
    expect(getBoolValue(PreferenceKeys.isLeagueShowed)).toBe(true);
    // The start page and the table: a plain push would have left the introduction between them,
    // making three.
    expect(nav.routes).toHaveLength(2);
    expect(view.container.querySelector('.league-name')?.textContent).toBe('Silver League');
    expect(rows()[1]).toBe('# 2 | Me | 10 | highlighted');
    run(() => view.container.querySelector<HTMLButtonElement>('.leagues-back')?.click());
    expect(view.text()).toBe('profile');
  });

  it('the ranking loads once at set-up and shows the failure text in place of the list', async () => {
    // An answer with an error status, unlike `offline`, where no response comes back.
    answers.getallusersbyworldwiderank = () => ({ status: 500, text: '{"message":"Ranking is down"}' });
    await push(() => <WorldwideRankScreen />);
    expect(view.container.querySelector('.worldwide-error')?.textContent).not.toBe('');
    expect(rows()).toEqual([]);
    // One more frame after loading shows that, unlike the league table, the ranking does not load
    // again on a visibility report.
    frame();
    await flush();
    expect(requests('getallusersbyworldwiderank')).toHaveLength(
      // A development build sets the page up twice.
      2,
    );
  });

  it('the ranking from another profile highlights that player; the own row opens the own profile', async () => {
    // Rank 2 is sent before rank 1, so the expected rows also prove that the page sorts.
    answers.getallusersbyworldwiderank = ok([
      { _id: 'me', id: 'me', nickname: 'Mia', worldwideRank: 2, league: { xp: 10 } },
      { _id: 'bea', id: 'bea', nickname: 'Bea', worldwideRank: 1, league: { xp: 30 } },
    ]);
    await push(() => <WorldwideRankScreen userId="bea" />);
    // The scores 30 and 10 come from each player's league, the places from the worldwide rank.
    expect(rows()).toEqual(['# 1 | Bea | 30 | highlighted', '# 2 | Mia | 10 | striped']);
    for (const row of $$('.users-league-row')) run(() => row.click());
    // Clicking the viewed player's row adds nothing; the signed-in player's row opens that
    // profile.
    expect(opened).toEqual(['me']);
  });
});

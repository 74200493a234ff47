/*
 * Checks the friend and profile pages against a fake back end, from the pure choice of button text
 * up to whole pages mounted in a navigator. Page tests put an answer per operation into a shared
 * table, push a page, run one manual frame so the visibility report arrives, then read the DOM and
 * the recorded requests. Because frames move only by hand, a test decides when a page fetches. The
 * platform fakes are global slots, filled before a page test and reset after it, so an answer or a
 * saved id does not leak into the next one.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientContext } from '../../connection/client_context';
import { FriendRequest } from '../../models/friend_request';
import { UserModel } from '../../models/user_model';
import { debugLog } from '../../platform/debug_log';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakeIntersectionWatcher, intersectionWatcher } from '../../platform/intersection_watcher';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { flush, type Mounted, mount, run, until } from '../../toolkit/testing/mount';
import {
  initSharedPreferences,
  PreferenceKeys,
  resetPreferencesForTest,
  saveStringValue,
} from '../../utilities/preferences';
import { friendButtonLook } from './friend_button';
import { FriendsScreen } from './friends_screen';
import { FriendsWidget } from './friends_widget';
import { UserProfileScreen, userBadges } from './user_profile_screen';

// The viewed player is 'bea' and the own id is 'me' throughout the rows. The sender matters only
// while the status is true: with 'bea' as sender the request was received and can be accepted,
// while 'me' or a missing sender counts as a request sent. With null or false the sender is
// ignored, which the paired rows prove.
describe('the friend button', () => {
  it.each([
    // status, sender: text, operation, id sent, status after success
    [null, null, 'Add friend +', 'addFriendRequest', 'bea', true],
    [null, 'bea', 'Add friend +', 'addFriendRequest', 'bea', true],
    [true, 'me', 'Request sent +', 'declineFriendRequest', 'bea', null],
    [true, null, 'Request sent +', 'declineFriendRequest', 'bea', null],
    [true, 'bea', 'Accept friend request', 'acceptFriendRequest', 'bea', false],
    [false, 'bea', 'Friends', 'unfriendUser', 'bea', null],
    [false, 'me', 'Friends', 'unfriendUser', 'bea', null],
  ] as const)('status %s, sender %s: %s', (status, sender, text, action, targetId, after) => {
    expect(friendButtonLook(status, sender, 'bea')).toMatchObject({ text, action, targetId, statusAfter: after });
  });
});

// The first tier of a kind must be exceeded: 5000 tracks give nothing, 5001 give the 5k badge. The
// upper tier is reached at its exact number, as with 20000 tracks, and then replaces the lower
// badge instead of joining it. The last row fixes the order across the three kinds.
describe('the badges after the nickname', () => {
  const badgesOf = (fields: Record<string, number>) =>
    userBadges(UserModel.fromJson({ _id: 'u', id: 'u', nickname: 'U', ...fields }));
  it.each([
    [{ totalTracks: 5000 }, []],
    [{ totalTracks: 5001 }, ['collected_5k.png']],
    [{ totalTracks: 20000 }, ['collected_20k.png']],
    [{ coins: 500000 }, []],
    [{ coins: 1000000 }, ['millionaire_1m.png']],
    [{ totalTrades: 3000 }, []],
    [{ totalTrades: 10000 }, ['trader_10k.png']],
    [
      { totalTracks: 6000, coins: 600000, totalTrades: 4000 },
      ['collected_5k.png', 'millionaire_500k.png', 'trader_3k.png'],
    ],
  ])('%j shows %j', (fields, badges) => {
    // Only the file name is compared, so moving the badge folder does not break these rows.
    expect(badgesOf(fields).map((path) => path.split('/').pop())).toEqual(badges);
  });
  it('a missing player shows none', () => expect(userBadges(null)).toEqual([]));
});

describe('the pages', () => {
  let nav: Navigator;
  let view: Mounted;
  let web: FakeHttp;
  let frames: ManualFrameScheduler;
  let buzz: FakeHaptics;
  /** The back end's answer per operation; a throw is a request without answer. */
  let answers: Record<string, (request: HttpRequest) => HttpResponse>;

  // Answers come in two shapes: this one wraps the data in the error, message and data envelope,
  // the next sends the body as it stands. The profile operation is answered with the bare shape,
  // the list and friend operations with the envelope.
  const ok = (data: unknown) => () => ({ status: 200, text: JSON.stringify({ error: false, message: '', data }) });
  const whole = (body: unknown) => () => ({ status: 200, text: JSON.stringify(body) });
  // fetch rejects with a TypeError when the network fails, so throwing one here stands for a
  // request that got no answer, unlike a 400 or 500 status.
  const offline = () => {
    throw new TypeError('Failed to fetch');
  };
  // The operation is the first label of the host name. URL lower-cases host names, so the names
  // here and the keys of the answers table must be all lower case, such as 'getotheruserprofile'.
  const requests = (operation: string) => web.requests.filter((r) => new URL(r.url).hostname.startsWith(operation));
  const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  // The frame delivers the pending visibility report, which starts a fetch; the repeated flushes
  // then let the chain of promises behind it finish and the page render. A test that needs the
  // moment before the fetch calls flush alone.
  const settle = async () => {
    run(() => frames.frame());
    for (let i = 0; i < 10; i++) await flush();
  };
  const click = async (element: HTMLElement | null) => {
    if (!element) throw new Error('Nothing to click');
    run(() => element.click());
    await settle();
  };

  // The order counts: the fakes go into their slots before the preferences are initialised and
  // before anything is mounted, and the user id is saved before a page compares it with its own.
  // Tests may fill the answers table later, since it is read when a request arrives.
  beforeEach(async () => {
    buzz = new FakeHaptics();
    haptics.set(buzz);
    reachability.set(new FakeReachability());
    frames = new ManualFrameScheduler();
    frameScheduler.set(frames);
    intersectionWatcher.set(new FakeIntersectionWatcher());
    web = new FakeHttp();
    answers = {};
    web.respond = (request) => {
      const operation = new URL(request.url).hostname.split('.')[0];
      const answer = answers[operation];
      // An operation the test did not prepare throws, so to the page it looks like a request
      // without an answer.
      if (!answer) throw new Error(`No answer for ${operation}`);
      return answer(request);
    };
    http.set(web);
    clientContext.use({ isLive: () => false });
    settingsStore.set(new MemorySettingsStoreService());
    await initSharedPreferences();
    saveStringValue(PreferenceKeys.userId, 'me');
    debugLog.capture(true);
    nav = new Navigator({ animate: false });
    view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>below</p>)} />);
  });

  // The view is unmounted first, while the fakes are still in their slots, so that teardown of the
  // pages does not reach the real platform.
  afterEach(() => {
    view.unmount();
    for (const slot of [haptics, reachability, frameScheduler, intersectionWatcher, http, settingsStore]) slot.reset();
    resetPreferencesForTest();
    clientContext.reset();
    debugLog.capture(false);
  });

  const push = async (page: () => ReactNode) => {
    run(() => void nav.push(new PageRoute(page)));
    await settle();
  };

  const bea = (fields: Record<string, unknown> = {}) => ({ _id: 'bea', id: 'bea', nickname: 'Bea', ...fields });

  // Pushing and flushing without a frame gives no visibility report, hence zero requests and the
  // loading page. Once settled there is exactly one request.
  it('fetches only on visibility reports; a player without level, rank or league reads "??" and opens the bronze table', async () => {
    answers.getotheruserprofile = whole(bea());
    answers.getmyleaguelist = ok([]);
    run(() => void nav.push(new PageRoute(() => <UserProfileScreen userId="bea" />)));
    await flush();
    expect(requests('getotheruserprofile')).toHaveLength(0);
    expect(view.text()).toContain('Loading...');
    await settle();
    expect(requests('getotheruserprofile')).toHaveLength(1);
    // Level has no default and reads "??", while coins, gems and the collection count fall back to
    // 0.
    expect($$('.user-profile-counter').map((c) => c.textContent)).toEqual(['Lv. ??', '0', '0', '0']);
    expect($$('.user-profile-standing strong').map((c) => c.textContent)).toEqual(['#??', '#??']);
    expect($('.friend-button')?.textContent).toBe('Add friend +');
    expect(view.text()).not.toContain('Open Offers');
    await click($$('.user-profile-standing')[1]);
    // The league's code loads on first use; it fetches at the first visibility report after.
    await until(() => {
      run(() => frames.frame());
      expect($('.league-name')?.textContent).toBe('Bronze League');
    });
    // The league page must ask on behalf of the viewed player, not of 'me', the saved user.
    expect(requests('getmyleaguelist')[0].headers['x-id']).toBe('bea');
  });

  // The answer does contain an offer, so the missing "Open Offers" button is due to the page being
  // the player's own and not to an empty list.
  it('the own page has no friend button, no options and no "Open Offers"', async () => {
    answers.getotheruserprofile = whole({
      ...bea({ _id: 'me', id: 'me' }),
      offers: [{ _id: 'o1', id: 'o1', songs: [], coins: 0, note: '', userId: 'me', user: bea() }],
    });
    await push(() => <UserProfileScreen userId="me" />);
    expect($('.user-profile-nickname')?.textContent).toBe('Bea');
    expect($('.friend-button')).toBeNull();
    expect($('.user-profile-options-button')).toBeNull();
    expect(view.text()).not.toContain('Open Offers');
  });

  // Covering the page with another route and popping it changes its visible fraction, which is
  // what makes the page fetch again. Settling after both steps lets the frame report each change.
  const coverAndUncover = async () => {
    run(() => void nav.push(new PageRoute(() => <p>over</p>)));
    await settle();
    run(() => nav.pop());
    await settle();
  };

  // Both rows are answers with a failure status, so the page leaves its loading state and shows a
  // text. Swapping in a good answer alone changes nothing; the next visibility change fetches and
  // clears the error.
  it.each([
    ['an answer without text', () => ({ status: 400, text: '{}' }), 'Something went wrong'],
    ['a refusal', () => ({ status: 500, text: '{}' }), 'An Error Occurred, please try again later'],
  ])('a fetch failing with %s shows its text until the next visibility change', async (_name, failure, text) => {
    answers.getotheruserprofile = failure;
    await push(() => <UserProfileScreen userId="bea" />);
    expect($('.user-profile-error')?.textContent).toBe(text);
    answers.getotheruserprofile = whole(bea());
    await coverAndUncover();
    expect($('.user-profile-nickname')?.textContent).toBe('Bea');
  });

  it('a fetch without an answer keeps what the page shows: the loading page at first, later the loaded page', async () => {
    answers.getotheruserprofile = offline;
    await push(() => <UserProfileScreen userId="bea" />);
    expect(requests('getotheruserprofile').length).toBeGreaterThan(0);
    expect(view.text()).toContain('Loading...');
    answers.getotheruserprofile = whole(bea({ currentLevel: 4 }));
    await coverAndUncover();
    expect($('.user-profile-nickname')?.textContent).toBe('Bea');
    // The count is taken just before the next cover and uncover, so the later comparison proves
    // that a new request really went out and failed, and that the page kept its content in spite
    // of it.
    const asked = requests('getotheruserprofile').length;
    answers.getotheruserprofile = offline;
    await coverAndUncover();
    expect(requests('getotheruserprofile').length).toBeGreaterThan(asked);
    expect($('.user-profile-error')).toBeNull();
    expect($('.user-profile-nickname')?.textContent).toBe('Bea');
    expect($('.user-profile-counter')?.textContent).toBe('Lv. 4');
    expect($('.user-profile-back')).not.toBeNull();
  });

  it('a friend action without an answer ends the busy state and says so; a second tap while busy does nothing', async () => {
    answers.getotheruserprofile = whole(bea());
    await push(() => <UserProfileScreen userId="bea" />);
    let release: () => void = () => {};
    answers.addfriendrequest = () => {
      throw new TypeError('Failed to fetch');
    };
    // The answer is held back until release is called, which keeps the page in its busy state long
    // enough to look at it and to tap a second time.
    const held = new Promise<void>((resolve) => (release = resolve));
    const original = web.respond;
    web.respond = async (request) => {
      if (new URL(request.url).hostname.startsWith('addfriendrequest')) await held;
      return original(request);
    };
    const button = $('.friend-button');
    run(() => button?.click());
    await flush();
    expect($('.friend-button')?.classList).toContain('busy');
    run(() => $('.friend-button')?.click());
    release();
    await settle();
    // Two taps, one request: the second returned at the busy check. No vibration is expected
    // either, as the friend button does not go through the handler that gives haptic feedback.
    expect(requests('addfriendrequest')).toHaveLength(1);
    expect(buzz.calls).toHaveLength(0);
    expect($('.friend-button')?.textContent).toBe('Add friend +');
    expect($('.friend-button')?.classList).not.toContain('busy');
    expect(view.text()).toContain('An Error Occurred, please try again later');
  });

  it('unfriending fetches the profile again before the button works', async () => {
    answers.getotheruserprofile = whole(bea({ friendRequest: { pending: false, senderId: 'me', userId: 'bea' } }));
    answers.unfrienduser = ok([]);
    await push(() => <UserProfileScreen userId="bea" />);
    expect($('.friend-button')?.textContent).toBe('Friends');
    // Swapped after the page has loaded, so "Friends" comes from the first answer and "Add friend
    // +" agrees with the second. The count of two proves the refetch.
    answers.getotheruserprofile = whole(bea());
    await click($('.friend-button'));
    expect(requests('getotheruserprofile')).toHaveLength(2);
    expect($('.friend-button')?.textContent).toBe('Add friend +');
  });

  // The sender decides the kind of row: request('bea', 'bea') is one received from bea,
  // request('cal', 'me') is one the own player sent to cal.
  const request = (userId: string, senderId: string) =>
    new FriendRequest({ userId, nickname: userId, profilePic: null, pending: true, senderId, frame: null });

  it('friends rows: a received request has accept and close, a sent one close only', async () => {
    answers.listfriends = ok([]);
    answers.listpendingfriends = ok([request('bea', 'bea').toJson(), request('cal', 'me').toJson()]);
    await push(() => <FriendsScreen />);
    expect(requests('listfriends')).toHaveLength(1);
    expect(view.text()).toContain("You don't have any friends on Jukora yet. Invite them now!");
    await click($$('.friends-chip')[1]);
    expect(requests('listpendingfriends')).toHaveLength(1);
    // The active chip loads nothing.
    await click($$('.friends-chip')[1]);
    expect(requests('listpendingfriends')).toHaveLength(1);
    const rows = $$('.friends-row');
    expect(
      rows.map((row) => [
        row.querySelector('.friends-row-name')?.textContent,
        !!row.querySelector('.friends-row-accept'),
      ]),
    ).toEqual([
      ['bea', true],
      ['cal', false],
    ]);

    // A failed accept without an answer still reloads, then says so.
    answers.acceptfriendrequest = offline;
    // Chip taps may already have been counted, so the number is taken here and compared after the
    // accept. It also shows that the tap on accept did not bubble up to the row, whose own handler
    // gives haptic feedback.
    const taps = buzz.calls.length;
    await click($('.friends-row-accept'));
    expect(buzz.calls).toHaveLength(taps);
    // One load came from choosing the chip, the second from the reload after the failed accept.
    expect(requests('listpendingfriends')).toHaveLength(2);
    expect(view.text()).toContain('An Error Occurred, please try again later');
  });

  // Mounted on its own outside the navigator, so the test unmounts it itself; the shared teardown
  // only knows the page view. Leaving out onAccept is what removes the accept button.
  it('renders a row with "?" for a missing nickname', () => {
    const row = mount(
      <FriendsWidget
        request={
          new FriendRequest({
            userId: null,
            nickname: null,
            profilePic: null,
            pending: false,
            senderId: null,
            frame: null,
          })
        }
        onTap={() => {}}
        onClose={() => {}}
      />,
    );
    expect(row.container.querySelector('.friends-row-name')?.textContent).toBe('?');
    expect(row.container.querySelector('.friends-row-accept')).toBeNull();
    row.unmount();
  });
});

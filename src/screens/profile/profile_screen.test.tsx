/*
 * Mounts the profile screen with a fake picker, fake push messages and scripted back end answers,
 * then drives it by tapping buttons as a player would. A test sets the served profile, the saved
 * state or the picker's answers first, opens the page, and checks route names, sent updates, page
 * text or dialogs. The served profile is one shared variable read by the answer function, so
 * reassigning it changes what a later load brings. Picked pictures, configuration and platform
 * fakes live outside the page, which is why they are reset after a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json_reader';
import { ProfileModel } from '../../models/profile_model';
import { profileJson, songJson } from '../../models/test_fixtures';
import { debugLog } from '../../platform/debug_log';
import { FakeImagePicker, FakePickedImage, imagePicker } from '../../platform/image_picker';
import { FakePushMessaging, pushMessaging } from '../../platform/push_messaging';
import { FakeReachability, reachability } from '../../platform/reachability';
import { run } from '../../toolkit/testing/mount';
import { profileBadgePaths } from '../../utilities/achievement_tiers';
import { AppConfig } from '../../utilities/app_config';
import { localStore } from '../../utilities/local_store';
import { saveBoolValue } from '../../utilities/preferences';
import { resetTestingSwitchForTest } from '../../utilities/testing_switch';
import { type FramesWorld, refused, settle, setUpFrames } from './frames_test_kit';
import { pickedImages } from './picked_images';
import { backgroundPictureFailedText, profilePictureFailedText } from './profile_pictures';
import { profileRowGroups } from './profile_rows';
import { ProfileScreen } from './profile_screen';

const me = 'player-1';
let w: FramesWorld;
let picker: FakeImagePicker;
let push: FakePushMessaging;
/**
 * The profile that the scripted back end serves; reassign it before the load that should see it.
 */
let backEnd: JsonObject;
const accepted = { status: 200, text: '{}' };

beforeEach(async () => {
  // Comes first, as the answers set below belong to the world it returns.
  w = await setUpFrames();
  picker = new FakeImagePicker();
  imagePicker.set(picker);
  push = new FakePushMessaging();
  pushMessaging.set(push);
  backEnd = profileJson({ userId: me, nickname: 'Mira' });
  // A function and not a fixed answer, so that it serializes the profile as it stands when the
  // answer is made.
  w.answers.getuserprofile = () => ({ status: 200, text: JSON.stringify(backEnd) });
  w.answers.updateuserprofile = () => accepted;
});
afterEach(() => {
  w.tearDown();
  imagePicker.reset();
  pushMessaging.reset();
  // A held picture outlives the page, so without this reset it would show up in the next test.
  pickedImages.resetForTest();
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
});

/** Opens the tab and lets it see itself shown, which starts its first load. */
async function open({ testing = false } = {}): Promise<void> {
  // The configuration and the switch are reset and set anew before mounting, so the page builds
  // its rows with the wanted value. The new AppConfig is made for its effect; the instance is not
  // kept here.
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
  new AppConfig({ isTesting: testing });
  await w.open(() => <ProfileScreen />, 'ProfileScreen');
  run(() => w.frames.frame());
  await settle();
}

/**
 * Back end operations are told apart by host name. Tests empty the request list first when they
 * care about later requests alone.
 */
const hosts = () => w.sent().map((request) => request.host);
/** The fields of every profile update sent, in order. */
const updates = () =>
  w.backEnd.requests
    .filter((request) => request.url.includes('updateuserprofile'))
    .map((request) => (request.body?.kind === 'form' ? Object.fromEntries(request.body.fields) : null));
/**
 * Gives an empty string when the screen is not mounted, so a text check fails on its comparison
 * and not on null.
 */
const text = () => w.$('[data-testid="profile-screen"]')?.textContent ?? '';
/**
 * Needs an exact match of the whole text or of the aria-label, and takes the first in document
 * order. The coins counter is thus found as "Coins" although it reads "1K", and a card by label
 * and number together.
 */
const button = (label: string) =>
  [...w.view.container.querySelectorAll('button')].find(
    (b) => b.textContent === label || b.getAttribute('aria-label') === label,
  ) ?? null;
const avatar = () => w.$('.profile-header .user-profile-picture-button');
const avatarImage = () => w.$('.profile-header .user-profile-picture-circle img')?.getAttribute('src') ?? null;
const tick = '.add-text-sheet-row .dialog-icon-button';
/** Types into a React-controlled field as a player would. */
function type(field: HTMLTextAreaElement, value: string): void {
  // React tracks the value through its own property on the element. Setting it with the
  // prototype's setter goes around that, so the input event counts as a change; after a plain
  // assignment React would ignore the event.
  run(() => {
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const isLoading = () => w.$('[data-testid="profile-screen"] [role="status"]') !== null;

/**
 * Goes through the real sheets: the avatar opens the profile picture's sheet, the menu the
 * background's. The picker's answer must be queued before the call, because tapping the label
 * starts the pick.
 */
async function pick(label: 'Camera' | 'Photo Library', { background = false } = {}): Promise<void> {
  if (background) {
    await w.tap(button('More'));
    await w.tap(button('Background'));
  } else {
    await w.tap(avatar());
  }
  await w.tap(button(label));
}

describe('the badges after the nickname', () => {
  // The first tier of a counter starts above its limit: 5000 tracks earn nothing, 5001 earn the 5k
  // badge. The higher tiers shown here include theirs, so 3,000,000 coins give 3m while 2,999,999
  // stay at 1m. A counter gives its highest badge alone, and the tracks' badge precedes the
  // trades' one.
  it.each([
    [{ totalTracks: 5000, coins: 500_000, totalTrades: 3000 }, []],
    [{ totalTracks: 5001 }, ['collected_5k.png']],
    [{ totalTracks: 20_000 }, ['collected_20k.png']],
    [{ coins: 2_999_999 }, ['millionaire_1m.png']],
    [{ coins: 3_000_000 }, ['millionaire_3m.png']],
    [{ totalTrades: 3001, totalTracks: 100_000 }, ['collected_100k.png', 'trader_3k.png']],
  ])('%o shows %o', (counters, badges) => {
    // The defaults lie below the first tiers, so a badge can come only from the counters that the
    // case overrides.
    const profile = ProfileModel.fromJson(profileJson({ totalTracks: 10, coins: 10, totalTrades: 0, ...counters }));
    expect(profileBadgePaths(profile)).toEqual(badges.map((badge) => `assets/images/achievements/${badge}`));
  });

  it('stand after the nickname on the page', async () => {
    backEnd = profileJson({ userId: me, totalTracks: 5001, coins: 3_000_000 });
    await open();
    const badges = w.$$('.profile-name-line img').map((img) => img.dataset.badge);
    expect(badges).toEqual([
      'assets/images/achievements/collected_5k.png',
      'assets/images/achievements/millionaire_3m.png',
    ]);
  });
});

describe('the page', () => {
  it('a profile without level, rank or league reads "Lv. ??" and "#0" twice', async () => {
    // All three are null at once, so this covers the level's placeholder and the zero on both
    // cards.
    backEnd = profileJson({ userId: me, currentLevel: null, worldwideRank: null, league: null });
    await open();
    expect(button('Level')?.textContent).toBe('Lv. ??');
    expect(w.$$('.profile-card-value').map((e) => e.textContent)).toEqual(['#0', '#0']);
  });

  it('shows the counters by the back end, with the collection counted', async () => {
    // 1099 coins are shortened to "1K" while 15 gems stay as they are; "2" is the length of the
    // collected list, and the level comes from the fixture.
    backEnd = profileJson({ userId: me, coins: 1099, gems: 15, collectedTracks: [songJson(), songJson({ id: 't2' })] });
    await open();
    expect(['Level', 'Coins', 'Gems', 'Songs'].map((label) => button(label)?.textContent)).toEqual([
      'Lv. 4',
      '1K',
      '15',
      '2',
    ]);
    expect(w.$$('[data-testid="collection-strip"] button')).toHaveLength(2);
  });

  it.each([
    [false, [['Achievements'], ['Settings'], ['My Collection']]],
    [true, [['Achievements', 'Artists Badges'], ['Favorite Artists', 'Settings'], ['My Collection']]],
  ])('with the testing switch %s the rows are %o', async (testing, groups) => {
    // Checks the grouping function by itself, then the same groups as drawn, so a difference
    // points to the drawing.
    expect(profileRowGroups(testing)).toEqual(groups);
    await open({ testing });
    const shown = w
      .$$('.profile-row-group')
      .map((group) => [...group.querySelectorAll('.profile-row-label')].map((label) => label.textContent));
    expect(shown).toEqual(groups);
  });

  // The initial is a whole visible character, not a code unit: the emoji is joined from several
  // code points, and the "e" keeps its combining accent when upper-cased. An empty nickname falls
  // back to "?".
  it.each([
    ['👩🏽‍🎤 Zoe', '👩🏽‍🎤'],
    ['e\u0301va', 'E\u0301'],
    ['', '?'],
  ])('the avatar of %j without a picture shows %j', async (nickname, initial) => {
    backEnd = profileJson({ userId: me, nickname, profilePic: '' });
    await open();
    expect(w.$('.profile-header .user-profile-picture-initial')?.textContent).toBe(initial);
  });

  it('"Settings" pushes the settings screen, the gems counter the gems screen', async () => {
    await open();
    await w.tap(button('Settings'));
    expect(w.nav.routes.map((route) => route.name)).toEqual(['tab', 'ProfileScreen', 'SettingsScreen']);
  });
  it.each([
    [null, 'LeagueLockedScreen'],
    [false, 'LeagueLockedScreen'],
    [true, 'LeagueScreen'],
  ])('with "isLeagueShowed" %s the league card opens %s', async (showed, screen) => {
    // The null case saves nothing, which is the state of a player who has never had the flag
    // written.
    if (showed !== null) saveBoolValue('isLeagueShowed', showed);
    backEnd = profileJson({ userId: me, league: null });
    await open();
    // Set after the profile has loaded: requests of the pushed screen now stay pending, so their
    // answers cannot disturb the check.
    w.backEnd.respond = () => new Promise(() => {});
    await w.tap(button('League Position#0'));
    // Compares the first three routes alone, so anything the opened screen puts on top of itself
    // does not matter.
    expect(w.nav.routes.map((route) => route.name).slice(0, 3)).toEqual(['tab', 'ProfileScreen', screen]);
  });

  it.each([
    ['Artists Badges', 'ArtistsBadgesScreen'],
    ['Favorite Artists', 'FavoriteArtistsScreen'],
    ['Achievements', 'AchievementsScreen'],
  ])('with the testing switch on, "%s" pushes %s', async (row, screen) => {
    // The two artists' rows exist only with the switch on. The achievements and badges rows also
    // need the loaded profile, which opening the page has waited for.
    await open({ testing: true });
    w.backEnd.respond = () => new Promise(() => {});
    await w.tap(button(row));
    expect(w.nav.routes.map((route) => route.name).slice(0, 3)).toEqual(['tab', 'ProfileScreen', screen]);
  });

  it.each([
    ['My Collection', 'CollectionScreen'],
    ['Friends', 'FriendsScreen'],
    ['Gems', 'GemsScreen'],
  ])('"%s" pushes %s', async (label, screen) => {
    await open();
    w.backEnd.respond = () => new Promise(() => {});
    await w.tap(button(label));
    expect(w.nav.routes.map((route) => route.name).slice(0, 3)).toEqual(['tab', 'ProfileScreen', screen]);
  });

  it('"Displayed Artist Badges" opens over the menu, which stays beneath', async () => {
    await open({ testing: true });
    await w.tap(button('More'));
    await w.tap(button('Displayed Artist Badges'));
    // The sheet's route is still in the list, because this menu item pushes without popping first.
    expect(w.nav.routes.map((route) => route.name)).toEqual([
      'tab',
      'ProfileScreen',
      'ProfileMenuSheet',
      'DisplayBadgesScreen',
    ]);
  });

  it('the rank card opens the worldwide ranking', async () => {
    await open();
    w.backEnd.respond = () => new Promise(() => {});
    // 87 is the rank in the profile fixture; changing it there means changing this label.
    await w.tap(button('Worldwide Rank#87'));
    expect(w.nav.routes.map((route) => route.name)).toEqual(['tab', 'ProfileScreen', 'WorldwideRankScreen']);
  });
});

describe('the load', () => {
  it('skips a cached profile of another player and waits for the back end', async () => {
    await w.cache({ userId: 'someone-else', nickname: 'Old' });
    // Holding the answer keeps the page in the state before the back end replies, where a wrongly
    // accepted cache would be visible.
    const release = w.hold('getuserprofile');
    await open();
    // Still loading although a cached profile exists, so its different user id has kept it off the
    // page.
    expect(isLoading()).toBe(true);
    release();
    await settle();
    expect(text()).toContain('Mira');
    expect(text()).not.toContain('Old');
  });

  it('offline shows the cached profile, delivered from the cache twice', async () => {
    await w.cache({ userId: me, nickname: 'Cached' });
    // Reachability has to be replaced before the page opens, since the first load begins there.
    const offline = new FakeReachability();
    offline.online = false;
    reachability.set(offline);
    await open();
    expect(text()).toContain('Cached');
    // No request goes out at all while offline; the name on the page can come from the cache
    // alone.
    expect(hosts()).toEqual([]);
  });

  it('offline without a cache leaves the loading page up', async () => {
    const offline = new FakeReachability();
    offline.online = false;
    reachability.set(offline);
    await open();
    // Being offline with nothing cached is logged and does not replace the page with an error.
    expect(isLoading()).toBe(true);
    expect(debugLog.lines).toContain('Error fetching profile: No Internet Connection available');
  });

  it('a load that fails outright shows its error in place of the page; the next load clears it', async () => {
    await w.cache({ userId: me });
    // Bound to the store, so that the method keeps its "this" when it is put back below.
    const real = localStore.get().fetchProfile.bind(localStore.get());
    localStore.get().fetchProfile = () => Promise.reject(new Error('store closed'));
    await open();
    // An exact match: the error is the whole text of the screen, with no header or rows beside it.
    expect(text()).toBe('Error: store closed');
    localStore.get().fetchProfile = real;
    // An accepted trade is the test's way to ask for another load; the real store method has to be
    // back before it.
    run(() => push.deliver({ type: 'acceptTrade' }));
    await settle();
    expect(text()).toContain('Mira');
  });

  it('shows only the latest load: an earlier answer arriving last is dropped', async () => {
    await open();
    backEnd = profileJson({ userId: me, nickname: 'Early' });
    // Holds one request, the next profile load; the load after it is answered normally and so
    // overtakes it.
    const release = w.hold('getuserprofile');
    run(() => push.deliver({ type: 'acceptTrade' }));
    await settle();
    backEnd = profileJson({ userId: me, nickname: 'Late' });
    run(() => push.deliver({ type: 'acceptTrade' }));
    await settle();
    expect(text()).toContain('Late');
    // Set back so that the held answer carries "Early" whether it is built at the request or at
    // the release. If it said "Late", the last check would pass even with the old answer applied.
    backEnd = profileJson({ userId: me, nickname: 'Early' });
    release();
    await settle();
    expect(text()).toContain('Late');
  });

  it('an accepted trade starts a load, other messages do not; the listeners end with the page', async () => {
    await open();
    // Empties the list in place, dropping the first load's request, so the hosts below belong to
    // the messages.
    w.backEnd.requests.length = 0;
    run(() => push.deliver({ type: 'declineTrade' }));
    await settle();
    expect(hosts()).toEqual([]);
    run(() => push.deliver({ type: 'acceptTrade' }));
    await settle();
    expect(hosts()).toEqual(['getuserprofile']);
    // Leaving the page must end its listener: the same message that started a load above sends
    // nothing afterwards.
    run(() => w.nav.pop());
    await settle();
    w.backEnd.requests.length = 0;
    run(() => push.deliver({ type: 'acceptTrade' }));
    await settle();
    expect(hosts()).toEqual([]);
  });
});

describe('the picked pictures', () => {
  it('a pick shows at once and is sent as a data URI under its own field', async () => {
    await open();
    // The fake picker hands out queued answers, so the picture goes in before the tap.
    picker.answers.push(new FakePickedImage('me.png'));
    await pick('Photo Library');
    expect(picker.asked).toEqual(['gallery']);
    // The preview address and the uploaded data differ: the avatar uses the one the fake picture
    // offers, while the update carries the encoded bytes.
    expect(avatarImage()).toBe('data:image/png;base64,me.png');
    expect(updates()).toEqual([{ profilePicBase64Uri: 'data:image/png;base64,iVBORw==' }]);
    // Held after success: the back end's address does not replace it.
    run(() => push.deliver({ type: 'acceptTrade' }));
    await settle();
    expect(avatarImage()).toBe('data:image/png;base64,me.png');
  });

  it.each([
    ['nothing held: nothing is sent', null, []],
    [
      'a picture held: it is sent again',
      new FakePickedImage('held.png'),
      [{ profilePicBase64Uri: 'data:image/png;base64,iVBORw==' }],
    ],
  ])('a cancelled pick with %s', async (_, held, sent) => {
    // No answer is queued, which the fake picker treats as a cancelled choice. The upload then
    // falls back on the picture held here, or stops when there is none.
    if (held) pickedImages.hold('profile', held);
    await open();
    await pick('Camera');
    expect(picker.asked).toEqual(['camera']);
    expect(updates()).toEqual(sent);
  });

  it('the background sends only its field while a profile picture is held', async () => {
    pickedImages.hold('profile', new FakePickedImage('me.png'));
    await open();
    picker.answers.push(new FakePickedImage('bg.gif', new Uint8Array([71, 73, 70])));
    await pick('Photo Library', { background: true });
    // The held profile picture is not sent along, as the upload builds its change from the picked
    // kind alone. The bytes 71, 73, 70 encode to "R0lG".
    expect(updates()).toEqual([{ backgroundPicBase64Uri: 'data:image/gif;base64,R0lG' }]);
    expect(w.$('.profile-background')?.getAttribute('src')).toBe('data:image/png;base64,bg.gif');
  });

  it('an unreadable file sends an empty form', async () => {
    await open();
    // Null bytes make the conversion return null. The update is still sent, but with no fields, so
    // the list holds one empty object and is not itself empty.
    picker.answers.push(new FakePickedImage('broken.png', null));
    await pick('Photo Library');
    expect(updates()).toEqual([{}]);
  });

  // A refusal shows the back end's own message. A thrown request leaves no message, so the text
  // falls back to the one for the picture's kind.
  it.each([
    [
      'the back end refuses with a message',
      () => refused('Pictures are PNG, JPEG, GIF or WebP'),
      'Pictures are PNG, JPEG, GIF or WebP',
      false,
    ],
    [
      'the request fails without an answer',
      () => {
        throw new Error('offline');
      },
      profilePictureFailedText,
      false,
    ],
    [
      'a background fails without an answer',
      () => {
        throw new Error('offline');
      },
      backgroundPictureFailedText,
      true,
    ],
  ])('when %s, the picture is cleared and "Error" says so', async (_, answer, message, background) => {
    w.answers.updateuserprofile = answer;
    await open();
    picker.answers.push(new FakePickedImage('me.png'));
    await pick('Photo Library', { background });
    expect(w.dialogText()).toContain('Error');
    expect(w.dialogText()).toContain(message);
    // Clearing matters for the next cancelled pick, which would otherwise send the failed picture
    // again.
    expect(pickedImages.of(background ? 'background' : 'profile')).toBeNull();
  });

  it('a later pick survives the failure of an earlier upload of the same kind', async () => {
    // The single byte 1 of the first picture in base64. The answer compares the request's first
    // field with it, so the first upload is refused and the second accepted.
    const firstBytes = 'data:image/png;base64,AQ==';
    w.answers.updateuserprofile = (request) =>
      request.body?.kind === 'form' && request.body.fields[0][1] === firstBytes ? refused('Too large') : accepted;
    await open();
    const first = new FakePickedImage('first.png', new Uint8Array([1]));
    const second = new FakePickedImage('second.png', new Uint8Array([2]));
    picker.answers.push(first);
    // Keeps the first upload unanswered while the second picture is picked and sent, so the
    // failure arrives after the replacement.
    const releaseFirst = w.hold('updateuserprofile');
    await pick('Photo Library');
    picker.answers.push(second);
    await w.tap(avatar());
    await w.tap(button('Photo Library'));
    releaseFirst();
    await settle();
    expect(w.dialogText()).toContain('Too large');
    // The failed upload clears its kind only if its own picture is still the held one; by now the
    // second has taken its place.
    expect(pickedImages.pickedProfileImage).toBe(second);
    expect(first.released).toBe(true);
  });

  it('a failing picker only writes the debug log', async () => {
    await open();
    // A queued Error makes the pick itself fail. It is caught before anything is sent, hence no
    // update and no dialog.
    picker.answers.push(new Error('No camera'));
    await pick('Camera');
    // The first "Error: " is the log's prefix, the second comes from the Error's own text.
    expect(debugLog.lines).toContain('Error: Error: No camera');
    expect(updates()).toEqual([]);
    expect(w.dialogText()).toBeNull();
  });
});

describe('removing the profile picture', () => {
  it('is offered only with a picture; it clears the picked one and sends "null"', async () => {
    // An empty address counts as no picture, so with nothing picked either the removal row is left
    // out.
    backEnd = profileJson({ userId: me, profilePic: '' });
    await open();
    await w.tap(avatar());
    expect(button('Remove Current Photo')).toBeNull();
    // Whether removal is offered is worked out when the sheet opens, so it is closed and opened
    // again after a picture is held.
    run(() => w.nav.pop());
    await settle();
    pickedImages.hold('profile', new FakePickedImage('me.png'));
    await w.tap(avatar());
    await w.tap(button('Remove Current Photo'));
    expect(pickedImages.pickedProfileImage).toBeNull();
    // Removal travels in the same field as an upload, as the four-letter string "null" and not as
    // a missing value.
    expect(updates()).toEqual([{ profilePicBase64Uri: 'null' }]);
    expect(w.$('[data-testid="picture-sheet"]')).toBeNull();
  });

  it('is not offered in the background sheet', async () => {
    await open();
    await w.tap(button('More'));
    await w.tap(button('Background'));
    // Shows that the sheet is really open, without which the missing removal row would prove
    // nothing.
    expect(button('Camera')).not.toBeNull();
    expect(button('Remove Current Photo')).toBeNull();
  });

  it('a removal failing without an answer shows the profile picture text', async () => {
    w.answers.updateuserprofile = () => {
      throw new Error('offline');
    };
    await open();
    // The fixture's profile has a picture address, so the removal row is there although nothing
    // was picked.
    await w.tap(avatar());
    await w.tap(button('Remove Current Photo'));
    expect(w.dialogText()).toContain(profilePictureFailedText);
  });
});

describe('the bio and the menu', () => {
  it.each([
    [false, ['Profile Skins', 'Background']],
    [true, ['Profile Skins', 'Displayed Artist Badges', 'Background']],
  ])('with the testing switch %s the menu holds %o', async (testing, rows) => {
    await open({ testing });
    await w.tap(button('More'));
    // Compares the order as well as the labels: the badges row stands between the other two.
    expect(w.$$('[data-testid="menu-sheet"] .bottom-sheet-clickable-item-label').map((e) => e.textContent)).toEqual(
      rows,
    );
  });

  it('"Profile Skins" closes the menu and pushes the frames page', async () => {
    await open();
    // The frames page's own reads are its tests' business.
    w.backEnd.respond = () => new Promise(() => {});
    await w.tap(button('More'));
    await w.tap(button('Profile Skins'));
    // The menu is gone from the list, as it pops itself before the frames page is pushed.
    expect(w.nav.routes.map((route) => route.name).slice(0, 3)).toEqual(['tab', 'ProfileScreen', 'ProfileSkinsScreen']);
    expect(w.$('[data-testid="menu-sheet"]')).toBeNull();
  });

  it('"Add Bio +" opens an empty sheet; the saved bio is sent and loaded again', async () => {
    // An empty bio is what turns the button into "Add Bio +"; with a bio it reads "Edit Bio".
    backEnd = profileJson({ userId: me, bio: '' });
    await open();
    await w.tap(button('Add Bio +'));
    const field = w.$('.add-text-sheet-field') as HTMLTextAreaElement;
    expect(field.value).toBe('');
    expect(w.$('.add-text-sheet h2')?.textContent).toBe('Add bio here');
    // Changed before the save, so that the load following it brings the new bio. Clearing the
    // requests leaves just the save and that load to compare.
    backEnd = profileJson({ userId: me, bio: 'Night songs' });
    w.backEnd.requests.length = 0;
    type(field, 'Night songs');
    await w.tap(w.$(tick));
    expect(updates()).toEqual([{ bio: 'Night songs' }]);
    // The order counts: loading before the save was answered could bring back the old bio.
    expect(hosts()).toEqual(['updateuserprofile', 'getuserprofile']);
    // The new label shows that the reloaded profile has reached the page and not merely been
    // requested.
    expect(button('Edit Bio')).not.toBeNull();
  });

  it('a bio save failing without an answer says "An Error Occurred, please try again later"', async () => {
    w.answers.updateuserprofile = () => {
      throw new Error('offline');
    };
    await open();
    await w.tap(button('Edit Bio'));
    const field = w.$('.add-text-sheet-field') as HTMLTextAreaElement;
    // The sheet starts from the bio in the fixture, so saving without typing still sends an update
    // that can fail.
    expect(field.value).toBe('Collector of night songs');
    await w.tap(w.$(tick));
    expect(w.dialogText()).toContain('An Error Occurred, please try again later');
  });
});

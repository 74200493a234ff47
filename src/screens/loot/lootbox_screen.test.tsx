/*
 * Drives the Loot tab from the outside: a test sets up a world of platform doubles, scripts the
 * back end by host name, shows the screen and taps its elements. It then checks what the player
 * would notice (text, dialogs, haptic feedback) and what the screen caused (route stack, requests,
 * saved profile). The world lives in the shared `w`, which has to be set before any helper is used
 * and is torn down after each test. Answers must be scripted before the action that asks for them,
 * because a request to a host without one stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MusicModel } from '../../models/music_model';
import { debugLog } from '../../platform/debug_log';
import type { HttpResponse } from '../../platform/http';
import { run, until } from '../../toolkit/testing/mount';
import { fetchProfile } from '../../utilities/local_store';
import { randomSource, seededRandom } from '../../utilities/random_source';
import type { OpenDropLoadingScreenProps } from '../drops/open_drop_loading_screen';
import { json, type LootWorld, settle, setUpLoot } from './loot_test_kit';
import { LootboxScreen, LootboxScreenState, paidLootboxes } from './lootbox_screen';

let w: LootWorld;
afterEach(() => {
  w.tearDown();
  vi.useRealTimers();
});

const rowTitles = () => [...w.view.container.querySelectorAll('.loot-row-title')].map((e) => e.textContent);
/**
 * Null means no dialog at all, as opposed to a dialog without text.
 */
const dialogText = () => w.$('.my-simple-dialog')?.textContent ?? null;

/**
 * Sets up a world of its own, so it is not for tests whose `beforeEach` has already made one. The
 * profile is served before the screen is shown; otherwise the page would stay on its loading view.
 * An empty `profile` means the fixture unchanged.
 */
async function openTab({ isTab = true, profile = {} as Record<string, unknown>, testing = false } = {}) {
  w = await setUpLoot({ testing });
  w.serveProfile(profile);
  await w.show(<LootboxScreen isTab={isTab} />);
}

describe('the profile stream', () => {
  // Nothing is cached or served yet: the tests below decide that themselves before they show the
  // screen.
  beforeEach(async () => {
    w = await setUpLoot();
  });

  it('shows only the loading page until a profile arrives, and after a failed read with none cached', async () => {
    // Keeps the promise's resolver, so the test can look at the screen while the read is still
    // open and answer it later.
    let fail: (r: HttpResponse) => void = () => {};
    w.answers.set('getuserprofile', () => new Promise((resolve) => (fail = resolve)));
    await w.show(<LootboxScreen isTab={false} />);
    expect(w.$('.loot-page')).toBeNull();
    expect(w.$('.loot-back')).toBeNull();
    expect(w.view.text()).toContain('Loading...');
    fail(json({ message: 'Nope' }, 404));
    await settle();
    expect(w.$('.loot-page')).toBeNull();
    // The failure is only logged; the check below makes sure that no dialog bothers the player
    // with it.
    expect(debugLog.lines).toContain('Error fetching profile: Nope');
    expect(w.$('.my-simple-dialog')).toBeNull();
  });

  it('shows the cached profile first, then the fetched one; a failed read leaves the cached one', async () => {
    // Has to be saved before the screen is shown, as the held request leaves the cache as the only
    // source for the first balance.
    await w.cache({ coins: 1200 });
    let answer: (r: HttpResponse) => void = () => {};
    w.answers.set('getuserprofile', () => new Promise((resolve) => (answer = resolve)));
    await w.show(<LootboxScreen isTab />);
    expect(w.$('[data-testid="loot-coins"]')?.textContent).toBe('1200');
    // Starts from the cached profile, so that only the coins and gems differ in the answer.
    answer(json({ ...(await fetchProfile())?.toJson(), coins: 1500, gems: 3 }));
    await settle();
    expect(w.$('[data-testid="loot-coins"]')?.textContent).toBe('1500');
    expect(w.$('[data-testid="loot-gems"]')?.textContent).toBe('3');
  });

  it('reads again at every visibility report', async () => {
    w.serveProfile();
    await w.show(<LootboxScreen isTab />);
    // Lets a first frame pass, so that reads belonging to the start are counted in `before` and
    // not taken for the one under test.
    run(() => w.frames.frame());
    await settle();
    const reads = () => w.hosts().filter((h) => h === 'getuserprofile').length;
    const before = reads();
    const detector = w.$('.lootbox-screen') as HTMLElement;
    // Reports the screen as half visible; the frame that follows lets the report through, and it
    // must cause exactly one more read.
    run(() => w.watcher.set(detector, 0.5));
    run(() => w.frames.frame());
    await settle();
    expect(reads()).toBe(before + 1);
  });
});

describe('the page', () => {
  it('shows plain digits, a back arrow only when pushed, and the gem part leads to the gems', async () => {
    await openTab({ isTab: false, profile: { coins: 123456, gems: 7890 } });
    // No thousands separator: 123456 must not become "123,456".
    expect(w.$('[data-testid="loot-coins"]')?.textContent).toBe('123456');
    expect(w.$('[data-testid="loot-gems"]')?.textContent).toBe('7890');
    await w.tap(w.$('.loot-pill [aria-label="Coins"]'));
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    // The coin part answers with haptic feedback but opens no page, unlike the gem part.
    expect(w.stack()).toEqual(['home', 'shown']);
    await w.tap(w.$('.loot-pill [aria-label="Gems"]'));
    expect(w.stack()).toEqual(['home', 'shown', 'GemsScreen']);
    run(() => w.nav.pop());
    await settle();
    await w.tap(w.$('.loot-back'));
    expect(w.stack()).toEqual(['home']);
    // Coins, gems and back arrow make three taps; the `pop` called on the navigator in between
    // adds none.
    expect(w.buzz.calls).toHaveLength(3);
  });

  it('as a tab it has no back arrow', async () => {
    await openTab({ isTab: true });
    expect(w.$('.loot-page')).not.toBeNull();
    expect(w.$('.loot-back')).toBeNull();
  });

  // The switch adds one row, the predictions, at the top; the seven others keep their order.
  it.each([
    [
      false,
      [
        'Daily Drops',
        'Daily Free Coins',
        'Best of the Best',
        'Super Rare',
        "Today's Top Hits",
        'Rap Caviar',
        'New Music Friday',
      ],
    ],
    [
      true,
      [
        'Daily Predictions',
        'Daily Drops',
        'Daily Free Coins',
        'Best of the Best',
        'Super Rare',
        "Today's Top Hits",
        'Rap Caviar',
        'New Music Friday',
      ],
    ],
  ])('with the testing switch %s the rows are %j', async (testing, titles) => {
    await openTab({ testing });
    expect(rowTitles()).toEqual(titles);
    // The page's text has a typographic apostrophe here, while the row titles above use the
    // straight one.
    expect(w.view.text()).toContain('Get a song from the world’s most famous playlist');
  });

  // Runs once for the title and once for the chip, as both parts of the row must lead to the same
  // page.
  it.each(['.loot-row-title', '.loot-chip'])('the predictions row opens the predictions from %s', async (part) => {
    await openTab({ testing: true, profile: { gems: 42, numberOfPredictions: 0 } });
    expect(w.chip('Daily Predictions')?.textContent).toBe('Enter');
    await w.tap(w.$(`[data-row="Daily Predictions"] ${part}`));
    expect(w.stack()).toEqual(['home', 'shown', 'DailyPredictionsScreen']);
    // The page receives the balance from the profile that was served, not a default.
    expect(w.topProps<{ gems: number }>().gems).toBe(42);
    expect(w.buzz.calls).toEqual(['heavyImpact']);
  });

  it('"Opened" daily chips give haptic feedback and nothing else', async () => {
    await openTab({ profile: { hasAcquiredDailyDrop: true, hasAcquiredDailyCoins: true } });
    // Marks where the taps begin, so requests made while the page loaded are left out below.
    // Profile reads are left out too, since the page may repeat those on its own.
    const sent = w.backEnd.requests.length;
    expect(w.chip('Daily Drops')?.textContent).toBe('Opened');
    expect(w.chip('Daily Free Coins')?.textContent).toBe('Opened');
    await w.tap(w.chip('Daily Drops'));
    await w.tap(w.chip('Daily Free Coins'));
    expect(w.buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
    expect(w.stack()).toEqual(['home', 'shown']);
    expect(
      w
        .hosts()
        .slice(sent)
        .filter((h) => h !== 'getuserprofile'),
    ).toEqual([]);
    expect(w.$('.loading-widget')).toBeNull();
  });
});

describe('the lootboxes', () => {
  // Tests both sides of each price: one coin short is refused, and a balance equal to the price is
  // enough.
  it.each([
    ['Best of the Best', 1999, false],
    ['Best of the Best', 2000, true],
    ['Super Rare', 999, false],
    ['Super Rare', 1000, true],
    ["Today's Top Hits", 999, false],
    ["Today's Top Hits", 1000, true],
    ['Rap Caviar', 999, false],
    ['Rap Caviar', 1000, true],
  ])('%s with %d coins opens: %s', async (title, coins, opens) => {
    await openTab({ profile: { coins } });
    await w.tap(w.chip(title));
    expect(w.buzz.calls[0]).toBe('heavyImpact');
    if (opens) {
      expect(w.stack()).toEqual(['home', 'shown', 'OpenDropLoadingScreen']);
    } else {
      expect(w.stack().at(-1)).not.toBe('OpenDropLoadingScreen');
      // Waits by trying again, as the dialog may need longer to appear than the tap helper waits.
      await until(() => expect(w.$('.not-enough-credits-screen')).not.toBeNull());
      expect(w.hosts()).not.toContain('gettrackfromlootboxbytype');
    }
  });

  it('without a profile a box shows the out-of-coins dialog and sends nothing', async () => {
    // The page waits for a profile, so this reaches the tap handler of a state that has none.
    w = await setUpLoot();
    // Built by hand, without a mounted screen, so the context and the mounted flag that the tap
    // handler needs are filled in here.
    const state = new LootboxScreenState();
    state.context = { navigator: w.nav, route: null };
    state.mounted = true;
    run(() => state._openLootbox(paidLootboxes[1]));
    await until(() => expect(w.$('.not-enough-credits-screen')).not.toBeNull());
    // No screen was mounted, so not even a profile read may show up.
    expect(w.backEnd.requests).toEqual([]);
  });

  // Besides type and price the table fixes the recorded spot: "Best of the Best" uses 33.33, 33.33
  // and the other three 0, 0.
  it.each([
    ['Best of the Best', 'BEST_OF_THE_BEST', 2000, [33.33, 33.33]],
    ['Super Rare', 'SUPER_RARE', 1000, [0, 0]],
    ["Today's Top Hits", 'TODAY_TOP_HIT', 1000, [0, 0]],
    ['Rap Caviar', 'RAP_CAVIAR', 1000, [0, 0]],
  ])('%s pushes the opening of %s for %d at %j', async (title, type, price, latLng) => {
    await openTab({ profile: { coins: 5000 } });
    // A fixed seed, set before the tap, makes the drawn rareness and sell price the same on every
    // run.
    randomSource.set(seededRandom(7));
    await w.tap(w.chip(title));
    // Reads the props straight from the top route, so the check does not depend on how the opening
    // looks or how far it gets.
    const props = w.topProps<OpenDropLoadingScreenProps>();
    expect(props).toMatchObject({
      isFree: false,
      isDailyDrop: false,
      isLootbox: true,
      isShiny: false,
      lootBoxType: type,
    });
    expect(props.latLng?.toJson()).toEqual(latLng);
    const record = props.musicModel as MusicModel;
    expect(record.refreshTime).toBe(0);
    expect(record.musicType).toBe('');
    expect(record.musicColor.toJson()).toEqual(['defaultMarker']);
    expect(record.buyPrice).toBe(price);
    // Only this box fixes the rareness; for the others any of the three levels below will do.
    if (type === 'SUPER_RARE') expect(record.rarenessLevel).toBe('Rare');
    expect(['Common', 'Uncommon', 'Rare']).toContain(record.rarenessLevel);
    expect(record.sellPrice).toBeGreaterThan(0);
  });
  it('reads the balances again once the opening is over, though no visibility report came', async () => {
    await openTab({ profile: { coins: 5000 } });
    await w.tap(w.chip('Super Rare'));
    expect(w.stack().at(-1)).toBe('OpenDropLoadingScreen');
    // Changed while the opening covers the tab, so 4000 can only appear if the tab reads again
    // after the pop.
    w.serveProfile({ coins: 4000 });
    run(() => w.nav.pop());
    await settle();
    expect(w.$('[data-testid="loot-coins"]')?.textContent).toBe('4000');
  });
});

describe('the daily coins', () => {
  // Takes a claim from the tap to its settled end. The purchase is held open in between, so the
  // loading widget can be seen before the reply and must be gone after it.
  async function claim(answer: HttpResponse) {
    await openTab({ profile: { coins: 1000, hasAcquiredDailyCoins: false } });
    // The reads that follow the claim stay unanswered, so the cache shows what the claim saved.
    w.answers.delete('getuserprofile');
    let reply: (r: HttpResponse) => void = () => {};
    w.answers.set('purchasecoins', () => new Promise((resolve) => (reply = resolve)));
    await w.tap(w.chip('Daily Free Coins'));
    expect(w.$('.loading-widget')).not.toBeNull();
    expect(w.lastBody('purchasecoins')).toEqual({ coins: 20, dailyCoins: true });
    // The id that the test kit stored as the signed-in player.
    expect(w.backEnd.requests.at(-1)?.headers['x-id']).toBe('player-1');
    reply(answer);
    await settle();
    expect(w.$('.loading-widget')).toBeNull();
  }

  // An answer without a balance still counts as a success: the flag is set and the 1000 coins stay
  // as they were.
  it.each([
    ['a new balance', json({ coins: 1020 }), 1020],
    ['no balance', json({}), 1000],
  ])('%s saves the profile with the flag set', async (_case, answer, coins) => {
    await claim(answer);
    expect(dialogText()).toBeNull();
    const saved = await fetchProfile();
    expect(saved?.coins).toBe(coins);
    expect(saved?.hasAcquiredDailyCoins).toBe(true);
  });

  // A text from the back end is shown as it came; without one the general message stands in. The
  // last two cases answer with status 200, yet a balance of 1020.5 or "1020" is refused, because
  // only a whole number may be saved.
  it.each([
    ['an answer with a text', json({ message: 'Already collected today' }, 409), 'Already collected today'],
    ['an answer without a text', json({}, 409), 'An Error Occurred, please try again later'],
    ['a balance that is not whole', json({ coins: 1020.5 }), 'An Error Occurred, please try again later'],
    ['a balance that is a text', json({ coins: '1020' }), 'An Error Occurred, please try again later'],
  ])('%s ends in "Error" and leaves the profile as it was', async (_case, answer, message) => {
    await claim(answer);
    expect(dialogText()).toContain('Error');
    expect(dialogText()).toContain(message);
    const saved = await fetchProfile();
    expect(saved?.coins).toBe(1000);
    expect(saved?.hasAcquiredDailyCoins).toBe(false);
    // The chip has not turned to "Opened", so the player can try again.
    expect(w.chip('Daily Free Coins')?.textContent).toBe('Collect');
  });
});

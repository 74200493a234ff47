// The drop offer screens and the opening screen against the real back end, over a plain page
// standing in for the map (e2e/harness/drop_offers.tsx). The page's vibrations are recorded.
import type { Page } from '@playwright/test';
import { type AppPage, expect, succeeded, test } from './app_fixture';

/**
 * The changes are spread last, so a test names the one field it depends on, such as `buyPrice:
 * 51`, and the other four keep these values.
 */
const drop = (changes: Record<string, unknown> = {}) => ({
  refreshTime: 30,
  rarenessLevel: 'Uncommon',
  musicType: 'rock',
  sellPrice: 100,
  buyPrice: 200,
  ...changes,
});

test.beforeEach(async ({ page }) => {
  // An init script runs in each new document ahead of the page's own scripts, so the recorder is
  // in place before the app can vibrate. A full reload starts an empty list.
  await page.addInitScript(() => {
    const asked: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = asked;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      // The pattern is kept exactly as passed, so a single number such as 0 (cancel) stays
      // distinguishable from an array of durations. Returning true tells the caller that the
      // request was accepted.
      value: (pattern: unknown) => {
        asked.push(pattern);
        return true;
      },
    });
  });
});

// Runs after each test here, so an error collected from the page fails a test whose own assertions
// all passed.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/** What the page asked to vibrate, taps' short pulses left out. */
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.filter((p) => p !== 20));

/** A signed-in new player with `coins`, its profile cached as after the main screen's read. */
async function player(app: AppPage, backend: AppPage['backend'], coins?: number) {
  const me = await app.openSignedIn();
  // The balance has to be set before the profile is read below, since that read is what brings it
  // into the cache the screens use.
  if (coins !== undefined) await backend.setBalances(me.id, { coins });
  succeeded(await app.call('getUserProfile'));
  // Polled because the call's answer alone does not show that the cache has been written. Without
  // `coins` the new player is expected to hold 1000.
  await expect.poll(async () => (await app.cachedProfile())?.coins).toBe(coins ?? 1000);
  return me;
}

/**
 * Runs inside the page and turns each position into its JSON, a latitude and longitude pair,
 * because only plain data can travel back to the test.
 */
const spots = (app: AppPage) => app.run((a) => a.utils.fetchNearbyMusicList().map((item) => item.position.toJson()));
/**
 * Scoped to the reward screen, so a "Back" button on a page beneath it cannot match as well.
 */
const rewardBack = (page: Page) => page.locator('.music-dropped-screen').getByRole('button', { name: 'Back' });
const cachedSongCount = async (app: AppPage) =>
  ((await app.cachedProfile())?.collectedTracks as unknown[] | undefined)?.length;
const cachedCoins = async (app: AppPage) => (await app.cachedProfile())?.coins;

test('"Open Drop" opens the marker\'s drop for free, records its spot and shows the song', async ({
  app,
  backend,
  page,
}) => {
  await player(app, backend);
  await app.push('OpenDropScreen', { musicModel: drop(), isDailyDrop: false, latLng: [51.5072, -0.1276] });
  await expect(page.getByText("What's in this drop?")).toBeVisible();
  await expect(page.locator('.drop-chips .music-type-widget')).toHaveText(['Uncommon', 'rock', '30 min']);
  await app.screenshot('open_drop');

  // The wait is set up before the click, because `waitForRequest` does not report a request that
  // was sent earlier.
  const request = page.waitForRequest((r) => new URL(r.url()).hostname.startsWith('buytrack.'));
  await page.getByRole('button', { name: 'Open Drop' }).click();
  // `coins` is 0 although the drop's `buyPrice` is 200: opening at the marker costs nothing.
  // `toEqual` also fails on an unexpected extra field with a value.
  expect((await request).postDataJSON()).toEqual({
    genre: 'rock',
    coins: 0,
    isDailyDrop: false,
    rarenessLevel: 'Uncommon',
  });
  await expect(page.locator('.music-dropped-name')).toBeVisible();
  expect(await spots(app)).toEqual([[51.5072, -0.1276]]);
  await expect
    .poll(async () => ((await app.cachedProfile())?.collectedTracks as unknown[] | undefined)?.length)
    .toBe(1);
  // Read after the song has reached the cache, so this also covers that save: the starting 1000
  // coins must survive it.
  expect(await cachedCoins(app)).toBe(1000);
  // The opening screen vibrated (wait 500, then 500 on, 500 off) and was cancelled when replaced.
  await expect.poll(async () => (await vibrations(page)).at(-1)).toBe(0);
  // A vibration pattern begins with an "on" time, so the leading 0 is what makes the first 500 a
  // pause.
  expect((await vibrations(page))[0]).toEqual([0, 500, 500, 500]);
  // Back from the reward leads past the opening screen to the page beneath.
  await rewardBack(page).click();
  await expect(page.getByTestId('map-stand-in')).toBeVisible();
  await expect(page.locator('.drop-page')).toHaveCount(0);
});

test('paying on the coins screen lowers the cached coins once and records the placeholder spot', async ({
  app,
  backend,
  page,
}) => {
  // 250 coins against a price of 200 leave 50. A second deduction would give another number, so
  // the exact value checks that the price is taken once.
  await player(app, backend, 250);
  await app.push('OpenForCoinsScreen', { musicModel: drop({ buyPrice: 200 }) });
  await expect(page.getByText('Be at this location to open the drop!')).toBeVisible();
  await expect(page.locator('.drop-header')).toHaveText(/Lv\. \d+\s*250/);
  await app.screenshot('open_for_coins');
  await page.getByRole('button', { name: 'Or Open now for 200' }).click();
  await expect(page.locator('.music-dropped-name')).toBeVisible();
  await expect.poll(() => cachedCoins(app)).toBe(50);
  // The reward's own save of the song leaves the balance as the opening left it.
  await expect.poll(() => cachedSongCount(app)).toBe(1);
  expect(await cachedCoins(app)).toBe(50);
  // The screen was pushed without a `latLng`, so the recorded spot is this fixed pair and not a
  // place given by the test.
  expect(await spots(app)).toEqual([[33.33, 33.33]]);
  // Asks the back end again, so that the 50 is its own balance and not merely a subtraction made
  // in the cache.
  const profile = succeeded(await app.call('getUserProfile')) as { coins: number };
  expect(profile.coins).toBe(50);
});

test('a price above the balance shows "Not Enough Coins"; "Maybe Later" returns to the offer', async ({
  app,
  backend,
  page,
}) => {
  await player(app, backend, 50);
  // One coin more than the balance of 50, the smallest shortfall there can be, so a comparison
  // that is off by one would show here.
  await app.push('OpenForCoinsScreen', { musicModel: drop({ buyPrice: 51 }) });
  await page.getByRole('button', { name: 'Or Open now for 51' }).click();
  const dialog = page.getByRole('dialog', { name: 'Not Enough Coins' });
  await expect(dialog).toContainText('gather more records and sell them to earn more coins');
  await expect(dialog.locator('.credits-balance')).toHaveText('50');
  await app.screenshot('not_enough_coins');
  await dialog.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Be at this location to open the drop!')).toBeVisible();
  // Being refused and then dismissing the dialog must leave the balance as it was.
  expect(await cachedCoins(app)).toBe(50);
});

test('the countdown run to zero becomes "Open Drop" at the placeholder spot', async ({ app, backend, page }) => {
  // The clock is installed before `player` opens the page, so the app's timers and `Date` run on
  // it from the start and can be moved forward later.
  await page.clock.install();
  await player(app, backend);
  // Taken from the page's clock, not the test's, since the countdown is measured there. Opened 20
  // minutes ago with a refresh time of 30, the drop has 10 minutes left.
  const openedAt = (await page.evaluate(() => Date.now())) - 20 * 60_000;
  await app.push('OpenForCoinsTimerScreen', { musicModel: drop({ refreshTime: 30 }), openedAt });
  await expect(page.getByText('This drop will reset in')).toBeVisible();
  // Time keeps running between the push and this check, so the display may already have gone from
  // 00:10:00 to 00:09:59.
  await expect(page.getByRole('timer')).toHaveText(/^00:(10|09):\d\d$/);
  await app.screenshot('open_for_coins_timer');
  // `fastForward` fires a due timer at most once, so a countdown that merely counted ticks would
  // still show about ten minutes. Reaching 00:05 or 00:04 requires the remaining time to come from
  // the clock.
  await page.clock.fastForward(5 * 60_000);
  await expect(page.getByRole('timer')).toHaveText(/^00:0[45]:\d\d$/);
  // The extra second carries the countdown past zero, which replaces the timer with the button.
  await page.clock.fastForward(5 * 60_000 + 1000);
  await expect(page.getByRole('button', { name: 'Open Drop' })).toBeVisible();
  await page.getByRole('button', { name: 'Open Drop' }).click();
  await expect(page.locator('.music-dropped-name')).toBeVisible();
  expect(await spots(app)).toEqual([[33.33, 33.33]]);
});

test('a second daily drop shows "Error" with the back end\'s message and returns to the page beneath', async ({
  app,
  backend,
  page,
}) => {
  await player(app, backend);
  // Shared by both openings, so the second differs from the first only in what the back end
  // already knows about the player.
  const daily = { musicModel: drop({ buyPrice: 0, musicType: 'pop' }), isDailyDrop: true, latLng: [0, 0] };
  await app.push('OpenDropScreen', daily);
  await page.getByRole('button', { name: 'Open Drop' }).click();
  await expect(page.locator('.music-dropped-name')).toBeVisible();
  await expect.poll(async () => (await app.cachedProfile())?.hasAcquiredDailyDrop).toBe(true);
  // A daily drop records no spot, even though a `latLng` was passed.
  expect(await spots(app)).toEqual([]);
  await rewardBack(page).click();
  await expect(page.getByTestId('map-stand-in')).toBeVisible();
  await expect(page.locator('.drop-page')).toHaveCount(0);

  await app.push('OpenDropScreen', daily);
  await page.getByRole('button', { name: 'Open Drop' }).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText("You have already opened today's daily drop");
  await app.screenshot('opening_error');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // `last()` picks one element, because an assertion on a locator that matches several would fail.
  await expect(page.getByTestId('map-stand-in').last()).toBeVisible();
  await expect(page.locator('.drop-page')).toHaveCount(0);
  // The failed opening must stop its vibration too: the last entry has to be a cancel, not the
  // pattern it started with.
  await expect.poll(async () => (await vibrations(page)).at(-1)).toBe(0);
});

test('a request that fails outright shows the server-error text; the close icon leaves too', async ({
  app,
  backend,
  page,
}) => {
  await player(app, backend, 250);
  await app.push('OpenForCoinsScreen', { musicModel: drop() });
  // Armed after the screen is up and right before the click, so that the failure falls on the
  // opening request.
  await app.failNext('buytrack');
  await page.getByRole('button', { name: 'Or Open now for 200' }).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText('An Error Occurred, please try again later');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('map-stand-in')).toBeVisible();
  await expect(page.locator('.drop-page')).toHaveCount(0);
  // The price of 200 must not have been taken from the 250, and the next line checks that no spot
  // was recorded either.
  expect(await cachedCoins(app)).toBe(250);
  expect(await spots(app)).toEqual([]);
});

test('the opening screen turns its record while it waits; the shiny drop opens with gems', async ({
  app,
  backend,
  page,
}) => {
  const me = await player(app, backend);
  await backend.setBalances(me.id, { gems: 10 });
  // Hold the answer so the waiting screen can be seen.
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` already holds the real resolver when this
  // statement ends, and the empty function above is never the one called.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be registered before the screen is pushed, or the request could go out
  // without being held.
  await page.route(
    (url) => url.hostname.startsWith('buyshinytrack.'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await app.push('OpenDropLoadingScreen', { isShiny: true });
  await expect(page.locator('.open-drop-loading-screen')).toContainText("What's in this drop?");
  await expect(page.locator('.open-drop-loading-screen .drop-vinyl')).toHaveClass(/drop-turning/);
  await app.screenshot('opening');
  // Let go only after the waiting screen has been checked and captured, since the answer replaces
  // it with the reward.
  release();
  // `nth` counts from zero, so this is the third chip, the one with the minutes.
  await expect(page.locator('.music-dropped-chips .music-type-widget').nth(2)).toHaveText('1 min');
  // Each poll reads the profile from the back end anew, until the 10 gems set above have been
  // spent down to 0.
  await expect.poll(async () => (succeeded(await app.call('getUserProfile')) as { gems: number }).gems).toBe(0);
});

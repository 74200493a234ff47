// The Loot tab against the real back end, in the main shell and as the page the loot route pushes.
import type { Page } from '@playwright/test';
import { type AppPage, expect, succeeded, test } from './app_fixture';

// Fails a test whose steps passed if the fixture's list of page errors is not empty.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

const tab = (page: Page, label: string) => page.locator('.main-tab', { hasText: label });
/**
 * Tabs out of view may stay in the document marked `aria-hidden`. Leaving those out keeps the
 * locator to the page on show, and `data-row` picks the row by its title.
 */
const chip = (page: Page, row: string) =>
  page.locator(`.page-view-page:not([aria-hidden]) [data-row="${row}"] .loot-chip`);
const coins = (page: Page) => page.locator('.page-view-page:not([aria-hidden]) [data-testid="loot-coins"]');
/**
 * Must be called before the click that causes the request, because `waitForRequest` sees only
 * requests sent after it. The dot after `host` makes the first label of the host name match whole,
 * not just its beginning.
 */
const sent = (page: Page, host: string) => page.waitForRequest((r) => new URL(r.url()).hostname.startsWith(`${host}.`));
/**
 * The balance as the back end knows it, for comparison with the number on the page.
 */
const backendCoins = async (app: AppPage) => (succeeded(await app.call('getUserProfile')) as { coins: number }).coins;

async function openLoot(app: AppPage, page: Page): Promise<void> {
  await app.openMainShell();
  await tab(page, 'Loot').click();
  await expect(coins(page)).toBeVisible();
}

test('a new player collects the daily coins, opens "Super Rare" and cannot reach "Best of the Best"', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  await openLoot(app, page);
  await expect(coins(page)).toHaveText('1000');
  // With the testing switch on, the predictions row comes first.
  await expect(page.locator('.page-view-page:not([aria-hidden]) .loot-row-title').first()).toHaveText(
    'Daily Predictions',
  );
  await app.screenshot('loot-tab');

  // The claim waits for the back end under the overlay.
  let release: () => void = () => {};
  // The promise's function runs at once, so `release` is the real resolver before any request can
  // arrive. The empty function above only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.hostname.startsWith('purchasecoins.'),
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  const claim = sent(page, 'purchasecoins');
  await chip(page, 'Daily Free Coins').click();
  expect((await claim).postDataJSON()).toEqual({ coins: 20, dailyCoins: true });
  // Can be checked reliably because the request is still held: the overlay has to stay until
  // `release` is called.
  await expect(page.locator('.loading-widget')).toBeVisible();
  release();
  await expect(page.locator('.loading-widget')).toHaveCount(0);
  await expect(chip(page, 'Daily Free Coins')).toHaveText('Opened');
  // 1000 coins to start with plus the 20 claimed.
  await expect(coins(page)).toHaveText('1020');

  // Even with 1020 coins this box is out of reach, so the tap brings up the dialog.
  await chip(page, 'Best of the Best').click();
  const dialog = page.getByRole('dialog', { name: 'Not Enough Coins' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(dialog).toHaveCount(0);

  const opening = sent(page, 'gettrackfromlootboxbytype');
  await chip(page, 'Super Rare').click();
  expect((await opening).postDataJSON()).toEqual({ type: 'SUPER_RARE', coins: 1000, rarenessLevel: 'Rare' });
  await expect(page.locator('.music-dropped-name')).toBeVisible();
  await page.locator('.music-dropped-screen').getByRole('button', { name: 'Back' }).click();
  // The page is compared first with the back end and then with the plain number, 1020 - 1000 = 20.
  // A wrong sum shared by both sides would still fail on the second check.
  await expect(coins(page)).toHaveText(String(await backendCoins(app)));
  await expect(coins(page)).toHaveText('20');
});

test('the daily drop: a genre from the sheet, the free drop, then "Opened"', async ({ app, page }) => {
  await app.openSignedIn({ testing: false });
  await openLoot(app, page);
  // With the testing switch off there is no predictions row on top, unlike in the test above.
  await expect(page.locator('.page-view-page:not([aria-hidden]) .loot-row-title').first()).toHaveText('Daily Drops');
  await chip(page, 'Daily Drops').click();
  const sheet = page.getByRole('region', { name: 'Pick your genre' });
  await expect(sheet.getByRole('button', { name: 'R&B' })).toBeVisible();
  await app.screenshot('genre-sheet');
  await sheet.getByRole('button', { name: 'R&B' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("What's in this drop?")).toBeVisible();
  // The second chip shows the genre's key and not its label: "R&B" in the sheet becomes "r-n-b",
  // the value sent with the purchase below.
  await expect(page.locator('.drop-chips .music-type-widget').nth(1)).toHaveText('r-n-b');
  await app.screenshot('daily-drop');

  const opening = sent(page, 'buytrack');
  await page.getByRole('button', { name: 'Open Drop' }).click();
  // A daily drop costs nothing, so the request carries 0 coins and the balance at the end is still
  // 1000.
  expect((await opening).postDataJSON()).toMatchObject({ genre: 'r-n-b', coins: 0, isDailyDrop: true });
  await expect(page.locator('.music-dropped-name')).toBeVisible();
  await page.locator('.music-dropped-screen').getByRole('button', { name: 'Back' }).click();
  await expect(chip(page, 'Daily Drops')).toHaveText('Opened');
  await expect(coins(page)).toHaveText('1000');
});

test('the Friday box opens once on a Friday; a tab built afresh shows "Opened"', async ({ app, backend, page }) => {
  // 25 December 2026 is a Friday.
  const friday = new Date(2026, 11, 25, 12, 0);
  backend.setTime(friday);
  // The server and the browser have separate clocks, so both are set, and before sign-in, so that
  // the app starts on that Friday. A fixed time does not advance, which lets the stored moment be
  // compared to the millisecond below.
  await page.clock.setFixedTime(friday);
  await app.openSignedIn({ testing: false });
  await openLoot(app, page);
  await expect(chip(page, 'New Music Friday')).toHaveText('Open');
  const opening = sent(page, 'gettrackfromlootboxbytype');
  await chip(page, 'New Music Friday').click();
  // The request names 1 coin, yet the balance shown afterwards is still 1000.
  expect((await opening).postDataJSON()).toMatchObject({ type: 'NEW_MUSIC_FRIDAY', coins: 1 });
  await expect(page.locator('.music-dropped-name')).toBeVisible();
  // The time of opening is stored under the box's type.
  expect(await app.run((a) => a.utils.getIntValue('NEW_MUSIC_FRIDAY'))).toBe(friday.getTime());
  await page.locator('.music-dropped-screen').getByRole('button', { name: 'Back' }).click();
  await expect(coins(page)).toHaveText('1000');
  // Leaving for the Map tab and coming back has the Loot tab built again, so "Opened" has to come
  // from what was kept outside it.
  await tab(page, 'Map').click();
  await tab(page, 'Loot').click();
  await expect(chip(page, 'New Music Friday')).toHaveText('Opened');
});

test('the loot route slides the tab in as a page; its back arrow slides it out', async ({ app, page }) => {
  // Without the debug banner, whose overflow lets the column scroll sideways under a sliding page.
  await app.openSignedIn({ testing: false });
  await app.push('LootRoute');
  await page.getByTestId('map-stand-in').click();
  const pushed = page.locator('.lootbox-screen');
  await expect(pushed.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(pushed.getByTestId('loot-coins')).toHaveText('1000');
  await app.screenshot('loot-route');
  await pushed.getByRole('button', { name: 'Gems' }).click();
  await expect(page.getByRole('heading', { name: 'Gems' })).toBeVisible();
  // The Gems page lies over the loot page, so both have a "Back" button; the last one belongs to
  // Gems. The next click is confined to the loot page.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await pushed.getByRole('button', { name: 'Back' }).click();
  await expect(pushed).toHaveCount(0);
  await expect(page.getByTestId('map-stand-in')).toBeVisible();
});

// The achievements screen in the app, on the real back end: opened with the profile the Profile tab
// holds and with another player's, its rows show their counters' progress, and a row opens the
// tier popup, which a tap beside its rows closes.
import type { Page } from '@playwright/test';
import { expect, succeeded, test } from './app_fixture';

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

const row = (page: Page, title: string) => page.locator('.achievement-row', { hasText: title });
const bar = (page: Page, title: string) =>
  row(page, title).getByRole('progressbar', { name: 'Linear progress indicator' });

test('the own profile works towards its next tiers; a row opens its tiers, a tap beside them closes it', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  await backend.giveSongs(me.id, 250);
  await backend.setBalances(me.id, { coins: 1_500_000 });
  await app.openMainShell();
  const profile = succeeded(await app.call('getUserProfile'));
  await app.push('AchievementsScreen', { profile });

  const screen = page.getByTestId('achievements-screen');
  await expect(screen.getByRole('heading', { name: 'Achievements' })).toBeVisible();
  await expect(row(page, 'Collector')).toContainText('Collect 5k Songs');
  await expect(row(page, 'Collector')).toContainText('5 %');
  await expect(bar(page, 'Collector')).toHaveAttribute('aria-valuetext', '5 %');
  await expect(row(page, 'Millionaire')).toContainText('Have 3M at one point');
  await expect(row(page, 'Millionaire')).toContainText('50 %');
  await expect(row(page, 'Trader')).toContainText('Complete 3000 trades');
  await expect(row(page, 'Trader')).toContainText('0 %');
  // The bar is half the screen wide and 10 high.
  const box = await bar(page, 'Collector').boundingBox();
  expect(box).toMatchObject({ width: 390 / 2, height: 10 });
  // With the testing switch on, the seven genres follow; the songs handed out count by genre.
  const genreRows = page.getByRole('region', { name: 'Genre achievements' }).locator('.tier-row');
  await expect(genreRows).toHaveCount(7);
  await expect(genreRows.first()).toContainText(/^Pop\d+\/(3|6|10|15) Diamond$/);
  await app.screenshot('achievements');

  await row(page, 'Collector').click();
  const popup = page.getByRole('dialog', { name: 'Collector' });
  await expect(popup).toBeVisible();
  await expect(popup.locator('.tier-row')).toHaveText(['5K songs', '20K songs', '50K songs', '100K songs']);
  await expect(popup.getByRole('img', { name: 'Locked' })).toHaveCount(4);
  await app.screenshot('achievements_popup');
  // A tier row keeps the popup open; a tap beside the rows closes it.
  await popup.locator('.tier-row').first().click();
  await expect(popup).toBeVisible();
  await page.mouse.click(195, 60);
  await expect(popup).toHaveCount(0);
  await expect(screen).toBeVisible();

  await genreRows.nth(1).click();
  const genrePopup = page.getByRole('dialog', { name: 'Superfan - Hip Hop' });
  await expect(genrePopup).toContainText('Artists must have 25+ songs to count');
  await expect(genrePopup.locator('.tier-row')).toHaveText(['3 Badges', '6 Badges', '10 Badges', '15 Badges']);
  await app.screenshot('achievements_genre_popup');
  await genrePopup.getByRole('heading').click();
  await expect(genrePopup).toHaveCount(0);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  expect(await app.popped()).toEqual([{ name: 'AchievementsScreen', result: undefined }]);
});

test("another player's profile shows that player's numbers; without the testing switch only the three rows", async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn({ testing: false });
  const bea = await backend.newPlayer('Bea');
  await backend.giveSongs(bea.id, 500);
  await backend.setBalances(bea.id, { coins: 250_000 });
  await app.openMainShell();
  const user = succeeded(await app.call('getOtherUserProfile', [bea.id, me.id]));
  await app.push('AchievementsScreen', { user });

  await expect(row(page, 'Collector')).toContainText('10 %');
  await expect(row(page, 'Millionaire')).toContainText('Have 500k at one point');
  await expect(row(page, 'Millionaire')).toContainText('50 %');
  await expect(page.locator('.achievement-row')).toHaveCount(3);
  await expect(page.getByRole('region', { name: 'Genre achievements' })).toHaveCount(0);
  await app.screenshot('achievements_testing_off');
});

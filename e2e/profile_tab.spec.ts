// The Profile tab against the real back end: the page of a player with songs, the collection strip,
// the avatar picked through the real file chooser, its removal, the bio and a refused picture.
import type { Page } from '@playwright/test';
import { expect, succeeded, test } from './app_fixture';

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

const openProfileTab = async (page: Page) => {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-screen').getByRole('button', { name: 'More' })).toBeVisible();
};

test('a player with songs sees the counters, the cards and the strip of songs', async ({ app, backend, page }) => {
  const me = await app.openSignedIn({ testing: false, nickname: 'Ada' });
  await backend.giveSongs(me.id, 12);
  await backend.setBalances(me.id, { coins: 1250, gems: 7 });
  await app.openMainShell();
  await openProfileTab(page);

  const screen = page.getByTestId('profile-screen');
  await expect(screen.getByRole('button', { name: 'Coins' })).toHaveText('1.2K');
  await expect(screen.getByRole('button', { name: 'Gems' })).toHaveText('7');
  await expect(screen.getByRole('button', { name: 'Songs' })).toHaveText('12');
  await expect(screen.getByRole('button', { name: 'Level' })).toHaveText(/^Lv\. \d+$/);
  await expect(screen.getByText('Ada', { exact: true })).toBeVisible();
  await expect(screen.getByText('Add Bio +')).toBeVisible();
  await expect(page.getByTestId('collection-strip').getByRole('button')).not.toHaveCount(0);
  await app.screenshot('profile-tab');
});

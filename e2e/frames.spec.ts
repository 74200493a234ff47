// The frames page and the gems screen against the real back end: a player buys a coin frame, puts
// it on and takes it off; spends gems on the shiny drop and is refused a frame above the balance.
import type { Page } from '@playwright/test';
import { expect, succeeded, test } from './app_fixture';

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/**
 * `exact` matters because role names otherwise match as case-insensitive substrings, so a longer
 * name containing this one would match too.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a player without frames buys one in the store, puts it on and takes it off again', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn({ testing: false });
  // Set before the profile is read, so the cached profile the screens work from can already hold
  // the 600 coins.
  await backend.setBalances(me.id, { coins: 600 });
  await app.openMainShell();
  succeeded(await app.call('getUserProfile'));
  await expect.poll(async () => (await app.cachedProfile())?.nickname).toBe(me.nickname);
  await app.push('ProfileSkinsScreen');

  await expect(page.getByText("You don't own any profile skins yet!")).toBeVisible();
  await app.screenshot('frames-empty');
  await page.getByRole('button', { name: 'Shop Skins' }).click();
  await expect(tab(page, 'Skins Store')).toHaveAttribute('aria-selected', 'true');
  const vinyl = card(page, 'Vinyl');
  // In the store the button's label is the price, 500 here, which the 600 coins cover.
  await expect(vinyl.getByRole('button')).toHaveText('500');
  await app.screenshot('frames-store');

  await vinyl.getByRole('button').click();
  // A bought frame leaves the store list. The check for "Neon" that follows shows that the list is
  // still there and has not simply gone blank.
  await expect(vinyl).toHaveCount(0);
  await expect(card(page, 'Neon')).toBeVisible();
  // Reads the player's row directly, so the assertion does not depend on what the screen or the
  // cache shows.
  const coins = async () =>
    (await backend.server.db.selectFrom('players').select('coins').where('id', '=', me.id).executeTakeFirstOrThrow())
      .coins;
  // 600 − 500 = 100. `Number` makes the comparison work whether the database driver returns the
  // column as a number or as a string.
  expect(Number(await coins())).toBe(100);

  await tab(page, 'My Skins').click();
  // A locator is looked up again at each use, so this one follows the same button while its label
  // changes between "Add to Profile" and "Selected".
  const owned = card(page, 'Vinyl').getByRole('button');
  await expect(owned).toHaveText('Add to Profile');
  await owned.click();
  await expect(owned).toHaveText('Selected');
  await app.screenshot('frames-selected');
  // The same button works as a toggle: a second click on a selected frame takes it off.
  await owned.click();
  await expect(owned).toHaveText('Add to Profile');
  const row = await backend.server.db
    .selectFrom('players')
    .select('selected_frame_id')
    .where('id', '=', me.id)
    .executeTakeFirstOrThrow();
  // The label could change on the screen alone. A null in the row shows that taking the frame off
  // was stored as well.
  expect(row.selected_frame_id).toBeNull();
});

test('gems open the shiny drop from 10, come back as the back end counts them, and frames above them are refused', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn({ testing: false });
  // One gem below the 10 the shiny drop needs, so the lock is tested right at its edge.
  await backend.setBalances(me.id, { gems: 9 });
  await app.openMainShell();
  succeeded(await app.call('getUserProfile'));
  await expect.poll(async () => (await app.cachedProfile())?.gems).toBe(9);
  await app.push('GemsScreen');

  const shiny = page.getByRole('region', { name: 'Shiny Drop', exact: true });
  await expect(shiny.getByRole('button')).toHaveText('Locked');
  await expect(shiny.getByRole('progressbar')).toHaveText('9/10');
  await expect(card(page, 'Aurora').getByRole('button')).toHaveText('50');
  await app.screenshot('gems-locked');
  // The locked button can still be clicked, and doing so must not lead to the opening screen.
  await shiny.getByRole('button').click();
  await expect(page.locator('.open-drop-loading-screen')).toHaveCount(0);

  // Aurora costs 50 against 9 gems. Unlike the locked drop, this click is answered with an error
  // dialog.
  await card(page, 'Aurora').getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText('Not enough gems');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);

  // Ten gems reach the screen through its next visibility change: going back to it from a page.
  await backend.setBalances(me.id, { gems: 10 });
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the old screen is gone, so that the checks after the second push cannot be met by
  // it.
  await expect(page.getByTestId('gems-screen')).toHaveCount(0);
  await app.push('GemsScreen');
  await expect(page.getByTestId('gems-balance')).toHaveText('10');
  await expect(shiny.getByRole('button')).toHaveText('Collect');
  await expect(shiny.getByRole('progressbar')).toHaveText('10/10');
  await shiny.getByRole('button').click();
  await expect(page.locator('.music-dropped-name')).toBeVisible();
  await page.locator('.music-dropped-screen').getByRole('button', { name: 'Back' }).click();
  // The opening took all 10 gems. The screen beneath the reward must show the new balance once it
  // is uncovered, and with it lock the drop again at 0/10.
  await expect(page.getByTestId('gems-balance')).toHaveText('0');
  await expect(shiny.getByRole('button')).toHaveText('Locked');
  await expect(shiny.getByRole('progressbar')).toHaveText('0/10');
});

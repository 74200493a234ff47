// The settings screen in the app, against the real back end and the Auth emulator: a player opens it
// from the Profile tab, switches haptics off, signs out and deletes an account.
import type { Page } from '@playwright/test';
import { expect, test } from './app_fixture';
import { continueOn, passLocationAndReview, signInAs, storedPreference, withLocation } from './new_player';

test.use(withLocation);

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/** How many entries the boxes of the cached profile hold on disk. */
function cachedEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('jukora_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(0);
          const read = db.transaction('entries').objectStore('entries').getAllKeys();
          read.onsuccess = () => {
            db.close();
            const boxes = new Set(['app_data', 'collectedTracks', 'playlists']);
            resolve(read.result.filter((key) => boxes.has((key as string[])[0])).length);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('.main-tab', { hasText: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

const firstRunTitle = 'Collect songs as they drop on your map';

test('sign-out leaves nothing of the player behind; deleting the next account lets its sign-in start afresh', async ({
  app,
  backend,
  page,
}) => {
  // Three sign-ins through the account chooser and a whole sign-up road: over 20 s on a busy machine.
  test.setTimeout(60_000);
  // Without the debug banner, which overflows the column and lets it scroll sideways.
  const me = await app.openSignedIn({ nickname: 'Ann', testing: false });
  await backend.giveSongs(me.id, 3);
  await app.openMainShell();
  await expect.poll(async () => ((await app.cachedProfile())?.collectedTracks as unknown[])?.length).toBe(3);

  await openSettings(page);
  await app.screenshot('settings');
  const haptics = page.getByRole('switch', { name: 'Haptics' });
  await expect(haptics).toHaveAttribute('aria-checked', 'true');
  await haptics.click();
  await expect(haptics).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => storedPreference(page, 'HapticsEnabledSettings')).toBe(false);

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).toContainText('Are you sure you want to logout?');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { name: firstRunTitle })).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect.poll(() => cachedEntries(page)).toBe(0);
  expect(await app.cachedProfile()).toBeNull();
  expect(await storedPreference(page, 'userId')).toBeNull();
  expect(await storedPreference(page, 'HapticsEnabledSettings')).toBeNull();

  // Another player signs up on this device and finds nothing of Ann's.
  const email = `bea-${Date.now().toString(36)}@example.com`;
  await continueOn(page, firstRunTitle).click();
  await signInAs(page, email, 'Bea');
  const nickname = page.getByRole('textbox', { name: 'Nickname' });
  await expect(nickname).toBeFocused();
  await nickname.fill('Bea');
  await nickname.press('Enter');
  await passLocationAndReview(page);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await expect
    .poll(async () => {
      const cached = await app.cachedProfile();
      return cached && { nickname: cached.nickname, songs: (cached.collectedTracks as unknown[]).length };
    })
    .toEqual({ nickname: 'Bea', songs: 0 });

  // Bea deletes her account: back to the first run, and her Google account has no player any more.
  await openSettings(page);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete User' })).toContainText(
    'Are you sure you want to delete this user?',
  );
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { name: firstRunTitle })).toBeVisible();
  await expect.poll(() => cachedEntries(page)).toBe(0);
  expect(await storedPreference(page, 'userId')).toBeNull();

  await continueOn(page, firstRunTitle).click();
  await signInAs(page, email, 'Bea');
  await expect(page.getByRole('textbox', { name: 'Nickname' })).toBeFocused();
});

test('a deletion the back end refuses closes the settings and shows "Error" over the Profile tab', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  await app.openMainShell();
  await openSettings(page);
  await app.failNext('deleteuser');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('An Error Occurred, please try again later');
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await error.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  expect(await storedPreference(page, 'userId')).not.toBeNull();
});

// The start route and the first-run pages in the built app, against the real back end and the
// Auth emulator.
import { expect, test } from '@playwright/test';
import { newPlayerOnMainScreen, signInAs, storedPreference, withLocation } from './new_player';

test.describe('with location granted', () => {
  // Applies to this group; the test after it runs without the permission.
  test.use(withLocation);

  test('a new player reaches the main screen; the same account elsewhere skips the nickname', async ({
    page,
    browser,
  }) => {
    const player = await newPlayerOnMainScreen(page);

    // Back at the start, a known player goes straight to the main screen.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();

    // A new context has its own empty storage, like a second device, so the account can be
    // recognised only through signing in.
    const elsewhere = await browser.newContext(withLocation);
    try {
      const other = await elsewhere.newPage();
      await other.goto('/');
      await other.getByRole('button', { name: 'Continue', exact: true }).click();
      await signInAs(other, player.email);
      await expect(other.getByRole('heading', { name: 'Enable location to start collecting drops' })).toBeVisible();
      // Checked once the location heading shows. Earlier, a count of 0 could merely mean that no
      // step had been drawn yet.
      await expect(other.getByRole('textbox', { name: 'Nickname' })).toHaveCount(0);
      // The second context stores the same player id, so signing in found the existing player and
      // did not make another.
      expect(await storedPreference(other, 'userId')).toBe(player.userId);
      // The step's arrow leads back to the sign-in step.
      await other.getByRole('button', { name: 'Back' }).click();
      await expect(other.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
    } finally {
      // Runs when an expectation fails as well, so the extra context does not stay open.
      await elsewhere.close();
    }
  });

  test('a launch from the "Report a Bug" shortcut opens the feedback page over the main screen', async ({ page }) => {
    await newPlayerOnMainScreen(page);
    await page.goto('/?quickAction=action_report');
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    // The launch parameter is gone from the address once the feedback page is open, and the stored
    // action name is emptied too.
    expect(new URL(page.url()).search).toBe('');
    await expect.poll(() => storedPreference(page, 'quickActionNameKey')).toBe('');
    // Going back shows the main screen beneath.
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  });
});

test('a known player without location permission gets the location step alone, without a back arrow', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Collect songs as they drop on your map' })).toBeVisible();
  // A player id from an earlier sign-in.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database is taken as it stands. Were it not there yet,
        // this would create one without the entries store and the transaction would throw, so the
        // app has to load first.
        const open = indexedDB.open('jukora_preferences');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          // The key is the pair of preferences and userId, passed beside the value.
          tx.objectStore('entries').put('player-known', ['preferences', 'userId']);
          // Resolves when the transaction completes, not when the put succeeds, so the id is
          // committed before the reload reads it.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Enable location to start collecting drops' })).toBeVisible();
  // With sign-in skipped there is no earlier step to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Enable Location Service' })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog', { name: 'Enable Location Service' })).toHaveCount(0);
});

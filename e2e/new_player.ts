// Shared road for browser tests of the signed-in app: a new player through the first-run pages
// (account chooser of the Auth emulator, nickname, location and review steps) to the main screen.
// The context needs geolocation granted (see `withLocation`).
import { expect, type Page } from '@playwright/test';

/** Context options that grant geolocation at a fixed spot. */
export const withLocation = {
  geolocation: { latitude: 52.52, longitude: 13.405 },
  permissions: ['geolocation'],
};

export interface NewPlayer {
  email: string;
  nickname: string;
  userId: string;
}

/** A text no other run uses. */
export function unique(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/** Signs in on the sign-in step with `email` typed into the account chooser. */
export async function signInAs(page: Page, email: string, name = 'Player'): Promise<void> {
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByTestId('dev-account-chooser');
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Sign in' }).click();
}

/** The "Continue" of the page titled `title` (the page it replaces may still be sliding out). */
export function continueOn(page: Page, title: string) {
  return page
    .locator('main', { has: page.getByRole('heading', { name: title }) })
    .getByRole('button', { name: 'Continue', exact: true });
}

/** "Continue" of the location step, then of the review step. */
export async function passLocationAndReview(page: Page): Promise<void> {
  await continueOn(page, 'Enable location to start collecting drops').click();
  await continueOn(page, 'Help Us Grow').click();
}

/** A stored preference of the app, read from its IndexedDB store (null when absent). */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('jukora_preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(null);
          const read = db.transaction('entries').objectStore('entries').get(['preferences', key]);
          read.onsuccess = () => {
            db.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Opens the app and takes a new player through the first-run pages to the main screen. */
export async function newPlayerOnMainScreen(page: Page): Promise<NewPlayer> {
  const id = unique();
  const email = `player-${id}@example.com`;
  const nickname = `P${id}`.slice(0, 20);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Collect songs as they drop on your map' })).toBeVisible();
  await continueOn(page, 'Collect songs as they drop on your map').click();
  await expect(page.getByRole('heading', { name: 'Trade with others to complete your collection' })).toBeVisible();
  await signInAs(page, email);
  const field = page.getByRole('textbox', { name: 'Nickname' });
  await expect(field).toBeFocused();
  await field.fill(nickname);
  await field.press('Enter');
  await passLocationAndReview(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(() => storedPreference(page, 'userId')).toEqual(expect.any(String));
  const userId = (await storedPreference(page, 'userId')) as string;
  expect(userId).not.toBe('');
  return { email, nickname, userId };
}

/*
 * Drives Google sign-in through an object the harness page puts on window, and checks which player
 * the back end then reports for the account. Each test waits for that object before taking a
 * handle to it. A sign-in stays pending until the account chooser is answered, so tests start it
 * without awaiting, work the chooser, and only then await the result. Addresses are made unique so
 * that an account left by another run is not met again.
 */
import { expect, type Page, test } from '@playwright/test';
import { emulatorOrigin, harnessPage } from './test_addresses';

// Google sign-in through the Auth emulator, then the back end finds or creates the player.
const url = harnessPage('sign_in');

/**
 * Describes the page's object for the type checker only; nothing verifies it at run time. A null
 * from signIn means nobody was signed in, and an empty id from checkUser means the account has no
 * player yet.
 */
type Harness = {
  signIn(): Promise<string | null>;
  signOut(): Promise<void>;
  checkUser(): Promise<{ error?: string | null; id?: string }>;
  createUser(nickname: string): Promise<{ error?: string | null; id?: string }>;
};
/**
 * Returns a handle, as the object's methods cannot be copied out of the page. Calls made through
 * the handle run inside the page.
 */
const harness = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { signInHarness: Harness }).signInHarness);

test('a new Google account signs in, gets a player with its nickname, and finds it again', async ({ page }) => {
  // At most 12 characters: 8 for the time in base 36 and up to 4 for a number below a million. The
  // nickname built from it below is therefore at most 16 long, within the cut at 24.
  const unique = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const email = `player-${unique}@example.com`;
  await page.goto(url);
  await page.waitForFunction(() => 'signInHarness' in window);
  const h = await harness(page);

  // First sign-in: a new account typed into the account chooser.
  const signedIn = h.evaluate((x) => x.signIn());
  const chooser = page.getByTestId('dev-account-chooser');
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByLabel('Name').fill('Nova');
  await chooser.getByRole('button', { name: 'Sign in' }).click();
  const uid = await signedIn;
  expect(uid).toEqual(expect.any(String));
  await expect(chooser).toBeHidden();

  // Signed in, but without a player: an empty id and no error.
  expect(await h.evaluate((x) => x.checkUser())).toEqual({ id: '' });
  const created = await h.evaluate((x, name) => x.createUser(name), `Nova${unique}`.slice(0, 24));
  expect(created.id).toEqual(expect.any(String));
  // The check above also accepts an empty string, which is the answer for "no player", so that is
  // ruled out here.
  expect(created.id).not.toBe('');

  // Signing in again with the same account, now offered by the chooser, finds the same player.
  await h.evaluate((x) => x.signOut());
  // Not awaited yet: the promise can settle only after the click on the chooser below.
  const again = h.evaluate((x) => x.signIn());
  await chooser.getByRole('button', { name: new RegExp(email) }).click();
  expect(await again).toBe(uid);
  expect(await h.evaluate((x) => x.checkUser())).toEqual({ id: created.id });
});

test('cancelling the account choice signs nobody in', async ({ page }) => {
  await page.goto(url);
  await page.waitForFunction(() => 'signInHarness' in window);
  const h = await harness(page);
  const signedIn = h.evaluate((x) => x.signIn());
  await page.getByTestId('dev-account-chooser').getByRole('button', { name: 'Cancel' }).click();
  // Cancelling resolves to null; a rejected promise would fail the test here.
  expect(await signedIn).toBeNull();
});

test('a disabled Google account is not signed in, and the failure is logged', async ({ page, request }) => {
  const email = `disabled-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.com`;
  const logs: string[] = [];
  // Attached before the page loads, so that no console line is missed.
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(url);
  await page.waitForFunction(() => 'signInHarness' in window);
  const h = await harness(page);
  const chooser = page.getByTestId('dev-account-chooser');

  // This first sign-in creates the account and yields the uid that the admin request needs. The
  // sign-out afterwards makes the later attempt a fresh sign-in.
  const first = h.evaluate((x) => x.signIn());
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByRole('button', { name: 'Sign in' }).click();
  const uid = await first;
  await h.evaluate((x) => x.signOut());

  // The emulator's admin access disables the account.
  const disabled = await request.post(
    `${emulatorOrigin}/identitytoolkit.googleapis.com/v1/projects/demo-jukora/accounts:update`,
    { headers: { authorization: 'Bearer owner' }, data: { localId: uid, disableUser: true } },
  );
  // Stops here if the account was not disabled, rather than letting the next sign-in succeed and
  // fail the test less clearly.
  expect(disabled.ok()).toBe(true);

  const again = h.evaluate((x) => x.signIn());
  await chooser.getByRole('button', { name: new RegExp(email) }).click();
  expect(await again).toBeNull();
  // Only the start of the line is compared, since the error's own text follows it.
  expect(logs.some((line) => line.startsWith('Error when signInWithGoogle: '))).toBe(true);
});

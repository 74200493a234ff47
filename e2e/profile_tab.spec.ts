// The Profile tab against the real back end: the page of a player with songs, the collection strip,
// the avatar picked through the real file chooser, its removal, the bio and a refused picture.
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, succeeded, test } from './app_fixture';
import { consoleCaughtUp, requestSenders, unansweredRequests, untilAnswered, untilStill } from './page_turns';

// An error raised in the page fails the test here even when everything it checked was as expected.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/**
 * The search for the button is limited to the tab bar, as other elements may carry the same word.
 * It returns once "More" is visible, so callers can use the page straight away.
 */
const openProfileTab = async (page: Page) => {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-screen').getByRole('button', { name: 'More' })).toBeVisible();
};

test('a player with songs sees the counters, the cards and the strip of songs', async ({ app, backend, page }) => {
  const me = await app.openSignedIn({ testing: false, nickname: 'Ada' });
  await backend.giveSongs(me.id, 12);
  // Songs and balances are set before the main shell opens, so the first load of the profile
  // already brings them.
  await backend.setBalances(me.id, { coins: 1250, gems: 7 });
  await app.openMainShell();
  await openProfileTab(page);

  const screen = page.getByTestId('profile-screen');
  // 1250 is shortened to 1.2K, not rounded up to 1.3K; the 7 gems below stay as they are.
  await expect(screen.getByRole('button', { name: 'Coins' })).toHaveText('1.2K');
  await expect(screen.getByRole('button', { name: 'Gems' })).toHaveText('7');
  await expect(screen.getByRole('button', { name: 'Songs' })).toHaveText('12');
  // Only the form is checked, as the test does not set a level.
  await expect(screen.getByRole('button', { name: 'Level' })).toHaveText(/^Lv\. \d+$/);
  await expect(screen.getByText('Ada', { exact: true })).toBeVisible();
  await expect(screen.getByText('Add Bio +')).toBeVisible();
  await expect(page.getByTestId('collection-strip').getByRole('button')).not.toHaveCount(0);
  await app.screenshot('profile-tab');

  // Without "isLeagueShowed" the league card opens the introduction.
  await screen.getByRole('button', { name: 'League Position #0' }).click();
  await expect(page.getByText('Up to 30 people in each league')).toBeVisible();
});

/** The back end's profile as the app reads it. */
let profileNow: () => Promise<Record<string, unknown>>;
// Bound anew before each test, because every test gets its own app and a reader kept from an
// earlier one would ask through the wrong page.
test.beforeEach(({ app }) => {
  profileNow = async () => succeeded(await app.call('getUserProfile')) as Record<string, unknown>;
});

/**
 * A real PNG from the app's own assets, read once for all uploads. The path is resolved from this
 * module, so the directory the tests are started from does not matter.
 */
const png = readFileSync(new URL('../public/assets/images/options.png', import.meta.url));

test('the avatar takes a picture from the file chooser, shows it at once and can be removed', async ({ app, page }) => {
  await app.openSignedIn({ testing: false });
  await app.openMainShell();
  await openProfileTab(page);
  const screen = page.getByTestId('profile-screen');
  const avatar = screen.locator('.profile-header .user-profile-picture-button');
  await expect(screen.locator('.profile-header .user-profile-picture-initial')).toHaveText('T');

  await avatar.click();
  // With no picture set, the sheet must not offer a removal; the same button is expected further
  // down, once a picture is stored.
  await expect(page.getByRole('button', { name: 'Remove Current Photo' })).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // A blob address means the page is showing the picked file itself, without waiting for the
  // stored picture's address.
  await expect(screen.locator('.profile-header .user-profile-picture-circle img')).toHaveAttribute('src', /^blob:/);
  // The stored picture is then awaited on the back end, where it has an address on the media host.
  // The port is left open in the pattern.
  await expect
    .poll(async () => (await profileNow()).profilePic as string)
    .toMatch(/^http:\/\/media\.localhost:\d+\/\?picture=/);
  await app.screenshot('profile-picked-avatar');

  await avatar.click();
  await page.getByRole('button', { name: 'Remove Current Photo' }).click();
  await expect(screen.locator('.profile-header .user-profile-picture-initial')).toHaveText('T');
  // After the removal the back end holds an empty text for the picture, not a null or a missing
  // field.
  await expect.poll(async () => (await profileNow()).profilePic).toBe('');
});

test('a picture the back end refuses shows its message, and the page falls back to the initial', async ({
  app,
  page,
}) => {
  await app.openSignedIn({ testing: false, nickname: 'Bo' });
  await app.openMainShell();
  await openProfileTab(page);
  const screen = page.getByTestId('profile-screen');
  await screen.locator('.profile-header .user-profile-picture-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  // The name and the type both claim a PNG while the bytes are plain text, so the refusal has to
  // come from looking at the content.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text') });
  const dialog = page.locator('.my-simple-dialog');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('The picture must be a PNG, JPEG, GIF or WebP image');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The next visit shows the back end's state again: no picture.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Trade' }).click();
  await openProfileTab(page);
  await expect(screen.locator('.profile-header .user-profile-picture-initial')).toHaveText('B');
});

test('the bio chip saves a bio and then reads "Edit Bio"; "Background" uploads through the menu', async ({
  app,
  page,
}) => {
  await app.openSignedIn({ testing: false });
  await app.openMainShell();
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Add Bio +' }).click();
  const field = page.getByLabel('Add bio here');
  await expect(field).toHaveValue('');
  await field.fill('Night songs only');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Edit Bio' })).toBeVisible();
  // Asked of the back end, since the chip's new label alone would not prove that the bio was
  // stored.
  expect((await profileNow()).bio).toBe('Night songs only');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Background' }).click();
  // The background has its own picture: none is set yet, so its sheet offers no removal either.
  await expect(page.getByRole('button', { name: 'Remove Current Photo' })).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('profile-background')).toHaveAttribute('src', /^blob:/);
  await expect.poll(async () => (await profileNow()).backgroundPic as string).toMatch(/\?picture=/);
});

test('each visit of the tab holds one push subscription and makes one load', async ({ app, page }) => {
  await app.openSignedIn({ testing: false });
  const isProfileHost = (url: string) => new URL(url).hostname.startsWith('getuserprofile.');
  // Preflights are not loads.
  const isLoad = (request: Request) => request.method() === 'POST' && isProfileHost(request.url());
  // Set up before the shell opens, so that reads begun during start-up are tracked too and can be
  // waited for.
  const unanswered = unansweredRequests(page, isLoad);
  // The other tabs read the profile too, as they build, show and hide, as often as their renders
  // fall; the tab's own loads are the ones its load function sent.
  const senders = await requestSenders(page, isProfileHost);
  // Counts the requests that have loadProfile among the functions that sent them. It depends on
  // that name: if the function is renamed, the count stays at 0 and the poll below fails.
  const tabLoads = () => senders.filter((names) => names.includes('loadProfile')).length;
  const received: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Data message received: ')) received.push(message.text());
  });
  await app.openMainShell();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The wait for the Loot tab's read is created before the click, so a read sent at once is not
  // missed.
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  // Away on the Loot tab, which has no push listener.
  const lootRead = page.waitForRequest(isLoad);
  await tabs.getByRole('button', { name: 'Loot' }).click();
  await lootRead;
  const deliver = async () => {
    // Emptied in place, because the console listener writes to this same array; the count returned
    // is then for this one message.
    received.length = 0;
    await page.evaluate(() =>
      (
        globalThis as unknown as { jukoraTestHooks: { push: { foreground(data: unknown): void } } }
      ).jukoraTestHooks.push.foreground({ type: 'declineTrade' }),
    );
    // The main screen's listener and, while the Profile tab is shown, the tab's.
    await consoleCaughtUp(page);
    return received.length;
  };
  // Until the tabs have slid into place and every profile read they started has its answer.
  const quiet = async () => {
    await untilStill(page);
    await untilAnswered(page, unanswered);
  };
  // Repeating the visit brings out what piles up. If leaving the tab kept its subscription, the
  // second visit would count 3 messages instead of 2.
  for (let visit = 1; visit <= 3; visit++) {
    await quiet();
    const before = tabLoads();
    await openProfileTab(page);
    // First at least one load is awaited, then everything settles, and only then is the count
    // required to be exactly 1. Checking for 1 at once would miss a second load that comes late.
    await expect.poll(() => tabLoads() - before).toBeGreaterThanOrEqual(1);
    await quiet();
    expect(tabLoads() - before).toBe(1);
    expect(await deliver()).toBe(2);
    await tabs.getByRole('button', { name: 'Loot' }).click();
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    await quiet();
    // Compared with the count from before the visit, so a load sent while leaving the tab would
    // make it 2. The single message below is the main screen's own.
    expect(tabLoads() - before).toBe(1);
    expect(await deliver()).toBe(1);
  }
});

test('"My Collection" opens the collection; a thumbnail of the strip opens the song view-only', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn({ testing: false });
  const [song] = await backend.giveSongs(me.id, 1);
  await app.openMainShell();
  await openProfileTab(page);
  await page.getByRole('button', { name: 'My Collection' }).click();
  await expect(page.getByText('My Collection:')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The collection must be gone before the strip is used, so that the tap lands on the profile
  // page.
  await expect(page.getByText('My Collection:')).toHaveCount(0);
  await page.getByTestId('collection-strip').getByRole('button', { name: song.name }).click();
  // The name can stand in several places at once, and a locator with more than one match would
  // make the check throw, hence the first.
  await expect(page.getByText(song.name).first()).toBeVisible();
  // No sell button of any wording may appear: this is what makes the song view-only, even though
  // the player owns the song.
  await expect(page.getByRole('button', { name: /sell/i })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Add Bio +' })).toBeVisible();
});

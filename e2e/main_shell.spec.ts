// The main screen through the whole stack: a new player signed in on the Auth emulator, the back end
// on its own database, start-up as the app runs it (e2e/harness/main_shell.tsx).
import { expect, type Page, type Request, test } from '@playwright/test';
import type { MainShell } from './harness/main_shell';
import { afterTwoFrames, unansweredRequests, untilAnswered, untilStill } from './page_turns';
import { harnessPage } from './test_addresses';

const url = harnessPage('main_shell');
/**
 * Where screenshots go. When the variable is unset, `shoot` does nothing and the tests run the
 * same checks.
 */
const shots = process.env.SHOTS_DIR;

// Screenshots get three device pixels for each CSS pixel. Mouse coordinates in the tests stay in
// CSS pixels.
test.use({ deviceScaleFactor: 3 });

/**
 * Gives a handle to the object living in the page, so its methods can be called through
 * `evaluate`. A reload replaces that object, so the handle is fetched anew for each use.
 */
const shell = (page: Page) => page.evaluateHandle(() => (window as unknown as { mainShell: MainShell }).mainShell);

/** Signs a new player in, then starts the app again as they would find it: on the main screen. */
async function newPlayerOnMainScreen(page: Page): Promise<void> {
  // The time and a random number, both in base 36, keep accounts apart between tests and between
  // runs against the same emulator.
  const unique = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  await page.goto(url);
  await page.waitForFunction(() => 'mainShell' in window);
  // Not awaited here: the sign-in it starts is finished by filling in the account chooser below,
  // so waiting at this point would never end. The name comes to at most 17 characters at present,
  // within the cut at 24.
  const made = (await shell(page)).evaluate((s, name) => s.newPlayer(name), `Shell${unique}`.slice(0, 24));
  const chooser = page.getByTestId('dev-account-chooser');
  await chooser.getByLabel('E-mail').fill(`shell-${unique}@example.com`);
  await chooser.getByLabel('Name').fill('Shell');
  await chooser.getByRole('button', { name: 'Sign in' }).click();
  expect(await made).toEqual(expect.any(String));
  // The reload is the real start-up under test: the app finds a player already signed in and goes
  // to the main screen.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

/**
 * Each operation has its own host, whose first label is the operation's name in lower case.
 */
const operationOf = (request: Request) => new URL(request.url()).hostname.split('.')[0];
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label });
const selected = (page: Page) => page.locator('.main-tab[aria-current="page"]');

async function shoot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test('a new player reaches the main screen: the profile with the push token, then the two offer reads; back online runs them once more', async ({
  page,
  context,
}) => {
  const reads: { operation: string; body: unknown; bearer: boolean }[] = [];
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (request.method() !== 'POST' || !['getuserprofile', 'getmyoffers', 'getpendingtrades'].includes(operation))
      return;
    reads.push({
      operation,
      body: operation === 'getuserprofile' ? request.postDataJSON() : null,
      bearer: /^Bearer .+/.test(request.headers().authorization ?? ''),
    });
  });
  // A chain goes on only from an answer.
  const unanswered = unansweredRequests(
    page,
    (request) =>
      request.method() === 'POST' &&
      ['getuserprofile', 'getmyoffers', 'getpendingtrades'].includes(operationOf(request)),
  );
  // The Map tab reads the profile too, each time it comes into view: the chain is the offer reads
  // behind a profile read that carries the token.
  const chain = [
    // Headless Chromium gives no push token: "" is what the back end hears.
    { operation: 'getuserprofile', body: { fcmToken: '' }, bearer: true },
    { operation: 'getmyoffers', body: null, bearer: true },
    { operation: 'getpendingtrades', body: null, bearer: true },
  ];
  const offerReads = () => reads.filter((read) => read.operation !== 'getuserprofile');
  const chainsSeen = () =>
    reads.filter((read, i) => read.operation === 'getmyoffers' && reads[i - 1]?.operation === 'getuserprofile').length;
  await newPlayerOnMainScreen(page);
  await expect.poll(offerReads).toEqual(chain.slice(1));
  expect(chainsSeen()).toBe(1);
  expect(reads.filter((read) => read.operation === 'getuserprofile')).toContainEqual(chain[0]);
  await expect(selected(page)).toHaveText('Map');
  // The map's code is there before the connection goes: code asked for offline does not come.
  await expect(page.locator('.maplibregl-map')).toBeAttached();

  await context.setOffline(true);
  // The page has heard that it is offline.
  await page.waitForFunction(() => !navigator.onLine);
  await afterTwoFrames(page);
  expect(offerReads()).toHaveLength(2);
  await context.setOffline(false);
  await expect.poll(offerReads).toEqual([...chain.slice(1), ...chain.slice(1)]);
  // A chain still under way would send its next read from an answer.
  await untilAnswered(page, unanswered);
  expect(offerReads()).toHaveLength(4);
  expect(chainsSeen()).toBe(2);
});

test('the bar switches tabs, a swipe goes from Loot back to Map, and a foreground trade message raises the count', async ({
  page,
}) => {
  await newPlayerOnMainScreen(page);
  await shoot(page, 'shell-map');
  for (const label of ['Loot', 'Trade', 'Profile']) {
    await tab(page, label).click();
    await expect(selected(page)).toHaveText(label);
    const shown = page.locator('.page-view-page:not([aria-hidden])');
    if (label === 'Trade') await expect(shown.locator('.trade-screen')).toBeVisible();
    else if (label === 'Profile') await expect(shown.locator('.profile-screen')).toBeVisible();
    else await expect(shown.locator('h1')).toHaveText('Lootbox');
    await shoot(page, `shell-${label.toLowerCase()}`);
  }

  // A swipe to the right on the Loot page brings the Map page back.
  await tab(page, 'Loot').click();
  await page.mouse.move(80, 400);
  await page.mouse.down();
  for (let x = 100; x <= 340; x += 40) await page.mouse.move(x, 400);
  await page.mouse.up();
  await expect(selected(page)).toHaveText('Map');
  await expect(page.locator('.page-view-page:not([aria-hidden]) .map-screen')).toBeVisible();

  // On the Map page a swipe pans (the map), it never switches tabs.
  await page.mouse.move(340, 400);
  await page.mouse.down();
  for (let x = 300; x >= 60; x -= 40) await page.mouse.move(x, 400);
  await page.mouse.up();
  // A swipe that switched tabs would slide the pages until they settle on the next one.
  await expect(page.locator('.main-screen .page-view-track').first()).toHaveAttribute('style', /transition: none/);
  await expect(selected(page)).toHaveText('Map');

  await tab(page, 'Trade').click();
  await expect(page.locator('.trade-inbox')).toBeVisible();
  await expect(page.getByTestId('inbox-badge')).toHaveCount(0);
  await page.evaluate(() =>
    (
      globalThis as unknown as { jukoraTestHooks: { push: { foreground(data: Record<string, string>): void } } }
    ).jukoraTestHooks.push.foreground({ type: 'declineTrade', offerId: 'o-1', tradeId: 't-1' }),
  );
  await expect(page.getByTestId('inbox-badge')).toHaveText('1');
  expect(await (await shell(page)).evaluate((s) => s.getInt('NotificationsCount'))).toBe(1);
});

test('the report quick action opens the feedback page as the app comes back; it sends the entries untrimmed and returns to the tab', async ({
  page,
}) => {
  await newPlayerOnMainScreen(page);
  await tab(page, 'Loot').click();
  await (await shell(page)).evaluate((s) => s.saveString('quickActionNameKey', 'action_report'));
  // The app leaves the foreground and comes back.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  const form = page.locator('.feedback-page');
  await expect(form.getByRole('heading', { name: 'FeedBack' })).toBeVisible();

  await form.getByPlaceholder('Tell us about the problem').fill('The map froze ');
  await form.getByPlaceholder('Name').fill('  Ann');
  await form.getByPlaceholder('your email').fill('ann@example.com ');
  await shoot(page, 'feedback');
  await form.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Invalid Email' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(form.getByPlaceholder('your email')).toHaveValue('ann@example.com ');

  await form.getByPlaceholder('your email').fill('ann@example.com');
  const sent = page.waitForRequest((r) => operationOf(r) === 'submitevaluation' && r.method() === 'POST');
  await form.getByRole('button', { name: 'Done' }).click();
  expect((await sent).postDataJSON()).toEqual({ name: '  Ann', email: 'ann@example.com', comment: 'The map froze ' });
  const thanks = page.getByRole('dialog', { name: 'Thank you' });
  await expect(thanks).toContainText('Your feedback has been submitted, Thank you for contacting us');
  if (shots) {
    await untilStill(page);
    await shoot(page, 'feedback-thanks');
  }
  await thanks.getByRole('button', { name: 'Ok' }).click();
  await expect(form).toHaveCount(0);
  await expect(selected(page)).toHaveText('Loot');
  await expect(page.locator('.page-view-page:not([aria-hidden]) h1')).toHaveText('Lootbox');
});

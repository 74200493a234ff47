// The league pages and the worldwide ranking on the real back end, with other players in the
// browser's player's league who earned points through drops.
import type { Page } from '@playwright/test';
import { earnLeaguePoints } from '../server/social/leagues';
import type { TestAccount } from '../server/testing/test_server';
import { type AppPage, expect, succeeded, test } from './app_fixture';

// Runs after each test, so one whose own steps all pass still fails here if the fixture's list of
// page errors is not empty.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/**
 * The same body goes out with each `buytrack` call in `joinAndEarn`, so a player's score depends
 * only on how many calls are made.
 */
const drop = { genre: 'rock', coins: 320, isDailyDrop: false, rarenessLevel: 'Uncommon' };

/** Joins the player's league (its first league read places it) and opens `drops` songs: 10 points each. */
async function joinAndEarn(player: TestAccount & { id: string }, drops: number): Promise<void> {
  // This read comes before the loop and runs even when `drops` is 0. That is how Cal gets into the
  // table below with a score of 0.
  expect((await player.call('getmyleaguelist', undefined, { method: 'GET', xId: player.id })).status).toBe(200);
  // The drops go one after another and each status is checked, so a refused purchase fails here
  // and not later as a puzzling score.
  for (let i = 0; i < drops; i++) expect((await player.call('buytrack', drop)).status).toBe(200);
}

/** The rows on the page: place, name, score, and whether the row is highlighted. */
async function rows(page: Page): Promise<string[][]> {
  // `evaluateAll` takes in whatever rows exist at that moment, without waiting, and gives an empty
  // array when there are none, so the tests poll this function. A missing cell becomes an empty
  // string, which shows up as a difference in the comparison instead of an exception inside the
  // page.
  return page
    .locator('.users-league-row')
    .evaluateAll((found) =>
      found.map((row) => [
        row.querySelector('.users-league-place')?.textContent ?? '',
        row.querySelector('.users-league-name')?.textContent ?? '',
        row.querySelector('.users-league-score')?.textContent ?? '',
        row.classList.contains('highlighted') ? 'highlighted' : 'plain',
      ]),
    );
}

/**
 * Gives the zero-based position of the lit dot: 1 is silver and 2 is gold in the test below. It is
 * -1 while no dot is current, which a polling caller simply tries again.
 */
const currentDot = (page: Page) =>
  page.locator('.league-dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('current')));

/** The Profile tab of the main screen, as the league card is tapped from it. */
async function onProfileTab(app: AppPage): Promise<unknown> {
  // The tab is opened first, then the profile is read over the back end for its `league`. Tests
  // pass that value on to `LeagueFromProfile` unopened, so it stays `unknown`. Points must be
  // earned before this call if the league is to reflect them.
  await app.openMainShell();
  await app.page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  return (succeeded(await app.call('getUserProfile')) as { league: unknown }).league;
}

async function back(page: Page): Promise<void> {
  // Pages lie on top of each other, so several "Back" buttons can match at once, and a click on an
  // ambiguous locator throws. The last one in document order is taken as that of the page opened
  // last.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

// The three players earn 3, 0 and 1 drops, which makes 30, 0 and 10 points, so the table must read
// Bea, the own player, Cal whatever the order in which they joined.
test('the first visit shows the introduction on silver; "Continue" opens the table with the own row, and the next visit the table at once', async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn({ nickname: 'Me Player' });
  const bea = await backend.newPlayer('Bea');
  const cal = await backend.newPlayer('Cal');
  await joinAndEarn(bea, 3);
  await joinAndEarn(cal, 0);
  await joinAndEarn(me, 1);
  const league = await onProfileTab(app);
  const { page } = app;

  await app.push('LeagueFromProfile', { league });
  await expect(page.getByText('Up to 30 people in each league')).toBeVisible();
  for (const text of [
    'Leagues',
    'Top 3 earn Big coin prizes',
    'Top spots move up',
    'Bottom spots move down',
    'Refreshes weekly at 8pm EST',
    'Earn more XP to climb to the top!',
  ]) {
    // With `exact` the whole text has to match. Without it `getByText` accepts any element
    // containing the words in any letter case, and more than one match would make the check fail.
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // Silver is centred, with bronze and gold at its sides, whole.
  await expect
    .poll(async () => {
      // `boundingBox` gives null while the image is not visible, and the poll then goes on. A
      // centre of 195 with a width of 156 puts the image between 117 and 273. Rounding absorbs
      // fractions of a pixel.
      const silver = await page.getByAltText('Silver League').boundingBox();
      return silver && [Math.round(silver.x + silver.width / 2), Math.round(silver.width)];
    })
    .toEqual([195, 156]);
  expect(await currentDot(page)).toBe(1);
  await app.screenshot('league_introduction');

  // A swipe to the left brings gold to the middle and lights its dot.
  const carousel = await page.locator('.league-carousel').boundingBox();
  // A missing box stops the test here, which also lets the lines below use `carousel` without null
  // checks.
  if (!carousel) throw new Error('No carousel');
  const y = carousel.y + carousel.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  // The pointer travels 100 pixels to the left in eight moves, so the carousel receives a drag and
  // not a single jump.
  await page.mouse.move(200, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => currentDot(page)).toBe(2);

  // The introduction centred on silver, but the table that opens is the player's own league, which
  // is bronze.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Bronze League')).toBeVisible();
  await expect
    .poll(() => rows(page))
    .toEqual([
      ['# 1', 'Bea', '30', 'plain'],
      ['# 2', 'Me', '10', 'highlighted'],
      ['# 3', 'Cal', '0', 'plain'],
    ]);
  // This stored flag is what tells the two visits apart. It is true once "Continue" has been
  // pressed, while the next test finds it still unset after the back arrow.
  expect(await app.run((hooks) => hooks.utils.getBoolValue('isLeagueShowed'))).toBe(true);
  await app.screenshot('league_table');
  // The own row opens nothing.
  await page.locator('.users-league-row.highlighted').click();
  await expect(page.locator('.user-profile-screen')).toHaveCount(0);

  await back(page);
  // The first table has to be gone before the second push. Otherwise its three rows could satisfy
  // the row count below without the new page having shown anything.
  await expect(page.getByText('Bronze League')).toHaveCount(0);
  await expect(page.locator('.main-tab[aria-current="page"]')).toHaveText('Profile');

  await app.push('LeagueFromProfile', { league });
  await expect.poll(() => rows(page)).toHaveLength(3);
  // Checked after the rows have arrived, so the absence of the introduction is not just a page
  // that has yet to draw.
  await expect(page.getByText('Up to 30 people in each league')).toHaveCount(0);
});

test('leaving the introduction by the back arrow keeps it for the next visit', async ({ app }) => {
  await app.openSignedIn();
  const league = await onProfileTab(app);
  const { page } = app;
  await app.push('LeagueFromProfile', { league });
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await back(page);
  // The page has to be gone before the flag is read, so that anything written on the way out would
  // be seen.
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  // Null, not false: leaving by the arrow writes no value under this key.
  expect(await app.run((hooks) => hooks.utils.getBoolValue('isLeagueShowed'))).toBeNull();

  await app.push('LeagueFromProfile', { league });
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
});

test("another player's table highlights that player; the own row is plain and opens the own profile", async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn({ nickname: 'Me Player' });
  const bea = await backend.newPlayer('Bea');
  await joinAndEarn(bea, 2);
  await joinAndEarn(me, 1);
  await app.openMainShell();
  // The league comes from a profile read made as Bea, after both players have earned their points.
  const beaLeague = (await bea.call('getuserprofile', {})).body.league;
  const { page } = app;

  // `userId` decides whose row is highlighted. With Bea's id the signed-in player's row shows the
  // full nickname instead of "Me" and can be tapped, while Bea's row, already being viewed, opens
  // nothing.
  await app.push('LeagueScreen', { league: beaLeague, userId: bea.id });
  await expect
    .poll(() => rows(page))
    .toEqual([
      ['# 1', 'Bea', '20', 'highlighted'],
      ['# 2', 'Me Player', '10', 'plain'],
    ]);
  await page.locator('.users-league-row.highlighted').click();
  await expect(page.locator('.user-profile-screen')).toHaveCount(0);
  // The pattern needs to match only part of the button's name, so the place and the score in the
  // same row do not matter.
  await page.getByRole('button', { name: /Me Player/ }).click();
  await expect(page.locator('.user-profile-nickname')).toHaveText('Me Player');
});

test('the worldwide ranking: the own row reads "Me", and from another profile that player is highlighted', async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn({ nickname: 'Me Player' });
  const bea = await backend.newPlayer('Bea');
  await joinAndEarn(bea, 2);
  await joinAndEarn(me, 1);
  await app.openMainShell();
  const { page } = app;

  // Without a `userId` the ranking is seen from the signed-in player's side, hence "Me" and the
  // highlight on that row.
  await app.push('WorldwideRankScreen');
  await expect(page.getByText('Worldwide', { exact: true })).toBeVisible();
  await expect
    .poll(() => rows(page))
    .toEqual([
      ['# 1', 'Bea', '20', 'plain'],
      ['# 2', 'Me', '10', 'highlighted'],
    ]);
  await app.screenshot('worldwide_rank');
  await back(page);

  // The scores are the same as before, but the name in the second row and the highlight differ.
  // Rows left from the first ranking therefore cannot satisfy the poll that follows.
  await app.push('WorldwideRankScreen', { userId: bea.id });
  await expect
    .poll(() => rows(page))
    .toEqual([
      ['# 1', 'Bea', '20', 'highlighted'],
      ['# 2', 'Me Player', '10', 'plain'],
    ]);
  await page.getByRole('button', { name: /Me Player/ }).click();
  await expect(page.locator('.user-profile-nickname')).toHaveText('Me Player');
});

test('a ranking longer than the page scrolls to its last row', async ({ app, backend }) => {
  await app.openSignedIn({ nickname: 'Me Player' });
  // Fifteen players with 150 down to 10 points: the signed-in player, without any, comes last.
  for (let i = 15; i >= 1; i--) {
    const other = await backend.newPlayer(`Player ${i}`);
    // Zero drops means the player only joins a league. The points are added directly below.
    await joinAndEarn(other, 0);
    for (let song = 0; song < i; song++) {
      // Points are written through the server's own function, which spares 15 + 14 + … + 1 = 120
      // purchases over the network. The time comes from the server's clock, so the points are
      // dated by the same clock the back end runs on.
      await earnLeaguePoints(backend.server.db, other.id, 'song', backend.server.clock.now());
    }
  }
  await app.openMainShell();
  const { page } = app;
  await app.push('WorldwideRankScreen');
  // Fifteen players and the signed-in one make 16. Waiting for the full count also ensures that
  // `last` below means the final row and not the end of a half-filled list.
  await expect(page.locator('.users-league-row')).toHaveCount(16);
  const last = page.locator('.users-league-row').last();
  // Shows that the list really is longer than the page. If the last row were visible from the
  // start, the scroll would prove nothing.
  await expect(last).not.toBeInViewport();
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.locator('.league-list').hover();
  await page.mouse.wheel(0, 3000);
  await expect(last).toBeInViewport();
  await expect(last.locator('.users-league-name')).toHaveText('Me');
});

test('without connectivity the table says no players were found, and the ranking shows the failure', async ({
  app,
}) => {
  await app.openSignedIn();
  await app.openMainShell();
  const { page } = app;
  // Every request of the two reads fails (a development build sets a page up twice).
  const offline = ['getmyleaguelist.localhost', 'getallusersbyworldwiderank.localhost'];
  // The route is set after the main screen has opened and matches by host name, one host per
  // operation, so only these two reads fail and the rest of the app keeps its back end.
  await page.route(
    (url) => offline.includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  // Pushed with neither a league nor a user. The failed read looks like an empty league here,
  // under the bronze title, whereas the ranking below shows an error.
  await app.push('LeagueScreen', {});
  await expect(page.getByText('No players found in the current league.')).toBeVisible();
  await expect(page.getByText('Bronze League')).toBeVisible();
  await back(page);

  await app.push('WorldwideRankScreen');
  await expect(page.locator('.worldwide-error')).not.toBeEmpty();
  await expect(page.locator('.users-league-row')).toHaveCount(0);
  await app.screenshot('worldwide_failed');
});

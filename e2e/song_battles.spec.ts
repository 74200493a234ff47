// The battle pager and the own battle on the real back end: other players enter battles through
// the real operations, judges vote, and the game clock ends the battle.

import type { ScreenBackend } from '../server/testing/screen_harness';
import type { TestAccount } from '../server/testing/test_server';
import { expect, test } from './app_fixture';
import { unansweredRequests, untilAnswered } from './page_turns';

const dayMs = 86_400_000;

/** Enters the day's battle with a song given to the player for it. */
async function enter(backend: ScreenBackend, player: TestAccount & { id: string }, note: string): Promise<void> {
  // Each entry gets a fresh song, so the player owns the one entered.
  const [song] = await backend.giveSongs(player.id, 1);
  const res = await player.call('createauxbattle', { trackId: song?.id, note });
  // The answer's body is passed as the message, so a refused entry shows the back end's reason in
  // the test report.
  expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
}

/** Two new players matched in one battle; the first waits as the opponent. */
async function battleOf(backend: ScreenBackend, first: string, second: string) {
  const a = await backend.newPlayer(first);
  const b = await backend.newPlayer(second);
  // The order decides the roles: the first player waits and the second is matched with them.
  // Nobody else may be waiting at this point, or the first would be paired with that player
  // instead.
  await enter(backend, a, `${first} picks this`);
  await enter(backend, b, `${second} picks that`);
  return [a, b] as const;
}

test('the player in a battle judges the others: vote, the split, the next page, then "No More Battles"', async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn();
  const eve = await backend.newPlayer('Eve');
  // Eve enters before Me, so the two are paired and neither is left waiting when the other battles
  // are made.
  await enter(backend, eve, 'Eve waits');
  await enter(backend, me, 'Mine');
  await battleOf(backend, 'Ann', 'Bob');
  await battleOf(backend, 'Cid', 'Dee');
  await app.openMainShell();
  const answer = (await me.call('getuserprofile', { fcmToken: '' })).body;
  // Accepts the profile either wrapped in data or as the body itself.
  const profile = answer.data ?? answer;
  expect(profile.isInAuxBattle).toBe(true);
  // The flag comes from the back end's profile; with true the screen offers "Your Battle", with
  // false "Join battle".
  await app.push('SongsBattleScreen', { inBattle: profile.isInAuxBattle });

  const page = app.page;
  await expect(page.getByRole('button', { name: 'Your Battle' })).toBeVisible();
  // Pages that are not showing are marked aria-hidden. The locator is looked up at each use, so
  // after a page turn it means the next battle.
  const current = page.locator('.page-view-page:not([aria-hidden]) [data-testid="song-battle"]');
  await expect(current).toHaveCount(1);
  // Remembered so that the turn to the next page can be told by a changed id.
  const firstId = await current.getAttribute('data-battle');
  await expect(current.getByText(/^Note: /)).toHaveCount(2);
  // To the own battle and back: the list is fetched again and replaced, never extended.
  await page.getByRole('button', { name: 'Your Battle' }).click();
  await expect(page.getByTestId('your-battle')).toBeVisible();
  await page.getByTestId('your-battle').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('your-battle')).toHaveCount(0);
  await expect(page.locator('.page-view-page:not([aria-hidden]) [data-testid="song-battle"]')).toHaveCount(1);
  await app.screenshot('battle-page');

  await current.locator('.battle-vote-participant').click();
  await expect(current.getByTestId('battle-progress-bar')).toBeVisible();
  await expect(current.locator('.battle-vote')).toHaveCount(0);
  // The text joins the shares of both sides. The vote just cast is not in them, so each side reads
  // 0%.
  await expect(current.getByTestId('battle-progress-bar')).toHaveText('0%0%');
  await app.screenshot('battle-split');
  // A second later, the next battle.
  await expect(current).not.toHaveAttribute('data-battle', firstId ?? '', { timeout: 3000 });
  await expect(current.locator('.battle-vote')).toHaveCount(2);
  // The second page is the last: the list was not extended by the refetches.
  await current.locator('.battle-vote-opponent').click();
  // The longer limit leaves room for the second that passes between the vote and the move onwards.
  await expect(page.getByText('No More Battles')).toBeVisible({ timeout: 3000 });
  const dialog = page.getByRole('dialog', { name: 'No More Battles' });
  await expect(dialog.getByText('No battles available at the moment. Check back soon!')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  // Both judged: back from the own battle, the pager shows its one page of text.
  await page.getByRole('button', { name: 'Your Battle' }).click();
  await expect(page.getByTestId('battle-time-left')).toBeVisible();
  await page.getByTestId('your-battle').getByRole('button', { name: 'Back' }).click();
  // The dialog with the same sentence was closed above, so the text found here belongs to the
  // pager itself.
  await expect(page.getByText('No battles available at the moment. Check back soon!')).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});

test('an empty list shows the text, and "Join battle" for a player in no battle', async ({ app }) => {
  await app.openSignedIn();
  await app.openMainShell();
  // No player has entered a battle in this test, so the list comes back empty.
  await app.push('SongsBattleScreen', { inBattle: false });
  await expect(app.page.getByText('No battles available at the moment. Check back soon!')).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'Join battle' })).toBeVisible();
});

test('offline, a vote still moves on after a second', async ({ app, backend, context }) => {
  // Tracking starts before sign-in, so that no list request of the page goes unnoticed.
  const unanswered = unansweredRequests(app.page, (request) =>
    new URL(request.url()).hostname.startsWith('listallauxbattles.'),
  );
  await app.openSignedIn();
  // Two battles are needed: with one there would be no next page to move to.
  await battleOf(backend, 'Ann', 'Bob');
  await battleOf(backend, 'Cid', 'Dee');
  await app.openMainShell();
  await app.push('SongsBattleScreen', { inBattle: false });
  const current = app.page.locator('.page-view-page:not([aria-hidden]) [data-testid="song-battle"]');
  await expect(current.locator('.battle-vote')).toHaveCount(2);
  const firstId = await current.getAttribute('data-battle');
  // Once the screen has come in (its entrance changes its visibility, which fetches again).
  await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // A list request still under way when the network is cut could fail and disturb the pages, so
  // all are answered first.
  await untilAnswered(app.page, unanswered);
  await context.setOffline(true);
  await current.locator('.battle-vote-participant').click();
  await expect(current).not.toHaveAttribute('data-battle', firstId ?? '', { timeout: 3000 });
  await context.setOffline(false);
  // Read straight from the server's database. The empty table shows that the page moved on
  // although the vote was not recorded.
  const votes = await backend.server.db.selectFrom('aux_battle_votes').selectAll().execute();
  expect(votes).toEqual([]);
});

test('the own battle counts down, and after 7 votes against 3 and a day shows "Finished" and "You Win!"', async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn();
  const eve = await backend.newPlayer('Eve');
  // Eve waits first and becomes the opponent, which makes Me the participant; the votes below
  // depend on these roles.
  await enter(backend, eve, 'Eve waits');
  await enter(backend, me, 'My pick');
  await app.openMainShell();
  await app.push('YourBattleScreen');
  const screen = app.page.getByTestId('your-battle');
  // Matches 23:59:00 to 23:59:59, so the screen must be read within the first minute of the
  // battle; 23:58:59 would already fail.
  await expect(screen.getByTestId('battle-time-left')).toHaveText(/^23:59:\d\d left$/);
  await expect(screen.getByTestId('battle-progress-bar')).toHaveText('0%0%');
  await expect(screen.getByTestId('battle-participant')).toContainText('Note: My pick');
  await app.screenshot('your-battle');

  const battle = (await me.call('getmyauxbattle')).body.data;
  for (let i = 0; i < 10; i++) {
    const judge = await backend.newPlayer(`Judge ${i}`);
    // Judges 0 to 6 vote for the participant and 7 to 9 for the opponent, giving Me 7 votes
    // against 3. Each vote comes from a different new player.
    const res = await judge.call('addvote', { side: i < 7 ? 'participant' : 'opponent', auxBattleId: battle.id });
    expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
  }
  // 86,400,000 + 60,000 = 86,460,000 ms, one minute past a full day, so the countdown has surely
  // run out.
  backend.advanceTime(dayMs + 60_000);
  // The screen is closed and pushed again so that it opens with the battle as it stands after the
  // votes and the clock change.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  await app.push('YourBattleScreen');
  await expect(screen.getByText('Finished')).toBeVisible();
  await expect(screen.getByTestId('battle-progress-bar')).toHaveText('You Win!');
  await app.screenshot('your-battle-finished');
  expect(app.pageErrors).toEqual([]);
});

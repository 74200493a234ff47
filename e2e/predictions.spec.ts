// The daily and past predictions of testing builds, on the real back end, in a time zone west of
// UTC (the back end's days are UTC days; the app must not shift them).

import { expect, test } from './app_fixture';

// Los Angeles is seven or eight hours behind UTC, so midnight UTC of any day still falls on the
// previous local date. A screen that read the back end's days with local date getters would show
// them one day early, and the date checks in the history test would fail.
test.use({ timezoneId: 'America/Los_Angeles' });

/**
 * UTC days have no daylight saving shifts, so adding or subtracting this moves a time by exactly
 * one back-end day.
 */
const dayMs = 86_400_000;

/** The player's predictions as the back end holds them, in the order they were made. */
async function recorded(backend: { server: { db: import('../server/db/database').Db } }, playerId: string) {
  // Sorting by slot within a day is what gives the pick order; without it the rows could come back
  // in any order.
  const rows = await backend.server.db
    .selectFrom('predictions')
    .select(['day', 'integration_id', 'prediction'])
    .where('player_id', '=', playerId)
    .orderBy('day')
    .orderBy('slot')
    .execute();
  // Ids become numbers so that they compare equal to the ones read from the cards' data-artist
  // attributes.
  return rows.map((r) => ({ day: r.day, id: Number(r.integration_id), more: Number(r.prediction) === 1 }));
}

test('three picks are sent in pick order, the button counts down, and a reopening shows them locked', async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn();
  await app.openMainShell();
  await app.push('DailyPredictionsScreen', { gems: 7 });
  const screen = app.page.getByTestId('daily-predictions');
  const cards = screen.locator('.prediction-card');
  await expect(cards).toHaveCount(6);
  const button = screen.locator('.predictions-button');
  await expect(button).toHaveText('Select 3 predictions');
  await app.screenshot('daily-predictions-empty');

  // Read before any vote, because only three cards remain after sending and the positions then no
  // longer match these indexes.
  const ids = await cards.evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-artist'))));
  const vote = (index: number, side: 'More' | 'Less') => cards.nth(index).getByRole('button', { name: side }).click();
  // The picks run: 4; then 4, 1; then 1 is tapped again and leaves 4; then 4, 2; then 4 changes
  // its side but keeps first place; then 4, 2, 0. The tap on 5 finds all three places taken.
  await vote(4, 'Less');
  await vote(1, 'More');
  await expect(button).toHaveText('Select 1 predictions');
  await vote(1, 'More'); // undone
  await vote(2, 'More');
  await vote(4, 'More'); // switched in place
  await vote(0, 'Less');
  await vote(5, 'More'); // a fourth artist: ignored
  await expect(cards.nth(5).getByRole('button', { name: 'More' })).toHaveAttribute('aria-pressed', 'false');
  await expect(button).toHaveText('Continue');
  await app.screenshot('daily-predictions-picked');
  await button.click();

  await expect(button).toHaveText(/^Results available in \d\d:\d\d:\d\d$/);
  // The database read that follows does not retry, so the sending has to be over before it runs.
  await expect(screen.locator('.loading-widget')).toHaveCount(0);
  // The order is that of the picks, not of the cards. The list must match in length too, so the
  // undone artist 1 and the ignored artist 5 may not appear.
  expect(await recorded(backend, me.id)).toEqual([
    expect.objectContaining({ id: ids[4], more: true }),
    expect.objectContaining({ id: ids[2], more: true }),
    expect.objectContaining({ id: ids[0], more: false }),
  ]);
  await expect(cards).toHaveCount(3);
  // One reading of the countdown is kept, and a different text within three seconds proves that it
  // ticks.
  const first = await button.textContent();
  await expect(button).not.toHaveText(first ?? '', { timeout: 3000 });
  await app.screenshot('daily-predictions-done');

  await screen.getByRole('button', { name: 'Back' }).click();
  // The old screen must be gone before the next push, or the same test id could match two screens.
  await expect(screen).toHaveCount(0);
  await app.push('DailyPredictionsScreen', { gems: 7 });
  await expect(cards).toHaveCount(3);
  // In the back end's order, each with its own side.
  expect(await cards.evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-artist'))))).toEqual([
    ids[0],
    ids[2],
    ids[4],
  ]);
  // The text of each card's pressed button; a card with none pressed would give undefined and fail
  // the comparison.
  const chosen = await cards.evaluateAll((all) =>
    all.map((card) => card.querySelector('.vote-button[aria-pressed="true"]')?.textContent),
  );
  expect(chosen).toEqual(['Less', 'More', 'More']);
  await expect(button).toHaveText(/^Results available in /);
});

test('the history opens on the last earlier day, and the arrows step between the days', async ({ app, backend }) => {
  // Taken once, so that every expected date below is counted from the same moment.
  const start = Date.now();
  // Only the back end's clock moves, and it moves before the sign-in, so the first three
  // predictions are stored under the day two days before the start.
  backend.setTime(start - 2 * dayMs);
  const me = await app.openSignedIn();
  await app.openMainShell();
  // Two days back: three predictions through the screen.
  await app.push('DailyPredictionsScreen', { gems: 12 });
  const screen = app.page.getByTestId('daily-predictions');
  const cards = screen.locator('.prediction-card');
  await expect(cards).toHaveCount(6);
  for (const [index, side] of [
    [0, 'More'],
    [1, 'Less'],
    [2, 'More'],
  ] as const) {
    await cards.nth(index).getByRole('button', { name: side }).click();
  }
  await screen.locator('.predictions-button').click();
  // That day is over by the browser's clock: the countdown stands at zero.
  await expect(screen.locator('.predictions-button')).toHaveText('Results available in 00:00:00');
  await expect(cards).toHaveCount(3);
  // Keeps what follows the phrase, so "500 streams for Ada" gives "Ada".
  const artistOf = (line: string) => line.replace(/^.* streams for /, '');
  // Collected while that day's cards are on screen, for comparison when the history steps back to
  // it.
  const olderNames = (await cards.locator('p:first-child').allTextContents()).map(artistOf);

  // The day after: three more, sent from the Node side as the player.
  backend.advanceTime(dayMs);
  const today = (await me.call('getdailypredictions', undefined, { method: 'GET' })).body as {
    data: { artists: { integrationId: number; name: string }[] };
  };
  // Skipping the first three artists leaves the last three of six, all sent as "less".
  for (const artist of today.data.artists.slice(3)) {
    expect((await me.call('addprediction', { integrationId: artist.integrationId, prediction: false })).status).toBe(
      200,
    );
  }
  // Two days back plus two advances brings the back end to the present, so both days with
  // predictions are now past.
  backend.advanceTime(dayMs);

  await screen.getByRole('button', { name: 'Past Predictions' }).click();
  const past = app.page.getByTestId('past-predictions');
  await expect(past.locator('.gems-pill')).toHaveText('12');
  // Built with UTC getters: half past midnight UTC on 1 March 2024 gives "1, Mar 2024", although
  // it is still February in Los Angeles.
  const dayText = (ms: number) => {
    const d = new Date(ms);
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getUTCMonth()];
    return `${d.getUTCDate()}, ${month} ${d.getUTCFullYear()}`;
  };
  const pastCards = past.locator('.prediction-card');
  await expect(past.locator('.past-date')).toHaveText(dayText(start - dayMs));
  await expect(pastCards).toHaveCount(3);
  // A function, because the cards change with each step between days.
  const names = async () => (await pastCards.locator('p:first-child').allTextContents()).map(artistOf);
  expect(await names()).toEqual(today.data.artists.slice(3).map((a) => a.name));
  await expect(past.locator('.prediction-verdict')).toHaveCount(3);
  await app.screenshot('past-predictions-last');

  // The page is already on the newest past day, so this arrow must leave the date as it is.
  await past.getByRole('button', { name: 'Later day' }).click();
  await expect(past.locator('.past-date')).toHaveText(dayText(start - dayMs));
  await past.getByRole('button', { name: 'Earlier day' }).click();
  await expect(past.locator('.past-date')).toHaveText(dayText(start - 2 * dayMs));
  await expect(pastCards).toHaveCount(3);
  expect(await names()).toEqual(olderNames);
  // Nothing was predicted before this day, so the date stays here too.
  await past.getByRole('button', { name: 'Earlier day' }).click();
  await expect(past.locator('.past-date')).toHaveText(dayText(start - 2 * dayMs));
  await app.screenshot('past-predictions-first');
  expect(app.pageErrors).toEqual([]);
});

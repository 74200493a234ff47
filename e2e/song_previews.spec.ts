// Song previews against the real back end, whose media host serves the previews: song rows play and
// stop them in place, and the trading song detail pauses, resumes and starts again after the end.
import { songWithoutPreviewId } from '../server/testing/screen_harness';
import { type AppPage, expect, succeeded, test } from './app_fixture';

// An error the page raised fails the test here, even when the test's own expectations held.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/** The player in use: the last one made that is not released (StrictMode makes and drops one). */
async function player(app: AppPage) {
  // The list keeps released players too, so they are filtered out before the last one is taken.
  // With none left this throws, so a missing player fails with a clear message instead of an
  // undefined read later.
  const live = (await app.audio()).filter((made) => !made.released);
  const last = live.at(-1);
  if (!last) throw new Error('No audio player is in use');
  return last;
}

test('a song row plays its preview and stops it; a tap on another row while one plays only stops', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 2);
  await app.push('PreviewRows', { host: 'TradeScreen', songs });
  // Rows are found by song id, not by their place on the page, so row(1) means songs[1] in
  // whatever order they are shown.
  const row = (index: number) => page.locator(`.trade-track[data-song-id="${songs[index].id}"]`);

  await row(0).getByRole('button', { name: 'Play' }).click();
  await expect(row(0).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(row(1).getByRole('button', { name: 'Play' })).toBeVisible();
  // A position past 300 ms shows that the preview really advances; the Pause button alone would
  // not prove that.
  await expect.poll(async () => (await player(app)).positionMs).toBeGreaterThan(300);
  expect(await player(app)).toMatchObject({ playing: true, state: 'ready' });
  await app.screenshot('song_rows');

  // Row 1 offers Play, yet the tap only ends row 0's preview: no Pause button is left on the page,
  // so row 1 has not started.
  await row(1).getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  // Position 0 tells this stop from a pause, which would keep the place reached.
  expect(await player(app)).toMatchObject({ playing: false, positionMs: 0 });

  // With nothing playing now, the same button starts row 1.
  await row(1).getByRole('button', { name: 'Play' }).click();
  await expect(row(1).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await player(app)).positionMs).toBeGreaterThan(300);
  await row(1).getByRole('button', { name: 'Pause' }).click();
  await expect(row(1).getByRole('button', { name: 'Play' })).toBeVisible();
  expect((await player(app)).playing).toBe(false);
});

test('the song detail plays by itself, resumes where it paused, and starts again after the end', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const [song] = await backend.giveSongs(me.id, 1);
  await backend.setBalances(me.id, { coins: 50 });
  // The balance changes on the back end first. The profile is then fetched and the cached copy
  // polled until it holds 50, so the coins are there before the detail opens.
  succeeded(await app.call('getUserProfile'));
  await expect.poll(async () => (await app.cachedProfile())?.coins).toBe(50);
  await app.push('MusicDetailsTradeScreen', { song, viewOnly: false });
  const detail = page.locator('.music-details-trade-screen');

  // Auto-play: the record turns and the preview moves on.
  await expect(detail.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(detail.locator('.music-details-waves')).toBeVisible();
  // Waiting past 1200 ms puts the later pause well away from zero, so that resuming and starting
  // over give clearly different positions.
  await expect.poll(async () => (await player(app)).positionMs).toBeGreaterThan(1200);
  await expect(detail.locator('.music-details-balance button')).toHaveText(['Lv. 1', '50']);
  // The image's complete flag turns true when loading has finished, so the screenshot does not
  // catch it half loaded.
  await expect(detail.locator('.music-details-label')).toHaveJSProperty('complete', true);
  await app.screenshot('song_detail');

  // Pause keeps the position; play resumes there.
  await detail.getByRole('button', { name: 'Pause' }).click();
  await expect(detail.getByRole('button', { name: 'Play' })).toBeVisible();
  // Read after the Play button is back, so the position no longer moves and can serve as the
  // reference for both later comparisons.
  const paused = await player(app);
  expect(paused.playing).toBe(false);
  await detail.getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await player(app)).playing).toBe(true);
  // Allows 50 ms of slack: after a pause at 1400 ms, 1350 passes and a restart near 0 fails.
  expect((await player(app)).positionMs).toBeGreaterThanOrEqual(paused.positionMs - 50);

  // The 6 s preview ends: paused at the start, and the next play starts from there.
  await expect(detail.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
  await expect(detail.locator('.music-details-waves')).toHaveCount(0);
  expect(await player(app)).toMatchObject({ playing: false, positionMs: 0 });
  await detail.getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await player(app)).playing).toBe(true);
  // A fresh start must read below the paused position; a player that had gone back to the old
  // pause would not.
  expect((await player(app)).positionMs).toBeLessThan(paused.positionMs);

  // "Request To Trade" only closes the detail, which releases its player.
  await detail.getByRole('button', { name: 'Request To Trade' }).click();
  await expect(detail).toHaveCount(0);
  expect((await app.popped()).map((entry) => entry.name)).toEqual(['MusicDetailsTradeScreen']);
  // Looks at every player made, including the extra ones from StrictMode, so a leaked one fails
  // too.
  expect((await app.audio()).every((made) => made.released)).toBe(true);
});

test('a song without a preview offers its link; a javascript: link is never opened', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const quiet = await backend.giveSong(me.id, songWithoutPreviewId);
  await app.push('MusicDetailsTradeScreen', { song: quiet });
  const detail = page.locator('.music-details-trade-screen');
  // This push leaves viewOnly out, and the trade button is absent, unlike in the test above that
  // passes false.
  await expect(detail.getByRole('button', { name: 'Request To Trade' })).toHaveCount(0);
  await detail.getByRole('button', { name: 'Play' }).click();
  const dialog = page.getByRole('dialog', { name: 'Could not play this preview' });
  await expect(dialog).toContainText('Would you like to check it on spotify?');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Confirming the dialog opens the link; the list is polled because that may happen after the
  // click returns.
  await expect.poll(() => app.openedLinks()).toEqual([quiet.externalSpotifyLink]);
  await detail.getByRole('button', { name: 'Back' }).click();
  // The first detail must be gone before the next push, or the class locator could match two
  // screens.
  await expect(detail).toHaveCount(0);

  const [song] = await backend.giveSongs(me.id, 1);
  await app.push('MusicDetailsTradeScreen', { song: { ...song, externalSpotifyLink: 'javascript:alert(1)' } });
  await page.locator('.music-details-trade-screen').getByRole('button', { name: 'Open on Spotify' }).click();
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('Could not open the Spotify link.');
  // Checked after the error dialog shows, when the attempt is over: the list still holds just the
  // first song's link.
  expect(await app.openedLinks()).toEqual([quiet.externalSpotifyLink]);
});

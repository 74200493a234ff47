// The song screen against the real back end: a player signed in on the Auth emulator gets songs
// from real drops, hears the media host's previews and sells a song back (e2e/harness/music_dropped.tsx).
import { expect, type JSHandle, type Page, test } from '@playwright/test';
import type { SongScreenPage } from './harness/music_dropped';
import { harnessPage, testPorts } from './test_addresses';

const url = harnessPage('music_dropped');

test.use({ deviceScaleFactor: 3 });

function succeeded<T>(answer: { value: T } | { error: string | null }): T {
  if (!('value' in answer)) throw new Error(`The call failed: ${answer.error}`);
  return answer.value;
}

/** A new player, signed in through the development account chooser (which is also the page's first touch). */
async function newPlayer(page: Page): Promise<JSHandle<SongScreenPage>> {
  const unique = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  await page.goto(url);
  await page.waitForFunction(() => 'songScreen' in window);
  const songScreen = await page.evaluateHandle(() => (window as unknown as { songScreen: SongScreenPage }).songScreen);
  await songScreen.evaluate((s) => s.ready);
  const signedIn = songScreen.evaluate((s) => s.signIn());
  const chooser = page.getByTestId('dev-account-chooser');
  await chooser.getByLabel('E-mail').fill(`song-${unique}@example.com`);
  await chooser.getByLabel('Name').fill('Song');
  await chooser.getByRole('button', { name: 'Sign in' }).click();
  expect(await signedIn).toEqual(expect.any(String));
  succeeded(await songScreen.evaluate((s, name) => s.createPlayer(name), `Song${unique}`.slice(0, 24)));
  await expect.poll(() => songScreen.evaluate((s) => s.cached())).toEqual({ coins: 1000, songs: [] });
  return songScreen;
}

async function drop(songScreen: JSHandle<SongScreenPage>, rareness = 'Common') {
  return succeeded(await songScreen.evaluate((s, r) => s.drop('pop', r), rareness));
}

const audio = (songScreen: JSHandle<SongScreenPage>) => songScreen.evaluate((s) => s.audio());

test('the reward plays the preview by itself, keeps the song, and sells it back', async ({ page }) => {
  const songScreen = await newPlayer(page);
  const song = await drop(songScreen);
  expect(song.previewUrl).toContain('media.');
  await songScreen.evaluate((s, id) => s.open(id, { sellPrice: 65, genre: 'pop', refreshTime: 30 }), song.id);

  // The back end's preview plays by itself: the player moves through it.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.locator('.music-dropped-waves')).toBeVisible();
  await expect.poll(async () => (await audio(songScreen))?.positionMs ?? 0).toBeGreaterThan(300);
  expect(await audio(songScreen)).toMatchObject({ playing: true, state: 'ready' });
  await expect(page.locator('.music-dropped-chips .music-type-widget')).toHaveText(['Common', 'pop', '30 min']);
  await expect(page.locator('.music-dropped-label')).toHaveJSProperty('complete', true);
  await expect.poll(() => songScreen.evaluate((s) => s.cached())).toEqual({ coins: 1000, songs: [song.id] });
  await page.screenshot({ path: 'test-results/music_dropped_reward.png' });

  // The play button stops it, and rewinds.
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(page.locator('.music-dropped-waves')).toHaveCount(0);
  expect(await audio(songScreen)).toMatchObject({ playing: false, state: 'idle', positionMs: 0 });

  // The song was written to the browser's store: a second page of the app reads it there.
  const other = await page.context().newPage();
  await other.goto(url);
  await other.waitForFunction(() => 'songScreen' in window);
  const again = await other.evaluateHandle(() => (window as unknown as { songScreen: SongScreenPage }).songScreen);
  await again.evaluate((s) => s.ready);
  expect(await again.evaluate((s) => s.cached())).toEqual({ coins: 1000, songs: [song.id] });
  await other.close();

  // "Sell for": the back end is asked, the cached coins rise by the price, the song leaves, the screen closes.
  const sale = page.waitForRequest((request) => new URL(request.url()).hostname.startsWith('selltrack.'));
  await page.getByRole('button', { name: /Sell for/ }).click();
  expect((await sale).postDataJSON()).toEqual({ coins: 65, trackId: song.id });
  await expect(page.locator('.music-dropped-screen')).toHaveCount(0);
  await expect(page.getByText('Home')).toBeVisible();
  await expect.poll(() => songScreen.evaluate((s) => s.cached())).toEqual({ coins: 1065, songs: [] });
});

test('selling a song an offer holds shows the back end reason and stays', async ({ page }) => {
  const songScreen = await newPlayer(page);
  const song = await drop(songScreen);
  succeeded(await songScreen.evaluate((s, id) => s.offer(id), song.id));
  await songScreen.evaluate((s, id) => s.open(id, { sellPrice: 60, genre: 'pop' }), song.id);
  await expect.poll(() => songScreen.evaluate((s) => s.cached())).toEqual({ coins: 1000, songs: [song.id] });

  await page.getByRole('button', { name: /Sell for/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('held');
  await expect(page.locator('.loading-widget')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.music-dropped-screen')).toBeVisible();
  expect(await songScreen.evaluate((s) => s.cached())).toEqual({ coins: 1000, songs: [song.id] });
});

test('view-only plays and saves nothing', async ({ page }) => {
  const songScreen = await newPlayer(page);
  const song = await drop(songScreen, 'Rare');
  await songScreen.evaluate((s, id) => s.open(id, { viewOnly: true }), song.id);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await audio(songScreen))?.positionMs ?? 0).toBeGreaterThan(300);
  await expect(page.locator('.music-dropped-chips .music-type-widget')).toHaveText(['Rare', 'pop']);
  await expect(page.getByRole('button', { name: 'Add to your collection' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Sell for/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/music_dropped_view_only.png' });

  // The preview plays to its end (6 s): the icon turns back and the waves go.
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.music-dropped-waves')).toHaveCount(0);
  expect(await songScreen.evaluate((s) => s.cached())).toEqual({ coins: 1000, songs: [] });

  // Leaving while it plays stops the sound.
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await audio(songScreen))?.playing).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Home')).toBeVisible();
  await expect.poll(async () => (await audio(songScreen))?.playing).toBe(false);
});

// A browser waits for the player's first touch on a page before it lets anything play.
test('a preview the browser will not start before a touch leaves the play button to start it', async ({ page }) => {
  const songScreen = await newPlayer(page);
  const song = await drop(songScreen);
  // The same song on a new page that nobody has touched: the page opens it by itself, and the
  // test only listens until the start was refused (a script it ran would count as a touch).
  const untouched = await page.context().newPage();
  const refused = untouched.waitForEvent('console', (message) => message.text().startsWith('audio: start failed'));
  await untouched.goto(`${url}?preview=${encodeURIComponent(song.previewUrl)}&image=${encodeURIComponent(song.image)}`);
  expect((await refused).text()).toBe('audio: start failed: PlaybackRefusedError');
  await expect(untouched.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(untouched.locator('.music-dropped-waves')).toHaveCount(0);
  await expect(untouched.getByRole('dialog')).toHaveCount(0);
  const fresh = await untouched.evaluateHandle(() => (window as unknown as { songScreen: SongScreenPage }).songScreen);
  expect(await audio(fresh)).toMatchObject({ playing: false, state: 'idle' });

  await untouched.getByRole('button', { name: 'Play' }).click();
  await expect(untouched.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await audio(fresh))?.positionMs ?? 0).toBeGreaterThan(300);
});

test('a preview the media host cannot give offers the link instead', async ({ page }) => {
  const songScreen = await newPlayer(page);
  const missing = `http://media.localhost:${testPorts.backend}/?preview=no-such-song`;
  await songScreen.evaluate((s, preview) => s.show(preview, ''), missing);
  const dialog = page.getByRole('dialog', { name: 'Could not play this preview' });
  await expect(dialog).toContainText('Would you like to check it on spotify?');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.context().route('https://open.example/**', (route) => route.fulfill({ body: 'the song elsewhere' }));
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  expect((await opened).url()).toBe('https://open.example/track/1');
  await expect(dialog).toHaveCount(0);
});

// The collection on the real back end: playlists made there as cards, the songs as rows that play
// their previews in place, the view-only song view, another player's collection, and the name
// sheet of a new playlist.
import type { Page } from '@playwright/test';
import { songWithoutPreviewId } from '../server/testing/screen_harness';
import { type AppPage, expect, test } from './app_fixture';

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/** The collection's player: the last one made that is not released (StrictMode makes and drops one). */
async function player(app: AppPage) {
  const last = (await app.audio()).filter((made) => !made.released).at(-1);
  if (!last) throw new Error('No audio player is in use');
  return last;
}

/** Counts the requests sent to an operation's host from now on. */
function countRequests(page: Page, operation: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === `${operation}.localhost`) count++;
  });
  return () => count;
}

test('the own collection lists every playlist as a card and the songs as rows, and plays previews in place', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 3);
  const quiet = await backend.giveSong(me.id, songWithoutPreviewId);
  // Listed in the order they were made: a second between them.
  const create = (body: Record<string, unknown>) => {
    backend.advanceTime(1000);
    return me.call('createPlaylist', { description: 'null', base64UriImage: 'null', hidden: false, ...body });
  };
  expect((await create({ name: 'road trip', tracks: [songs[0].id, songs[1].id], hidden: true })).status).toBe(201);
  expect((await create({ name: 'Night', description: 'For the car', tracks: [songs[2].id] })).status).toBe(201);
  expect((await create({ name: 'Empty', tracks: [] })).status).toBe(201);

  const profileRequests = countRequests(page, 'getuserprofile');
  await app.push('CollectionScreen', { isMine: true });
  const screen = page.locator('.collection-screen');
  await expect(screen.locator('.collection-heading')).toHaveText(['My playlist:', 'My Collection:']);
  await expect(screen.getByRole('button', { name: 'Add playlist +' })).toBeVisible();

  // Every playlist, the hidden one too; "null" and empty descriptions are not shown.
  const cards = screen.locator('.playlist-widget');
  await expect(cards.locator('.playlist-widget-name')).toHaveText(['road trip', 'Night', 'Empty']);
  await expect(cards.locator('.playlist-widget-letter')).toHaveText(['R', 'N', 'E']);
  await expect(cards.locator('.playlist-widget-description')).toHaveText(['For the car']);
  expect(await cards.locator('.playlist-widget-chip').evaluateAll((chips) => chips.map((c) => c.textContent))).toEqual([
    '2 songs',
    '1 song ',
  ]);

  const row = (id: string) => screen.locator(`.collection-widget[data-song-id="${id}"]`);
  await expect(screen.locator('.collection-widget')).toHaveCount(4);
  await expect(row(songs[0].id).locator('.collection-widget-name')).toHaveText(songs[0].name);
  await expect(row(songs[0].id).locator('.collection-widget-cover')).toHaveJSProperty('complete', true);
  await app.screenshot('collection');
  const fetched = profileRequests();
  expect(fetched).toBeGreaterThanOrEqual(1);

  // Play, then pause; the other rows stay on play.
  await row(songs[1].id).getByRole('button', { name: 'Play' }).click();
  await expect(row(songs[1].id).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Pause' })).toHaveCount(1);
  await expect.poll(async () => (await player(app)).positionMs).toBeGreaterThan(300);
  await row(songs[1].id).getByRole('button', { name: 'Pause' }).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  expect((await player(app)).playing).toBe(false);

  // A song without preview opens its link at once, without a dialog.
  await row(quiet.id).getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => app.openedLinks()).toEqual([quiet.externalSpotifyLink]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row(quiet.id).getByRole('button', { name: 'Play' })).toBeVisible();

  // The toggles asked the back end nothing.
  expect(profileRequests()).toBe(fetched);

  // A row tap while a preview plays stops it and opens the view-only song view.
  await row(songs[2].id).getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await player(app)).playing).toBe(true);
  const collectionPlayer = (await app.audio()).filter((made) => !made.released).length - 1;
  await row(songs[0].id).locator('.collection-widget-name').click();
  const songView = page.locator('.music-dropped-screen');
  await expect(songView).toBeVisible();
  await expect(songView.getByText(songs[0].name)).toBeVisible();
  // Once the song view is fully in, the collection is hidden (and fetched again).
  await expect(page.locator('.route[data-route="CollectionScreen"]')).toHaveAttribute('data-offstage', 'true');
  await expect(songView.getByRole('button', { name: /sell/i })).toHaveCount(0);
  expect((await app.audio()).filter((made) => !made.released)[collectionPlayer].playing).toBe(false);

  // Back again: fetched anew, every row on play.
  const beforeBack = profileRequests();
  await page.goBack();
  await expect(songView).toHaveCount(0);
  await expect.poll(profileRequests).toBeGreaterThan(beforeBack);
  await expect(screen.getByRole('button', { name: 'Pause' })).toHaveCount(0);
});

test('another player’s collection has no "My" headings and no "Add playlist +"', async ({ app, backend, page }) => {
  await app.openSignedIn();
  const bea = await backend.newPlayer('Bea');
  const songs = await backend.giveSongs(bea.id, 2);
  expect((await bea.call('createPlaylist', { name: 'Bea mix', tracks: [songs[0].id], hidden: false })).status).toBe(
    201,
  );
  await app.push('CollectionScreen', { isMine: false, ownerUserId: bea.id });
  const screen = page.locator('.collection-screen');
  await expect(screen.locator('.collection-heading')).toHaveText(['Playlist:', 'Collection:']);
  await expect(screen.locator('.playlist-widget-name')).toHaveText(['Bea mix']);
  await expect(screen.locator('.collection-widget')).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'Add playlist +' })).toHaveCount(0);
});

test('a player without playlists sees only "My Collection:"; a new playlist without a name says so', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  await app.push('CollectionScreen', { isMine: true });
  const screen = page.locator('.collection-screen');
  await expect(screen.locator('.collection-heading')).toHaveText(['My Collection:']);
  await expect(screen.locator('.collection-widget')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Add playlist +' }).click();
  const sheet = page.locator('.playlist-name-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Give this playlist a name');
  await expect(sheet.getByRole('textbox')).toBeFocused();
  await app.screenshot('playlist_name_sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Empty Playlist name')).toBeVisible();
  await expect(page.getByText('Please enter a Playlist name')).toBeVisible();
});

test('a failed fetch shows its error; coming back to the screen fetches again and shows the lists', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  await backend.giveSongs(me.id, 1);
  await app.failNext('getuserprofile');
  await app.push('CollectionScreen', { isMine: true });
  const screen = page.locator('.collection-screen');
  await expect(screen.locator('.collection-screen-message')).not.toBeEmpty();
  await expect(screen.locator('.collection-heading')).toHaveCount(0);
  // Another screen over it and back: the screen's visibility changed twice.
  await app.push('MySimpleDialog', { title: 'Over', message: 'the collection' });
  // Only a page fully in covers the screen; a tap while it slides in would leave it shown all along.
  await expect(screen).toBeHidden();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.locator('.collection-heading')).toHaveText(['My Collection:']);
  await expect(screen.locator('.collection-widget')).toHaveCount(1);
});

test('a preview playing as the collection is left plays on to its end', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const [song] = await backend.giveSongs(me.id, 1);
  await app.push('CollectionScreen', { isMine: true });
  const screen = page.locator('.collection-screen');
  await screen.locator(`.collection-widget[data-song-id="${song.id}"]`).getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await player(app)).positionMs).toBeGreaterThan(300);
  const made = (await app.audio()).findIndex((entry) => !entry.released && entry.playing);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  const left = async () => (await app.audio())[made];
  const at = (await left())?.positionMs ?? 0;
  expect(await left()).toMatchObject({ released: false, playing: true });
  await expect.poll(async () => (await left())?.positionMs).toBeGreaterThan(at + 300);
  // The 6 s preview ends, and the player goes with it.
  await expect.poll(async () => (await left())?.released, { timeout: 10_000 }).toBe(true);
});

// The playlist editor on the real back end: a new playlist from "Add playlist +", an existing one
// from the playlist screen's "Add Songs", and a create that fails without an answer.
import type { Locator, Page } from '@playwright/test';
import { type BrowserPlayer, expect, test } from './app_fixture';

// Drives the playlist editor through the screens a player would use, then compares three things:
// the rows on the page, the request bodies sent, and what the back end stored. Each test signs in
// and gives songs before pushing the collection screen, then reaches the editor by naming a new
// playlist or through an existing one. The small helpers find the editor, add songs and reorder
// them; the back end is read from the Node side as the same player. After each test, no uncaught
// page error may remain.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/**
 * Accepts the playlists either under `data` or at the top of the body; an answer with neither
 * counts as an empty list.
 */
async function playlistsOf(me: BrowserPlayer): Promise<Record<string, unknown>[]> {
  const body = (await me.call('getuserprofile')).body;
  return body.data?.playlists ?? body.playlists ?? [];
}

/**
 * Keeps the order in which the back end returns the songs, which is what the reorder tests
 * compare.
 */
const trackOrder = async (me: BrowserPlayer, id: string): Promise<string[]> =>
  ((await me.call('gettracksbyplaylist', { id })).body.data as { id: string }[]).map((song) => song.id);

/**
 * A locator is looked up anew at each use, so the same one can later prove that the editor is
 * gone.
 */
const editorOf = (page: Page) => page.locator('.route[data-route="CreatePlaylistScreen"] .create-playlist-screen');

/**
 * Needs the collection screen to be open already, and returns only once the editor is visible, so
 * callers can act on it at once.
 */
async function nameNewPlaylist(page: Page, name: string): Promise<Locator> {
  await page.locator('.collection-screen').getByRole('button', { name: 'Add playlist +' }).click();
  const sheet = page.locator('.playlist-name-sheet');
  await sheet.getByRole('textbox').fill(name);
  await sheet.getByRole('button', { name: 'Done' }).click();
  const editor = editorOf(page);
  await expect(editor).toBeVisible();
  return editor;
}

const add = (editor: Locator, id: string) =>
  editor.locator(`.collection-offer-widget[data-song-id="${id}"]`).getByRole('button', { name: 'Add' }).click();

/** "Reorder Songs", the last song dragged to the top, "Save Changes". */
async function moveLastToTop(page: Page, editor: Locator): Promise<void> {
  await editor.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Reorder Songs' }).click();
  const reorder = page.locator('.reorder-playlist-screen');
  const handles = reorder.getByRole('button', { name: 'Drag to reorder' });
  const count = await handles.count();
  // Both boxes are measured before the drag starts, because rows may shift once one is picked up.
  const from = (await handles.nth(count - 1).boundingBox())!;
  const to = (await handles.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Waits until the row has been picked up; moves made earlier might not count as part of the
  // drag.
  await expect(reorder.locator('.reorderable-item-dragging')).toHaveCount(1);
  // Moves in ten even steps and ends 20 px above the first handle's centre, so the row clearly
  // passes the top one. With the handles at y 300 and 200, each step goes up 12 px, from 288 to
  // 180, plus half the handle's height.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + from.width / 2, from.y + ((to.y - 20 - from.y) * step) / 10 + from.height / 2);
  }
  await page.mouse.up();
  await reorder.getByRole('button', { name: 'Save Changes' }).click();
  // The editor's rows are compared next, so the reorder screen has to be gone first.
  await expect(reorder).toHaveCount(0);
}

/**
 * `evaluateAll` reads the rows as they are at that moment without waiting, which is why callers
 * poll it.
 */
const rowIds = (editor: Locator) =>
  editor.locator('.playlist-card .trade-track').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-song-id')));

test('a new playlist: named, two songs added and reordered, saved', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 3);
  await app.push('CollectionScreen', { isMine: true });
  await expect(page.locator('.collection-screen .collection-widget')).toHaveCount(3);
  const editor = await nameNewPlaylist(page, 'Drive');

  await expect(editor.locator('.playlist-bar-title')).toHaveText('Manage Playlist');
  await expect(editor.getByText('Add Songs to playlist from below')).toBeVisible();
  await expect(editor.locator('.playlist-header-description')).toHaveText('Add description');
  await expect(editor.locator('.collection-offer-widget')).toHaveCount(3);
  await add(editor, songs[0].id);
  await add(editor, songs[1].id);
  // Adding a song takes it out of the offers: three owned, two added, one left.
  await expect(editor.locator('.collection-offer-widget')).toHaveCount(1);
  await expect.poll(() => rowIds(editor)).toEqual([songs[0].id, songs[1].id]);
  await app.screenshot('playlist_editor');

  await moveLastToTop(page, editor);
  await expect.poll(() => rowIds(editor)).toEqual([songs[1].id, songs[0].id]);
  // Listens from before the click so the request can't be missed. Comparing the whole array also
  // proves that exactly one create was sent.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'createplaylist.localhost') sent.push(request.postDataJSON());
  });
  await editor.getByRole('button', { name: 'Save Playlist' }).click();
  await expect(editor).toHaveCount(0);
  expect(sent).toEqual([
    {
      name: 'Drive',
      description: 'null',
      tracks: [songs[1].id, songs[0].id],
      base64UriImage: 'base64Image',
      hidden: false,
    },
  ]);

  // Read once, without polling, so this relies on the editor closing only after the create has
  // been answered.
  const [made] = await playlistsOf(me);
  expect(made?.name).toBe('Drive');
  // The back end keeps no description for "null".
  expect(made?.description ?? '').toBe('');
  // No picture was picked, so the request carried the text "base64Image"; the back end must store
  // no image for it. A missing field and null count alike.
  expect(made?.image ?? null).toBeNull();
  expect(await trackOrder(me, made?.id as string)).toEqual([songs[1].id, songs[0].id]);
  await expect(page.locator('.collection-screen .playlist-widget-name')).toHaveText(['Drive']);
});

test('an existing playlist: one song out, another in, reordered, saved', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 4);
  // Made from the Node side, so the test starts with a stored playlist. It is the player's only
  // one, which is why index 0 below finds it.
  const made = await me.call('createPlaylist', {
    name: 'road trip',
    description: 'null',
    base64UriImage: 'null',
    hidden: false,
    tracks: [songs[0].id, songs[1].id],
  });
  expect(made.status).toBe(201);
  const id = (await playlistsOf(me))[0]?.id as string;
  await app.push('CollectionScreen', { isMine: true });
  await page.locator('.playlist-widget', { hasText: 'road trip' }).getByRole('button', { name: 'View' }).click();
  const manage = page.locator('.route[data-route="ManagePlaylistScreen"] .playlist-screen');
  await expect(manage.locator('.trade-track')).toHaveCount(2);
  await manage.getByRole('button', { name: 'Add Songs' }).click();
  const editor = editorOf(page);
  await expect.poll(() => rowIds(editor)).toEqual([songs[0].id, songs[1].id]);
  // Four songs owned, two already in the playlist, so two are offered.
  await expect(editor.locator('.collection-offer-widget')).toHaveCount(2);

  // The first button in a song's row removes it. The order goes from [0, 1] to [1], then [1, 2]
  // after the add, and [2, 1] after the drag.
  await editor.locator(`.trade-track[data-song-id="${songs[0].id}"]`).getByRole('button').first().click();
  await add(editor, songs[2].id);
  await expect.poll(() => rowIds(editor)).toEqual([songs[1].id, songs[2].id]);
  await moveLastToTop(page, editor);
  await expect.poll(() => rowIds(editor)).toEqual([songs[2].id, songs[1].id]);
  await editor.getByRole('button', { name: 'Save Playlist' }).click();

  await expect(editor).toHaveCount(0);
  // Saving an existing playlist closes the playlist screen beneath the editor too.
  await expect(manage).toHaveCount(0);
  await expect.poll(() => trackOrder(me, id)).toEqual([songs[2].id, songs[1].id]);
});

test('a create that gets no answer lifts the overlay and shows "Error"', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  await backend.giveSongs(me.id, 1);
  await app.push('CollectionScreen', { isMine: true });
  await expect(page.locator('.collection-screen .collection-widget')).toHaveCount(1);
  const editor = await nameNewPlaylist(page, 'Lost');
  // Set just before saving, as it aborts only the next create request. The check after each test
  // still applies, so the app has to catch this failure itself.
  await app.failNext('createplaylist');
  await editor.getByRole('button', { name: 'Save Playlist' }).click();
  await expect(page.getByText('An Error Occurred, please try again later')).toBeVisible();
  await expect(page.locator('.loading-widget')).toHaveCount(0);
});

test('the picture sheet: a picked cover is created with the playlist; a stored one removed sends "null"', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  await backend.giveSongs(me.id, 1);
  await app.push('CollectionScreen', { isMine: true });
  await expect(page.locator('.collection-screen .collection-widget')).toHaveCount(1);
  const editor = await nameNewPlaylist(page, 'Cover');
  await editor.locator('.playlist-cover-box').click();
  // A new playlist has no cover yet, so the sheet offers nothing to remove.
  await expect(page.getByRole('button', { name: 'Remove Current Photo' })).toHaveCount(0);
  // The wait starts before the click and is awaited only afterwards; started later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The picture is passed as bytes from memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await expect(editor.locator('.playlist-cover-box img')).toBeVisible();
  await editor.getByRole('button', { name: 'Save Playlist' }).click();
  await expect(editor).toHaveCount(0);
  await expect.poll(async () => (await playlistsOf(me))[0]?.image).toBeTruthy();

  await page.locator('.playlist-widget', { hasText: 'Cover' }).getByRole('button', { name: 'View' }).click();
  // Opened through the stored playlist this time, so saving sends an update instead of a create.
  await page.locator('.route[data-route="ManagePlaylistScreen"]').getByRole('button', { name: 'Add Songs' }).click();
  const again = editorOf(page);
  await again.locator('.playlist-cover-box').click();
  await page.getByRole('button', { name: 'Remove Current Photo' }).click();
  // Without a picture the cover falls back to the first letter of the name, "C" for "Cover".
  await expect(again.locator('.playlist-cover-box')).toHaveText('C');
  const updates: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'updateplaylist.localhost') updates.push(request.postDataJSON());
  });
  await again.getByRole('button', { name: 'Save Playlist' }).click();
  await expect(again).toHaveCount(0);
  // One update only, carrying the text "null" rather than a JSON null; the poll below shows that
  // the back end then drops the stored image.
  expect(updates.map((body) => body.base64UriImage)).toEqual(['null']);
  await expect.poll(async () => (await playlistsOf(me))[0]?.image ?? null).toBeNull();
});

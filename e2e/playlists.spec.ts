// The playlist screen on the real back end, opened from the collection's card: previews, the
// menu's rename and description, the cover through the file chooser, reordering by drag, another
// player's playlist read-only, and deletion.
import type { Page } from '@playwright/test';
import { type AppPage, type BrowserPlayer, expect, test } from './app_fixture';
import { untilStill } from './page_turns';

// Runs after every test in this file, so a test whose own checks passed still fails if the fixture
// collected an error from the page.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/** The requests sent to an operation's host from now on, with their bodies and "x-id". */
function watchRequests(page: Page, operation: string): { body: Record<string, unknown>; xId: string | null }[] {
  // The array is returned while the listener keeps filling it, so callers start the watch before
  // the action they check and then poll its length. Requests sent earlier are not in it.
  const seen: { body: Record<string, unknown>; xId: string | null }[] = [];
  page.on('request', (request) => {
    // URL parsing lowercases host names, so the operation must be lowercased too: 'updatePlaylist'
    // is matched against updateplaylist.localhost.
    if (new URL(request.url()).hostname !== `${operation.toLowerCase()}.localhost`) return;
    // A request without a body gives null from postDataJSON and is recorded as an empty object.
    // Playwright hands header names over in lower case, and a missing "x-id" becomes null.
    seen.push({ body: request.postDataJSON() ?? {}, xId: request.headers()['x-id'] ?? null });
  });
  return seen;
}

/**
 * Makes the playlist by calling the back end directly, before any screen is opened, and returns
 * its id. The name 'road trip' is what the tests later look for in the collection.
 */
async function ownPlaylist(me: BrowserPlayer, songs: { id: string }[]) {
  // The description and the image are the text 'null', not a null value. The first test shows how
  // the screen reads them: "Add description" and a cover with a letter instead of a picture.
  const made = await me.call('createPlaylist', {
    name: 'road trip',
    description: 'null',
    base64UriImage: 'null',
    hidden: false,
    tracks: songs.map((song) => song.id),
  });
  expect(made.status).toBe(201);
  // The id is read back from the profile, not from the create answer. Taking the first entry is
  // right only while this is the player's one playlist, so call this once per player.
  const id = (await playlistsOf(me))[0]?.id;
  expect(typeof id).toBe('string');
  // The check above fails the test at run time but does not narrow the type, hence the cast.
  return id as string;
}

/** The player's playlists as the back end holds them. */
async function playlistsOf(me: BrowserPlayer): Promise<{ id: string; image: string | null }[]> {
  const body = (await me.call('getuserprofile')).body;
  // The list is accepted under "data" or at the top level of the body. With neither, the result is
  // an empty list, so callers can index or count it without a null check.
  return body.data?.playlists ?? body.playlists ?? [];
}

/**
 * Goes through the collection's card instead of pushing the playlist screen itself, so the card
 * hands over the playlist. The args choose whose collection is shown: isMine, plus ownerUserId for
 * another player.
 */
async function openFromCollection(app: AppPage, page: Page, args: Record<string, unknown>, name: string) {
  await app.push('CollectionScreen', args);
  await page.locator('.playlist-widget', { hasText: name }).getByRole('button', { name: 'View' }).click();
  // A locator is looked up afresh on each use, so the returned one can also prove later that the
  // screen has gone.
  const screen = page.locator('.route[data-route="ManagePlaylistScreen"] .playlist-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Reads the song ids in the order the back end holds them, as opposed to the order of the rows on
 * the screen.
 */
const trackOrder = async (me: BrowserPlayer, id: string): Promise<string[]> =>
  ((await me.call('gettracksbyplaylist', { id })).body.data as { id: string }[]).map((song) => song.id);

// One long sequence on one playlist. The indexes into the recorded updates rely on one request per
// edit: 0 is the rename, 1 the description, 2 the cover and 3 its removal. An extra edit in
// between shifts the later ones.
test('the own playlist: previews, rename, description, cover and its removal', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 3);
  const id = await ownPlaylist(me, songs);
  const screen = await openFromCollection(app, page, { isMine: true }, 'road trip');

  await expect(screen.locator('.playlist-bar-title')).toHaveText('Manage Playlist');
  await expect(screen.locator('.trade-track')).toHaveCount(3);
  await expect(screen.locator('.playlist-header-description')).toHaveText('Add description');
  // Without a picture the cover shows the capital first letter of the name: R for "road trip", and
  // N at the end of this test, after the rename to "Night drive".
  await expect(screen.locator('.playlist-cover-box')).toHaveText('R');
  await expect(screen.getByRole('button', { name: 'Add Songs' })).toBeVisible();
  await app.screenshot('manage_playlist');

  // Play, then pause.
  const row = (n: number) => screen.locator(`.trade-track[data-song-id="${songs[n].id}"]`);
  await row(1).getByRole('button', { name: 'Play' }).click();
  await expect(row(1).getByRole('button', { name: 'Pause' })).toBeVisible();
  // Counted over the whole screen, not the row: starting one preview must leave exactly one row in
  // the playing state.
  await expect(screen.getByRole('button', { name: 'Pause' })).toHaveCount(1);
  await row(1).getByRole('button', { name: 'Pause' }).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toHaveCount(0);

  // A row tap opens the view-only song view while the preview plays on.
  await row(2).getByRole('button', { name: 'Play' }).click();
  // Sound starts some time after the tap, so this is polled. Released players are passed over,
  // since the list can still hold those of earlier previews.
  await expect.poll(async () => (await app.audio()).some((made) => !made.released && made.playing)).toBe(true);
  await row(0).locator('.trade-track-name').click();
  const songView = page.locator('.music-dropped-screen');
  await expect(songView.getByText(songs[0].name)).toBeVisible();
  // Read once, without polling: the sound was already playing before the tap, and a wait could
  // hide an interruption.
  expect((await app.audio()).some((made) => !made.released && made.playing)).toBe(true);
  await page.goBack();
  await expect(songView).toHaveCount(0);
  // The row still offers Pause after coming back, so the playlist screen kept track of its preview
  // while the song view covered it.
  await row(2).getByRole('button', { name: 'Pause' }).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toHaveCount(0);

  // Rename through the menu: only the name is sent.
  const updates = watchRequests(page, 'updatePlaylist');
  await screen.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Change playlist Name' }).click();
  const sheet = page.locator('.playlist-name-sheet');
  await sheet.getByRole('textbox').fill('Night drive');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.locator('.playlist-header-name')).toHaveText('Night drive');
  // The new name can be on the screen before the request has gone out, so the count is polled
  // before the first entry is read.
  await expect.poll(() => updates.length).toBe(1);
  // The whole body is compared, so sending the unchanged description or image along with the name
  // would fail here.
  expect(updates[0].body).toEqual({ id, name: 'Night drive' });

  // The description sheet opens from the description line.
  await screen.locator('.playlist-header-description').click();
  // The description is edited in the same sheet element as the name, which is why the locator from
  // the rename still fits.
  await sheet.getByRole('textbox').fill('For the car');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(screen.locator('.playlist-header-description')).toHaveText('For the car');
  await expect.poll(() => updates.length).toBe(2);
  expect(updates[1].body).toEqual({ id, description: 'For the car' });

  // A cover through the real file chooser is stored.
  await screen.locator('.playlist-cover-box').click();
  // The wait is created before the click and awaited afterwards; created later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await expect(screen.locator('.playlist-cover-box img')).toBeVisible();
  await expect.poll(() => updates.length).toBe(3);
  expect(String(updates[2].body.base64UriImage)).toMatch(/^data:image\/png;base64,/);
  // A picture on the screen proves only the local copy, so the back end's profile is polled until
  // the playlist has an image.
  await expect.poll(async () => (await playlistsOf(me))[0]?.image).toBeTruthy();

  // Removing it sends "null" and closes the sheet.
  await screen.locator('.playlist-cover-box').click();
  await page.getByRole('button', { name: 'Remove Current Photo' }).click();
  await expect(page.getByRole('button', { name: 'Remove Current Photo' })).toHaveCount(0);
  await expect.poll(() => updates.length).toBe(4);
  expect(updates[3].body).toEqual({ id, base64UriImage: 'null' });
  await expect(screen.locator('.playlist-cover-box')).toHaveText('N');
});

test('"Reorder Songs": the third song dragged to the top by its handle is saved', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 3);
  const id = await ownPlaylist(me, songs);
  const screen = await openFromCollection(app, page, { isMine: true }, 'road trip');
  // The rows must be loaded before the menu is opened: the reorder entry depends on the songs, and
  // a playlist with one song does not offer it.
  await expect(screen.locator('.trade-track')).toHaveCount(3);
  await screen.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Reorder Songs' }).click();
  const reorder = page.locator('.reorder-playlist-screen');
  await expect(reorder.locator('.trade-track')).toHaveCount(3);
  await app.screenshot('reorder_playlist');

  const handles = reorder.getByRole('button', { name: 'Drag to reorder' });
  // boundingBox gives null for an element that is not visible. The count of three rows above has
  // already waited for the list, which is what the non-null assertions lean on.
  const from = (await handles.nth(2).boundingBox())!;
  const to = (await handles.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The drag has to be under way before the pointer travels, so this waits for the row to be
  // marked as dragging.
  await expect(reorder.locator('.reorderable-item-dragging')).toHaveCount(1);
  // Ten small moves let the list follow the pointer, and the last one ends 20 px above the middle
  // of the first handle. With handles 40 px high at 300 and 100, the pointer goes from 320 through
  // 298 to 100, while the first handle's middle is at 120.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + from.width / 2, from.y + ((to.y - 20 - from.y) * step) / 10 + from.height / 2);
  }
  await page.mouse.up();
  // Reads the rows as they are at that moment, without waiting for them, so callers poll it until
  // the list has settled.
  const order = () =>
    reorder.locator('.trade-track').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-song-id')));
  // The third song comes first and the other two keep their order. A plain swap of first and third
  // would give 2, 1, 0 and fail.
  await expect.poll(order).toEqual([songs[2].id, songs[0].id, songs[1].id]);

  // Watched only from here, after the drop, so the single request counted below belongs to the
  // save button.
  const sent = watchRequests(page, 'reordertracksinplaylist');
  await reorder.getByRole('button', { name: 'Save Changes' }).click();
  await expect(reorder).toHaveCount(0);
  await expect.poll(() => sent.length).toBe(1);
  await expect.poll(() => trackOrder(me, id)).toEqual([songs[2].id, songs[0].id, songs[1].id]);
  // The save is sent without waiting, so the playlist's own fetch on coming back may still see the
  // old order; the playlist opened afresh shows the stored one.
  await app.push('CollectionScreen', { isMine: true });
  // The second collection lies on top of the earlier screens, whose elements can still be in the
  // page. The last match is the newest one, both here and for the playlist screen below.
  await page.locator('.playlist-widget', { hasText: 'road trip' }).last().getByRole('button', { name: 'View' }).click();
  const again = page.locator('.route[data-route="ManagePlaylistScreen"] .playlist-screen').last();
  await expect
    .poll(() => again.locator('.trade-track').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-song-id'))))
    .toEqual([songs[2].id, songs[0].id, songs[1].id]);
});

test('another player’s playlist is read-only and fetched with the owner’s id', async ({ app, backend, page }) => {
  await app.openSignedIn();
  const bea = await backend.newPlayer('Bea');
  const songs = await backend.giveSongs(bea.id, 2);
  // Bea's own client makes the playlist, so she is its owner. No description is given, and the
  // visitor's page must show an empty line where an owner would read "Add description".
  expect(
    (await bea.call('createPlaylist', { name: 'Bea mix', tracks: songs.map((s) => s.id), hidden: false })).status,
  ).toBe(201);
  // Set before the screen opens, because the songs are fetched during the opening.
  const fetches = watchRequests(page, 'gettracksbyplaylist');
  const screen = await openFromCollection(app, page, { isMine: false, ownerUserId: bea.id }, 'Bea mix');
  await expect(screen.locator('.playlist-bar-title')).toHaveText('Playlist');
  await expect(screen.locator('.trade-track')).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'Options' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Add Songs' })).toHaveCount(0);
  await expect(screen.locator('.playlist-header-description')).toHaveText('');
  // The signed-in player sends the request, yet "x-id" must name the owner. The last fetch is
  // taken, and it has been recorded by now because both rows are already shown.
  expect(fetches.at(-1)?.xId).toBe(bea.id);
  // For the owner a tap on the name opens the rename sheet, as the failing-edit test uses; here
  // the same tap must open nothing.
  await screen.locator('.playlist-header-name').click();
  await expect(page.locator('.playlist-name-sheet')).toHaveCount(0);
});

test('"Delete playlist" closes the menu and the screen, and the back end drops it', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  // A single song on purpose: with nothing to rearrange, the menu below must leave out "Reorder
  // Songs".
  const songs = await backend.giveSongs(me.id, 1);
  await ownPlaylist(me, songs);
  const screen = await openFromCollection(app, page, { isMine: true }, 'road trip');
  await screen.getByRole('button', { name: 'Options' }).click();
  await expect(page.getByRole('button', { name: 'Reorder Songs' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete playlist' }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete playlist' })).toHaveCount(0);
  // The screen may close before the deletion is stored, so the back end's list is polled until it
  // is empty.
  await expect.poll(async () => (await playlistsOf(me)).length).toBe(0);
});

test('edits that fail without an answer say so; a failed removal closes the sheet and keeps its dialog', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 2);
  await ownPlaylist(me, songs);
  const screen = await openFromCollection(app, page, { isMine: true }, 'road trip');
  await expect(screen.locator('.trade-track')).toHaveCount(2);
  const dialog = page.getByRole('dialog');

  // A rename whose request gets no answer: the name stays changed here, and the player is told.
  await app.failNext('updatePlaylist');
  await screen.locator('.playlist-header-name').click();
  const sheet = page.locator('.playlist-name-sheet');
  await sheet.getByRole('textbox').fill('Night drive');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('An Error Occurred, please try again later');
  await expect(screen.locator('.playlist-header-name')).toHaveText('Night drive');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The old dialog must be gone before the next failure is provoked, or the checks that follow
  // could read its text instead of the new one.
  await expect(dialog).toHaveCount(0);

  // A cover upload that gets no answer.
  await app.failNext('updatePlaylist');
  await screen.locator('.playlist-cover-box').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await expect(dialog).toContainText('Profile picture update failed.Please try again later.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);

  // A held picture again, then its removal fails: the sheet closes, the dialog stays.
  await screen.locator('.playlist-cover-box').click();
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  // The upload must have its answer first, or the failure below would be the upload's.
  const uploaded = page.waitForResponse((response) => new URL(response.url()).hostname.startsWith('updateplaylist.'));
  await (await again).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await uploaded;
  await expect(screen.locator('.playlist-cover-box img')).toBeVisible();
  // Armed only now that the upload has its answer and the picture is shown, so the failure falls
  // on the removal.
  await app.failNext('updatePlaylist');
  await screen.locator('.playlist-cover-box').click();
  await page.getByRole('button', { name: 'Remove Current Photo' }).click();
  await expect(dialog).toContainText('Profile picture update failed.Please try again later.');
  await expect(page.getByRole('button', { name: 'Remove Current Photo' })).toHaveCount(0);
  // A pop of the dialog would slide it out: once nothing moves, it is still there.
  await untilStill(page);
  await expect(dialog).toBeVisible();
  // The cover is empty here although the removal failed, and its letter is N because the failed
  // rename also stayed on the screen.
  await expect(screen.locator('.playlist-cover-box')).toHaveText('N');
});

test('a finger drags a song by its handle after the hold', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 3);
  await ownPlaylist(me, songs);
  const screen = await openFromCollection(app, page, { isMine: true }, 'road trip');
  await expect(screen.locator('.trade-track')).toHaveCount(3);
  await screen.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Reorder Songs' }).click();
  const reorder = page.locator('.reorder-playlist-screen');
  const handles = reorder.getByRole('button', { name: 'Drag to reorder' });
  await expect(handles).toHaveCount(3);
  const from = (await handles.nth(2).boundingBox())!;
  const to = (await handles.nth(0).boundingBox())!;
  const x = from.x + from.width / 2;
  // Page.mouse sends no touch events, so the finger is played through the DevTools protocol, which
  // ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The same id in every event makes the browser see one finger moving, not several touches. x
  // stays fixed, so the drag is purely vertical.
  const at = (y: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y + from.height / 2) });
  // The finger rests until the row is marked as dragging, which is the hold itself. Moving earlier
  // would no longer test a drag that begins with a hold.
  await expect(reorder.locator('.reorderable-item-dragging')).toHaveCount(1);
  for (let step = 1; step <= 10; step++) {
    const y = from.y + from.height / 2 + ((to.y - 20 - from.y) * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const order = () =>
    reorder.locator('.trade-track').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-song-id')));
  await expect.poll(order).toEqual([songs[2].id, songs[0].id, songs[1].id]);
});

// Entering a song battle on the real back end: the briefs from the map, picking a song, the note,
// the matching and the pager that takes the screen's place.
import type { Page } from '@playwright/test';
import type { ScreenBackend } from '../server/testing/screen_harness';
import { type AppPage, expect, succeeded, test } from './app_fixture';

// The main shell's map draws with WebGL in software: slow beside other workers.
test.setTimeout(60_000);

/**
 * Matches each pager route in the page, so its count shows whether one was replaced or a second
 * was stacked on top.
 */
const pagers = (page: Page) => page.locator('[data-route="SongsBattleScreen"]');
/**
 * `hasText` looks for a substring and ignores case, so a name contained in another song's name
 * would match both rows.
 */
const rowOf = (page: Page, name: string) => page.locator('.quests-battle-track').filter({ hasText: name });
const chosen = (page: Page) => page.locator('.new-battle-theme .trade-track');

/** A player who entered today's battle first, so that the next entrant is matched with her. */
async function waitingOpponent(backend: ScreenBackend) {
  // Call this before the tested player confirms a song, or there is nobody to be matched with. She
  // needs a song of her own first, as the battle is entered with its id, and the status check
  // makes a failed entry show up here and not as a missing match later.
  const bea = await backend.newPlayer('Bea');
  const [song] = await backend.giveSongs(bea.id, 1);
  expect((await bea.call('createauxbattle', { trackId: song.id, note: 'Bea picks this' })).status).toBe(200);
  return bea;
}

/** Signs in with `count` songs, cached as the app caches the profile; the main shell (and its map) when asked. */
async function playerWithSongs(app: AppPage, backend: ScreenBackend, count: number, { shell = true } = {}) {
  // The order matters: the songs are given before the profile is read, since that read is what
  // fills the cache the battle screen lists songs from. Pass `shell: false` when the test does not
  // need the map, which is slow to draw.
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, count);
  if (shell) await app.openMainShell();
  succeeded(await app.call('getUserProfile'));
  // The cache may be filled a little after the call has answered. A missing profile counts as 0
  // songs, so the poll goes on until all `count` songs are there.
  await expect.poll(async () => (((await app.cachedProfile())?.collectedTracks ?? []) as unknown[]).length).toBe(count);
  return { me, songs };
}

async function sendNote(page: Page) {
  await page.getByRole('button', { name: 'Confirm' }).click();
  const sheet = page.locator('.add-text-sheet').filter({ hasText: 'Add a note for judges' });
  const field = sheet.getByRole('textbox');
  // Waits for the prefilled text, so that Enter sends exactly this note; the first test compares
  // it with the request body.
  await expect(field).toHaveValue('This song is ');
  await field.press('Enter');
}

test('from the map through the briefs to a matched battle; one back returns to the map', async ({
  app,
  backend,
  page,
}) => {
  await waitingOpponent(backend);
  const { me, songs } = await playerWithSongs(app, backend, 3);
  // The theme is chosen by the back end, so the test reads it to know which title the screen has
  // to show.
  const theme = succeeded(await app.call('getAuxBattleTitle')) as string;

  await page.locator('.map-battle').click();
  await expect(page.getByRole('heading', { name: 'For Players' })).toBeVisible();
  await app.screenshot('players-brief');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'For Judges' })).toBeVisible();
  await app.screenshot('judges-brief');
  await page.getByRole('button', { name: "Let's Start" }).click();

  const screen = page.locator('.new-battle-screen');
  await expect(screen.getByRole('heading', { name: 'New Battle' })).toBeVisible();
  await expect(screen.locator('.new-battle-theme-title')).toHaveText(theme);
  await expect(screen.getByText('You haven’t select a song yet')).toBeVisible();
  await expect(page.locator('.quests-battle-track')).toHaveCount(3);
  await app.screenshot('new-battle');

  // Pick the first, give it back (it goes last), pick it again.
  await rowOf(page, songs[0].name).getByRole('button', { name: 'Add' }).click();
  await expect(chosen(page)).toContainText(songs[0].name);
  await expect(page.locator('.quests-battle-track')).toHaveCount(2);
  // One of three songs is chosen, so the two rows left remain listed but cannot be added: a battle
  // takes one song.
  await expect(page.locator('.quests-battle-track-add[aria-disabled="true"]')).toHaveCount(2);
  await app.screenshot('new-battle-chosen');
  await chosen(page).getByRole('button', { name: 'Remove' }).click();
  // The song given back is appended behind the other two and does not return to its old place.
  await expect(page.locator('.quests-battle-track-name')).toHaveText([songs[1].name, songs[2].name, songs[0].name]);
  await rowOf(page, songs[0].name).getByRole('button', { name: 'Add' }).click();

  // The matching waits until the overlay has been seen.
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below starts waiting on `held`.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the one matching request open until `release` is called. Without this the answer could
  // come so fast that the overlay is gone before the test looks for it.
  await page.route(
    (url) => url.hostname === 'createauxbattle.localhost',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  // Started before the note is sent and awaited later, since a request made before the listener
  // exists would be missed. The POST condition passes over a CORS preflight to the same host.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).hostname === 'createauxbattle.localhost',
  );
  await sendNote(page);
  await expect(page.getByText('Matching you with an opponent...')).toBeVisible();
  // The request event fires when the page sends it, even while the route holds it back, so the
  // body can be checked before the release.
  expect((await sent).postDataJSON()).toEqual({ trackId: songs[0].id, note: 'This song is ' });
  release();

  await expect(pagers(page)).toHaveCount(1);
  await expect(pagers(page).getByText('Your Battle')).toBeVisible();
  await expect(page.locator('[data-route="NewBattleScreen"]')).toHaveCount(0);
  // Read from the Node side, so the battle is known to exist on the back end with the picked song,
  // not just on the screen.
  const mine = await me.call('getmyauxbattle');
  expect(mine.body.data).toMatchObject({ participantTrack: { id: songs[0].id } });

  // A single step back reaches the map, so neither the briefs nor the song picker may be left in
  // the stack under the pager.
  await page.goBack();
  await expect(pagers(page)).toHaveCount(0);
  await expect(page.locator('.map-battle')).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});

test('"Join battle" from the pager: after the matching one pager stands above the shell, now in the battle', async ({
  app,
  backend,
  page,
}) => {
  await waitingOpponent(backend);
  const { songs } = await playerWithSongs(app, backend, 1);
  // This pager is already in the stack when the battle is entered, unlike in the test that starts
  // from the map.
  await app.push('SongsBattleScreen', { inBattle: false });
  await expect(pagers(page).getByText('Join battle')).toBeVisible();
  // What the pager's "Join battle" pushes.
  await app.push('NewBattleScreen', { fromBattles: true });
  await rowOf(page, songs[0].name).getByRole('button', { name: 'Add' }).click();
  await sendNote(page);

  // Simply replacing the song picker would leave two pagers, the old one and the new one; a count
  // of 1 shows that the old one went too.
  await expect(pagers(page)).toHaveCount(1);
  await expect(pagers(page).getByText('Your Battle')).toBeVisible();
  await expect(page.locator('[data-route="NewBattleScreen"]')).toHaveCount(0);
  await page.goBack();
  await expect(pagers(page)).toHaveCount(0);
  await expect(page.locator('.map-battle')).toBeVisible();
});

test('a song the back end refuses: one "Error" with its message, the overlay gone, the song still chosen', async ({
  app,
  backend,
  page,
}) => {
  const { me, songs } = await playerWithSongs(app, backend, 2, { shell: false });
  // The offer puts the first song in use after the page has cached its profile. The screen still
  // lets it be picked, so the refusal comes from the back end when the note is sent.
  expect((await me.call('createOffer', { coins: 0, note: '', songs: [songs[0].id] })).status).toBe(200);
  await app.push('NewBattleScreen', { fromBattles: false });
  await rowOf(page, songs[0].name).getByRole('button', { name: 'Add' }).click();
  await sendNote(page);

  const dialog = page.getByRole('dialog').filter({ hasText: 'Error' });
  // Exactly one dialog: the failure must not be reported twice.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('This song is already in use');
  await expect(page.getByText('Matching you with an opponent...')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The choice survives the error, so the player does not have to pick the song again.
  await expect(chosen(page)).toContainText(songs[0].name);
  await expect(pagers(page)).toHaveCount(0);
});

test('offline: the title stays empty and the note gives "No Internet Connection available"', async ({
  app,
  backend,
  page,
}) => {
  // The songs are cached while the page is still online, so the screen has something to list
  // afterwards.
  const { songs } = await playerWithSongs(app, backend, 1, { shell: false });
  // The page goes offline as the browser reports it; the test pages' own socket stays up (a lost
  // one reloads the page).
  await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
  // Operations go to hosts of their own, such as createauxbattle.localhost, and those requests are
  // cut off. This is in place before the screen is pushed, so its request for the title fails as
  // well.
  await page.route(
    (url) => url.hostname.endsWith('.localhost') && url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
  await app.push('NewBattleScreen', { fromBattles: false });
  await rowOf(page, songs[0].name).getByRole('button', { name: 'Add' }).click();
  await sendNote(page);

  const dialog = page.getByRole('dialog').filter({ hasText: 'Error' });
  await expect(dialog).toContainText('No Internet Connection available');
  await expect(page.locator('.new-battle-theme-title')).toHaveText('');
  // The overlay must not stay up over the error, or the player could not go on.
  await expect(page.getByText('Matching you with an opponent...')).toHaveCount(0);
  await expect(chosen(page)).toContainText(songs[0].name);
});

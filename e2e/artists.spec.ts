// The favourite artists and the artist badges of testing builds, on the real back end: other
// players' collections make the back end feature artists; the badges count the player's songs.
import type { Page } from '@playwright/test';
import { expect, succeeded, test } from './app_fixture';

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/**
 * Both lists mark their rows with the same test id, so rows are looked up inside the tab panel of
 * one list; searching the whole page could mix favourites with featured artists.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

test('a featured artist added moves under "My Favorites"; removed, the reload drops it', async ({
  app,
  backend,
  page,
}) => {
  await app.openSignedIn();
  const bea = await backend.newPlayer('Bea');
  // The new player's own collection stays empty; Bea's songs are what gives the back end artists
  // to feature.
  await backend.giveSongs(bea.id, 30);
  await app.openMainShell();
  await app.push('FavoriteArtistsScreen');

  const screen = page.getByTestId('favorite-artists-screen');
  await expect(screen.getByRole('heading', { name: 'Favorite Artists' })).toBeVisible();
  await expect(tab(page, 'My Favorites')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'My Favorites').getByTestId('artist-row')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();

  await tab(page, 'Featured Artists').click();
  const featured = panel(page, 'Featured Artists').getByTestId('artist-row');
  await expect(featured).toHaveCount(20);
  await app.screenshot('favorite-artists-featured');
  // Which artist comes first is not fixed by the test, so the name is read from the row and used
  // for the button labels and the later checks.
  const name = (await featured.first().textContent()) ?? '';
  expect(name).not.toBe('');

  await featured
    .first()
    .getByRole('button', { name: `Add ${name}` })
    .click();
  await expect(featured).toHaveCount(19);
  // The count falling from 20 to 19 would fit the loss of any row; this ties it to the artist that
  // was added.
  await expect(featured.filter({ hasText: name })).toHaveCount(0);

  await tab(page, 'My Favorites').click();
  const favorites = panel(page, 'My Favorites').getByTestId('artist-row');
  await expect(favorites).toHaveText([name]);
  await app.screenshot('favorite-artists-mine');
  // Asks the back end itself, so a list that was changed only on the screen would not pass.
  expect((succeeded(await app.call('listFavoriteArtists')) as { name: string }[]).map((a) => a.name)).toEqual([name]);

  await favorites
    .first()
    .getByRole('button', { name: `Remove ${name}` })
    .click();
  await expect(favorites).toHaveCount(0);
  expect(succeeded(await app.call('listFavoriteArtists'))).toEqual([]);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  expect(await app.popped()).toEqual([{ name: 'FavoriteArtistsScreen', result: undefined }]);
});

test('an add that gets no answer says so and keeps both lists', async ({ app, backend, page }) => {
  await app.openSignedIn();
  const bea = await backend.newPlayer('Bea');
  await backend.giveSongs(bea.id, 10);
  await app.openMainShell();
  await app.push('FavoriteArtistsScreen');
  await tab(page, 'Featured Artists').click();
  const featured = panel(page, 'Featured Artists').getByTestId('artist-row');
  await expect(featured.first()).toBeVisible();
  // `count()` answers at once without waiting, so the first row has to be visible before the
  // number is taken as the one to compare with.
  const count = await featured.count();

  // Set only after the lists have loaded. The request is aborted in the browser and never reaches
  // the back end, which is why the favourites read below, on another host, succeeds and is still
  // empty.
  await app.failNext('addfavoriteartist');
  await featured.first().getByRole('button', { name: /^Add / }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('An Error Occurred, please try again later');
  await expect(featured).toHaveCount(count);
  expect(succeeded(await app.call('listFavoriteArtists'))).toEqual([]);
});

test('badges count the songs of each artist; a row opens its ladder, a long press hides it, the picker adds one', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  // Three song ids, each handed out twice, make six gifts before the profile is read.
  for (const id of ['seed-hip-hop-common-3', 'seed-hip-hop-uncommon-1', 'seed-hip-hop-uncommon-2']) {
    await backend.giveSong(me.id, id);
    await backend.giveSong(me.id, id);
  }
  await app.openMainShell();
  // Read after the gifts, because the screen gets its counts from the profile it is pushed with;
  // songs given later would not be in it.
  const profile = succeeded(await app.call('getUserProfile'));
  await app.push('ArtistsBadgesScreen', { profile });

  const screen = page.getByTestId('artists-badges-screen');
  await expect(screen.getByRole('heading', { name: 'Artists Badges' })).toBeVisible();
  const rows = screen.getByTestId('badge-row');
  await expect(rows).toHaveCount(3);
  // Name and progress are separate elements whose texts run together without a space. A string
  // given to `toHaveText` has to match the whole text.
  await expect(rows.nth(0)).toHaveText('Big Sundial14 songs to silver');
  await expect(rows.nth(1)).toHaveText('Wren & Ash5 songs to bronze');
  await app.screenshot('artists-badges');

  await rows.nth(0).click();
  const detail = page.getByTestId('artists-badges-detailed-screen');
  await expect(detail.getByRole('heading', { name: 'Big Sundial' })).toBeVisible();
  // The rungs count from one total: silver's 14 is the 14 of the list row, and bronze, already
  // passed, shows 0 and not a negative number. Gold lies 30 songs above silver, platinum 50 above
  // gold and diamond 900 above platinum.
  await expect(detail.getByTestId('badge-row')).toHaveText([
    'Bronze0 songs to Bronze',
    'Silver14 songs to Silver',
    'Gold44 songs to Gold',
    'Platinum94 songs to Platinum',
    'Diamond994 songs to Diamond',
  ]);
  await app.screenshot('artists-badges-ladder');
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(detail).toHaveCount(0);

  // A pointer held half a second highlights the row and opens the sheet.
  const box = (await rows.nth(1).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waiting for the highlight is what holds the pointer down long enough. Released earlier, the
  // press would be an ordinary click, which opens the ladder as it did for the first row.
  await expect(rows.nth(1)).toHaveAttribute('data-highlighted', 'true');
  await page.mouse.up();
  await page.getByRole('button', { name: 'Hide Artist from badges' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Wren & Ash' })).toHaveCount(0);
  // The highlight belongs to the held row and must not stay on the list once that row is hidden.
  await expect(rows.first()).toHaveAttribute('data-highlighted', 'false');

  await screen.getByRole('button', { name: 'Add new artist +' }).click();
  const picker = page.getByTestId('add-artist-screen');
  const search = picker.getByRole('searchbox', { name: 'Search for artists' });
  // A search without a match comes first, so that the four rows after clearing the field show the
  // list being restored and not just never filtered.
  await search.fill('zzz');
  await expect(picker.getByTestId('artist-row')).toHaveCount(0);
  await search.fill('');
  await expect(picker.getByTestId('artist-row')).toHaveCount(4);
  // Capitals against "Otto Kestrel" check that the search ignores case.
  await search.fill('OTTO');
  await expect(picker.getByTestId('artist-row')).toHaveText(['Otto Kestrel']);
  // The confirming button is absent until an artist is chosen. The bracket in the pattern keeps it
  // apart from the rows' own "Add <name>" buttons.
  await expect(picker.getByRole('button', { name: /^Add \(/ })).toHaveCount(0);
  await picker.getByRole('button', { name: 'Add Otto Kestrel' }).click();
  // The button rises 20 into its place.
  const rising = picker.locator('.artists-footer');
  // This matrix is the identity, reached when the upward move has ended, so the screenshot shows
  // the button at rest.
  await expect(rising).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await app.screenshot('artists-picker');
  await picker.getByRole('button', { name: 'Add (1) Artists' }).click();
  await expect(picker).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  // The hidden row left two, and the artist picked is appended behind them, at index 2.
  await expect(rows.nth(2)).toHaveText('Otto Kestrel5 songs to bronze');
});

test('the displayed badges say there are none yet', async ({ app, page }) => {
  await app.openSignedIn();
  await app.openMainShell();
  await app.push('DisplayBadgesScreen');
  const screen = page.getByTestId('display-badges-screen');
  await expect(screen.getByRole('heading', { name: 'Display Badges' })).toBeVisible();
  // The player was given no songs, so this is the empty state.
  await expect(screen).toContainText("You don't own any artists badges yet!");
  await app.screenshot('display-badges');
});

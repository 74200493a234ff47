// "My Offers" with two players: the browser's player owns offers and sends trades, Bea, made on the
// Node side, answers them. The screen is pushed as the Trade tab pushes it.
import type { Page } from '@playwright/test';
import { type AppPage, expect, test } from './app_fixture';

// Runs after every test here, so an uncaught page error fails a test whose own expectations all
// held.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/**
 * Takes a back-end profile or the cached one, and gives an empty list for null or a profile
 * without songs. Sorting makes two profiles comparable whatever order their songs are in.
 */
const songIds = (profile: unknown) =>
  ((profile as { collectedTracks?: { id: string }[] } | null)?.collectedTracks ?? []).map((song) => song.id).sort();

/** What the screen handed back to the Trade tab, as offer ids; undefined while nothing was. */
const reported = (page: Page, list: 'myOffersReported' | 'pendingTradesReported') =>
  page.evaluate((key) => (globalThis as unknown as Record<string, string[] | undefined>)[key], list);

/** Opens "My Offers" after the profile is cached, as the Trade tab does once it has loaded. */
async function openMyOffers(app: AppPage): Promise<void> {
  // The call only starts things off: the cached profile may be filled a little later, so it is
  // polled before the screen is pushed.
  await app.call('getUserProfile');
  await expect.poll(async () => (await app.cachedProfile()) !== null).toBe(true);
  // The list handed over is empty, so the offers a test then sees were loaded by the screen
  // itself.
  await app.push('MyOffersScreen', { myOffers: [] });
}

test('accepting a trade moves songs and coins on the back end and in the cached profile', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  // The first song goes into the offer that is traded, the last two into one offer each, which
  // makes three. The second and third stay free.
  const mine = await backend.giveSongs(me.id, 5);
  await backend.setBalances(me.id, { coins: 100 });
  const offer = await me.call('createOffer', { coins: 20, note: 'Fresh rock', songs: [mine[0].id] });
  const offerId: string = offer.body.data.id;
  // At the limit of three open offers.
  for (const song of mine.slice(3)) await me.call('createOffer', { coins: 0, note: '', songs: [song.id] });
  const bea = await backend.newPlayer('Bea');
  const theirs = await backend.giveSongs(bea.id, 2);
  await backend.setBalances(bea.id, { coins: 80 });
  // `songs` are what Bea gives, `offerSongs` what she wants out of the offer.
  const trade = { offerId, coins: 30, note: 'deal?', songs: theirs.map((s) => s.id), offerSongs: [mine[0].id] };
  expect((await bea.call('addTradeToOffer', trade)).status).toBe(200);

  // From the Trade tab, as a player goes.
  await app.openMainShell();
  await page.locator('.main-tab', { hasText: 'Trade' }).click();
  await expect(page.locator('.trade-new-offer')).toHaveText('Max 3 Offers');
  await page.getByRole('button', { name: 'My Offers' }).click();
  // Bound to the offer's id rather than a place in the list. The locator is looked up anew each
  // time, so the same one can later prove that the card has gone.
  const card = page.locator(`.my-open-offer-widget:has([data-offer-id="${offerId}"])`);
  await expect(card.getByText('Open Offer')).toBeVisible();
  await expect(card.locator('.trade-track')).toHaveCount(1);
  await expect(card.getByText('Fresh rock')).toBeVisible();
  await app.screenshot('my-open-offers');

  await card.getByRole('button', { name: 'View Trades' }).click();
  const received = page.locator('.trade-to-offer-widget');
  await expect(received.getByText('Bea is Offering:')).toBeVisible();
  await expect(received.locator('.trade-track')).toHaveCount(2);
  await expect(received.locator('.trade-coin-chip')).toHaveText('30');
  await app.screenshot('received-trades');

  await received.getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('.trade-to-offer-screen')).toHaveCount(0);
  // Three offers were open and the accepted one is closed. That puts the player below the limit,
  // and the Trade tab's button offers a new one again.
  await expect(page.locator('.my-open-offer-widget')).toHaveCount(2);
  await expect(card).toHaveCount(0);
  await page.locator('.my-offers-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.trade-new-offer')).toHaveText('Make new offer +');

  const onBackEnd = (await me.call('getuserprofile', {})).body;
  // 100 at the start, less the 20 in the offer, plus the 30 Bea added.
  expect(onBackEnd.coins).toBe(110);
  // The first song went to Bea. The other four and her two make six.
  expect(songIds(onBackEnd)).toEqual([...mine.slice(1).map((s) => s.id), ...theirs.map((s) => s.id)].sort());
  // The cache may lag behind the back end, so the coins are polled. Once they match, the songs are
  // read a single time and must match too.
  await expect.poll(async () => (await app.cachedProfile())?.coins).toBe(110);
  expect(songIds(await app.cachedProfile())).toEqual(songIds(onBackEnd));
});

test('declining the only trade leaves the screen open and empty, and the card without "View Trades"', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const [mine] = await backend.giveSongs(me.id, 3);
  const offerId: string = (await me.call('createOffer', { coins: 0, note: '', songs: [mine.id] })).body.data.id;
  const bea = await backend.newPlayer('Bea');
  const [theirs] = await backend.giveSongs(bea.id, 1);
  await bea.call('addTradeToOffer', { offerId, coins: 0, note: '', songs: [theirs.id], offerSongs: [mine.id] });

  await openMyOffers(app);
  await page.getByRole('button', { name: 'View Trades' }).click();
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page.locator('.trade-to-offer-widget')).toHaveCount(0);
  // The overlay must be gone as well: left up, it would block the Back button used below.
  await expect(page.locator('.loading-widget')).toHaveCount(0);
  await expect(page.locator('.trade-to-offer-screen')).toBeVisible();
  // Asked as Bea, which shows the trade was removed on the back end and not just hidden on this
  // screen.
  expect((await bea.call('getPendingTrades')).body.data).toEqual([]);

  // Scoped to this screen because the offers screen underneath may have a Back button of its own,
  // and a locator matching two elements makes the click fail.
  await page.locator('.trade-to-offer-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.trade-to-offer-screen')).toHaveCount(0);
  await expect(page.locator('.my-open-offer-widget')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'View Trades' })).toHaveCount(0);
});

test('the pending page withdraws a trade, and a deleted offer leaves it by push', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const mine = await backend.giveSongs(me.id, 3);
  const bea = await backend.newPlayer('Bea');
  const theirs = await backend.giveSongs(bea.id, 3);
  const offerIds: string[] = [];
  // The first offer gets 0 coins and the note "rare one", the second 15 coins and no note. The
  // player then answers each with a different song, so both trades can be pending together.
  for (const [index, song] of theirs.slice(0, 2).entries()) {
    const made = await bea.call('createOffer', { coins: 15 * index, note: index ? '' : 'rare one', songs: [song.id] });
    offerIds.push(made.body.data.id);
    const trade = { offerId: made.body.data.id, coins: 5, note: '', songs: [mine[index].id], offerSongs: [song.id] };
    expect((await me.call('addTradeToOffer', trade)).status).toBe(200);
  }

  await openMyOffers(app);
  await page.getByRole('button', { name: 'My Pending Trades' }).click();
  const entries = page.locator('.pending-trade-widget');
  await expect(entries).toHaveCount(2);
  // Picked by offer id, so the test does not depend on the order in which the entries are listed.
  const first = page.locator(`.pending-trade-widget[data-offer-id="${offerIds[0]}"]`);
  await expect(first.getByText('Bea is offering:')).toBeVisible();
  await expect(first.getByText('You are Offering:')).toBeVisible();
  await expect(first.getByText('rare one')).toBeVisible();
  await app.screenshot('pending-trades');

  await first.getByRole('button', { name: 'Remove' }).click();
  await expect(entries).toHaveCount(1);
  // Withdrawing removes the trade but leaves Bea's offer open, now with an empty list of trades.
  expect((await bea.call('getMyOffers')).body.data.find((o: { id: string }) => o.id === offerIds[0]).trades).toEqual(
    [],
  );
  // Removing an entry also reports the remaining trades to the Trade tab, here just the one on the
  // second offer.
  expect(await reported(page, 'pendingTradesReported')).toEqual([offerIds[1]]);

  // Deleted from Bea's side, so the page can learn of it only through the push delivered next.
  expect((await bea.call('deleteOffer', { offerId: offerIds[1] })).status).toBe(200);
  // Checks for the type among all delivered pushes, since earlier steps may have caused others.
  expect((await app.deliverPushes()).map((data) => data.type)).toContain('deleteOffer');
  await expect(page.getByText('No Pending Trades Available')).toBeVisible();
  // An empty list differs from undefined here: the screen did report, and nothing is left.
  expect(await reported(page, 'pendingTradesReported')).toEqual([]);

  // Back on the open offers, the buttons follow.
  await page.getByRole('button', { name: 'My Open Offers' }).click();
  await expect(page.getByRole('button', { name: 'My Open Offers' })).toHaveAttribute('aria-pressed', 'true');
  // This player made no offers in this test, only trades on Bea's.
  await expect(page.getByText('No Open Offers Available')).toBeVisible();
});

test('a deletion that fails without an answer ends the overlay and keeps the offer', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const [mine] = await backend.giveSongs(me.id, 3);
  await me.call('createOffer', { coins: 0, note: '', songs: [mine.id] });

  await openMyOffers(app);
  await expect(page.locator('.my-open-offer-widget')).toHaveCount(1);
  // Has to be set before the click, as it applies to the next such call.
  await app.failNext('deleteOffer');
  await page.getByRole('button', { name: 'Delete Offer' }).click();
  const dialog = page.locator('.my-simple-dialog');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('An Error Occurred, please try again later');
  await expect(page.locator('.loading-widget')).toHaveCount(0);
  // The card must survive the failure. The back end is asked afterwards to confirm that it still
  // holds the offer too.
  await expect(page.locator('.my-open-offer-widget')).toHaveCount(1);
  expect((await me.call('getMyOffers')).body.data).toHaveLength(1);
});

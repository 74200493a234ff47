// The Trade tab on the real back end: the lock, the limit, the market's cards from other players'
// offers, trade push messages, a market request that fails, pull to refresh and one reload a visit.
import type { Page } from '@playwright/test';
import type { SongJson } from '../server/economy/collection';
import type { TestPlayer } from '../server/testing/test_server';
import { type AppPage, expect, test } from './app_fixture';
import { consoleCaughtUp, unansweredRequests, untilAnswered } from './page_turns';

// Runs after each test here, so an error collected from the page fails a test whose own assertions
// all passed.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

const lockedText = 'You must have a minimum of 3 tracks to unlock the trades section';
/**
 * The text match takes any part of the label and ignores case. Like the two helpers below, this
 * returns a locator, which looks the element up again at each use and so survives a re-render.
 */
const tab = (page: Page, label: string) => page.locator('.main-tab', { hasText: label });
const cards = (page: Page) => page.locator('.trade-widget');
/**
 * One element carries all the states the tests check: its text is "Make new offer +" or "Max 3
 * Offers", and aria-disabled tells whether a tap does anything. While the tab is locked it keeps
 * the first text and is only marked disabled.
 */
const title = (page: Page) => page.locator('.trade-new-offer');

/** Counts the requests the page sends to each operation's host. */
function requestCounter(page: Page): (host: string) => number {
  // Counting starts when the counter is made, so it must exist before the page sends the first
  // request a test wants to count.
  const hosts: string[] = [];
  // The operation is the first label of the host name. The URL parser lower-cases host names, so a
  // request for listAllOffers is stored as "listalloffers".
  page.on('request', (request) => hosts.push(new URL(request.url()).hostname.split('.')[0] ?? ''));
  // Lower-cases the operation to match the stored form; without it a mixed-case name such as
  // "getMyOffers" would count 0 for ever.
  return (host) => hosts.filter((h) => h === host.toLowerCase()).length;
}

async function openTradeTab(app: AppPage): Promise<void> {
  await app.openMainShell();
  await tab(app.page, 'Trade').click();
  // Waits for the screen only. The market may still be loading on return, so callers wait for the
  // cards or the title themselves.
  await expect(app.page.locator('.trade-screen')).toBeVisible();
}

/** Another player with an offer of `count` songs each for every note given. */
async function playerWithOffers(
  app: AppPage,
  nickname: string,
  notes: string[],
  count = 1,
): Promise<{ player: TestPlayer; offerIds: string[]; songs: SongJson[][] }> {
  const player = await app.backend.newPlayer(nickname);
  const offerIds: string[] = [];
  const songs: SongJson[][] = [];
  // One offer at a time, in the order of the notes, so that notes[i], offerIds[i] and songs[i]
  // belong together; the tests rely on these shared indexes.
  for (const note of notes) {
    // Fresh songs for each offer, so no song stands in two of them.
    const given = await app.backend.giveSongs(player.id, count);
    const made = await player.call('createOffer', { coins: 25, note, songs: given.map((song) => song.id) });
    // Checked here so that a failed set-up stops the test at its cause and not later at a missing
    // card.
    expect(made.status).toBe(200);
    offerIds.push(made.body.data.id);
    songs.push(given);
  }
  return { player, offerIds, songs };
}

test('with 2 songs the tab stays locked: the title is greyed out and inert, "My Offers" still opens', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  // One song below the limit of 3; the other tests give 3, the smallest number that unlocks the
  // tab.
  await backend.giveSongs(me.id, 2);
  // There is an offer to show, so the zero cards below come from the lock and not from an empty
  // market.
  await playerWithOffers(app, 'Bea', ['swap?']);
  await openTradeTab(app);

  await expect(page.getByText(lockedText)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await app.screenshot('trade_locked');
  await expect(title(page)).toHaveText('Make new offer +');
  await expect(title(page)).toHaveAttribute('aria-disabled', 'true');
  // A forced click skips Playwright's wait for an enabled element. Without it the click could wait
  // on the disabled title until the test times out, and never test the tap itself.
  await title(page).click({ force: true });
  await expect(page.locator('.new-offer-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'My Offers' }).click();
  await expect(page.locator('.my-offers-screen')).toBeVisible();
});

test("the market shows other players' offers as cards with their songs and notes, and no coins", async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  await backend.giveSongs(me.id, 3);
  const bea = await playerWithOffers(app, 'Bea', ['Looking for rock, anything loud', 'Two for one'], 2);
  await openTradeTab(app);

  await expect(cards(page)).toHaveCount(2);
  // In the back end's order.
  const listed = await me.call('listAllOffers');
  const order: string[] = listed.body.data.map((offer: { id: string }) => offer.id);
  // Compares the two lists regardless of order, which also proves that the market holds no offers
  // but Bea's. The copies matter because sort() works in place and the order is still needed
  // below.
  expect([...order].sort()).toEqual([...bea.offerIds].sort());
  await expect(cards(page).nth(0)).toHaveAttribute('data-offer-id', String(order[0]));
  await expect(cards(page).nth(1)).toHaveAttribute('data-offer-id', String(order[1]));
  // all() takes the cards present at that moment without waiting; the awaited count of 2 above
  // makes sure that the loop covers both.
  for (const card of await cards(page).all()) {
    await expect(card.locator('.trade-widget-nickname')).toHaveText('Bea');
    await expect(card.locator('.trade-track')).toHaveCount(2);
    await expect(card.getByRole('button', { name: 'Trade' })).toBeVisible();
    // Each of Bea's offers asks for 25 coins, so this number would appear if a card showed the
    // price.
    await expect(card).not.toContainText('25');
  }
  // Any id but the first offer's counts as the second's, which holds because the market was just
  // shown to contain exactly these two.
  const noteOf = (id: string | undefined) =>
    id === bea.offerIds[0] ? 'Looking for rock, anything loud' : 'Two for one';
  await expect(cards(page).nth(0).locator('.trade-widget-note')).toHaveText(noteOf(order[0]));
  await expect(cards(page).nth(1).locator('.trade-widget-note')).toHaveText(noteOf(order[1]));
  await expect(title(page)).toHaveText('Make new offer +');
  await expect(title(page)).toHaveAttribute('aria-disabled', 'false');
  await app.screenshot('trade_market');

  // A song plays in place; a tap on its row stops it and opens the song's detail with "Request To Trade".
  const row = cards(page).nth(0).locator('.trade-track').first();
  await row.getByRole('button', { name: 'Play' }).click();
  await expect(row.getByRole('button', { name: 'Pause' })).toBeVisible();
  await row.locator('.trade-track-name').click();
  await expect(page.locator('.music-details-trade-screen')).toBeVisible();
  await expect(page.getByText('Request To Trade')).toBeVisible();
  // The detail's own preview starts once its source has loaded; then it is the only one playing.
  await expect.poll(async () => (await app.audio()).at(-1)?.playing).toBe(true);
  const players = await app.audio();
  // Had the row's player gone on under the detail, two would be left here.
  expect(players.filter((made) => made.playing && !made.released)).toHaveLength(1);
  await page.locator('.music-details-trade-screen').getByRole('button', { name: 'Back' }).click();
  // Waits for the detail to close, so that the next check sees the row back on "Play" and not
  // stuck on "Pause".
  await expect(page.locator('.music-details-trade-screen')).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Play' })).toBeVisible();

  // "Trade" and the owner open their screens.
  await cards(page).nth(0).getByRole('button', { name: 'Trade' }).click();
  const details = page.locator('.offer-details-screen');
  await expect(details.locator('.offer-requested')).toContainText(noteOf(order[0]));
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toHaveCount(0);
  await cards(page).nth(0).locator('.trade-widget-nickname').click();
  await expect(page.locator('.user-profile-nickname')).toHaveText('Bea');
  await page.locator('.user-profile-back').click();
  await expect(cards(page)).toHaveCount(2);
});

test('with 3 open offers of its own the title reads "Max 3 Offers" and does nothing until one goes', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const mine = await backend.giveSongs(me.id, 3);
  // One offer for each of the 3 songs reaches the limit of 3 open offers, while the songs also
  // keep the tab unlocked, so the title shows the limit.
  for (const song of mine)
    expect((await me.call('createOffer', { coins: 0, note: '', songs: [song.id] })).status).toBe(200);
  await openTradeTab(app);

  await expect(title(page)).toHaveText('Max 3 Offers');
  await expect(title(page)).toHaveAttribute('aria-disabled', 'true');
  await title(page).click({ force: true });
  await expect(page.locator('.new-offer-screen')).toHaveCount(0);

  // "My Offers" starts from the tab's three; deleting one there opens the composer again at once.
  await page.getByRole('button', { name: 'My Offers' }).click();
  await expect(page.locator('.my-open-offer-widget')).toHaveCount(3);
  await page.locator('.my-open-offer-widget').first().getByRole('button', { name: 'Delete Offer' }).click();
  await expect(page.locator('.my-open-offer-widget')).toHaveCount(2);
  // Read before "Back" is tapped, so the change comes from the deletion and not from the tab's
  // reload. A text check does not need the title to be in view.
  await expect(title(page)).toHaveText('Make new offer +');
  await page.locator('.my-offers-screen').getByRole('button', { name: 'Back' }).click();
  // Back on the tab its reload reads the back end's two offers.
  await expect(title(page)).toHaveText('Make new offer +');
});

test('the other player deletes an offer: the "deleteOffer" message takes its card off the market', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const mine = await backend.giveSongs(me.id, 3);
  const bea = await playerWithOffers(app, 'Bea', ['first', 'second']);
  const [gone] = bea.offerIds;
  // The message goes to the players with a trade on the offer.
  const trade = { offerId: gone, coins: 0, note: '', songs: [mine[0]?.id], offerSongs: bea.songs[0]?.map((s) => s.id) };
  // Without this trade the player would not be among those told of the deletion, and the card
  // would stay.
  expect((await me.call('addTradeToOffer', trade)).status).toBe(200);
  await openTradeTab(app);
  // Both cards must be there first; otherwise the single card below could come from a market
  // loaded after the deletion.
  await expect(cards(page)).toHaveCount(2);

  expect((await bea.player.call('deleteOffer', { offerId: gone })).status).toBe(200);
  await app.deliverPushes();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveAttribute('data-offer-id', String(bea.offerIds[1]));
});

test('a market request that fails without an answer leaves no overlay and says so', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  await backend.giveSongs(me.id, 3);
  await app.openMainShell();
  // Set before the tab is tapped, so that the market's first load is the request that fails.
  await app.failNext('listAllOffers');
  await tab(page, 'Trade').click();

  const dialog = page.locator('.my-simple-dialog');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('An Error Occurred, please try again later');
  // Checked after the dialog has appeared; earlier, the check could pass before the overlay was
  // even shown.
  await expect(page.locator('.loading-widget')).toHaveCount(0);
  await dialog.locator('.dialog-button').first().click();
  await expect(page.getByText('No Offers Available')).toBeVisible();
});

test('an "addTradeToOffer" message raises the inbox badge; its tap clears it', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const mine = await backend.giveSongs(me.id, 3);
  const made = await me.call('createOffer', { coins: 0, note: '', songs: [mine[0]?.id] });
  await openTradeTab(app);
  // Starts from no badge, so the "1" below comes from the one message.
  await expect(page.getByTestId('inbox-badge')).toHaveCount(0);

  const bea = await backend.newPlayer('Bea');
  const [theirs] = await backend.giveSongs(bea.id, 1);
  const trade = { offerId: made.body.data.id, coins: 0, note: 'mine?', songs: [theirs?.id], offerSongs: [mine[0]?.id] };
  expect((await bea.call('addTradeToOffer', trade)).status).toBe(200);
  await app.deliverPushes();
  await expect(page.getByTestId('inbox-badge')).toHaveText('1');

  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(page.locator('.notification-screen')).toBeVisible();
  await page.locator('.notification-back').click();
  await expect(page.getByTestId('inbox-badge')).toHaveCount(0);
  // The stored count must be cleared as well as the badge that shows it.
  expect(await app.run((hooks) => hooks.utils.getIntValue('NotificationsCount'))).toBe(0);
});

test('leaving the tab and selecting it again: one reload a visit and one subscription', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  await backend.giveSongs(me.id, 3);
  await playerWithOffers(app, 'Bea', ['swap?']);
  const sent = requestCounter(page);
  const received: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Data message received: ')) received.push(message.text());
  });
  await openTradeTab(app);
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(() => sent('listAllOffers')).toBe(1);
  // The main screen's own reads at start are done once it has read the pending trades.
  await expect.poll(() => sent('getPendingTrades')).toBe(1);
  // A baseline, since the main screen reads this too; only the increase by the next visit is
  // checked.
  const myOffersReads = sent('getMyOffers');

  await tab(page, 'Loot').click();
  await tab(page, 'Trade').click();
  await expect(cards(page)).toHaveCount(1);
  // The counts run on: 1 from the first visit and 1 from this one.
  await expect.poll(() => sent('listAllOffers')).toBe(2);
  expect(sent('getMyOffers')).toBe(myOffersReads + 1);

  // The main screen and this tab log it, once each.
  const unanswered = unansweredRequests(page, (request) =>
    ['getmyoffers', 'getuserprofile', 'listalloffers'].includes(new URL(request.url()).hostname.split('.')[0] ?? ''),
  );
  // Hands the message straight to the page's push hook. The ids name no real offer or trade, as
  // only the number of listeners matters here.
  await page.evaluate(() =>
    (
      globalThis as unknown as { jukoraTestHooks: { push: { foreground(data: Record<string, string>): void } } }
    ).jukoraTestHooks.push.foreground({ type: 'addTradeToOffer', offerId: 'none', tradeId: 'none' }),
  );
  // One message gives two lines, one for each listener. Had the second visit subscribed without
  // ending the first subscription, there would be three.
  await expect.poll(() => received.length).toBe(2);
  // Two listeners hear the message, yet it counts once.
  await expect(page.getByTestId('inbox-badge')).toHaveText('1');
  // A third listener would have logged with the two; a reload would have gone on to its last read.
  await consoleCaughtUp(page);
  await untilAnswered(page, unanswered);
  expect(received).toHaveLength(2);
  // Still the two loads of the two visits: the message itself does not reload the market.
  expect(sent('listAllOffers')).toBe(2);
});

test('a pull from the top of the market reloads it behind a spinner', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  await backend.giveSongs(me.id, 3);
  const bea = await playerWithOffers(app, 'Bea', ['first']);
  await openTradeTab(app);
  await expect(cards(page)).toHaveCount(1);

  // A new offer meanwhile, and a request that waits, so the spinner can be seen.
  const [song] = await backend.giveSongs(bea.player.id, 1);
  // Made after the first load, so its card can only come from a reload.
  await bea.player.call('createOffer', { coins: 0, note: 'new', songs: [song?.id] });
  // The promise below replaces this at once, as its executor runs synchronously; the empty
  // function only gives the variable a value that the type checker accepts.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Added after the first load and used once, so it holds exactly the request made by the pull.
  await page.route(
    (url) => url.hostname.startsWith('listalloffers.'),
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  const box = await page.locator('.trade-market').boundingBox();
  if (!box) throw new Error('No market on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Nine moves of 30 px, from 60 to 300 below the top edge, so the page sees a gradual drag of 260
  // px from the press at 40.
  for (let y = box.y + 60; y <= box.y + 300; y += 30) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  // The request is still held here, so a full overlay would be on screen if a pull raised one.
  await expect(page.locator('.loading-widget')).toHaveCount(0);
  await app.screenshot('trade_refreshing');
  // Lets the held request go on to the back end, whose answer now has the old offer and the new
  // one.
  release();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
});

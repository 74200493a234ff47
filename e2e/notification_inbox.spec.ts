// The trade inbox on the real back end: messages other players' steps send reach the badge and the
// inbox's cards; accepting from there settles the trade; what arrives while it is open waits.
import type { Page } from '@playwright/test';
import type { SongJson } from '../server/economy/collection';
import type { TestPlayer } from '../server/testing/test_server';
import { type AppPage, expect, succeeded, test } from './app_fixture';

// Runs after each test here: an error collected from the page fails a test even when its own
// expectations held.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

const tab = (page: Page, label: string) => page.locator('.main-tab', { hasText: label });
const cards = (page: Page) => page.locator('.notification-card');
/**
 * Reads the stored count of messages, not the badge, so a test can see that a message has arrived
 * while the inbox is open.
 */
const count = (app: AppPage) => app.run((hooks) => hooks.utils.getIntValue('NotificationsCount'));

/**
 * Returns once the screen is visible. Without that wait, a following check for zero cards could
 * pass before the inbox had been drawn at all.
 */
async function openInbox(app: AppPage): Promise<void> {
  await app.page.getByRole('button', { name: 'Inbox' }).click();
  await expect(app.page.locator('.notification-screen')).toBeVisible();
}

async function openTradeTab(app: AppPage): Promise<void> {
  await app.openMainShell();
  await tab(app.page, 'Trade').click();
  await expect(app.page.locator('.trade-screen')).toBeVisible();
}

/** `trader` offers one song of its own (and `coins`) for the songs of the offer. */
async function tradeOn(app: AppPage, trader: TestPlayer, offerId: string, offerSongs: SongJson[], coins = 0) {
  // The trader is given a fresh song first, so the trade has something of its own to offer. That
  // song is returned, and a test can then look for its id among the owner's songs.
  const [theirs] = await app.backend.giveSongs(trader.id, 1);
  const trade = { offerId, coins, note: 'mine?', songs: [theirs?.id], offerSongs: offerSongs.map((song) => song.id) };
  // A refused trade stops the test here, rather than later as a message that never comes.
  expect((await trader.call('addTradeToOffer', trade)).status).toBe(200);
  return theirs as SongJson;
}

test('with no messages the inbox says so', async ({ app }) => {
  await app.openSignedIn();
  await openTradeTab(app);
  await openInbox(app);
  await expect(app.page.getByText('No Notifications Available')).toBeVisible();
  // Checked after the text is visible: zero cards alone would also be true of a list still
  // loading.
  await expect(cards(app.page)).toHaveCount(0);
});

test('a trade on my offer: badge, card, accept settles it; a message while open waits; system back keeps it unread', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const mine = await backend.giveSongs(me.id, 3);
  const made = await me.call('createOffer', { coins: 0, note: 'swap?', songs: [mine[0]?.id] });
  const offerId: string = made.body.data.id;
  await openTradeTab(app);

  const bea = await backend.newPlayer('Bea');
  // The 15 coins sent with this trade are what the card's coins chip must show below.
  const theirs = await tradeOn(app, bea, offerId, [mine[0] as SongJson], 15);
  await app.deliverPushes();
  await expect(page.getByTestId('inbox-badge')).toHaveText('1');

  await openInbox(app);
  // Opening the inbox clears the badge although nothing has been accepted yet.
  await expect(page.getByTestId('inbox-badge')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Bea has requested a trade for your offer');
  await expect(cards(page).locator('[data-testid="coins-chip"]')).toHaveText('15');

  // Another trade arriving now shows at the next opening.
  const cy = await backend.newPlayer('Cy');
  // Cy asks for the same song as Bea, so two trades now stand on one offer.
  await tradeOn(app, cy, offerId, [mine[0] as SongJson]);
  await app.deliverPushes();
  // The count went back to nothing when the inbox opened, so 1 here is Cy's message. Waiting for
  // it first gives the next check its meaning: one card because the open list does not grow, not
  // because the message is still on its way.
  await expect.poll(() => count(app)).toBe(1);
  await expect(cards(page)).toHaveCount(1);

  await cards(page).getByRole('button', { name: 'Accept' }).click();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator('.loading-widget')).toHaveCount(0);
  // The owner's side reached the cached profile, and the back end settled the trade the same way.
  const songIds = (profile: unknown) =>
    ((profile as { collectedTracks?: SongJson[] } | null)?.collectedTracks ?? []).map((song) => song.id);
  // The cache is written some time after the card goes, hence the poll. The next line does not
  // poll: once the received song is there, the given one must already be gone, so both changes
  // have to land together.
  await expect.poll(async () => songIds(await app.cachedProfile())).toContain(theirs.id);
  expect(songIds(await app.cachedProfile())).not.toContain(mine[0]?.id);
  // Asks the back end itself, so a cache that merely looks right is not enough.
  const settled = songIds(succeeded(await app.call('getUserProfile')));
  expect(settled).toContain(theirs.id);
  expect(settled).not.toContain(mine[0]?.id);

  // The system back leaves Cy's message unread.
  await page.goBack();
  await expect(page.locator('.notification-screen')).toHaveCount(0);
  // Still 1: neither accepting Bea's trade nor leaving by the system back has used up Cy's
  // message.
  expect(await count(app)).toBe(1);
  await expect(page.getByTestId('inbox-badge')).toHaveText('1');
  await app.screenshot('badge_after_system_back');

  // The next opening shows what came while it was open.
  await openInbox(app);
  // One card, not two: Bea's settled trade does not come back with Cy's.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Cy has requested a trade for your offer');
});

test('the three trade cards', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  // Four songs, so that no two deals share one: 0 and 1 go into my own offer, 2 is traded to Cy
  // and 3 to Dee.
  const mine = await backend.giveSongs(me.id, 4);
  await backend.setBalances(me.id, { coins: 200, gems: 0 });
  await openTradeTab(app);

  // Bea's trade on my offer.
  const made = await me.call('createOffer', { coins: 20, note: 'My best ones', songs: [mine[0]?.id, mine[1]?.id] });
  const bea = await backend.newPlayer('Bea');
  await backend.setBalances(bea.id, { coins: 100 });
  await tradeOn(app, bea, made.body.data.id, [mine[0], mine[1]] as SongJson[], 35);
  // Cy declines my trade; Dee accepts another.
  const offered: Record<string, SongJson[]> = {};
  // The order of this list matters. Bea's message is sent first, then Cy's, then Dee's, and the
  // inbox is expected to show them the other way round.
  for (const [nickname, step] of [
    ['Cy', 'declineTrade'],
    ['Dee', 'acceptTrade'],
  ] as const) {
    const owner = await backend.newPlayer(nickname);
    const given = await backend.giveSongs(owner.id, 1);
    // Kept by nickname because the last check needs the name of Cy's song.
    offered[nickname] = given;
    const offer = await owner.call('createOffer', { coins: 10, note: '', songs: given.map((song) => song.id) });
    const trade = {
      offerId: offer.body.data.id,
      coins: 0,
      note: 'For yours',
      songs: [mine[nickname === 'Cy' ? 2 : 3]?.id],
      offerSongs: given.map((song) => song.id),
    };
    expect((await me.call('addTradeToOffer', trade)).status).toBe(200);
    // The owner is new and has made one offer with one trade on it, so the first of each is the
    // trade just added.
    const tradeId: string = (await owner.call('getMyOffers')).body.data[0].trades[0].id;
    expect((await owner.call(step, { offerId: offer.body.data.id, tradeId })).status).toBe(200);
  }
  await app.deliverPushes();
  await expect.poll(() => count(app)).toBe(3);

  await openInbox(app);
  await expect(cards(page)).toHaveCount(3);
  // Newest first: Dee's acceptance, Cy's refusal, then Bea's request.
  expect(await cards(page).evaluateAll((all) => all.map((card) => (card as HTMLElement).dataset.type))).toEqual([
    'acceptTrade',
    'declineTrade',
    'addTradeToOffer',
  ]);
  await expect(page.getByText('Dee has accepted your trade and you received:')).toBeVisible();
  await expect(page.getByText('Cy has declined your trade:')).toBeVisible();
  await app.screenshot('inbox_top');
  await cards(page).last().scrollIntoViewIfNeeded();
  await app.screenshot('inbox_bottom');

  // Cy's offer is still open: "Try Again" opens the counter-trade composer on it (its song).
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.locator('.offer-details-screen')).toBeVisible();
  // The fallback is a question mark because an empty text would be found in any screen, and a
  // missing name would then pass.
  await expect(page.locator('.offer-details-screen')).toContainText(offered.Cy?.[0]?.name ?? '?');
});

test('a full inbox builds only the cards on screen, and scrolls to the oldest', async ({ app, page }) => {
  const me = await app.openSignedIn();
  // Messages are put straight into the store, sparing a hundred real trades. Each is awaited
  // before the next, so Player 0 is the oldest and Player 99 the newest.
  await app.run(async (hooks, userId) => {
    for (let n = 0; n < 100; n++) {
      const data = {
        type: 'acceptTrade',
        offerId: `o${n}`,
        tradeId: `t${n}`,
        offer: JSON.stringify({ id: `o${n}`, userId, coins: 0, songs: [] }),
        trade: null,
        user: JSON.stringify({ nickname: `Player ${n}` }),
      };
      // The store reads only these two of a message.
      await hooks.utils.keepNotification({ type: data.type, toJson: () => data } as never);
    }
  }, me.id);
  await openTradeTab(app);
  await openInbox(app);
  await expect(cards(page).first()).toContainText('Player 99 has accepted your trade');
  // Of 100 messages fewer than 30 may have a card in the page; building them all would give 100.
  expect(await cards(page).count()).toBeLessThan(30);
  // The column's height settles as cards are measured: scroll to its end until the oldest shows.
  await expect(async () => {
    // The height is read anew on each attempt, since it changes as cards are measured. The short
    // timeout below makes a failed attempt end quickly and scroll again. "Player 0 has" cannot
    // match Player 10 or 20, whose digits differ right after the space.
    await page.locator('.notification-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(page.getByText('Player 0 has accepted your trade')).toBeVisible({ timeout: 500 });
  }).toPass();
});

/** Waits for the next market answer: the Trade tab's reload ends with it. */
const marketAnswer = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).hostname === 'listalloffers.localhost');

/** The browser's player offers a song of its 3 (and `coins`) and Bea trades on it; its message is kept. */
async function offerWithBeasTrade(app: AppPage, { offerCoins = 0, tradeCoins = 0 } = {}) {
  const { backend } = app;
  const me = await app.openSignedIn();
  const [offered] = (await backend.giveSongs(me.id, 3)) as SongJson[];
  await backend.setBalances(me.id, { coins: 100 });
  const offerId: string = (await me.call('createOffer', { coins: offerCoins, note: '', songs: [offered?.id] })).body
    .data.id;
  const bea = await backend.newPlayer('Bea');
  await backend.setBalances(bea.id, { coins: 100 });
  await openTradeTab(app);
  await tradeOn(app, bea, offerId, [offered as SongJson], tradeCoins);
  await app.deliverPushes();
  // Returns once the message is stored, so a test may accept the trade elsewhere and still find
  // its card in the inbox.
  await expect.poll(() => count(app)).toBe(1);
  return { me, offerId };
}

test('accepted in "View Trades" and again in the inbox, a trade leaves the cache as on the back end', async ({
  app,
  page,
}) => {
  // The owner starts with 100 coins, gives the 50 of the offer and gets the 80 of the trade: 100 -
  // 50 + 80 = 130. Counting the trade twice in the cache would give 160.
  const { me } = await offerWithBeasTrade(app, { offerCoins: 50, tradeCoins: 80 });

  await page.getByRole('button', { name: 'My Offers' }).click();
  await page.getByRole('button', { name: 'View Trades' }).click();
  await page.locator('.trade-to-offer-widget').getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('.trade-to-offer-screen')).toHaveCount(0);
  // Back on the tab, whose reload caches the back end's profile; covering it reloads once more.
  let reloaded = marketAnswer(page);
  // The wait for the answer begins before the click, because it hears only responses that come
  // after it was set up. It is set up again for the second reload, as the first promise is already
  // settled.
  await page.locator('.my-offers-screen').getByRole('button', { name: 'Back' }).click();
  await reloaded;
  reloaded = marketAnswer(page);
  await openInbox(app);
  // The second accept must start from a cache that already holds the settled trade. A reload
  // ending later could overwrite the cache and hide a trade counted twice.
  await reloaded;

  await cards(page).getByRole('button', { name: 'Accept' }).click();
  await expect(cards(page)).toHaveCount(0);
  const onBackEnd = (await me.call('getuserprofile', {})).body;
  expect(onBackEnd.coins).toBe(130);
  const cachedProfile = await app.cachedProfile();
  // Sorted, because whole lists are compared here and the order of the songs does not matter.
  const songIds = (profile: unknown) =>
    ((profile as { collectedTracks?: SongJson[] } | null)?.collectedTracks ?? []).map((song) => song.id).sort();
  expect(cachedProfile?.coins).toBe(130);
  expect(songIds(cachedProfile)).toEqual(songIds(onBackEnd));
});

test('an entry whose offer has ended says so once and is gone at the next opening', async ({ app, backend, page }) => {
  const me = await app.openSignedIn();
  const mine = await backend.giveSongs(me.id, 3);
  const offerId: string = (await me.call('createOffer', { coins: 0, note: '', songs: [mine[0]?.id] })).body.data.id;
  await openTradeTab(app);
  await tradeOn(app, await backend.newPlayer('Bea'), offerId, [mine[0] as SongJson]);
  await app.deliverPushes();
  await expect.poll(() => count(app)).toBe(1);
  // The offer is deleted after its message was stored, which leaves a card pointing to an offer
  // that has ended.
  expect((await me.call('deleteOffer', { offerId })).status).toBe(200);

  await openInbox(app);
  await cards(page).getByRole('button', { name: 'Accept' }).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText('This offer is no longer open');
  // The card goes while the error dialog is still open, without waiting for "Ok".
  await expect(cards(page)).toHaveCount(0);
  await app.screenshot('inbox_offer_ended');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.notification-screen')).toHaveCount(0);

  // Opening again shows that the entry has left the store too, not just the list on screen.
  await openInbox(app);
  await expect(page.getByText('No Notifications Available')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

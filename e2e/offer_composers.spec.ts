// The offer composers on the real back end: a new offer from the Trade tab, a counter-trade from a
// market card through the confirmation to "Offer Sent!", the back end's refusal of a second trade
// on the same offer, and a send that fails without an answer.
import type { Page } from '@playwright/test';
import { type AppPage, expect, test } from './app_fixture';

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

const tab = (page: Page, label: string) => page.locator('.main-tab', { hasText: label });
const rows = (page: Page) => page.locator('.collection-offer-widget');
/**
 * Matches the chosen songs in both composers, since the counter-trade and the new offer use
 * different containers for them.
 */
const offered = (page: Page) =>
  page.locator('.offer-offering .trade-track, .new-offer-screen .offer-card .trade-track');
const submit = (page: Page) => page.getByRole('button', { name: 'Submit Offer' });
const simpleDialog = (page: Page) => page.locator('.my-simple-dialog');

async function openTradeTab(app: AppPage): Promise<void> {
  await app.openMainShell();
  await tab(app.page, 'Trade').click();
  await expect(app.page.locator('.trade-screen')).toBeVisible();
}

/** Types into the coins or note dialog and confirms. */
async function answerDialog(page: Page, text: string): Promise<void> {
  // The coins and the note use the same dialog class, so one helper answers both. Waiting until it
  // is gone keeps the caller's next click from meeting a dialog that is still closing.
  const dialog = page.locator('.add-coins-title-dialog');
  await dialog.locator('textarea').fill(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a new offer of two songs with coins and a note reaches the back end; its songs then show no "Add"', async ({
  app,
  backend,
  page,
}) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 4);
  await backend.setBalances(me.id, { coins: 50 });
  await openTradeTab(app);

  // The attribute in the selector makes the click wait until the tile is enabled.
  await page.locator('.trade-new-offer[data-enabled]').click();
  const composer = page.locator('.new-offer-screen');
  await expect(composer).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  await expect(composer.getByText('Your offer list is empty')).toBeVisible();
  // An empty offer has no submit button at all, not a disabled one; it appears with the first song
  // added.
  await expect(submit(page)).toHaveCount(0);

  // Adding takes the row out of the collection; removing puts the song back at the end.
  await rows(page).nth(0).getByRole('button', { name: 'Add' }).click();
  await expect(submit(page)).toBeVisible();
  // Index 0 is used each time because an added row leaves the list and the next one moves up. The
  // three clicks therefore take songs 0, 1 and 2, and song 3 stays as the single row.
  await rows(page).nth(0).getByRole('button', { name: 'Add' }).click();
  await rows(page).nth(0).getByRole('button', { name: 'Add' }).click();
  await expect(rows(page)).toHaveCount(1);
  // Position 1 among the offered songs is song 1. Once removed it goes behind song 3, so the
  // collection then reads 3, 1 and not 1, 3.
  await offered(page).nth(1).getByRole('button', { name: 'Remove' }).click();
  await expect(rows(page).last()).toHaveAttribute('data-song-id', songs[1]?.id ?? '');
  const chosen = [songs[0]?.id, songs[2]?.id];
  await expect(offered(page)).toHaveCount(2);

  await composer.locator('.offer-coins').click();
  await expect(page.getByText('you have 50 coins.')).toBeVisible();
  // More than the player owns: 80 against a balance of 50 is cut down to 50, with no refusal.
  await answerDialog(page, '80');
  await expect(composer.locator('.offer-coins')).toHaveText('50');
  await composer.locator('.offer-coins').click();
  await answerDialog(page, '30');
  await expect(composer.locator('.offer-coins')).toHaveText('30');
  await composer.getByRole('button', { name: 'Add note +' }).click();
  // A note of blanks alone counts as no note, so the button keeps its "Add note +" label.
  await answerDialog(page, '   ');
  await expect(composer.getByRole('button', { name: 'Add note +' })).toBeVisible();
  await composer.getByRole('button', { name: 'Add note +' }).click();
  // The outer blanks stay in the request checked below; they are removed by the back end, not by
  // the composer.
  await answerDialog(page, '  two for one  ');
  await app.screenshot('new_offer');

  // Both waits are set up before the click, since a request or answer that passed earlier would
  // not be seen. Each operation has its own host, so the start of the host name tells them apart.
  const sent = page.waitForRequest((request) => new URL(request.url()).hostname.startsWith('createoffer.'));
  const reloaded = page.waitForResponse(
    (response) => new URL(response.url()).hostname.startsWith('getuserprofile.') && response.status() === 200,
  );
  await submit(page).click();
  expect((await sent).postDataJSON()).toMatchObject({ note: '  two for one  ', coins: 30 });
  await expect(composer).toHaveCount(0);
  // The composer is opened again further down and judged by the player's offered songs. Waiting
  // for the profile fetched after the send keeps that check from running on the state before the
  // offer.
  await reloaded;

  const mine = await me.call('getMyOffers');
  expect(mine.status).toBe(200);
  const [offer] = mine.body.data;
  expect(mine.body.data).toHaveLength(1);
  // Order counts here: song 0, then song 2, as they were added, with the removed song 1 absent.
  expect(offer.songs.map((song: { id: string }) => song.id)).toEqual(chosen);
  expect(offer.coins).toBe(30);
  // The back end keeps notes without their surrounding blanks.
  expect(offer.note).toBe('two for one');

  await page.locator('.trade-new-offer[data-enabled]').click();
  // Offering a song does not take it out of the collection, so four rows are listed again. Two of
  // them have lost their "Add" button, which leaves the two counted at the end.
  await expect(rows(page)).toHaveCount(4);
  for (const id of chosen) {
    await expect(page.locator(`.collection-offer-widget[data-song-id="${id}"] .collection-offer-add`)).toHaveCount(0);
  }
  await expect(page.locator('.collection-offer-add')).toHaveCount(2);
});

/** Bea's offer of one song for nothing, on the market; the browser's player holds 3 songs and 40 coins. */
async function marketWithBeasOffer(app: AppPage) {
  const me = await app.openSignedIn();
  const mine = await app.backend.giveSongs(me.id, 3);
  await app.backend.setBalances(me.id, { coins: 40 });
  const bea = await app.backend.newPlayer('Bea');
  const [hers] = await app.backend.giveSongs(bea.id, 1);
  const made = await bea.call('createOffer', { coins: 0, note: 'Anything loud', songs: [hers?.id] });
  // Stops the set-up here if Bea's offer was refused; otherwise the failure would show up as a
  // missing market card.
  expect(made.status).toBe(200);
  await openTradeTab(app);
  // Bea's is the one offer on the market, so a single "Trade" button matches.
  await app.page.locator('.trade-widget').getByRole('button', { name: 'Trade' }).click();
  await expect(app.page.locator('.offer-details-screen')).toBeVisible();
  return { me, mine, bea, offerId: made.body.data.id as string };
}

test('a counter-trade from a market card: confirmation, "Offer Sent!", the same selection, and the refusal of a second', async ({
  app,
  page,
}) => {
  const { me, mine } = await marketWithBeasOffer(app);
  const composer = page.locator('.offer-details-screen');
  await expect(composer.locator('.offer-requested .offer-coins')).toHaveText('0');
  await expect(composer.locator('.offer-requested')).toContainText('Anything loud');
  await expect(rows(page)).toHaveCount(3);

  // The second row is `mine[1]`, the id expected in the stored trade further down.
  await rows(page).nth(1).getByRole('button', { name: 'Add' }).click();
  await composer.locator('.offer-offering .offer-coins').click();
  await answerDialog(page, '15');
  await expect(composer.locator('.offer-offering .offer-coins')).toHaveText('15');
  // Cleared again: the counter-trade carries 0 coins.
  await composer.locator('.offer-offering .offer-coins').click();
  // Empty text takes the coins back out: the chip returns to "Add Coins", while the confirmation
  // and the stored trade both hold 0.
  await answerDialog(page, '');
  await expect(composer.locator('.offer-offering .offer-coins')).toHaveText('Add Coins');
  await composer.getByRole('button', { name: 'Add note +' }).click();
  // The blanks around this note are followed to the end: the stored trade has it trimmed, while
  // the composer's button still shows it as typed.
  await answerDialog(page, ' for yours ');
  await app.screenshot('offer_details');

  // A requested song plays in place; the confirmation covering the composer stops it.
  const requested = composer.locator('.offer-requested .trade-track').first();
  await requested.getByRole('button', { name: 'Play' }).click();
  await expect(requested.getByRole('button', { name: 'Pause' })).toBeVisible();
  await submit(page).click();
  const confirm = page.locator('.confirm-offer-screen');
  await expect(confirm).toBeVisible();
  // Counts players that are running and not yet released. Polled, because the sound may stop a
  // moment after the confirmation appears.
  await expect.poll(async () => (await app.audio()).filter((made) => made.playing && !made.released)).toHaveLength(0);
  // Bea asked for 0 coins, and the confirmation leaves that chip out on her side, although it
  // shows the 0 on the player's own side.
  await expect(confirm.locator('.offer-requested .offer-coins')).toHaveCount(0);
  await expect(confirm.locator('.offer-offering .offer-coins')).toHaveText('0');
  await expect(confirm.locator('.offer-offering .trade-track')).toHaveCount(1);
  await app.screenshot('confirm_offer');

  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const sent = page.locator('.offer-sent-screen');
  await expect(sent).toBeVisible();
  await expect(sent).toContainText('Offer Sent!');
  await expect(sent).toContainText("We'll let you know when Bea accepts your requested trade!");
  await expect(confirm).toHaveCount(0);
  await app.screenshot('offer_sent');

  // Asks the back end directly, so "Offer Sent!" is backed by a stored trade: one offer in the
  // list, carrying the one trade just sent.
  const pending = await me.call('getPendingTrades');
  expect(pending.status).toBe(200);
  expect(pending.body.data).toHaveLength(1);
  const trade = pending.body.data[0].trades[0];
  expect(trade.songs.map((song: { id: string }) => song.id)).toEqual([mine[1]?.id]);
  expect(trade.coins).toBe(0);
  expect(trade.note).toBe('for yours');

  await sent.getByRole('button', { name: 'Got it!' }).click();
  await expect(sent).toHaveCount(0);
  // The composer under the sent screen keeps its song and note, which lets the same trade be sent
  // once more below without choosing again.
  await expect(composer.locator('.offer-offering .trade-track')).toHaveCount(1);
  await expect(composer.getByRole('button', { name: ' for yours ' })).toBeVisible();

  // Sends the kept selection a second time. This time the back end does answer, so the dialog
  // gives its reason, and the confirmation stays open.
  await submit(page).click();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(simpleDialog(page)).toContainText('Error');
  await expect(simpleDialog(page)).toContainText('You already have a trade on this offer');
  await expect(confirm).toBeVisible();
});

test('a send that ends without an answer clears the overlay and shows "Error"; "Confirm" then works', async ({
  app,
  page,
}) => {
  await marketWithBeasOffer(app);
  await rows(page).nth(0).getByRole('button', { name: 'Add' }).click();
  await submit(page).click();
  const confirm = page.locator('.confirm-offer-screen');
  await expect(confirm).toBeVisible();

  // Set just before the click so that it strikes this send. It covers one call, and so the second
  // "Confirm" below gets through.
  await app.failNext('addTradeToOffer');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  // With no answer there is no reason to quote, so the general text appears in place of a message
  // from the back end.
  await expect(simpleDialog(page)).toContainText('An Error Occurred, please try again later');
  // The overlay must be gone as well as the dialog shown; one left behind would cover the
  // "Confirm" that is pressed again below.
  await expect(page.locator('.loading-widget')).toHaveCount(0);
  await simpleDialog(page).locator('.dialog-button').first().click();
  await expect(simpleDialog(page)).toHaveCount(0);

  await confirm.getByRole('button', { name: 'Confirm' }).click();
  // Success here also shows that the failed send left no trade behind, since the back end refuses
  // a second trade on the same offer.
  await expect(page.locator('.offer-sent-screen')).toBeVisible();
});

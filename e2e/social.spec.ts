/*
 * Drives the friend and profile screens of a signed-in player's app in the browser, while the
 * other players act through direct calls to the back end. Each test signs in, prepares the other
 * players with their songs, offers or friend requests, and opens the main shell; screens are then
 * reached by tapping or pushed by name. Where a tap changes a friendship, the tests mostly check
 * both the page and the list the back end gives the other player. Two tests abort the profile
 * fetch at the network to see what the page shows without an answer.
 */
import type { Page } from '@playwright/test';
import type { TestPlayer } from '../server/testing/test_server';
import { expect, test } from './app_fixture';

const pendingOf = async (player: TestPlayer) =>
  (await player.call('listPendingFriends', undefined, { method: 'GET' })).body.data as {
    /**
     * In the receiver's list a request carries the sender's id in both fields: after Me asks Bea,
     * Bea's entry has userId and senderId equal to Me's id.
     */
    userId: string;
    senderId: string;
  }[];

/**
 * One button carries the whole friendship state in its text, so the tests read the state from it.
 * The locator looks the button up anew at each use and stays valid after the text changes.
 */
const friendButton = (page: Page) => page.locator('.friend-button');

async function back(page: Page): Promise<void> {
  // Screens under the top one can stay in the DOM, each with its own Back button. The last match
  // belongs to the screen pushed last; without last() the click would fail on several matches.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/**
 * Kept as one shared function because unroute removes a handler only when given the same matcher
 * that route got.
 */
const profileHost = (url: URL) => url.hostname.startsWith('getotheruserprofile');

/** Resolves when the page has logged a profile fetch that got no answer. */
const profileFetchFailed = (page: Page) =>
  page.waitForEvent('console', (line) => line.text().startsWith('getOtherUserProfile failed'));

test("from a market card's nickname to the owner's page: a request sent is held by the back end and withdrawn by a second tap", async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn({ nickname: 'Me Player' });
  await backend.giveSongs(me.id, 3);
  const bea = await backend.newPlayer('Bea');
  const songs = await backend.giveSongs(bea.id, 2);
  // Bea needs an open offer, or the Trade tab would have no card with her nickname to tap.
  expect((await bea.call('createOffer', { coins: 0, note: 'swap?', songs: [songs[0]?.id] })).status).toBe(200);
  await app.openMainShell();
  const { page } = app;

  await page.locator('.main-tab', { hasText: 'Trade' }).click();
  await page.locator('.trade-widget-nickname', { hasText: 'Bea' }).click();
  await expect(page.locator('.user-profile-nickname')).toHaveText('Bea');
  // nth counts from 0, so this is the fourth counter. It is expected to equal the two songs given
  // to Bea, although one of them is in her open offer.
  await expect(page.locator('.user-profile-counter').nth(3)).toHaveText('2');
  await expect(page.getByRole('button', { name: 'Open Offers' })).toBeVisible();
  await app.screenshot('user_profile');

  await expect(friendButton(page)).toHaveText('Add friend +');
  await friendButton(page).click();
  await expect(friendButton(page)).toHaveText('Request sent +');
  // A single read, not a poll: it relies on the back end holding the request by the time the
  // button shows the new text.
  expect(await pendingOf(bea)).toEqual([expect.objectContaining({ userId: me.id, senderId: me.id })]);

  await friendButton(page).click();
  await expect(friendButton(page)).toHaveText('Add friend +');
  expect(await pendingOf(bea)).toEqual([]);
});

test("a received request is accepted on the sender's page; unfriending fetches the page again", async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn({ nickname: 'Me Player' });
  const bea = await backend.newPlayer('Bea');
  // The id names the receiver; the calling player is the sender. That is why Me's page for Bea
  // offers to accept.
  expect((await bea.call('addfriendrequest', { id: me.id })).status).toBe(200);
  await app.openMainShell();
  const { page } = app;

  await app.push('UserProfileScreen', { userId: bea.id });
  await expect(friendButton(page)).toHaveText('Accept friend request');
  await friendButton(page).click();
  await expect(friendButton(page)).toHaveText('Friends');
  await expect(friendButton(page).locator('img')).toHaveAttribute('src', /done_icon\.svg$/);
  // Seen from Bea's side, the accepted request is now a friend entry with Me's id that is no
  // longer pending.
  expect((await bea.call('listFriends', undefined, { method: 'GET' })).body.data).toEqual([
    expect.objectContaining({ userId: me.id, pending: false }),
  ]);

  // The wait starts before the tap, since it sees only requests made after it was set up. Awaiting
  // it here would hang, as nothing has been tapped yet.
  const fetched = page.waitForRequest((r) => new URL(r.url()).hostname.startsWith('getotheruserprofile'));
  await friendButton(page).click();
  await fetched;
  await expect(friendButton(page)).toHaveText('Add friend +');
  expect((await bea.call('listFriends', undefined, { method: 'GET' })).body.data).toEqual([]);
});

test('the own page shows no friend button, no options and no "Open Offers"', async ({ app }) => {
  const me = await app.openSignedIn({ nickname: 'Me Player' });
  await app.openMainShell();
  await app.push('UserProfileScreen', { userId: me.id });
  const { page } = app;
  // The nickname has to show first: the counts of 0 below would also pass on a page that has not
  // loaded yet.
  await expect(page.locator('.user-profile-nickname')).toHaveText('Me Player');
  await expect(friendButton(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Options' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open Offers' })).toHaveCount(0);
});

test('a first profile fetch without an answer keeps the loading page; covering and uncovering the page shows the profile', async ({
  app,
  backend,
}) => {
  await app.openSignedIn();
  const bea = await backend.newPlayer('Bea');
  await app.openMainShell();
  const { page } = app;

  // Every fetch fails while the page comes in (it may report more than one visible fraction).
  await page.route(profileHost, (route) => route.abort('connectionfailed'));
  // Set up before the push, so that a failure logged while the page comes in is not missed.
  const failed = profileFetchFailed(page);
  await app.push('UserProfileScreen', { userId: bea.id });
  await failed;
  await expect(page.locator('.user-profile-screen').getByText('Loading...')).toBeVisible();
  await expect(page.getByText('An Error Occurred, please try again later')).toHaveCount(0);
  // The block is lifted before the page is covered, so that the next fetch can be answered.
  await page.unroute(profileHost);

  // Covering the page and going back changes its visibility, and that makes it fetch again without
  // a retry button.
  await app.push('FriendsScreen');
  await back(page);
  await expect(page.locator('.user-profile-nickname')).toHaveText('Bea');
});

test("another player's page keeps what it shows when a refetch gets no answer, and still leads back", async ({
  app,
  backend,
}) => {
  await app.openSignedIn();
  const bea = await backend.newPlayer('Bea');
  await backend.giveSongs(bea.id, 2);
  await app.openMainShell();
  const { page } = app;

  await app.push('UserProfileScreen', { userId: bea.id });
  // The profile must be on the page before any fetch fails, otherwise there would be nothing to
  // keep.
  await expect(page.locator('.user-profile-nickname')).toHaveText('Bea');

  // Covered, the page fetches again and gets its answer; uncovered, it fetches and gets none (the
  // page may report more than one visible fraction as it comes back, so every fetch fails).
  const answered = page.waitForResponse((response) => profileHost(new URL(response.url())));
  await app.push('FriendsScreen');
  await answered;
  // The block starts only after the fetch caused by covering has its answer, so the failure logged
  // next comes from the return to the page.
  await page.route(profileHost, (route) => route.abort('connectionfailed'));
  const failed = profileFetchFailed(page);
  await back(page);
  await failed;
  await app.screenshot('user_profile_kept');

  await expect(page.getByText('An Error Occurred, please try again later')).toHaveCount(0);
  // The same nickname and the same count of 2 as Bea's songs show that the failed refetch did not
  // empty the page.
  await expect(page.locator('.user-profile-nickname')).toHaveText('Bea');
  await expect(page.locator('.user-profile-counter').nth(3)).toHaveText('2');
  await page.unroute(profileHost);
  await back(page);
  await expect(page.locator('.user-profile-screen')).toHaveCount(0);
});

test('the friends screen: a received request accepted leaves "Pending" and shows under "Friends"; unfriending empties it', async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn({ nickname: 'Me Player' });
  const bea = await backend.newPlayer('Bea');
  const cal = await backend.newPlayer('Cal');
  // One request in each direction, so that "Pending" holds both kinds: Bea's is received, Cal's is
  // sent.
  expect((await bea.call('addfriendrequest', { id: me.id })).status).toBe(200);
  expect((await me.call('addfriendrequest', { id: cal.id })).status).toBe(200);
  await app.openMainShell();
  const { page } = app;
  // Not tied to one tab: it matches the rows of whichever list is showing, first "Pending" and
  // later "Friends".
  const rows = page.locator('.friends-row');

  await app.push('FriendsScreen');
  // The list of friends starts out empty although two requests are open, so pending ones do not
  // count as friends.
  await expect(page.getByText("You don't have any friends on Jukora yet. Invite them now!")).toBeVisible();
  await page.getByRole('button', { name: 'Pending' }).click();
  await expect(rows).toHaveCount(2);
  // Received: accept and close; sent: close only.
  const beaRow = rows.filter({ hasText: 'Bea' });
  await expect(beaRow.getByRole('button', { name: 'Accept' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Cal' }).getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await app.screenshot('friends_pending');

  await beaRow.getByRole('button', { name: 'Accept' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.friends-row-name')).toHaveText('Cal');

  await page.getByRole('button', { name: 'Friends' }).click();
  // Comparing with a single string needs exactly one match, so this also shows that Bea is the
  // only friend listed.
  await expect(rows.locator('.friends-row-name')).toHaveText('Bea');
  await app.screenshot('friends');

  // A row opens the friend's page; back on the list, it loads again.
  await rows.first().click();
  await expect(page.locator('.user-profile-nickname')).toHaveText('Bea');
  await expect(friendButton(page)).toHaveText('Friends');
  await back(page);

  await rows.first().getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText("You don't have any friends on Jukora yet. Invite them now!")).toBeVisible();
  // Closing the row ends the friendship for Bea too, not just in Me's list.
  expect((await bea.call('listFriends', undefined, { method: 'GET' })).body.data).toEqual([]);
});

test('"Open Offers" lists the player\'s offers: the avatar opens nothing, the nickname opens the page again', async ({
  app,
  backend,
}) => {
  await app.openSignedIn();
  const bea = await backend.newPlayer('Bea');
  const songs = await backend.giveSongs(bea.id, 3);
  // Different notes and different songs make the two offers distinguishable on their cards.
  for (const [note, song] of [
    ['first', songs[0]],
    ['second', songs[1]],
  ] as const)
    expect((await bea.call('createOffer', { coins: 0, note, songs: [song?.id] })).status).toBe(200);
  await app.openMainShell();
  const { page } = app;

  await app.push('UserProfileScreen', { userId: bea.id });
  await page.getByRole('button', { name: 'Open Offers' }).click();
  await expect(page.getByRole('heading', { name: 'Open Offers' })).toBeVisible();
  const cards = page.locator('.user-offers-screen .trade-widget');
  await expect(cards).toHaveCount(2);
  // allTextContents does not wait, so the count of 2 above has to hold first. Sorting keeps the
  // check independent of the order of the cards.
  expect((await cards.locator('.trade-widget-note').allTextContents()).sort()).toEqual(['first', 'second']);
  await app.screenshot('user_offers');

  await cards.first().locator('.user-profile-picture-circle').click();
  await expect(page.locator('.user-profile-screen')).toHaveCount(1);
  await cards.first().locator('.trade-widget-nickname').click();
  // Two pages in all: the one pushed at the start and the one opened by the nickname. Had the
  // avatar opened one as well, there would be three.
  await expect(page.locator('.user-profile-screen')).toHaveCount(2);
  await expect(page.locator('.user-profile-nickname').last()).toHaveText('Bea');
});

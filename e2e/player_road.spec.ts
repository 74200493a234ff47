// A player's road through the whole stack: Google sign-in on the Auth emulator, the back end on its
// own database, the profile cached in the browser's IndexedDB. The test page drives the app's
// modules the way the screens will (e2e/harness/player_road.ts).
import { expect, type JSHandle, type Page, test } from '@playwright/test';
import type { PlayerRoad } from './harness/player_road';
import { harnessPage } from './test_addresses';

const url = harnessPage('player_road');

async function openRoad(page: Page): Promise<JSHandle<PlayerRoad>> {
  await page.waitForFunction(() => 'playerRoad' in window);
  const road = await page.evaluateHandle(() => (window as unknown as { playerRoad: PlayerRoad }).playerRoad);
  await road.evaluate((r) => r.ready);
  return road;
}

/** The value of a call that must succeed. */
function succeeded<T>(answer: { value: T } | { error: string | null }): T {
  if (!('value' in answer)) throw new Error(`The call failed: ${answer.error}`);
  return answer.value;
}

test('a new player collects a free drop, sells it, claims the daily coins once, and finds the profile cached after a reload', async ({
  page,
}) => {
  const unique = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const nickname = `Road${unique}`.slice(0, 24);
  await page.goto(url);
  const road = await openRoad(page);

  // A new Google account signs in; it has no player until one is made with a nickname.
  const signedIn = road.evaluate((r) => r.signIn());
  const chooser = page.getByTestId('dev-account-chooser');
  await chooser.getByLabel('E-mail').fill(`road-${unique}@example.com`);
  await chooser.getByLabel('Name').fill('Road');
  await chooser.getByRole('button', { name: 'Sign in' }).click();
  expect(await signedIn).toEqual(expect.any(String));
  expect(await road.evaluate((r) => r.checkUser())).toEqual({ value: '' });
  const id = succeeded(await road.evaluate((r, name) => r.createUser(name), nickname));
  expect(id).not.toBe('');
  await road.evaluate((r, playerId) => r.saveUserId(playerId), id);

  const profile = async () => succeeded(await road.evaluate((r) => r.getUserProfile()));
  const cached = () => road.evaluate((r) => r.cachedProfile());

  // The new player's profile: the starting coins, no songs, and a copy in the local store.
  expect(await profile()).toEqual({ id, nickname, coins: 1000, songs: [] });
  await expect.poll(cached).toEqual({ id, nickname, coins: 1000 });

  // A free map drop: the song joins the collection and the balance stays.
  const drop = succeeded(await road.evaluate((r) => r.buyTrack(0, 'pop', false, 'Common')));
  expect(drop).toEqual({ id: expect.any(String), name: expect.any(String), rarenessLevel: 'Common' });
  expect(await profile()).toEqual({ id, nickname, coins: 1000, songs: [drop] });

  // Selling it pays the price drawn for its rareness; the song leaves the collection.
  const price = await road.evaluate((r) => r.sellPrice('Common'));
  expect(await road.evaluate((r, [coins, trackId]) => r.sellTrack(coins, trackId), [price, drop.id] as const)).toEqual({
    value: 1000 + price,
  });
  expect(await profile()).toEqual({ id, nickname, coins: 1000 + price, songs: [] });

  // The daily free coins: 20 once; a second claim the same day is refused with the reason.
  expect(await road.evaluate((r) => r.purchaseCoins(20, true))).toEqual({ value: 1020 + price });
  expect(await road.evaluate((r) => r.purchaseCoins(20, true))).toEqual({
    error: "You have already collected today's free coins",
  });
  expect(await profile()).toEqual({ id, nickname, coins: 1020 + price, songs: [] });
  await expect.poll(cached).toEqual({ id, nickname, coins: 1020 + price });

  // Back in the app later: the cached profile reads at once, before anything is asked of the back end.
  await page.reload();
  const again = await openRoad(page);
  expect(await again.evaluate((r) => r.cachedProfile())).toEqual({ id, nickname, coins: 1020 + price });
});

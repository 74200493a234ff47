// Push messages over the back end's local stream, in a player's app open in two tabs: both tabs
// get the accepted trade, and the cached profile they share moves the songs and coins once.

import type { Page, Request } from '@playwright/test';
import { AppPage, expect, test } from './app_fixture';

const songIds = (profile: Record<string, unknown> | null) =>
  ((profile?.collectedTracks as { id: string }[] | undefined) ?? []).map((song) => song.id);

/** The app's debug log lines of a tab, as they come. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const isProfileRead = (url: string) => new URL(url).hostname.startsWith('getuserprofile');

/**
 * Opens the main shell and waits until what its start read is in the store: the fetch chain
 * (profile, then offers), and every profile read of the shell's pages answered and saved. The
 * saves are not waited for by the screens and the later write wins, so a profile read before the
 * trade but written after it would undo the trade in the store.
 */
async function openShell(tab: AppPage): Promise<void> {
  let reading = 0;
  tab.page.on('request', (request) => {
    if (isProfileRead(request.url())) reading++;
  });
  const ended = (request: Request) => {
    if (isProfileRead(request.url())) reading--;
  };
  tab.page.on('requestfinished', ended);
  tab.page.on('requestfailed', ended);
  const chain = tab.page.waitForResponse((response) => new URL(response.url()).hostname.startsWith('getpendingtrades'));
  await tab.openMainShell();
  await chain;
  await expect.poll(() => reading).toBe(0);
  // Settles once every write the tab has queued is done.
  await tab.cachedProfile();
}

test('an accepted trade reaches both tabs over the stream and is applied once', async ({
  app,
  backend,
  context,
}, testInfo) => {
  const firstLog = debugLines(app.page);
  const me = await app.openSignedIn();
  const [mine] = await backend.giveSongs(me.id, 1);
  const bea = await backend.newPlayer('Bea');
  const [theirs] = await backend.giveSongs(bea.id, 1);
  await openShell(app);
  await expect.poll(async () => songIds(await app.cachedProfile())).toEqual([mine.id]);
  const coins = (await app.cachedProfile())?.coins as number;

  // The same player's app in a second tab: the sign-in and the store are the browser's.
  const second = new AppPage(await context.newPage(), backend, testInfo);
  const secondLog = debugLines(second.page);
  await second.open();
  await openShell(second);
  await expect.poll(() => backend.server.push.openStreams(me.id)).toBe(2);

  const offer = await bea.call('createOffer', { coins: 50, note: 'swap?', songs: [theirs.id] });
  expect(offer.status).toBe(200);
  const offerId: string = offer.body.data.id;
  const trade = { offerId, coins: 30, note: 'deal', songs: [mine.id], offerSongs: [theirs.id] };
  expect((await me.call('addTradeToOffer', trade)).status).toBe(200);
  const tradeId: string = (await bea.call('getMyOffers')).body.data[0].trades[0].id;
  expect((await bea.call('acceptTrade', { offerId, tradeId })).status).toBe(200);

  const received = (lines: string[]) =>
    lines.filter((line) => line.startsWith('Data message received: {type: acceptTrade'));
  // Both streams are open; on a busy machine the second tab's delivery can take a few seconds.
  await expect.poll(() => [received(firstLog).length, received(secondLog).length], { timeout: 20_000 }).toEqual([1, 1]);
  // One tab applied it; the other found it applied.
  await expect
    .poll(() => [...firstLog, ...secondLog].filter((line) => line === `Accepted trade already applied: ${tradeId}`))
    .toHaveLength(1);
  for (const tab of [app, second]) {
    const cached = await tab.cachedProfile();
    expect(songIds(cached)).toEqual([theirs.id]);
    expect(cached?.coins).toBe(coins - 30 + 50);
  }
  const count = await app.run((page) => page.utils.getIntValue('NotificationsCount'));
  expect(count).toBeGreaterThanOrEqual(1);
  expect(await app.deliverPushes()).toEqual([expect.objectContaining({ type: 'acceptTrade', tradeId })]);
  expect(app.pageErrors).toEqual([]);
  expect(second.pageErrors).toEqual([]);
});

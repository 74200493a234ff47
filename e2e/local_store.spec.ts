// The local store in a real browser (IndexedDB, Web Locks, BroadcastChannel): the cached profile
// after a restart, a save cut off by closing the page, and a worker writing the same database the
// way the service worker does.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { harnessPage } from './test_addresses';

const harnessUrl = harnessPage('local_store');

/**
 * `ids` holds the first three and last three ids of a large collection, as the first test shows.
 * `owners` has one entry for a collection written by one save, so a second entry would reveal two
 * saves mixed together.
 */
type Summary = { coins: number; songCount: number; owners: string[]; ids: string[]; playlistCount: number };
/**
 * Describes the object the harness page exposes. `justProfile` answers synchronously from what the
 * page already holds, while `fetch` returns a promise for the whole collection.
 */
type Harness = {
  ready: Promise<void>;
  chunksStarted: boolean;
  save(coins: number, songs: number, owner: string, playlists?: number): Promise<void>;
  saveJustProfile(coins: number): Promise<void>;
  fetch(): Promise<Summary | null>;
  justProfile(): Summary | null;
  chunkKeys(): Promise<string[]>;
  startWorker(): Promise<void>;
  startServiceWorker(): Promise<void>;
  serviceWorkerSave(coins: number, songs: number, owner: string): Promise<Summary | null>;
  serviceWorkerTrade(given: string[], givenCoins: number, taken: string[], takenCoins: number): Promise<Summary | null>;
  workerSave(coins: number, songs: number, owner: string): Promise<Summary | null>;
  workerTrade(given: string[], givenCoins: number, taken: string[], takenCoins: number): Promise<Summary | null>;
};
/**
 * Only a type for the compiler. The name exists in the browser page, so it may be used only inside
 * callbacks passed to `evaluate` or `waitForFunction`.
 */
declare const harness: Harness;

/**
 * Pages of one context share their IndexedDB, so each new page sees what earlier ones saved while
 * starting with an empty memory of its own. `evaluate` waits for the `ready` promise, so callers
 * get a page whose store is open.
 */
async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harnessUrl);
  await page.evaluate(() => harness.ready);
  return page;
}

/**
 * True when the chunk keys are numbered from 0 without a gap. The sort is numeric because as text
 * "collectedTracks-10" would come before "collectedTracks-2". It works on a copy, since `sort`
 * reorders its array, and an empty list passes.
 */
const contiguous = (keys: string[]) =>
  [...keys]
    .sort((a, b) => Number(a.split('-')[1]) - Number(b.split('-')[1]))
    .every((k, n) => k === `collectedTracks-${n}`);

test('a new page reads the cached profile at once, and the whole collection in saved order', async ({ context }) => {
  const first = await openHarness(context);
  await first.evaluate(() => harness.save(700, 1050, 'a', 3));
  // Changes the coins from 700 to 900 and leaves the collection as it was, so the values read
  // later must come from two different saves.
  await first.evaluate(() => harness.saveJustProfile(900));
  await first.close();

  const next = await context.newPage();
  await next.goto(harnessUrl);
  // Read in the same task that sees the store open: no wait between start-up and the read.
  const cached = await next.evaluate(() => harness.ready.then(() => harness.justProfile()));
  // Only the profile is available this early: the coins are the later 900, but no song or playlist
  // is loaded yet. The `fetch` below then brings in all 1050 songs.
  expect(cached).toEqual({ coins: 900, songCount: 0, owners: [], ids: [], playlistCount: 0 });
  expect(await next.evaluate(() => harness.fetch())).toEqual({
    coins: 900,
    songCount: 1050,
    owners: ['a'],
    ids: ['a-0', 'a-1', 'a-2', 'a-1047', 'a-1048', 'a-1049'],
    playlistCount: 3,
  });
  // Eleven entries for 1050 songs fits 100 songs to a chunk, with ten full chunks and a last one
  // of 50.
  expect(await next.evaluate(() => harness.chunkKeys())).toHaveLength(11);
});

test('a save cut off by closing the page leaves one whole collection, old or new', async ({ context }) => {
  const outcomes: string[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    const page = await openHarness(context);
    // Each attempt first completes a small save of its own, 300, 301 or 302 songs under its own
    // owner name, so a leftover from an earlier attempt cannot be taken for this one's old state.
    await page.evaluate((n) => harness.save(1, 300 + n, `old${n}`), attempt);
    await page.evaluate(() => {
      // The flag is lowered first, so that the wait below answers to the large save and not to the
      // small one before it. `void` keeps the promise from being returned, or `evaluate` would
      // wait for the very save that is to be cut off.
      harness.chunksStarted = false;
      void harness.save(2, 30_000, 'new');
    });
    // The profile entry is written; the collection's chunks are on their way.
    await page.waitForFunction(() => harness.chunksStarted);
    await page.close();

    const next = await openHarness(context);
    const read = await next.evaluate(() => harness.fetch());
    const keys = await next.evaluate(() => harness.chunkKeys());
    expect(contiguous(keys)).toBe(true);
    // Owner and count are checked as a pair. Songs of both owners, or a "new" collection with
    // fewer than 30,000 songs, match neither entry.
    expect([
      { owners: [`old${attempt}`], songCount: 300 + attempt },
      { owners: ['new'], songCount: 30_000 },
    ]).toContainEqual({ owners: read?.owners, songCount: read?.songCount });
    // Either outcome is allowed and depends on timing, so it is recorded in the test report
    // instead of being asserted.
    outcomes.push(read!.owners[0]);
    await next.close();
  }
  test.info().annotations.push({ type: 'collections after the cut', description: outcomes.join(', ') });
});

test('saves from the page and from a worker never mix, and the page sees the worker’s save', async ({ context }) => {
  const page = await openHarness(context);
  await page.evaluate(() => harness.startWorker());
  // Four saves overlap, two from each side, and each has its own coins, song count and owner.
  // Whichever finishes last may win.
  await page.evaluate(async () => {
    await Promise.all([
      harness.save(1, 2500, 'page'),
      harness.workerSave(2, 1500, 'worker'),
      harness.save(3, 1200, 'again'),
      harness.workerSave(4, 300, 'late'),
    ]);
  });
  // A new page has nothing in memory, so its `fetch` shows what the database holds.
  const reader = await openHarness(context);
  const onDisk = await reader.evaluate(() => harness.fetch());
  const coinsOf: Record<string, number> = { page: 1, worker: 2, again: 3, late: 4 };
  expect(onDisk?.owners).toHaveLength(1);
  // The profile and the collection must stem from the same save: coins of 1 with the worker's
  // songs, for example, would mean that two saves were interleaved.
  expect(onDisk?.coins).toBe(coinsOf[onDisk!.owners[0]]);
  expect(contiguous(await reader.evaluate(() => harness.chunkKeys()))).toBe(true);
  // Polled, because news of another thread's save reaches the open page with some delay.
  await expect.poll(() => page.evaluate(() => harness.fetch())).toEqual(onDisk);
  await expect.poll(() => page.evaluate(() => harness.justProfile()?.coins)).toBe(onDisk?.coins);
});

test('an accepted trade applied in the worker reaches the open page', async ({ context }) => {
  const page = await openHarness(context);
  await page.evaluate(() => harness.save(100, 5, 's'));
  await page.evaluate(() => harness.startWorker());
  // The player gives s-1 and s-3 with 20 coins and receives x-0 with 50, so 100 - 20 + 50 = 130.
  // The remaining songs keep their order and the new one goes to the end.
  const inWorker = await page.evaluate(() => harness.workerTrade(['s-1', 's-3'], 20, ['x-0'], 50));
  expect(inWorker?.ids).toEqual(['s-0', 's-2', 's-4', 'x-0']);
  // Once the coins have changed in the page, the trade has arrived there, so the collection is
  // read a single time afterwards.
  await expect.poll(() => page.evaluate(() => harness.justProfile()?.coins)).toBe(130);
  expect((await page.evaluate(() => harness.fetch()))?.ids).toEqual(['s-0', 's-2', 's-4', 'x-0']);
});

test('the service worker applies an accepted trade while the page saves, and the page sees the result', async ({
  context,
}) => {
  const page = await openHarness(context);
  await page.evaluate(() => harness.save(100, 5, 's'));
  await page.evaluate(() => harness.startServiceWorker());
  const inWorker = await page.evaluate(() => harness.serviceWorkerTrade(['s-1', 's-3'], 20, ['x-0'], 50));
  expect(inWorker).toMatchObject({ coins: 130, ids: ['s-0', 's-2', 's-4', 'x-0'] });
  await expect.poll(() => page.evaluate(() => harness.justProfile()?.coins)).toBe(130);

  // A page save and a worker save at the same time: one of them, whole, on disk and in both mirrors.
  await page.evaluate(() => Promise.all([harness.save(1, 2000, 'page'), harness.serviceWorkerSave(2, 1500, 'sw')]));
  const onDisk = await (await openHarness(context)).evaluate(() => harness.fetch());
  expect(onDisk?.owners).toHaveLength(1);
  expect(onDisk?.coins).toBe(onDisk?.owners[0] === 'page' ? 1 : 2);
  await expect.poll(() => page.evaluate(() => harness.fetch())).toEqual(onDisk);
});

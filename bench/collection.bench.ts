// The collection of a player with 10,000 songs and 50 playlists, opened from a test back end and
// scrolled to its end in headless Chromium at 4x CPU throttling. Reports the long tasks (over
// 50 ms, the goal is none) by phase, and where a fetch's time goes: decoding the answer, reading
// the records, the cache save and read, and the screen's opening and scrolling.
// Run: npm run bench:collection
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';
import { startScreenBackend } from '../server/testing/screen_harness';
import type { CollectionBenchResult, Phase } from './collection_page';

/**
 * The playlists below take 20 songs each, 1,000 in all, so a smaller count leaves the last ones
 * short or empty.
 */
const songCount = Number(process.env.BENCH_SONGS ?? 10_000);
const playlistCount = 50;
const throttle = 4;
const root = fileURLToPath(new URL('..', import.meta.url));

// The page built for production, as players get the app.
const work = mkdtempSync(join(tmpdir(), 'jukora-collection-bench-'));
// With configFile off, the build uses only the settings given here. The output folder lies outside
// the root, where Vite does not empty it unless told to. An HTML input keeps its path relative to
// the root, so the page is later opened as bench/collection.html.
await build({
  root,
  configFile: false,
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: work, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/collection.html') } },
});
const server = await preview({
  root,
  configFile: false,
  logLevel: 'warn',
  build: { outDir: work },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
/**
 * Port 0 lets the system pick a free port, so the address is known only once the preview server
 * listens. The back end needs it at its start: page and back end are on different ports, hence
 * different origins. An empty address makes new URL throw here.
 */
const address = server.resolvedUrls?.local[0] ?? '';
const backend = await startScreenBackend({ corsOrigins: [new URL(address).origin] });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const player = await backend.newPlayer('Bench');
  const seededAt = performance.now();
  const songs = await backend.giveSongs(player.id, songCount);
  for (let i = 0; i < playlistCount; i++) {
    // Playlist 0 takes songs 0 to 19 and playlist 49 songs 980 to 999, so no position is used
    // twice.
    const tracks = songs.slice(i * 20, i * 20 + 20).map((song) => song.id);
    const res = await player.call('createPlaylist', { name: `Mix ${i + 1}`, description: 'null', tracks });
    if (res.status !== 201) throw new Error(`createPlaylist answered ${res.status}`);
  }
  console.log(
    `Seeded ${songCount} songs and ${playlistCount} playlists in ${((performance.now() - seededAt) / 1000).toFixed(1)} s`,
  );

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(new URL('bench/collection.html', address).href);
  // The page's module sets this function as its last step, so its presence shows that the imports
  // have loaded.
  await page.waitForFunction(() => 'runCollectionBench' in window);
  // Throttling goes through the DevTools protocol and is set after the page has loaded, so it
  // slows the benchmark but not the page load. All times reported are throttled ones.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The function runs inside the page and sees no variable of this script. Everything it needs
  // goes through the serialisable argument, so the token is awaited here first.
  const result = await page.evaluate(
    (args) =>
      (
        window as unknown as { runCollectionBench: (a: typeof args) => Promise<CollectionBenchResult> }
      ).runCollectionBench(args),
    { port: String(backend.port), token: await player.token(), playerId: player.id },
  );

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `Collection of ${result.songs} songs and ${result.playlists} playlists (${(result.answerBytes / 1e6).toFixed(2)} MB as JSON), ${throttle}x CPU throttling`,
  );
  console.log(
    `  open to the first entries ${ms(result.open)}   scroll to the end ${ms(result.scroll)}   rows in the page at the end ${result.rowsInPage}`,
  );
  console.log(`  one whole fetch ${ms(result.fetch)}`);
  const { decode, records, cacheSave, cacheRead } = result.steps;
  const over = (value: number) => (value > 50 ? '  (alone over 50 ms)' : '');
  console.log(`  answer decoding (JSON.parse) ${ms(decode)}${over(decode)}`);
  console.log(`  record reading (ProfileModel.fromJson) ${ms(records)}${over(records)}`);
  console.log(`  cache save ${ms(cacheSave)} (not all on the main thread)   cache read ${ms(cacheRead)}`);
  // These strings must match the phase names the page records, as the filter below compares them
  // exactly.
  const phases: Phase[] = ['open', 'scroll', 'decoding', 'record reading', 'cache save', 'cache read', 'whole fetch'];
  for (const phase of phases) {
    const tasks = result.longTasks.filter((task) => task.phase === phase).map((task) => task.duration);
    // Longest first, so index 0 is the longest. With tasks of 200, 120, 80 and 60 ms the median
    // shown is index 2, 80 ms.
    tasks.sort((a, b) => b - a);
    const line = tasks.length
      ? `${tasks.length}, longest ${ms(tasks[0])}, median ${ms(tasks[Math.floor(tasks.length / 2)])}`
      : 'none';
    // The browser reports a task as long only above 50 ms, so a single entry is enough for the
    // mark. Opening and scrolling are left to the goal line.
    const alone =
      phase !== 'open' && phase !== 'scroll' && tasks.length > 0 ? '  <- this step alone breaks the budget' : '';
    console.log(`  long tasks (over 50 ms) while ${phase}: ${line}${alone}`);
  }
  // Long tasks of the separately timed steps do not count towards the goal. A missed goal is only
  // printed and does not fail the run.
  const screenTasks = result.longTasks.filter((task) => task.phase === 'open' || task.phase === 'scroll');
  console.log(`  goal: no long task over 50 ms opening and scrolling: ${screenTasks.length === 0 ? 'met' : 'NOT met'}`);
} finally {
  // The browser goes first, because the preview server's close calls back only when its open
  // connections have ended. The build folder goes last, since that server serves from it.
  await browser.close();
  await backend.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(work, { recursive: true, force: true });
}

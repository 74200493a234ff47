// The local store's full save and reload of a large profile (10,000 and 50,000 songs, 50
// playlists) in Chromium, with a second page listening, against raw IndexedDB writing and
// reading the same chunk bytes in the same run; each ratio beside its goal (at most 1.5). Then, at
// 4x CPU throttling, the longest the page's thread is held by one save (goal: at most 50 ms).
// Run: npm run bench:store
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';
import type { StoreBenchResult } from './local_store_page';

const root = fileURLToPath(new URL('..', import.meta.url));

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 5191, strictPort: false },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5191/';
  const benchUrl = new URL('bench/local_store.html', address).href;
  // The second page holds each store open while the first saves and reloads it.
  const listening = await browser.newPage();
  await listening.goto(benchUrl);
  await listening.waitForFunction(() => 'openStoreListener' in window);
  const page = await browser.newPage();
  await page.exposeFunction('openListener', (name: string) =>
    listening.evaluate(
      (n) => (window as unknown as { openStoreListener: (name: string) => Promise<void> }).openStoreListener(n),
      name,
    ),
  );
  await page.goto(benchUrl);
  await page.waitForFunction(() => 'runStoreBench' in window);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  for (const songs of [10_000, 50_000]) {
    const result = await page.evaluate(
      (count) =>
        (window as unknown as { runStoreBench: (n: number) => Promise<StoreBenchResult> }).runStoreBench(count),
      songs,
    );
    const ours = result.store.save + result.store.reload;
    const raw = result.raw.save + result.raw.reload;
    const ratio = ours / raw;
    console.log(
      `Local store, ${result.songs} songs and ${result.playlists} playlists (${(result.storedBytes / 1e6).toFixed(2)} MB stored), median of ${result.rounds} rounds`,
    );
    console.log(
      `  local store   save ${ms(result.store.save)}   reload ${ms(result.store.reload)}   total ${ms(ours)}`,
    );
    console.log(`  raw IndexedDB save ${ms(result.raw.save)}   reload ${ms(result.raw.reload)}   total ${ms(raw)}`);
    console.log(`  of which the value encoding: encode ${ms(result.codec.encode)}   decode ${ms(result.codec.decode)}`);
    console.log(
      `  ratio (local store / raw): save ${(result.store.save / result.raw.save).toFixed(2)}   reload ${(result.store.reload / result.raw.reload).toFixed(2)}   total ${ratio.toFixed(2)}   goal total <= 1.5: ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
    );
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const songs of [10_000, 50_000]) {
    const holds: number[] = [];
    for (let round = 0; round < 5; round++) {
      holds.push(
        await page.evaluate(
          (count) => (window as unknown as { longestSaveHold: (n: number) => Promise<number> }).longestSaveHold(count),
          songs,
        ),
      );
    }
    holds.sort((a, b) => a - b);
    const worst = holds.at(-1)!;
    console.log(
      `Saving ${songs} songs at 4x CPU throttling, the longest hold of the page's thread over ${holds.length} saves: min ${ms(holds[0])}   median ${ms(holds[2])}   max ${ms(worst)}   goal <= 50 ms: ${worst <= 50 ? 'met' : 'NOT met'}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

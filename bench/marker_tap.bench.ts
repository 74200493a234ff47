// A map marker tap's own work (the distance and the opened-spot check) with 10 and with 1,000
// opened spots in Chromium at 4x CPU throttling; the first tap after the spots were stored reads
// them, later taps use what it read. The ratio of a tap at 1,000 to one at 10 beside its goal
// (at most 1.2).
// Run: npm run bench:tap
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';
import type { TapBenchResult } from './marker_tap_page';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = 15;
const throttle = 4;

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 5194, strictPort: false },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5194/';
  const page = await browser.newPage();
  await page.goto(new URL('bench/marker_tap.html', address).href);
  await page.waitForFunction(() => 'runTapBench' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const result = await page.evaluate(
    (n) => (window as unknown as { runTapBench: (n: number) => Promise<TapBenchResult> }).runTapBench(n),
    rounds,
  );
  const spread = (values: number[], unit: (v: number) => string) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `min ${unit(sorted[0])}   median ${unit(sorted[sorted.length >> 1])}   max ${unit(sorted.at(-1)!)}`;
  };
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const us = (value: number) => `${(value * 1000).toFixed(1)} µs`;
  console.log(`Marker tap, ${throttle}x CPU throttling, ${result.rounds} rounds of 25 ms of taps`);
  for (const [count, figures] of Object.entries(result.spots)) {
    console.log(`  ${count} opened spots (${(figures.storedBytes / 1e3).toFixed(0)} kB stored)`);
    console.log(`    first tap after they were stored: ${spread(figures.firstTap, ms)}`);
    console.log(`    each later tap:                   ${spread(figures.tap, us)}`);
  }
  const ratio = median(result.spots[1000].tap) / median(result.spots[10].tap);
  console.log(
    `  ratio (a tap at 1,000 / at 10) ${ratio.toFixed(2)}   goal <= 1.2: ${ratio <= 1.2 ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await server.close();
}

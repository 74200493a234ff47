// The drop generator's whole scan of a 1080 x 2340 PNG map picture with roads (decoding, the pixel
// loop, the points chosen) in Chromium, against native decoding alone (createImageBitmap +
// getImageData) in the same run; the ratio beside its goal (at most 1.2).
// Run: npm run bench:scan
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';
import type { ScanBenchResult } from './drop_scan_page';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = 25;

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 5193, strictPort: false },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5193/';
  const page = await browser.newPage();
  await page.goto(new URL('bench/drop_scan.html', address).href);
  await page.waitForFunction(() => 'runScanBench' in window);
  const result = await page.evaluate(
    (n) => (window as unknown as { runScanBench: (n: number) => Promise<ScanBenchResult> }).runScanBench(n),
    rounds,
  );
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const ratio = result.scan / result.native;
  console.log(
    `Drop scan, ${result.width} x ${result.height} PNG (${(result.pngBytes / 1e3).toFixed(0)} kB, ${result.points} road points), median of ${result.rounds} rounds`,
  );
  console.log(`  whole scan (decode, pixel loop, points chosen) ${ms(result.scan)}`);
  console.log(`  native decoding alone                          ${ms(result.native)}`);
  console.log(`  ratio ${ratio.toFixed(2)}   goal <= 1.2: ${ratio <= 1.2 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await server.close();
}

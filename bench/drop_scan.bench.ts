// The drop generator's work on a new area, on the real map view (MapLibre on the generated streets,
// the circles and the dot over it) in headless Chromium at 390x844 (x3) and 4x CPU throttle: the
// picture's capture (one frame drawn without the overlay and read back as pixels), then the pixel
// scan and the points chosen; the ratio of the whole to the capture alone beside its goal (at most
// 1.2: the scan adds at most a fifth), and the PNG encode and decode the capture no longer makes.
// Run: npm run bench:scan
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';
import type { ScanBenchResult } from './drop_scan_page';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = 15;
const throttle = 4;
const goals = { ratio: 1.2 };

const server = await createServer({
  root,
  configFile: false,
  plugins: [react()],
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 5193, strictPort: false },
  // Bundled before the page loads, so that finding them does not reload it.
  optimizeDeps: {
    entries: ['bench/drop_scan.html'],
    include: ['maplibre-gl', 'pmtiles', '@maplibre/vt-pbf', '@maplibre/geojson-vt'],
  },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5193/';
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(new URL('bench/drop_scan.html', address).href);
  await page.waitForFunction(() => 'runScanBench' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const result = await page.evaluate(
    (n) => (window as unknown as { runScanBench: (n: number) => Promise<ScanBenchResult> }).runScanBench(n),
    rounds,
  );
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const ratio = (result.capture + result.scan) / result.capture;
  console.log(
    `Drop generation's picture, ${result.width} x ${result.height} of the map (${result.points} points chosen), ${throttle}x CPU throttle, median of ${result.rounds} rounds`,
  );
  console.log(
    `  capture (frame drawn and read back) ${ms(result.capture)}, longest task ${ms(result.longestCaptureTask)}`,
  );
  console.log(`  pixel scan and points chosen        ${ms(result.scan)}`);
  console.log(
    `  whole / capture ${ratio.toFixed(2)}   goal <= ${goals.ratio}: ${ratio <= goals.ratio ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  left out: PNG encode and decode of the picture ${ms(result.pngRoundTrip)}, longest task ${ms(result.longestPngTask)}`,
  );
} finally {
  await browser.close();
  await server.close();
}

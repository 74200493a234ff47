// A returning player's start: the production build in headless Chromium at 4x CPU throttling, from
// navigation to the main screen's tab bar, with a stored player id, a cached profile and the
// location allowed; and the gzipped JavaScript loaded until then. Figures are printed beside their
// goals; nothing fails on them.
// The page is the main-shell test page (start-up as the app runs it, then the main screen) built
// as the app is built, until the start route opens the main screen in the app itself.
// Run: npm run bench:start
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';

const root = fileURLToPath(new URL('..', import.meta.url));
const page = 'e2e/harness/main_shell.html';
const rounds = 7;
const goals = { ms: 1000, gzipKiB: 170 };

const outDir = mkdtempSync(join(tmpdir(), 'jukora-start-bench-'));
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: { index: join(root, page), sw: join(root, 'src/sw/service_worker.ts') } },
  },
});
const server = await preview({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 4391, strictPort: false, host: '127.0.0.1' },
});
const origin = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4391/';
const url = new URL(page, origin).href;

/** Notes the time the tab bar first appears, from the navigation's start (a text: tsx would rename a function's helpers). */
const watchTabBar = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.main-tab-bar')) return;
    window.tabBarAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(tab: Page): Promise<{ ms: number; gzipBytes: number; files: string[] }> {
  const scripts: Promise<{ name: string; gzip: number }>[] = [];
  let counting = true;
  tab.on('response', (response) => {
    if (!counting || response.request().resourceType() !== 'script') return;
    scripts.push(
      response
        .body()
        .then((body) => ({ name: new URL(response.url()).pathname, gzip: gzipSync(body, { level: 9 }).length })),
    );
  });
  await tab.goto(url, { waitUntil: 'commit' });
  await tab.waitForFunction(() => (window as { tabBarAt?: number }).tabBarAt !== undefined, null, { timeout: 30_000 });
  counting = false;
  const ms = await tab.evaluate(() => (window as unknown as { tabBarAt: number }).tabBarAt);
  const loaded = await Promise.all(scripts);
  return { ms, gzipBytes: loaded.reduce((sum, s) => sum + s.gzip, 0), files: loaded.map((s) => s.name) };
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
  await context.addInitScript({ content: watchTabBar });
  const setUp = await context.newPage();
  await setUp.goto(url);
  await setUp.waitForFunction(() => 'mainShell' in window);
  await setUp.evaluate(() =>
    (window as unknown as { mainShell: { returningPlayer(): Promise<void> } }).mainShell.returningPlayer(),
  );
  await setUp.close();

  const runs: { ms: number; gzipBytes: number; files: string[] }[] = [];
  for (let i = 0; i < rounds; i++) {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.enable');
    // Every round loads the scripts afresh, as a first visit after an update does.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    runs.push(await measure(tab));
    await tab.close();
  }
  const times = runs.map((r) => r.ms).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
  const kib = (runs[0]?.gzipBytes ?? 0) / 1024;
  console.log(`Start to the main screen's tab bar, 4x CPU throttling, median of ${rounds} (${page})`);
  console.log(
    `  time       ${median.toFixed(0)} ms   (goal at most ${goals.ms} ms; runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`  JavaScript ${kib.toFixed(1)} KiB gzipped   (goal at most ${goals.gzipKiB} KiB)`);
  for (const file of runs[0]?.files ?? []) console.log(`    ${file}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
}

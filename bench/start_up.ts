// The app's start: first paint of the production build in headless Chromium at a phone's size and
// 4x CPU throttle, beside a React hello-world built the same way in the same run, and the initial
// JavaScript (the entry and what it preloads) gzipped; each figure beside its goal.
// Run: npm run bench:start. Both builds go to a temporary directory; the servers listen on
// loopback only; every loop is bounded by its round count.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';

const rounds = 7;
const throttle = 4;
const goals = { paintRatio: 2, initialKiB: 120 };
const root = fileURLToPath(new URL('..', import.meta.url));

/** A page that shows one heading with React: the least a React app paints. */
function writeHelloWorld(directory: string): void {
  writeFileSync(
    join(directory, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>Hello</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(directory, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Hello, world</h1>);\n",
  );
}

/** The gzipped size of the entry script and the modules it preloads, in KiB. */
function initialKiB(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]*src="([^"]+\.js)"|<link rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1] ?? match[2]);
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  return bytes / 1024;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Inside the project, so that the hello-world resolves react from its node_modules.
const work = mkdtempSync(join(root, 'node_modules', '.bench-start-'));
const servers: { close(): Promise<void> }[] = [];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const appOut = join(work, 'app');
  const helloRoot = join(work, 'hello-src');
  const helloOut = join(work, 'hello');
  mkdirSync(helloRoot);
  writeHelloWorld(helloRoot);
  await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  await build({
    root: helloRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: helloOut, emptyOutDir: true },
  });

  const urls: Record<'app' | 'hello', string> = { app: '', hello: '' };
  for (const [name, outDir, configFile] of [
    ['app', appOut, undefined],
    ['hello', helloOut, false],
  ] as const) {
    const server = await preview({
      root: name === 'app' ? root : helloRoot,
      configFile,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    servers.push({ close: () => server.close() });
    urls[name] = server.resolvedUrls?.local[0] ?? '';
  }

  /** Milliseconds from navigation to the first contentful paint, cold (a fresh context each time). */
  async function firstPaint(url: string): Promise<number> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      // Told from inside the page as soon as it paints: the app may close its window later on.
      let paintedAt: (ms: number) => void = () => {};
      const painted = new Promise<number>((resolve) => {
        paintedAt = resolve;
      });
      await page.exposeFunction('benchPainted', (ms: number) => paintedAt(ms));
      await page.addInitScript(() => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name === 'first-contentful-paint') {
              (window as unknown as { benchPainted: (ms: number) => void }).benchPainted(entry.startTime);
            }
          }
        }).observe({ type: 'paint', buffered: true });
      });
      await page.goto(url);
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url} did not paint within 60 s`)), 60_000);
      });
      try {
        return await Promise.race([painted, timeout]);
      } finally {
        clearTimeout(timer);
      }
    } finally {
      await context.close();
    }
  }

  await firstPaint(urls.app);
  await firstPaint(urls.hello);
  const times = { app: [] as number[], hello: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    times.app.push(await firstPaint(urls.app));
    times.hello.push(await firstPaint(urls.hello));
  }
  const app = median(times.app);
  const hello = median(times.hello);
  const ratio = app / hello;
  const js = initialKiB(appOut);
  console.log(
    `Start, production build, headless Chromium at 390x844 (x3), ${throttle}x CPU throttle, median of ${rounds} interleaved cold loads`,
  );
  console.log(`  first contentful paint: app ${app.toFixed(0)} ms, React hello-world ${hello.toFixed(0)} ms`);
  console.log(
    `  ratio ${ratio.toFixed(2)}   goal <= ${goals.paintRatio}: ${ratio <= goals.paintRatio ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  initial JavaScript ${js.toFixed(1)} KiB gzipped (entry and preloads; hello-world ${initialKiB(helloOut).toFixed(1)})   goal <= ${goals.initialKiB}: ${js <= goals.initialKiB ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}

// The app's start, production build in headless Chromium at a phone's size and 4x CPU throttle,
// beside a React hello-world built the same way, loads interleaved in one run, each cold (a fresh
// context: no HTTP or code cache). Two roads: a new visitor (the start route, then the first
// onboarding page) and a returning player (a stored player id and location allowed: the start
// route, then the main screen). For each: the first contentful paint and the moment the first
// screen is usable (its route fully faded in with its button, or the tab bar, in it); the
// hello-world is usable when its heading is there. No back end answers: the returning player's
// profile read fails after the main screen has shown, as offline. Also the initial JavaScript (the entry and
// what it preloads), gzipped. Each figure is printed beside its goal.
// Run: npm run bench:start [-- --against <git ref>] [--rounds N] (the ref is built too and
// measured beside the work tree, for a before/after in one run; 7 rounds unless told, more on a
// busy machine). Builds go to a temporary directory; the servers
// listen on loopback only; every wait is bounded.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';
import { phone } from './phone';

const throttle = 4;
const goals = { paintRatio: 2, usableRatio: 2.5, initialKiB: 120 };
/** How long one load may take to become usable, and then to report its first paint. */
const usableLimitMs = 30_000;
const paintGraceMs = 2_000;
const root = fileURLToPath(new URL('..', import.meta.url));
/** A blank page of the same origin, where storage is prepared before the measured load. */
const blankPage = 'bench-blank.html';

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

function argument(name: string): string | null {
  const at = process.argv.indexOf(name);
  return at < 0 ? null : (process.argv[at + 1] ?? null);
}

const rounds = Number(argument('--rounds') ?? 7);
if (!Number.isInteger(rounds) || rounds < 1 || rounds > 100)
  throw new Error('--rounds takes a whole number from 1 to 100');

/** The files of commit `ref` in `directory`, with the work tree's node_modules. */
function checkOut(ref: string, directory: string): string {
  const commit = execFileSync('git', ['rev-parse', '--verify', '--end-of-options', `${ref}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: root, maxBuffer: 1 << 30 });
  mkdirSync(directory);
  execFileSync('tar', ['-x', '-C', directory], { input: archive });
  symlinkSync(join(root, 'node_modules'), join(directory, 'node_modules'), 'dir');
  return commit.slice(0, 10);
}

type Road = 'new' | 'returning';

/**
 * What shows the first screen usable: this element, in a route that is not covered and has fully
 * come in (the hello-world has no routes). Route names are not used: the build minifies some.
 */
type UsableMark = string;

const marks: Record<Road, UsableMark> = { new: '.continue-button', returning: '.main-tab-bar' };
const helloMark: UsableMark = 'h1';

interface Load {
  /** First contentful paint, ms from navigation; null when Chrome reported none. */
  paint: number | null;
  usable: number;
}

/** Runs in the page from its start: reports the first contentful paint and the first usable frame. */
const pageProbe = `function (mark) {
  new PerformanceObserver(function (list) {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.benchPainted(entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
  // Checked at the start of every frame: what holds then is what that frame paints.
  function check() {
    const element = document.querySelector(mark);
    const route = element && element.closest('.route');
    const routePage = element && element.closest('.route-page');
    const fullyIn = !(route && route.hasAttribute('aria-hidden')) && (!routePage || getComputedStyle(routePage).opacity === '1');
    if (element && fullyIn) window.benchUsable(performance.now());
    else requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
}`;

/** One cold load of `url`: a fresh context, storage prepared for `road` on a blank page of the origin first. */
async function measure(browser: Browser, url: string, road: Road, mark: UsableMark): Promise<Load> {
  const context = await browser.newContext({
    ...phone,
    ...(road === 'returning'
      ? { permissions: ['geolocation'], geolocation: { latitude: 52.52, longitude: 13.405, accuracy: 10 } }
      : {}),
  });
  try {
    const page = await context.newPage();
    await page.goto(new URL(blankPage, url).href);
    if (road === 'returning') {
      // As an earlier visit leaves it: the player's id in the preferences' box.
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('jukora_preferences', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('entries');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('entries', 'readwrite');
              tx.objectStore('entries').put('returning-player', ['preferences', 'userId']);
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
              tx.onerror = () => reject(tx.error);
            };
          }),
      );
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    let usableAt: (ms: number) => void = () => {};
    const usable = new Promise<number>((resolve) => {
      usableAt = resolve;
    });
    let paint: number | null = null;
    // Told from inside the page: it reports while it runs, whatever it does to its window later.
    await page.exposeFunction('benchPainted', (ms: number) => {
      paint ??= ms;
    });
    await page.exposeFunction('benchUsable', (ms: number) => usableAt(ms));
    // As text: the runner's compiler would wrap named functions in a helper the page lacks.
    await page.addInitScript(`(${pageProbe})(${JSON.stringify(mark)})`);
    await page.goto(url);
    let timer: NodeJS.Timeout | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${url} (${road}) was not usable within ${usableLimitMs} ms`)),
        usableLimitMs,
      );
    });
    try {
      const usableMs = await Promise.race([usable, limit]);
      // A first paint comes before the screen is usable, or never (content that fades in from nothing).
      const deadline = Date.now() + paintGraceMs;
      while (paint === null && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
      return { paint, usable: usableMs };
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const spread = (values: number[]) => {
  const s = sorted(values);
  return `${s[0].toFixed(0)} / ${median(s).toFixed(0)} / ${s[s.length - 1].toFixed(0)} ms`;
};
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

// Inside the project, so that the hello-world resolves react from its node_modules.
const work = mkdtempSync(join(root, 'node_modules', '.bench-start-'));
const servers: { close(): Promise<void> }[] = [];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const against = argument('--against');
  const builds: { name: string; source: string; outDir: string }[] = [];
  if (against !== null) {
    const source = join(work, 'against-src');
    const commit = checkOut(against, source);
    builds.push({ name: `${against} (${commit})`, source, outDir: join(work, 'against') });
  }
  builds.push({ name: against === null ? 'app' : 'work tree', source: root, outDir: join(work, 'app') });
  for (const { source, outDir } of builds) {
    await build({ root: source, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    writeFileSync(join(outDir, blankPage), '<!doctype html><title>blank</title>');
  }
  const helloRoot = join(work, 'hello-src');
  const helloOut = join(work, 'hello');
  mkdirSync(helloRoot);
  writeHelloWorld(helloRoot);
  await build({
    root: helloRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: helloOut, emptyOutDir: true },
  });
  writeFileSync(join(helloOut, blankPage), '<!doctype html><title>blank</title>');

  async function serve(source: string, outDir: string, configFile?: false): Promise<string> {
    const server = await preview({
      root: source,
      configFile,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    servers.push({ close: () => server.close() });
    return server.resolvedUrls?.local[0] ?? '';
  }
  const helloUrl = await serve(helloRoot, helloOut, false);
  const apps = [];
  for (const { name, source, outDir } of builds) apps.push({ name, outDir, url: await serve(source, outDir) });

  // One load of each first, so that the servers and the browser are warm for every measured one.
  await measure(browser, helloUrl, 'new', helloMark);
  for (const app of apps)
    for (const road of ['new', 'returning'] as const) await measure(browser, app.url, road, marks[road]);

  const hello: Load[] = [];
  const loads = apps.map(() => ({ new: [] as Load[], returning: [] as Load[] }));
  for (let round = 0; round < rounds; round++) {
    hello.push(await measure(browser, helloUrl, 'new', helloMark));
    for (const [i, app] of apps.entries()) {
      for (const road of ['new', 'returning'] as const)
        loads[i][road].push(await measure(browser, app.url, road, marks[road]));
    }
  }

  const helloPaint = median(hello.map((load) => load.paint ?? Number.NaN));
  const helloUsable = median(hello.map((load) => load.usable));
  console.log(
    `Start, production build, headless Chromium at 390x844 (x3), ${throttle}x CPU throttle, ${rounds} interleaved cold loads each (min / median / max)`,
  );
  console.log(
    `  React hello-world: first paint ${spread(hello.map((l) => l.paint ?? Number.NaN))}, usable ${spread(hello.map((l) => l.usable))}`,
  );
  for (const [i, app] of apps.entries()) {
    const js = initialKiB(app.outDir);
    console.log(`  ${app.name}:`);
    console.log(
      `    initial JavaScript ${js.toFixed(1)} KiB gzipped (entry and preloads; hello-world ${initialKiB(helloOut).toFixed(1)})   goal <= ${goals.initialKiB}: ${verdict(js <= goals.initialKiB)}`,
    );
    for (const road of ['new', 'returning'] as const) {
      const measured = loads[i][road];
      const painted = measured.flatMap((load) => (load.paint === null ? [] : [load.paint]));
      const usable = measured.map((load) => load.usable);
      const who = road === 'new' ? 'new visitor (first onboarding page)' : 'returning player (main screen)';
      console.log(`    ${who}:`);
      if (painted.length === measured.length) {
        const ratio = median(painted) / helloPaint;
        console.log(
          `      first paint ${spread(painted)}, ${ratio.toFixed(2)}x the hello-world   goal <= ${goals.paintRatio}x: ${verdict(ratio <= goals.paintRatio)}`,
        );
      } else {
        console.log(
          `      first paint: Chrome reported none in ${measured.length - painted.length} of ${measured.length} loads   goal <= ${goals.paintRatio}x: NOT met`,
        );
      }
      const ratio = median(usable) / helloUsable;
      console.log(
        `      usable ${spread(usable)}, ${ratio.toFixed(2)}x the hello-world   goal <= ${goals.usableRatio}x: ${verdict(ratio <= goals.usableRatio)}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}

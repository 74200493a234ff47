// The Map tab's first drops in the production build, headless Chromium at 390x844 (x3) and 4x CPU
// throttle: for a returning player (a stored id, location granted, a saved area under 12 hours old)
// the time from the main screen showing to the first marker in view, with a cold and a warm HTTP
// cache, and the frames and long tasks in between; for a new area, the time to the first generated
// marker; and the frames of the recenter glide over the drops. Each figure beside its goal.
// The app's requests go to a test back end in this process, as a player with 500 songs.
// Run: npm run bench:map. The build goes to a temporary directory; the servers listen on loopback.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/lib/chromium_path';
import { startScreenBackend } from '../server/testing/screen_harness';
import { phone } from './phone';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const throttle = 4;
const goals = { firstMarkerMs: 1000 };
const home = { latitude: 52.52, longitude: 13.405 };
const root = fileURLToPath(new URL('..', import.meta.url));

/** What the page records, in its own clock (ms since navigation). */
interface Marks {
  /** The frame after the main screen entered the page. */
  main?: number;
  /** The first frame with a marker in view and its picture loaded. */
  marker?: number;
  markers: number;
  /** Long tasks (over 50 ms) from navigation: start and duration. */
  longTasks: [number, number][];
  /** Frame start times from the main screen on. */
  frames: number[];
}

// Records the main screen's and the first marker's arrival, long tasks and frames.
function recordMarks() {
  const marks: Marks = { markers: 0, longTasks: [], frames: [] };
  (window as unknown as { benchMarks: Marks }).benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // A marker counts once it stands in the view with its picture loaded, not when it joins the page.
  const inView = (marker: Element) => {
    const image = marker.querySelector('img');
    if (image !== null && !(image.complete && image.naturalWidth > 0)) return false;
    const box = marker.getBoundingClientRect();
    return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight && box.width > 0;
  };
  const frame = () => {
    const now = performance.now();
    marks.frames.push(now);
    const markers = document.querySelectorAll('[data-marker-id]');
    marks.markers = markers.length;
    if (marks.marker === undefined && [...markers].some(inView)) marks.marker = now;
    if (marks.frames.length < 1200) requestAnimationFrame(frame);
  };
  const look = () => {
    if (marks.main !== undefined || document.querySelector('[data-testid="main-screen"]') === null) return;
    marks.main = -1;
    requestAnimationFrame(() => {
      marks.main = performance.now();
      frame();
    });
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: number[], digits = 0) =>
  `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}`;

const work = mkdtempSync(join(tmpdir(), 'jukora-map-bench-'));
// Back-end requests go to a closed loopback port.
process.env.VITE_BACKEND_SCHEME = 'http';
process.env.VITE_BACKEND_PORT = '9';
await build({ root, logLevel: 'warn', build: { outDir: work, emptyOutDir: true } });
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir: work },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = server.resolvedUrls?.local[0] ?? '';
const backend = await startScreenBackend({ corsOrigins: [new URL(address).origin] });
const player = await backend.newPlayer('Bench');
await backend.giveSongs(player.id, 500);
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function newPhone(): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, geolocation: home, permissions: ['geolocation'] });
  // Sent on to the test back end as the player, whom no sign-in made.
  await context.route(
    (url) => url.hostname.endsWith('.localhost'),
    async (route) => {
      const url = new URL(route.request().url());
      url.port = String(backend.port);
      const headers = { ...route.request().headers(), authorization: `Bearer ${await player.token()}` };
      await route.continue({ url: url.toString(), headers });
    },
  );
  // tsx names inner functions with a helper the page lacks.
  await context.addInitScript({ content: `globalThis.__name = (f) => f; (${recordMarks})();` });
  return context;
}

/** Stores a player's id as the first-run pages would. */
async function storeId(page: Page, id: string): Promise<void> {
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('jukora_preferences', 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('entries')) open.result.createObjectStore('entries');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('entries', 'readwrite');
          write.objectStore('entries').put(id, ['preferences', 'userId']);
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    id,
  );
}

/** Frame intervals of the recenter glide (800 ms) back onto the drops after a swipe. */
async function glide(page: Page): Promise<number[]> {
  await page.mouse.move(200, 420);
  await page.mouse.down();
  await page.mouse.move(120, 300, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(1000);
  const frames = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const button = document.querySelector('.map-recenter');
        button?.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const frame = (at: number) => {
              times.push(at);
              if (at - start < 1000) requestAnimationFrame(frame);
              else resolve(times.slice(1).map((t, i) => t - times[i]!));
            };
            requestAnimationFrame(frame);
          },
          { once: true },
        );
      }),
  );
  await page.locator('.map-recenter').click();
  return frames;
}

/** Whether a saved area is on disk. */
const areaSaved = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('jukora_preferences');
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('entries').objectStore('entries').get(['preferences', 'bound']);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string');
          };
          read.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
  );

async function marksOf(page: Page): Promise<Marks> {
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
      return marks.marker !== undefined && (marks.main ?? -1) >= 0;
    },
    null,
    { timeout: 60_000, polling: 200 },
  );
  // The frames and long tasks of the second after the first marker.
  await page.waitForTimeout(1000);
  return page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);
}

interface Load {
  main: number;
  marker: number;
  markers: number;
  /** Longest frame between the main screen and a second after the first marker. */
  worstFrame: number;
  longTasks: number;
  longestTask: number;
}

function loadOf(marks: Marks): Load {
  const main = marks.main ?? 0;
  const marker = marks.marker ?? 0;
  const frames = marks.frames.filter((at) => at <= marker + 1000);
  let worstFrame = 0;
  for (let i = 1; i < frames.length; i++) worstFrame = Math.max(worstFrame, frames[i]! - frames[i - 1]!);
  const tasks = marks.longTasks.filter(([start]) => start >= main && start <= marker + 1000);
  return {
    main,
    marker,
    markers: marks.markers,
    worstFrame,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
  };
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
}

/** One player: a first start that generates the area, then a cold and a warm return. */
async function round(): Promise<{ fresh: Load; cold: Load; warm: Load; glide: number[] }> {
  const context = await newPhone();
  try {
    const page = await context.newPage();
    await page.goto(address);
    await storeId(page, player.id);
    await throttled(page);
    await page.reload();
    const fresh = loadOf(await marksOf(page));
    for (let i = 0; i < 100 && !(await areaSaved(page)); i++) await page.waitForTimeout(200);
    if (!(await areaSaved(page))) throw new Error('The first start saved no area');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
    const cold = loadOf(await marksOf(page));
    await page.reload();
    const warm = loadOf(await marksOf(page));
    return { fresh, cold, warm, glide: await glide(page) };
  } finally {
    await context.close();
  }
}

try {
  await round();
  const loads = { fresh: [] as Load[], cold: [] as Load[], warm: [] as Load[] };
  const glides: number[][] = [];
  for (let i = 0; i < rounds; i++) {
    const result = await round();
    loads.fresh.push(result.fresh);
    loads.cold.push(result.cold);
    loads.warm.push(result.warm);
    glides.push(result.glide);
  }
  console.log(
    `Map tab's first drops, production build, headless Chromium at 390x844 (x3), ${throttle}x CPU throttle, ${rounds} players (min / median / max)`,
  );
  const rows: [string, Load[]][] = [
    ['returning player, cold cache', loads.cold],
    ['returning player, warm cache', loads.warm],
    ['new area (picture and scan)', loads.fresh],
  ];
  for (const [name, all] of rows) {
    const after = all.map((load) => load.marker - load.main);
    console.log(`  ${name}: ${all[0]!.markers === 0 ? '' : `${median(all.map((l) => l.markers))} markers`}`);
    console.log(
      `    main screen ${spread(all.map((l) => l.main))} ms   first marker ${spread(all.map((l) => l.marker))} ms`,
    );
    const goal = name.startsWith('returning')
      ? `   goal (median) <= ${goals.firstMarkerMs}: ${median(after) <= goals.firstMarkerMs ? 'met' : 'NOT met'}`
      : '';
    console.log(`    first marker after the main screen ${spread(after)} ms${goal}`);
    console.log(
      `    until a second after it: longest frame ${spread(all.map((l) => l.worstFrame))} ms, long tasks ${spread(all.map((l) => l.longTasks))}, longest ${spread(all.map((l) => l.longestTask))} ms`,
    );
  }
  console.log('  recenter glide over the drops, the second after the tap:');
  console.log(
    `    frames ${spread(glides.map((g) => g.length))}, median frame ${spread(glides.map(median))} ms, longest ${spread(glides.map((g) => Math.max(...g)))} ms`,
  );
} finally {
  await browser.close();
  await server.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}

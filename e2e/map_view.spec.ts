/*
 * Checks the map view in a browser page: the picture it hands back, the overlays above it,
 * coordinate conversion, camera events and tile sources. All tests but the last go through
 * openMap, which loads the harness page and fails on reported errors, and then drive
 * window.mapHarness from inside the page. Two images are told apart throughout: the harness's own
 * picture, and a browser screenshot read at CSS points. The first group runs once per pixel ratio,
 * the tile group shares one local server started before it, and the last test reads the built
 * scripts over HTTP without opening a page.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { decode } from 'fast-png';
import { generatedStreetTile } from '../src/platform/street_tiles';
import { afterTwoFrames } from './page_turns';
import { streetPmtiles } from './street_pmtiles';
import { appOrigin, harnessPage } from './test_addresses';

const url = harnessPage('map_view');

interface Picture {
  width: number;
  height: number;
  counts: Record<string, number>;
  notGrey: number;
  strayRoadColour: number;
  /** The first few stray pixels: x, y, colour. */
  strays: [number, number, number][];
  digest: string;
  roads: Record<string, { own: number; otherRoad: number; other: number }>;
}

/**
 * Resolves once the harness reports ready with no error collected so far. Both listeners go on
 * before goto, because an error raised while the page loads would otherwise be missed. Errors
 * after the return are still collected, but nothing checks them.
 */
async function openMap(page: Page, query = '') {
  // MapLibre reports a style or tile it cannot use on the console and draws on without it.
  const errors: string[] = [];
  page.on('console', (message) => {
    // Chromium logs a failed request in these words, so missing resources alone do not fail the
    // load.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${url}${query}`);
  // The harness object may not exist yet when polling starts; the optional call then gives
  // undefined, which just keeps the wait going.
  await page.waitForFunction(() => window.mapHarness?.ready(), null, { timeout: 20_000 });
  expect(errors).toEqual([]);
}

const picture = (page: Page) => page.evaluate(() => window.mapHarness.picture()) as Promise<Picture | null>;

/** The colours on screen at CSS points. */
async function onScreen(page: Page, points: [number, number][]): Promise<[number, number, number][]> {
  const shot = decode(await page.screenshot());
  // Screenshots come in physical pixels, so the ratio is taken from the image itself: 1170 / 390 =
  // 3.
  const scale = shot.width / page.viewportSize()!.width;
  return points.map(([x, y]) => {
    // The row is rounded before it is multiplied by the width, or a fraction of a row would shift
    // the sample sideways. At ratio 3 the point (195, 427) becomes column 585 of row 1281, so its
    // bytes start at (1281 * 1170 + 585) * channels.
    const at = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * shot.channels;
    return [shot.data[at]!, shot.data[at + 1]!, shot.data[at + 2]!];
  });
}
const grey = ([r, g, b]: [number, number, number]) => r === g && g === b;

for (const ratio of [1, 2, 3]) {
  test.describe(`device pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('the picture is the map in physical pixels, roads in their exact colours', async ({ page }) => {
      await openMap(page);
      const shot = await picture(page);
      expect(shot).not.toBeNull();
      const { width, height, counts, notGrey, strayRoadColour, roads } = shot!;
      // The viewport is 390 by 844 CSS pixels, so ratio 2 must give 780 by 1688.
      expect([width, height]).toEqual([390 * ratio, 844 * ratio]);
      expect(notGrey).toBe(0);
      expect(strayRoadColour, JSON.stringify(shot!.strays)).toBe(0);
      // Road centres carry their class's colour, unless a bigger road crosses there.
      for (const roadClass of ['minor', 'primary', 'motorway']) {
        const tally = roads[roadClass];
        expect(tally, roadClass).toBeDefined();
        // Sampled at whole pixels, a few midpoints fall on a road's blended edge.
        expect(tally.other, `${roadClass} ${JSON.stringify(roads)}`).toBeLessThanOrEqual(tally.own * 0.05);
        // Crossings with other roads are tolerated, but they must stay fewer than the samples in
        // the class's own colour.
        expect(tally.own, roadClass).toBeGreaterThan(tally.otherRoad);
      }
      expect(counts['#282828']).toBeGreaterThan(1000);
    });

    test('markers, circles and the dot show on screen but stay out of the picture', async ({ page }) => {
      await openMap(page);
      await page.evaluate(() => window.mapHarness.decorate({ latitude: 33.3333, longitude: 35.5555 }));
      await expect(page.locator('[data-marker-id="1"] img')).toBeVisible();
      await expect(page.locator('[data-marker-id="2"]')).toBeVisible();
      const box = (await page.locator('[data-marker-id="1"] img').boundingBox())!;
      expect(Math.round(box.width)).toBe(50);
      // Anchored at its bottom centre on the position, which is the view's centre.
      expect(Math.round(box.x + box.width / 2)).toBe(195);
      expect(Math.round(box.y + box.height)).toBe(422);
      // On screen the circles tint the map (300 m is about 75 CSS pixels here), and the dot is blue
      // beneath the pin; further out the map stays grey.
      const points: [number, number][] = [
        [235, 462],
        [195, 580],
        [10, 10],
        [195, 427],
      ];
      // Polled because the overlays may be drawn after the markers appear. By the scale above,
      // (235, 462) lies about 57 pixels from the centre, inside the 300 m circle; (195, 580) lies
      // 158 pixels away, roughly 630 m, so its tint cannot come from that circle; (10, 10) is
      // about 450 pixels away and must stay grey.
      await expect.poll(async () => (await onScreen(page, points)).map(grey)).toEqual([false, false, true, false]);
      const [, , , dot] = await onScreen(page, points);
      // Being not grey would also fit a circle's tint; blue exceeding red by more than 100 singles
      // out the dot.
      expect(dot![2]).toBeGreaterThan(dot![0]! + 100);
      // The overlays are on screen at this moment, so a fully grey picture shows that they are
      // left out of it.
      const shot = await picture(page);
      expect(shot!.notGrey).toBe(0);
      await page.locator('[data-marker-id="1"] img').click();
      expect(await page.evaluate(() => window.mapHarness.events.taps)).toEqual(['1']);
      if (ratio === 3) await page.screenshot({ path: 'test-results/map_view_decorated.png' });
    });

    test('markers with the same icon share one picture, released with the last of them', async ({ page }) => {
      // An init script runs before the page's own scripts, so it must be registered before openMap
      // for the counters to see the first icon URL.
      await page.addInitScript(() => {
        const urls = { made: 0, revoked: 0 };
        (window as unknown as { urls: typeof urls }).urls = urls;
        const { createObjectURL, revokeObjectURL } = URL;
        URL.createObjectURL = (blob) => {
          urls.made++;
          return createObjectURL(blob);
        };
        URL.revokeObjectURL = (url) => {
          urls.revoked++;
          revokeObjectURL(url);
        };
      });
      await openMap(page);
      const urls = () => page.evaluate(() => (window as unknown as { urls: unknown }).urls);
      const at = { latitude: 33.3333, longitude: 35.5555 };
      await page.evaluate((spot) => window.mapHarness.row(spot, 20), at);
      const images = page.locator('[data-marker-id^="row-"] img');
      await expect(images).toHaveCount(20);
      await expect
        .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)))
        .toBe(true);
      expect(new Set(await images.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).src))).size).toBe(1);
      expect(await urls()).toEqual({ made: 1, revoked: 0 });
      // One marker still uses the icon, so its URL must survive the removal of the other nineteen.
      await page.evaluate((spot) => window.mapHarness.row(spot, 1), at);
      await expect(images).toHaveCount(1);
      expect(await urls()).toEqual({ made: 1, revoked: 0 });
      await page.evaluate((spot) => window.mapHarness.row(spot, 0), at);
      await expect(images).toHaveCount(0);
      expect(await urls()).toEqual({ made: 1, revoked: 1 });
    });

    test('screen points and positions convert both ways within a physical pixel', async ({ page }) => {
      await openMap(page);
      const errors = await page.evaluate(async () => {
        const map = window.mapHarness.controller();
        const out: number[] = [];
        // The points include the last pixel at ratio 1, (389, 843), and at ratio 3, (1169, 2531).
        // At smaller ratios the larger points lie outside the view and must still convert both
        // ways.
        for (const [x, y] of [
          [0, 0],
          [100, 200],
          [389, 843],
          [1169, 2531],
          [777, 1500],
        ]) {
          const position = await map.getLatLng({ x, y });
          const back = await map.getScreenCoordinate(position);
          out.push(Math.max(Math.abs(back.x - x), Math.abs(back.y - y)));
        }
        return out;
      });
      for (const error of errors) expect(error).toBeLessThanOrEqual(1);
    });

    test('one idle per camera move, none after marker or circle changes', async ({ page }) => {
      await openMap(page);
      // A size report after loading is the only thing that could move the camera by itself.
      await afterTwoFrames(page);
      const before = await page.evaluate(() => window.mapHarness.events.idles);
      // The arrow function returns the promise of animateCamera, so evaluate waits for the move to
      // settle. The idle count read next therefore has to include this move already.
      await page.evaluate(() =>
        window.mapHarness
          .controller()
          .animateCamera({ target: { latitude: 33.34, longitude: 35.56 }, zoom: 15, bearing: 0, tilt: 0 }),
      );
      expect(await page.evaluate(() => window.mapHarness.events.idles)).toBe(before + 1);
      const moves = await page.evaluate(() => window.mapHarness.events.moves);
      await page.evaluate(() => window.mapHarness.decorate({ latitude: 33.34, longitude: 35.56 }));
      // Drawn, with no move begun: an idle only ends a move.
      await expect(page.locator('[data-marker-id="1"] img')).toBeVisible();
      await afterTwoFrames(page);
      expect(await page.evaluate(() => window.mapHarness.events.moves)).toBe(moves);
      expect(await page.evaluate(() => window.mapHarness.events.idles)).toBe(before + 1);
      // A move to where the camera already is settles too, with its one idle, and at once: one move
      // report, no glide.
      const movesBefore = await page.evaluate(() => window.mapHarness.events.moves);
      await page.evaluate(() =>
        window.mapHarness
          .controller()
          .animateCamera({ target: { latitude: 33.34, longitude: 35.56 }, zoom: 15, bearing: 0, tilt: 0 }),
      );
      expect(await page.evaluate(() => window.mapHarness.events.idles)).toBe(before + 2);
      expect(await page.evaluate(() => window.mapHarness.events.moves)).toBe(movesBefore + 1);
      // A move that interrupts another: each settles, the second only when it has ended.
      const ended = await page.evaluate(async () => {
        const map = window.mapHarness.controller();
        // Left unawaited so that the next move can start while this one is under way, 100 ms in.
        const first = map.animateCamera({ target: { latitude: 33.3, longitude: 35.5 }, zoom: 15, bearing: 0, tilt: 0 });
        await new Promise((resolve) => setTimeout(resolve, 100));
        await map.animateCamera({ target: { latitude: 33.34, longitude: 35.56 }, zoom: 15, bearing: 0, tilt: 0 });
        // If an interrupted move never settled, this await would hang until the test timed out.
        await first;
        return map.cameraPosition().target.latitude;
      });
      expect(ended).toBeCloseTo(33.34, 6);
      // Read again in a separate call, so a camera that drifted on towards the first target would
      // show.
      const camera = await page.evaluate(() => window.mapHarness.controller().cameraPosition());
      expect(camera.zoom).toBeCloseTo(15, 6);
      expect(camera.target.latitude).toBeCloseTo(33.34, 6);
    });
  });
}

test.describe('tile sources', () => {
  // A local tile server: the generated tiles as a URL template and as a PMTiles archive.
  let port = 0;
  let server: Server;
  test.beforeAll(async () => {
    const archive = streetPmtiles(33.3333, 35.5555, 3);
    server = createServer((request, response) => {
      // The page comes from another port and hence another origin: without these headers the
      // browser would withhold the tiles and keep Content-Range and ETag from the reading script.
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', 'Range');
      response.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length, ETag');
      // A preflight must be answered before the paths are matched, since its URL is that of the
      // real request.
      if (request.method === 'OPTIONS') return void response.writeHead(204).end();
      const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(request.url ?? '');
      if (tile) {
        const [z, x, y] = tile.slice(1).map(Number);
        return void response
          .writeHead(200, { 'Content-Type': 'application/x-protobuf' })
          .end(generatedStreetTile(z, x, y));
      }
      if (request.url === '/streets.pmtiles') {
        const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
        // A missing range, or one without an end such as "bytes=500-", gets the whole archive with
        // status 200.
        if (!range) return void response.writeHead(200, { 'Content-Length': archive.length }).end(archive);
        const start = Number(range[1]);
        // Range ends are inclusive and may pass the end of the file. For an archive of 1000 bytes,
        // "bytes=0-16383" gives end 999, a length of 1000 and "bytes 0-999/1000"; subarray
        // excludes its end, hence the + 1 there.
        const end = Math.min(Number(range[2]), archive.length - 1);
        return void response
          .writeHead(206, {
            'Content-Range': `bytes ${start}-${end}/${archive.length}`,
            'Content-Length': end - start + 1,
          })
          .end(archive.subarray(start, end + 1));
      }
      response.writeHead(404).end();
    });
    // Any free port: a fixed one collides with another run on the machine.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port is assigned by the system and can be read only once the server is listening.
    port = (server.address() as AddressInfo).port;
  });
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('a URL-template source and a PMTiles archive draw the same roads as the generated network', async ({ page }) => {
    await openMap(page);
    const generated = (await picture(page))!;
    for (const tiles of [
      `http://127.0.0.1:${port}/tiles/{z}/{x}/{y}.pbf`,
      `pmtiles://http://127.0.0.1:${port}/streets.pmtiles`,
    ]) {
      await openMap(page, `?tiles=${encodeURIComponent(tiles)}`);
      const served = (await picture(page))!;
      // Counts are compared before the digest, so a mismatch first names the colours that differ.
      expect(served.counts, tiles).toEqual(generated.counts);
      expect(served.digest, tiles).toBe(generated.digest);
      await expect(page.locator('.maplibregl-ctrl-attrib'), tiles).toBeAttached();
    }
  });
});

test('the built app starts without MapLibre: it comes in a chunk of its own when a map is shown', async ({
  request,
}) => {
  const base = `${appOrigin}/`;
  const html = await (await request.get(base)).text();
  // The entry script and every chunk it loads up front.
  const scripts = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  // With an empty list the loop below would check nothing and the test would pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const path of scripts) {
    const code = await (await request.get(new URL(path, base).href)).text();
    // MapLibre's CSS class names start with this prefix, and as string contents they survive
    // minification, unlike local identifiers.
    expect(code, path).not.toContain('maplibregl-');
  }
});

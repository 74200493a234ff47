// The Map tab in the built app: real MapLibre on the generated streets, the real back end, the
// browser's geolocation set by the test. `window.jukoraMap` (e2e/harness/map_probe.tsx) shows what
// the view was asked to draw and reaches its controller.
import type { Page } from '@playwright/test';
import { expect, test } from './app_fixture';
import type { MapProbe } from './harness/map_probe';

const home = { latitude: 52.52, longitude: 13.405 };

test.use({ geolocation: home, permissions: ['geolocation'] });
// The map's first load (style, worker, generated tiles on a software GPU) takes a few seconds.
test.setTimeout(60_000);
/**
 * For waits that need the drawn map. Waits without it keep the runner's shorter default, because
 * by then the map is already there.
 */
const loaded = { timeout: 20_000 };

/**
 * The function crosses into the page as source text and is rebuilt there, so `read` must stand on
 * its own: it may use its `map` argument and page globals, but no variable of this file. Its
 * result has to survive serialisation.
 */
const probe = <T>(page: Page, read: (map: MapProbe) => T) =>
  page.evaluate(
    ([source]) => {
      const map = (window as unknown as { jukoraMap: MapProbe }).jukoraMap;
      return new Function('map', `return (${source})(map)`)(map);
    },
    [read.toString()],
  ) as Promise<T>;

const circles = (page: Page) =>
  probe(page, (map) =>
    (map.props?.circles ?? []).map((c) => [c.id, c.center.latitude, c.center.longitude, c.radiusMetres]),
  );
const camera = (page: Page) => probe(page, (map) => map.controller?.cameraPosition() ?? null);
const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
/** Whether the camera looks at `spot`. */
const on = async (page: Page, spot: { latitude: number; longitude: number }) => {
  const c = await camera(page);
  return c !== null && near(c.target.latitude, spot.latitude) && near(c.target.longitude, spot.longitude);
};

test('a new player: the map around the position with both circles and "Lv. 1", "1000", "0"; fixes move the circles, not the camera; recenter and a swipe', async ({
  app,
  page,
  context,
}) => {
  await app.openSignedIn();
  await app.openMainShell();
  await expect(page.locator('.map-level')).toHaveText('Lv. 1');
  await expect(page.locator('.map-coins')).toHaveText('1000');
  await expect(page.locator('.map-gems')).toHaveText('0');
  await expect
    .poll(() => circles(page), loaded)
    .toEqual([
      ['1', home.latitude, home.longitude, 300],
      ['2', home.latitude, home.longitude, 750],
    ]);
  // The camera opens on the default spot and moves to the player once the map is there.
  await expect.poll(() => on(page, home), loaded).toBe(true);
  expect((await camera(page))!.zoom).toBeCloseTo(15);

  // A new reading: the circles follow (the browser first reports a passing failure, which is borne).
  const moved = { latitude: 52.521, longitude: 13.407 };
  await context.setGeolocation(moved);
  await expect
    .poll(() => circles(page))
    .toEqual([
      ['1', moved.latitude, moved.longitude, 300],
      ['2', moved.latitude, moved.longitude, 750],
    ]);
  expect(await on(page, home)).toBe(true);

  // A swipe on the map pans it and the tab stays on Map.
  await page.mouse.move(200, 420);
  await page.mouse.down();
  await page.mouse.move(120, 300, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await camera(page))?.target.latitude).not.toBeCloseTo(home.latitude, 4);
  await expect(page.locator('.main-tab[aria-current="page"]')).toContainText('Map');

  // Recenter brings the camera back on the player.
  await page.locator('.map-recenter').click();
  await expect.poll(() => on(page, moved)).toBe(true);

  await page.locator('.map-battle').click();
  await expect(page.getByRole('heading', { name: 'For Players' })).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});

const drop = (musicType: string, refreshTime = 30) => ({
  refreshTime,
  rarenessLevel: 'Rare',
  musicType,
  musicColor: ['defaultMarker'],
  sellPrice: 40,
  buyPrice: 120,
});

test('saved drops come back: near opens for free, far for coins, one opened 10 minutes ago counts down; a tap centres the map on the drop', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  const now = Date.now();
  const markers = [
    { latLng: [home.latitude + 0.0015, home.longitude], musicModel: drop('pop') },
    { latLng: [home.latitude + 0.004, home.longitude + 0.003], musicModel: drop('rock') },
    { latLng: [home.latitude, home.longitude + 0.0035], musicModel: drop('edm') },
    { latLng: [home.latitude - 0.0015, home.longitude - 0.002], musicModel: drop('k-pop') },
  ];
  const bound = {
    dateTime: now - 3_600_000,
    markerModelList: markers,
    bounds: [
      [52.5, 13.38],
      [52.54, 13.43],
    ],
  };
  const opened = [{ date: now - 10 * 60_000, position: markers[2]!.latLng, musicModel: drop('edm', 5) }];
  await app.run(
    (a, [boundText, openedText]) => {
      a.utils.saveStringValue('bound', boundText);
      a.utils.saveStringValue('NearbyMusicItems', openedText);
    },
    [JSON.stringify(bound), JSON.stringify(opened)] as const,
  );
  await app.openMainShell();
  const marker = (id: string) => page.locator(`[data-marker-id="${id}"] img`);
  await expect(page.locator('[data-marker-id]')).toHaveCount(4, loaded);
  await expect(marker('0')).toHaveAttribute('src', /^blob:/);
  await expect(page.locator('.map-coins')).toHaveText('1000');
  // The saved drops show at once, before the camera has reached the player and the map drawn its
  // streets there: the screenshot waits for both (a picture waits for the tiles).
  await expect.poll(() => on(page, home), loaded).toBe(true);
  await probe(page, (map) => map.picture().then(() => null));
  await app.screenshot('map-tab-drops');

  await marker('0').click();
  await expect(page.getByText("What's in this drop?")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("What's in this drop?")).toHaveCount(0);

  await marker('1').click();
  await expect(page.getByText('Be at this location to open the drop!')).toBeVisible();
  // The map's own reaction to the tap: the camera glides to the drop, whose foot then stands at
  // the view's centre.
  const [latitude, longitude] = markers[1]!.latLng;
  await expect.poll(() => on(page, { latitude: latitude!, longitude: longitude! })).toBe(true);
  expect((await camera(page))!.zoom).toBeCloseTo(15);
  const view = (await page.locator('.map-screen-map').boundingBox())!;
  const icon = (await marker('1').boundingBox())!;
  expect(Math.abs(icon.x + icon.width / 2 - (view.x + view.width / 2))).toBeLessThan(1);
  expect(Math.abs(icon.y + icon.height - (view.y + view.height / 2))).toBeLessThan(1);
  await page.goBack();
  await expect(page.getByText('Be at this location to open the drop!')).toHaveCount(0);

  await marker('2').click();
  await expect(page.getByText(/00:(19:[0-5]\d|20:00)/)).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});

test('the scan sweep plays in the light vector player: 2 s, drawn as SVG', async ({ app, page }) => {
  await app.open();
  const loaded = await page.evaluate(async () => {
    const player = '/node_modules/lottie-web/build/player/esm/lottie_light.min.js';
    const { default: lottie } = await import(/* @vite-ignore */ player);
    const container = document.createElement('div');
    container.style.cssText = 'position:fixed;inset:0';
    document.body.append(container);
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      path: '/assets/images/gifs/scan.json',
    });
    // The animation file is fetched asynchronously, and there are no SVG elements to position or
    // count before this event.
    await new Promise<void>((resolve) => animation.addEventListener('DOMLoaded', () => resolve()));
    // With `true` the 30 is a frame number, not milliseconds. Likewise `getDuration(false)` below
    // answers in seconds rather than frames.
    animation.goToAndStop(30, true);
    return { seconds: animation.getDuration(false), paths: container.querySelectorAll('svg path').length };
  });
  expect(loaded.seconds).toBe(2);
  expect(loaded.paths).toBeGreaterThan(3);
});

// Drops generated from the picture of the real MapLibre map, in the app page with the real back end:
// on the generated streets, and on a tile source of empty tiles served by the test. The map probe
// (e2e/harness/map_probe.tsx) counts the pictures the app takes.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { mapRoadColours } from '../src/utilities/map_style';
import { type AppPage, expect, test } from './app_fixture';
import type { MapProbe } from './harness/map_probe';

const home = { latitude: 52.52, longitude: 13.405 };

test.use({ geolocation: home, permissions: ['geolocation'] });
test.setTimeout(90_000);
const loaded = { timeout: 30_000 };

interface SavedArea {
  dateTime: number;
  markerModelList: { latLng: [number, number] }[];
  bounds: [[number, number], [number, number]];
}

const savedArea = async (app: AppPage): Promise<SavedArea | null> => {
  const text = await app.run((a) => a.utils.getStringValue('bound'));
  return text === null ? null : (JSON.parse(text) as SavedArea);
};

const probe = <T, A>(page: Page, read: (map: MapProbe, arg: A) => T | Promise<T>, arg: A) =>
  page.evaluate(
    ([source, value]) => {
      const map = (window as unknown as { jukoraMap: MapProbe }).jukoraMap;
      return new Function('map', 'arg', `return (${source})(map, arg)`)(map, value);
    },
    [read.toString(), arg] as const,
  ) as Promise<T>;

const pictures = (page: Page) => probe(page, (map) => map.pictures, null);
const markerPositions = (page: Page) =>
  probe(
    page,
    (map) =>
      (map.props?.markers ?? []).map((m): [string, number, number] => [
        m.id,
        m.position.latitude,
        m.position.longitude,
      ]),
    null,
  );

/** Waits until the markers shown and the pictures taken stay the same for 3 s. */
async function settled(page: Page): Promise<void> {
  let last = '';
  let since = Date.now();
  await expect
    .poll(
      async () => {
        const now = JSON.stringify([await markerPositions(page), await pictures(page)]);
        if (now !== last) {
          last = now;
          since = Date.now();
        }
        return Date.now() - since;
      },
      { timeout: 60_000, intervals: [500] },
    )
    .toBeGreaterThan(3000);
}

/**
 * Where the saved drops stand in a picture of the map as it is now: how many lie on a road pixel
 * (within the pixel the position's round trip may move them), and those that do not.
 */
const onRoads = (page: Page, positions: [number, number][]) =>
  probe(
    page,
    async (map, [spots, colours]: [[number, number][], number[]]) => {
      const picture = await map.picture();
      const controller = map.controller;
      if (picture === null || controller === null) return null;
      const { data, width, height } = picture;
      const roads = new Set(colours);
      const isRoad = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return roads.has((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      };
      let road = 0;
      let rightOfView = 0;
      const off: [number, number][] = [];
      for (const [latitude, longitude] of spots) {
        const point = await controller.getScreenCoordinate({ latitude, longitude });
        if (point.x >= width) {
          rightOfView++;
          continue;
        }
        let found = false;
        for (let dy = -1; dy <= 1 && !found; dy++) {
          for (let dx = -1; dx <= 1 && !found; dx++) {
            const x = point.x + dx;
            const y = point.y + dy;
            found = x >= 0 && y >= 0 && x < width && y < height && isRoad(x, y);
          }
        }
        if (found) road++;
        else off.push([point.x, point.y]);
      }
      return { road, rightOfView, off };
    },
    [positions, [...mapRoadColours]] as [[number, number][], number[]],
  );

test('a new player\'s first start puts drops on the roads and saves them; a reload shows them again without a picture; "Scan this area" adds more', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  await app.openMainShell();
  await expect.poll(() => savedArea(app), loaded).not.toBeNull();
  await settled(page);
  const area = (await savedArea(app))!;
  const saved = area.markerModelList;
  expect(saved.length).toBeGreaterThan(10);
  // 50 drops and the player's own a run; when the first run is slow (a busy machine), the camera
  // coming to rest before it has shown 3 drops starts a second run, which adds its own.
  expect(saved.length).toBeLessThanOrEqual(2 * 51);
  // The player's own drop is the last; it stands where the player is.
  const player = saved.at(-1)!.latLng;
  expect(Math.abs(player[0] - home.latitude)).toBeLessThan(1e-4);
  expect(Math.abs(player[1] - home.longitude)).toBeLessThan(1e-4);
  // Every drop but the player's own (one a run) lies on a road.
  const atHome = (m: { latLng: number[] }) =>
    Math.abs(m.latLng[0] - home.latitude) < 1e-4 && Math.abs(m.latLng[1] - home.longitude) < 1e-4;
  const roadDrops = saved.filter((m) => !atHome(m));
  const placed = await onRoads(
    page,
    roadDrops.map((m) => m.latLng),
  );
  expect(placed!.off).toEqual([]);
  expect(placed!.road + placed!.rightOfView).toBe(roadDrops.length);
  const [sw, ne] = area.bounds;
  expect(sw[0]).toBeLessThan(home.latitude);
  expect(ne[0]).toBeGreaterThan(home.latitude);
  const shown = await markerPositions(page);
  expect(shown).toHaveLength(saved.length);
  await expect(page.locator('[data-marker-id]')).toHaveCount(saved.length);
  await app.screenshot('drops-generated');

  // Back within 12 hours: the same drops, from the saved area, and no picture.
  await app.reload();
  await app.openMainShell();
  await expect.poll(() => markerPositions(page), loaded).toHaveLength(saved.length);
  const again = await markerPositions(page);
  expect(again.map(([, lat, lng]) => [lat, lng])).toEqual(saved.map((m) => m.latLng));
  expect(again.map(([id]) => id)).toEqual(saved.map((_, i) => String(i)));
  // A new area would have come from a picture before its drops showed; one the camera's rest might
  // take comes 2 s after it, before the scan's below (which waits as long): the scan's count covers it.
  expect(await pictures(page)).toBe(0);

  // Saved drops show before the map is there and before the app's own camera move to the player,
  // which would undo a move made before it ends.
  await expect.poll(() => probe(page, (map) => map.cameraMovesEnded, null), loaded).toBeGreaterThan(0);
  // 2 km east and "Scan this area": the sweep, then more drops; the saved area stays.
  await probe(page, (map, to) => map.controller?.animateCamera({ target: to, zoom: 15, bearing: 0, tilt: 0 }), {
    latitude: home.latitude,
    longitude: home.longitude + 0.0295,
  });
  const before = JSON.stringify(await savedArea(app));
  await page.locator('.map-scan').click();
  await expect(page.locator('.map-scan')).toHaveText('Scanning...');
  await expect(page.locator('.map-scan-animation')).toBeVisible();
  await expect.poll(async () => (await markerPositions(page)).length, loaded).toBeGreaterThan(saved.length + 10);
  await expect(page.locator('.map-scan')).toHaveText('Scan this area');
  expect(await pictures(page)).toBe(1);
  await settled(page);
  expect(JSON.stringify(await savedArea(app))).toBe(before);
  expect(app.pageErrors).toEqual([]);
});

test.describe('a map without roads', () => {
  // Tiles with nothing in them: the map draws land only.
  let port = 0;
  let server: Server;
  test.beforeAll(async () => {
    server = createServer((request, response) => {
      response.setHeader('Access-Control-Allow-Origin', '*');
      if (/^\/empty\/\d+\/\d+\/\d+\.pbf$/.test(request.url ?? '')) {
        return void response.writeHead(200, { 'Content-Type': 'application/x-protobuf' }).end(Buffer.alloc(0));
      }
      response.writeHead(404).end();
    });
    // Any free port: a fixed one collides with another run on the machine.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test("only the player's drop appears, each run takes 5 pictures, nothing is saved", async ({ app, page }) => {
    await page.addInitScript((tiles) => {
      (window as { jukoraMapTiles?: string }).jukoraMapTiles = tiles;
    }, `http://127.0.0.1:${port}/empty/{z}/{x}/{y}.pbf`);
    await app.openSignedIn();
    await app.openMainShell();
    await expect.poll(() => pictures(page), loaded).toBeGreaterThanOrEqual(5);
    await settled(page);
    const shown = await markerPositions(page);
    // Each run adds the player's drop once and tries 5 pictures; the map coming to rest at the
    // start may add a second run.
    expect(shown.length).toBeGreaterThanOrEqual(1);
    expect(await pictures(page)).toBe(5 * shown.length);
    for (const [, latitude, longitude] of shown) {
      expect(Math.abs(latitude - home.latitude)).toBeLessThan(1e-4);
      expect(Math.abs(longitude - home.longitude)).toBeLessThan(1e-4);
    }
    expect(await savedArea(app)).toBeNull();
    expect(app.pageErrors).toEqual([]);
  });
});

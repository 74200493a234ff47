import { expect, type Page, test } from '@playwright/test';

const url = 'http://127.0.0.1:5174/e2e/harness/map_view.html';

interface Picture {
  width: number;
  height: number;
  counts: Record<string, number>;
  notGrey: number;
  strayRoadColour: number;
  digest: string;
  roads: Record<string, { own: number; otherRoad: number; other: number }>;
}

async function openMap(page: Page, query = '') {
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') console.log('page:', m.text());
  });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto(`${url}${query}`);
  await page.waitForFunction(() => window.mapHarness?.ready(), null, { timeout: 20_000 });
}

const picture = (page: Page) => page.evaluate(() => window.mapHarness.picture()) as Promise<Picture | null>;

for (const ratio of [1, 2, 3]) {
  test.describe(`device pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('the picture is the map in physical pixels, roads in their exact colours', async ({ page }) => {
      await openMap(page);
      const shot = await picture(page);
      expect(shot).not.toBeNull();
      const { width, height, counts, notGrey, strayRoadColour, roads } = shot!;
      expect([width, height]).toEqual([390 * ratio, 844 * ratio]);
      expect(notGrey).toBe(0);
      expect(strayRoadColour, JSON.stringify((shot as unknown as { strays: unknown }).strays)).toBe(0);
      // Road centres carry their class's colour, unless a bigger road crosses there.
      for (const roadClass of ['minor', 'primary', 'motorway']) {
        const tally = roads[roadClass];
        expect(tally, roadClass).toBeDefined();
        // Sampled at whole pixels, a few midpoints fall on a road's blended edge.
        expect(tally.other, `${roadClass} ${JSON.stringify(roads)}`).toBeLessThanOrEqual(tally.own * 0.05);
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
      const shot = await picture(page);
      expect(shot!.notGrey).toBe(0);
      await page.locator('[data-marker-id="1"] img').click();
      expect(await page.evaluate(() => window.mapHarness.events.taps)).toEqual(['1']);
      if (ratio === 3) await page.screenshot({ path: 'test-results/map_view_decorated.png' });
    });

    test('screen points and positions convert both ways within a physical pixel', async ({ page }) => {
      await openMap(page);
      const errors = await page.evaluate(async () => {
        const map = window.mapHarness.controller();
        const out: number[] = [];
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
      await page.waitForTimeout(300);
      const before = await page.evaluate(() => window.mapHarness.events.idles);
      await page.evaluate(() =>
        window.mapHarness
          .controller()
          .animateCamera({ target: { latitude: 33.34, longitude: 35.56 }, zoom: 15, bearing: 0, tilt: 0 }),
      );
      expect(await page.evaluate(() => window.mapHarness.events.idles)).toBe(before + 1);
      await page.evaluate(() => window.mapHarness.decorate({ latitude: 33.34, longitude: 35.56 }));
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => window.mapHarness.events.idles)).toBe(before + 1);
      const camera = await page.evaluate(() => window.mapHarness.controller().cameraPosition());
      expect(camera.zoom).toBeCloseTo(15, 6);
      expect(camera.target.latitude).toBeCloseTo(33.34, 6);
    });
  });
}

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
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('page:', m.text()); });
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
      expect(strayRoadColour).toBe(0);
      // Road centres carry their class's colour, unless a bigger road crosses there.
      for (const roadClass of ['minor', 'primary', 'motorway']) {
        const tally = roads[roadClass];
        expect(tally, roadClass).toBeDefined();
        expect(tally.other, roadClass).toBe(0);
        expect(tally.own, roadClass).toBeGreaterThan(tally.otherRoad);
      }
      expect(counts['#282828']).toBeGreaterThan(1000);
    });
  });
}

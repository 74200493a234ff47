/*
 * Opens the harness page that prepares the marker icons, waits for the report it leaves on
 * `window`, and compares each icon's size and sampled fill colour with the table here.
 */
import { expect, test } from '@playwright/test';
import { harnessPage } from './test_addresses';

const url = harnessPage('marker_icons');

interface Report {
  codec: string;
  error: string | null;
  random: boolean;
  icons: Record<string, { width: number; pixels: [number, number]; fill: [number, number, number, number] }>;
}

// Each genre's pin is filled with its own colour.
const fills: Record<string, [number, number, number]> = {
  'k-pop': [0xaa, 0x00, 0xae],
  edm: [0xe4, 0xb2, 0x00],
  indie: [0x11, 0xe7, 0xdc],
  'hip-hop': [0x00, 0xae, 0x11],
  pop: [0x00, 0x6e, 0xd4],
  rock: [0xf4, 0x6a, 0x00],
  'r-n-b': [0xff, 0x01, 0x01],
  random: [0xd8, 0xb2, 0x79],
};

test('start-up prepares all eight genre icons from the shipped pictures', async ({ page }) => {
  const logs: string[] = [];
  // Attached before the page loads, because the message checked at the end is logged during
  // start-up.
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(url);
  const report = (
    await page.waitForFunction(() => (window as { markerIconReport?: unknown }).markerIconReport)
  ).jsonValue() as Promise<Report>;
  const { codec, error, random, icons } = await report;
  expect(error).toBeNull();
  expect(codec).toBe('WebImageCodec');
  // Arrays compare in order, so this fixes the sequence of the genres as well as the set.
  expect(Object.keys(icons)).toEqual(['k-pop', 'edm', 'indie', 'hip-hop', 'pop', 'rock', 'r-n-b', 'random']);
  for (const [genre, icon] of Object.entries(icons)) {
    // Shown 50 wide but stored 100 pixels wide, two pixels for each unit.
    expect(icon.width, genre).toBe(50);
    expect(icon.pixels, genre).toEqual([100, 120]);
    const [r, g, b, a] = icon.fill;
    expect(a, genre).toBe(255);
    // Each channel may be off by up to 7: a red of 0xe4 (228) accepts 221 to 235.
    for (const [got, want] of [r, g, b].map((v, i) => [v, fills[genre][i]]))
      expect(Math.abs(got - want), genre).toBeLessThan(8);
  }
  expect(random).toBe(true);
  expect(logs).toContain('loading bitmaps finished');
  await expect(page.locator('#icons img')).toHaveCount(8);
});

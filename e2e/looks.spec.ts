// How the built app draws what a player sees, where its minified CSS can differ from the test
// pages': the overlays blur what lies beneath (measured on the pixels of full-page screenshots, as
// a clipped screenshot at scale 3 leaves every backdrop blur out, even a working one), the paying
// drop offers' level and coins bar lies right over the map's, and the reward's record label keeps
// the song's name.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { decode } from 'fast-png';
import { seedCatalogue } from '../server/catalogue/catalogue';
import { expect, holdRequests, test } from './built_app';
import { newPlayerOnMainScreen, withLocation } from './new_player';
import { untilStill } from './page_turns';

test.use(withLocation);
// A new player's first-run pages and the map's first load on a software GPU take a while.
test.setTimeout(90_000);
const loaded = { timeout: 30_000 };

interface Shot {
  width: number;
  /** Luminance of each physical pixel, row by row. */
  light: Float64Array;
  /** Physical pixels per CSS pixel. */
  scale: number;
}

/** A rectangle of the page in CSS pixels. */
interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A full-page screenshot once nothing moves but endless animations, kept in the test's output folder. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<Shot> {
  await untilStill(page);
  const png = decode(await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' }));
  const light = new Float64Array(png.width * png.height);
  for (let i = 0; i < light.length; i++) {
    const at = i * png.channels;
    light[i] = 0.2126 * png.data[at]! + 0.7152 * png.data[at + 1]! + 0.0722 * png.data[at + 2]!;
  }
  return { width: png.width, light, scale: png.width / page.viewportSize()!.width };
}

/** How much neighbouring pixels of the areas differ on average: the detail a blur takes away. */
function detail(s: Shot, areas: Area[]): number {
  let sum = 0;
  let count = 0;
  for (const area of areas) {
    const [x0, y0] = [Math.round(area.x * s.scale), Math.round(area.y * s.scale)];
    const [x1, y1] = [Math.round((area.x + area.width) * s.scale), Math.round((area.y + area.height) * s.scale)];
    for (let y = y0; y < y1 - 1; y++) {
      for (let x = x0; x < x1 - 1; x++) {
        const here = s.light[y * s.width + x]!;
        sum += Math.abs(s.light[y * s.width + x + 1]! - here) + Math.abs(s.light[(y + 1) * s.width + x]! - here);
        count++;
      }
    }
  }
  return sum / count;
}

/**
 * The detail left of what lies beneath an overlay, against the same areas without it. An overlay
 * that only darkens (a veil of opacity a) leaves 1 - a of it; a blur of several pixels far less.
 */
function detailLeft(bare: Shot, covered: Shot, areas: Area[]): number {
  const before = detail(bare, areas);
  // Nothing to blur would prove nothing.
  expect(before).toBeGreaterThan(0.3);
  return detail(covered, areas) / before;
}

const tab = (page: Page, label: string) => page.locator('.main-tab', { hasText: label });

test('the loading overlay blurs the confirmation while it sends, and "Offer Sent!" the composer beneath it', async ({
  page,
  backend,
}, testInfo) => {
  const me = await newPlayerOnMainScreen(page);
  await backend.giveSongs(me.userId, 3);
  const bea = await backend.newPlayer('Bea');
  const [hers] = await backend.giveSongs(bea.id, 1);
  expect((await bea.call('createOffer', { coins: 0, note: 'Anything loud', songs: [hers?.id] })).status).toBe(200);
  await tab(page, 'Trade').click();
  await page.locator('.trade-widget').getByRole('button', { name: 'Trade' }).click();
  const composer = page.locator('.offer-details-screen');
  await composer.locator('.collection-offer-widget').first().getByRole('button', { name: 'Add' }).click();
  await expect(composer.getByRole('button', { name: 'Submit Offer' })).toBeVisible();
  const bare = await shot(page, testInfo, 'offer_details');
  await composer.getByRole('button', { name: 'Submit Offer' }).click();
  const confirm = page.locator('.confirm-offer-screen');
  await expect(confirm.getByRole('button', { name: 'Confirm' })).toBeVisible();
  const confirmation = await shot(page, testInfo, 'confirm_offer');
  // The send waits until the loading overlay has been looked at.
  const send = await holdRequests(page, 'addtradetooffer');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirm.locator('.loading-widget')).toBeVisible();
  const sending = await shot(page, testInfo, 'confirm_offer_sending');
  const cards = (await confirm.locator('.offer-requested').boundingBox())!;
  const spinner = (await confirm.locator('.loading-widget > *').first().boundingBox())!;
  // The requested card, above the spinner. The overlay has no veil: all of the detail would stay.
  expect(
    detailLeft(confirmation, sending, [
      { x: 0, y: cards.y, width: 390, height: Math.min(cards.height, spinner.y - cards.y - 4) },
    ]),
  ).toBeLessThan(0.3);
  send();
  await expect(page.locator('.offer-sent-screen')).toContainText('Offer Sent!');
  await expect(page.locator('.confirm-offer-screen')).toHaveCount(0);
  const covered = await shot(page, testInfo, 'offer_sent');
  // The requested card above the overlay's picture, the collection below its button: the composer's
  // texts and covers, where the overlay draws nothing of its own.
  const requested = (await composer.locator('.offer-requested').boundingBox())!;
  const picture = (await page.locator('.offer-sent-body img').boundingBox())!;
  const button = (await page.getByRole('button', { name: 'Got it!' }).boundingBox())!;
  const areas = [
    { x: 0, y: requested.y, width: 390, height: picture.y - requested.y - 4 },
    { x: 0, y: button.y + button.height + 4, width: 390, height: 120 },
  ];
  // The veil alone (opacity 0.35) would leave 0.65.
  expect(detailLeft(bare, covered, areas)).toBeLessThan(0.2);
});

/** The foot of a marker's icon, where its drop stands. */
async function foot(marker: Locator): Promise<{ x: number; y: number }> {
  const box = (await marker.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/** A map with its drops, for a new player standing at its centre. */
async function mapWithDrops(page: Page): Promise<Locator> {
  await newPlayerOnMainScreen(page);
  const markers = page.locator('[data-marker-id]');
  // 50 and the player's own; a slow first run may let the camera's first rest start a second one.
  await expect.poll(() => markers.count(), loaded).toBeGreaterThanOrEqual(51);
  return markers;
}

test("a drop offer for coins blurs the map beneath it, and its level and coins bar lies right over the map's", async ({
  page,
}, testInfo) => {
  const markers = await mapWithDrops(page);
  const view = (await page.locator('.map-screen-map').boundingBox())!;
  const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
  // A drop well out of reach (300 m is about 100 CSS pixels here), clear of the controls, and the
  // topmost thing where it is tapped.
  const far = await markers.evaluateAll(
    (all, [cx, cy]) => {
      for (const marker of all) {
        const icon = marker.querySelector('img')!.getBoundingClientRect();
        const [x, y] = [icon.left + icon.width / 2, icon.top + icon.height / 2];
        const away = Math.hypot(icon.left + icon.width / 2 - cx!, icon.bottom - cy!);
        if (away < 150 || y < 140 || y > 620 || x < 40 || x > 350) continue;
        if (marker.contains(document.elementFromPoint(x, y))) return (marker as HTMLElement).dataset.markerId!;
      }
      return null;
    },
    [centre.x, centre.y],
  );
  expect(far).not.toBeNull();
  const icon = page.locator(`[data-marker-id="${far}"] img`);
  const bar = (await page.locator('.map-counters').boundingBox())!;
  await icon.click();
  await expect(page.getByText('Be at this location to open the drop!')).toBeVisible();
  // The map centres the tapped drop beneath the offer.
  await expect
    .poll(async () => Math.hypot((await foot(icon)).x - centre.x, (await foot(icon)).y - centre.y))
    .toBeLessThan(1);
  const header = (await page.locator('.drop-header').boundingBox())!;
  expect(header.y).toBeCloseTo(bar.y, 1);
  expect(header.height).toBeCloseTo(bar.height, 1);
  expect(header.x + header.width / 2).toBeCloseTo(bar.x + bar.width / 2, 1);
  const covered = await shot(page, testInfo, 'open_for_coins');
  await page.goBack();
  await expect(page.locator('.drop-page')).toHaveCount(0);
  const bare = await shot(page, testInfo, 'map');
  // Where the offer draws only its veil: above its frame and beside it. Not along the right and
  // bottom edges, where this Chromium's blur lets what lies there show through less blurred.
  const strips = [
    { x: 0, y: 80, width: 330, height: 110 },
    { x: 0, y: 190, width: 28, height: 470 },
  ];
  // The veil alone (opacity 0.62) would leave 0.38.
  expect(detailLeft(bare, covered, strips)).toBeLessThan(0.15);
});

test("the reward's record label keeps the song's name and singer whole, for every song of the catalogue", async ({
  page,
}, testInfo) => {
  const markers = await mapWithDrops(page);
  // The player's own drop, the last one made, is within reach: it opens for free.
  const ids = await markers.evaluateAll((all) => all.map((m) => Number((m as HTMLElement).dataset.markerId)));
  // Tapped on the marker itself: other drops may stand over the player's.
  await page.locator(`[data-marker-id="${Math.max(...ids)}"] img`).dispatchEvent('click');
  await page.getByRole('button', { name: 'Open Drop' }).click();
  const label = page.locator('.music-dropped-label');
  await expect(label).toHaveJSProperty('complete', true, loaded);
  await shot(page, testInfo, 'reward');
  // The label is the cover cut to the circle inside its square.
  const box = (await label.boundingBox())!;
  expect(box.width).toBeCloseTo(box.height, 1);
  await expect(label).toHaveCSS('object-fit', 'cover');
  await expect(label).toHaveCSS('border-radius', '50%');
  // Every cover's lines of text, as this browser lays them out, inside that circle.
  const src = (await label.getAttribute('src'))!;
  const outside = await page.evaluate(
    async ([cover, songs]) => {
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:300px;opacity:0;pointer-events:none';
      document.body.append(host);
      const cut: string[] = [];
      for (const id of songs) {
        const url = new URL(cover);
        url.searchParams.set('cover', id);
        const svg = new DOMParser().parseFromString(await (await fetch(url)).text(), 'image/svg+xml').documentElement;
        host.replaceChildren(svg);
        const [, , size] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
        const r = size! / 2;
        for (const text of svg.querySelectorAll('text')) {
          const { x, y, width, height } = (text as SVGTextElement).getBBox();
          const corners = [
            [x, y],
            [x + width, y],
            [x, y + height],
            [x + width, y + height],
          ];
          if (corners.some(([cx, cy]) => Math.hypot(cx! - r, cy! - r) > r)) cut.push(`${id}: ${text.textContent}`);
        }
      }
      host.remove();
      return cut;
    },
    [src, seedCatalogue().map((song) => song.id)] as const,
  );
  expect(outside).toEqual([]);
});

/*
 * Renders one harness page in a browser and checks the looks and behaviour of its chips, avatars,
 * gradient ring and waiting screen. Each test starts with open, which loads the page and holds
 * until it is fully shown, so the later colour and pixel reads see final values. Widgets are found
 * by their section and then by position, so the order of items on the harness page is something
 * these tests depend on. No test needs state left by another.
 */
import { expect, type Page, test } from '@playwright/test';
import { harnessPage } from './test_addresses';

const url = harnessPage('shared_views');

/**
 * The count of four is the sign that the harness has rendered. It is exact, so a fifth rareness
 * chip would stop every test here.
 */
async function open(page: Page): Promise<void> {
  await page.goto(url);
  await expect(page.locator('[data-section="rareness"] .music-type-widget')).toHaveCount(4);
  // The first page fades in: colours are only true once it is fully in.
  await expect(page.locator('.route-page').first()).toHaveCSS('opacity', '1');
}

test('the chips show their texts, colours and icons', async ({ page }) => {
  await open(page);
  // An array makes this exact in number and order: seven chips, each with its whole text. The step
  // from "59 min" to "1 h" pins where minutes give way to hours.
  await expect(page.locator('[data-section="refresh"] .music-type-widget')).toHaveText([
    '5 min',
    '59 min',
    '1 h',
    '1 h',
    '2 h',
    '12 h',
    '0 min',
  ]);
  // Positions count from zero, so nth(2) is the third chip and nth(3) the fourth and last.
  const rare = page.locator('[data-section="rareness"] .music-type-widget');
  await expect(rare.nth(2)).toHaveCSS('border-top-color', 'rgb(254, 218, 59)');
  // "rare" in lower case is not a rareness: Common's look.
  await expect(rare.nth(3)).toHaveText('rare');
  await expect(rare.nth(3)).toHaveCSS('border-top-color', 'rgb(138, 227, 68)');
  await expect(rare.nth(3).locator('img')).toHaveAttribute('src', '/assets/images/common.png');
  const random = page.locator('[data-section="genre"] .music-type-widget').last();
  await expect(random).toHaveText('Random');
  await expect(random).toHaveCSS('border-top-color', 'rgb(216, 178, 121)');
  // Every chip icon is there and decodes.
  const icons = await page
    .locator('.music-type-widget img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
  // An image without decoded data has a naturalWidth of 0, so a wrong path fails here although its
  // img element exists.
  expect(icons.every((w) => w > 0)).toBe(true);
});

test('avatars fall back to the initial, keep their frame size and answer taps', async ({ page }) => {
  await open(page);
  const avatars = page.locator('[data-section="avatars"] .user-profile-picture');
  await expect(avatars.nth(0).locator('.user-profile-picture-initial')).toHaveText('?');
  await expect(avatars.nth(1).locator('.user-profile-picture-initial')).toHaveText('É');
  // The picture that cannot load gives way to the initial.
  await expect(avatars.nth(2).locator('.user-profile-picture-initial')).toHaveText('B');
  // An img is still present here, unlike in the avatar before it, whose picture was replaced.
  await expect(avatars.nth(3).locator('img')).toHaveJSProperty('complete', true);
  const frame = avatars.nth(5).locator('.user-profile-picture-frame');
  await expect(frame).toHaveCSS('height', '110px');
  await expect(avatars.nth(6).locator('.user-profile-picture-frame')).toHaveCount(0);

  await avatars.nth(5).click();
  await expect(page.getByTestId('taps')).toHaveText('Taps: 1');
  // Only the avatar with a tap action is a button.
  await expect(page.locator('[data-section="avatars"] button')).toHaveCount(1);
});

// The colours come from a screenshot because computed styles cannot tell which colour is painted
// at a given point of the ring.
test("the gradient ring is 100 wide and starts blue at 3 o'clock", async ({ page }) => {
  await open(page);
  const ring = page.locator('[data-section="rings"] .gradient-circular-progress-indicator').first();
  await expect(ring).toHaveCSS('width', '100px');
  const box = (await ring.boundingBox())!;
  // Clipping to the ring's box puts the image's origin at the ring's top left corner, which the
  // coordinates below count from.
  const shot = await page.screenshot({ clip: box });
  // Read the pixels just past the seam (3 o'clock, a little below: clockwise) and just before it.
  const colours = await page.evaluate(async (png) => {
    // The picture crosses into the page as base64 text, since arguments must be serializable, and
    // is turned back into bytes here.
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    // Image pixels per CSS pixel, so the points hold at any device scale. A 200 pixel wide shot
    // gives s = 2: x is 97.5 * 2 - 1 = 194, and y is 106 after the seam and 94 before it, either
    // side of the middle at 100.
    const s = bitmap.width / 100;
    return {
      after: at(Math.round(97.5 * s - 1), Math.round(53 * s)),
      before: at(Math.round(97.5 * s - 1), Math.round(47 * s)),
    };
  }, shot.toString('base64'));
  // After the seam: close to 0x487FD9; before it (a full turn later): near black.
  expect(colours.after[2]).toBeGreaterThan(170);
  // The largest of the three channels is below 40, so all of them are dark.
  expect(Math.max(...colours.before)).toBeLessThan(40);
});

test('a waiting screen keeps the back action until its overlay goes', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Open a waiting screen' }).click();
  const waiting = page.locator('[data-screen="waiting"]');
  await expect(waiting.locator('.loading-widget')).toHaveText('Loading...');
  await expect(waiting.locator('.loading-widget')).toHaveCSS('backdrop-filter', /blur/);

  // With the overlay up, going back must neither close the screen nor stack another: the route
  // count stays at one.
  await page.goBack();
  await expect(waiting).toBeVisible();
  await expect(page.locator('[data-route="waiting"]')).toHaveCount(1);

  // The harness page puts this hook on window to end the wait. If it were absent the call would do
  // nothing, and the next expectation would fail on the overlay.
  await page.evaluate(() => (window as { finishWaiting?: () => void }).finishWaiting?.());
  await expect(waiting.locator('.loading-widget')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-route="waiting"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open a waiting screen' })).toBeVisible();
});

test('screenshot of the shared views', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 1000 });
  await open(page);
  // Waits until the picture that cannot load has become the third initial, so the screenshot does
  // not catch the avatar halfway.
  await expect(page.locator('[data-section="avatars"] .user-profile-picture-initial').nth(2)).toHaveText('B');
  await page.screenshot({ path: testInfo.outputPath('shared_views.png') });
});

// The built app as players get it: its first screen (the first-run page) shows in the phone shell.
import { expect, test } from '@playwright/test';

test('the built app shows its first screen in the dark phone column with its own font', async ({ page }) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Collect songs as they drop on your map' });
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('.phone-shell')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 30px Urbanist'))).toBe(true);
  // FontFaceSet.check also gives true when no face of that family is registered, so the poll above
  // could pass on a fallback font. This asks for a registered Urbanist face that has finished
  // loading.
  expect(
    await page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Urbanist') && f.status === 'loaded')),
  ).toBe(true);
});

test('on a wide screen the app stands in a phone-sized column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Collect songs as they drop on your map' })).toBeVisible();
  const shell = (await page.locator('.phone-shell').boundingBox())!;
  expect(shell.width).toBe(412);
  // Centred means (1280 - 412) / 2 = 434 pixels to the left of the column; a precision of 0
  // accepts a difference below half a pixel.
  expect(shell.x).toBeCloseTo((1280 - 412) / 2, 0);
});

// The shipped start-up in a real browser: it reaches the start route without an error, with the
// testing switch off (no debug banner), and registers the service worker that handles push.
import { expect, test } from '@playwright/test';
import { appOrigin } from './test_addresses';

test('start-up reaches the start route with testing off and the service worker in place', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Jukora' })).toBeVisible();
  await expect(page).toHaveTitle('Jukora');
  await expect(page.getByTestId('debug-banner')).toHaveCount(0);
  const scriptUrl = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(scriptUrl).toBe(`${appOrigin}/sw.js`);
  expect(errors).toEqual([]);
});

// The shipped start-up in a real browser: it reaches the start route without an error, with the
// testing switch off (no debug banner), and registers the service worker that handles push.
import { expect, test } from '@playwright/test';

test('start-up reaches the start route with testing off and the service worker in place', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  // Nobody has signed in here: the start route opens the first-run page.
  await expect(page.getByRole('heading', { name: 'Collect songs as they drop on your map' })).toBeVisible();
  await expect(page).toHaveTitle('Jukora');
  await expect(page.getByTestId('debug-banner')).toHaveCount(0);
  const scriptUrl = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(scriptUrl).toBe('http://127.0.0.1:4173/sw.js');
  expect(errors).toEqual([]);
});

// The shipped start-up in a real browser: it reaches the start route without an error, with the
// testing switch off (no debug banner), and registers the service worker that handles push.
import { expect, test } from '@playwright/test';
import { appOrigin } from './test_addresses';

test('start-up reaches the start route with testing off and the service worker in place', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  // Nobody has signed in here: the start route opens the first-run page.
  await expect(page.getByRole('heading', { name: 'Collect songs as they drop on your map' })).toBeVisible();
  await expect(page).toHaveTitle('Jukora');
  await expect(page.getByTestId('debug-banner')).toHaveCount(0);
  const scriptUrl = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(scriptUrl).toBe(`${appOrigin}/sw.js`);
  expect(errors).toEqual([]);
});

test('the first download holds the start route and the pages it opens, no screen of another area', async ({
  request,
}) => {
  const base = `${appOrigin}/`;
  const html = await (await request.get(base)).text();
  // The entry script and every chunk it loads up front.
  const scripts = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  const code = (
    await Promise.all(scripts.map(async (path) => (await request.get(new URL(path, base).href)).text()))
  ).join('\n');
  expect(code).toContain('continue-button');
  // Each a class of one area's screen: the main screen, its four tabs, and pages pushed from them.
  for (const screen of [
    'main-tab-bar',
    'map-screen',
    'lootbox-screen',
    'trade-screen',
    'profile-screen',
    'collection-screen',
    'settings-screen',
    'feedback-page',
  ]) {
    expect(code, screen).not.toContain(screen);
  }
});

test.describe('on a phone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  });

  test('start-up asks nothing of any other machine, and every file it asks for is there', async ({ page }) => {
    const elsewhere: string[] = [];
    const missing: string[] = [];
    page.on('request', (request) => {
      const { protocol, hostname } = new URL(request.url());
      if (
        (protocol === 'http:' || protocol === 'https:') &&
        hostname !== '127.0.0.1' &&
        !hostname.endsWith('localhost')
      ) {
        elsewhere.push(request.url());
      }
    });
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Collect songs as they drop on your map' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement).href)).toBe(
      `${appOrigin}/assets/images/app_icon_32.png`,
    );
    expect(elsewhere).toEqual([]);
    expect(missing).toEqual([]);
  });
});

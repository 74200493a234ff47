// The built app as players get it: its first screen (the first-run page) shows in the phone shell.
import { expect, test } from '@playwright/test';
import { newPlayerOnMainScreen, withLocation } from './new_player';
import { appOrigin, harnessPage } from './test_addresses';

// Opens the built app in a real browser and checks what only a finished build can show: styles,
// the font, the response headers and the service worker. The first two tests look at layout
// without signing in. The group adds `withLocation` and tests the security headers from both
// sides: one test walks through sign-in and the tabs while collecting policy violations, the other
// puts the app in a frame on another page.
test('the built app shows its first screen in the dark phone column with its own font', async ({ page }) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Collect songs as they drop on your map' });
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('.phone-shell')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // `check` can also answer true when no face of that name is known, so the next assertion looks
  // for a loaded Urbanist face as well.
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 30px Urbanist'))).toBe(true);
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
  // Centred means (1280 - 412) / 2 = 434 px on the left; precision 0 accepts less than half a
  // pixel of difference.
  expect(shell.x).toBeCloseTo((1280 - 412) / 2, 0);
});

test.describe('the app’s security headers', () => {
  test.use(withLocation);

  test('the built app loads what it shows within its policy', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
    });
    // Must be registered before the first navigation, so that it listens before the app's own
    // scripts run. It turns each violation event into a console error, which the handler above
    // collects.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Content Security Policy: ${event.violatedDirective} refused ${event.blockedURI}`),
      ),
    );
    const answer = await page.request.get('/');
    expect(answer.headers()).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    // Sign-in through the emulator, the back end's answers, the map and its markers, every tab.
    await newPlayerOnMainScreen(page);
    await expect(page.locator('.maplibregl-canvas')).toBeVisible();
    for (const name of ['Loot', 'Trade', 'Profile', 'Map']) {
      const tab = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-current', 'page');
    }
    // `ready` can resolve while the worker is still activating, hence the poll.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe('activated');
    expect(violations).toEqual([]);
  });

  test('the built app refuses to be framed', async ({ page }) => {
    await page.goto(harnessPage('shared_views'));
    // Resolves on the frame's load event, so its address is read only after the navigation has
    // ended.
    await page.evaluate(
      (src) =>
        new Promise((loaded) => {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.onload = loaded;
          document.body.append(frame);
        }),
      `${appOrigin}/`,
    );
    const [frame] = page.mainFrame().childFrames();
    // The browser shows its error page instead of the app.
    expect(frame.url()).toBe('chrome-error://chromewebdata/');
  });
});

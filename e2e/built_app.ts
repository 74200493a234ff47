// The built app as players get it (vite build, served at `appOrigin`), on a test's own back end:
// the app was built for the run's shared back end, so its requests to that one are sent on to the
// test's, where players and songs can be made from the Node side. What the built app draws can
// differ from the test pages' (its CSS is minified); tests of how a screen looks belong here.
import { test as base, expect, type Page } from '@playwright/test';
import { type ScreenBackend, startScreenBackend } from '../server/testing/screen_harness';
import { appOrigin, testPorts } from './test_addresses';

export { expect };

export const test = base.extend<{ backend: ScreenBackend }>({
  // A phone's pixel ratio, so that screenshots show what a phone shows.
  deviceScaleFactor: 3,
  backend: async ({ page }, use) => {
    const backend = await startScreenBackend({ corsOrigins: [appOrigin] });
    const shared = String(testPorts.backend);
    await page.route(
      (url) => url.port === shared && url.hostname.endsWith('.localhost'),
      (route) => {
        const url = new URL(route.request().url());
        url.port = String(backend.port);
        return route.continue({ url: url.toString() });
      },
    );
    await use(backend);
    await backend.close();
  },
});

/** Holds the requests of `operation` (its host name, e.g. "buytrack") until the returned call. */
export async function holdRequests(page: Page, operation: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.hostname.startsWith(`${operation}.`),
    (route) => held.then(() => route.fallback()),
  );
  return release;
}

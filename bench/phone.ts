// The phone the browser benchmarks load the app on: 390x844 at 3 device pixels per CSS pixel,
// touch, and no service worker, so that every load comes from the server.
import type { BrowserContextOptions } from '@playwright/test';

export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

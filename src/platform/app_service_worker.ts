// Registers the app's service worker (the background push handler and notification taps).
// Built as /sw.js for the shipped app; the dev server serves it from its source.

import { debugPrint } from './debug_log';

export const serviceWorkerUrl = import.meta.env.DEV ? '/src/sw/service_worker.ts' : '/sw.js';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

/** Registers the worker once per page; null where the browser has no service workers. */
export function registerAppServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    try {
      return await navigator.serviceWorker.register(serviceWorkerUrl, {
        type: 'module',
        scope: import.meta.env.DEV ? undefined : '/',
      });
    } catch (error) {
      debugPrint('Service worker registration failed: ', error);
      return null;
    }
  })();
  return registration;
}

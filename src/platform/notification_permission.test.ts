/*
 * Checks, against a stubbed Notification global, how each browser permission value is translated
 * both by reading the status and by requesting, where the stubbed prompt leaves the value
 * unchanged.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { notificationPermission } from './notification_permission';

afterEach(() => {
  vi.unstubAllGlobals();
  notificationPermission.reset();
});

it.each([
  ['default', 'denied'],
  ['denied', 'permanentlyDenied'],
  ['granted', 'granted'],
] as const)('the browser\'s "%s" reads as %s, before and after a request', async (browser, status) => {
  vi.stubGlobal('Notification', { permission: browser, requestPermission: async () => browser });
  notificationPermission.reset();
  expect(await notificationPermission.get().status()).toBe(status);
  expect(await notificationPermission.get().request()).toBe(status);
});

/*
 * Drives the default web service with events dispatched on window: one handler collects what both
 * listeners pass on, and its true answer must show as defaultPrevented on each event.
 */
import { describe, expect, it } from 'vitest';
import { uncaughtErrors } from './uncaught_errors';

describe('web uncaught errors', () => {
  it('hands uncaught errors and unhandled rejections to the handler and stops the browser report when handled', () => {
    const seen: unknown[] = [];
    uncaughtErrors.get().setHandler((error) => {
      seen.push(error);
      return true;
    });
    const thrown = new Error('boom');
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    const errorEvent = new ErrorEvent('error', { error: thrown, message: 'boom', cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
    rejection.reason = 'rejected';
    window.dispatchEvent(rejection);
    expect(seen).toEqual([thrown, 'rejected']);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    uncaughtErrors.reset();
  });
});

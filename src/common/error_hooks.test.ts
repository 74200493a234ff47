/*
 * Runs both error hooks against fake services to check what reaches crash reporting. Each test
 * sets the fakes first, installs one hook, then raises one error the filter keeps and one it
 * ignores. The services and the framework handler are shared by the whole module, so they are put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crashReporting, FakeCrashReporting } from '../platform/crash_reporting';
import { reportFrameworkError, setFrameworkErrorHandler } from '../platform/framework_errors';
import { FrameworkError, SocketException } from '../platform/platform_errors';
import { FakeUncaughtErrors, uncaughtErrors } from '../platform/uncaught_errors';
import { installDispatcherErrorHook, installFrameworkErrorHook } from './error_hooks';

/**
 * Must run before a hook is installed: the dispatcher hook registers its handler on whichever
 * uncaught-errors service is set at that moment.
 */
function doubles() {
  const crashes = new FakeCrashReporting();
  const uncaught = new FakeUncaughtErrors();
  crashReporting.set(crashes);
  uncaughtErrors.set(uncaught);
  return { crashes, uncaught };
}

afterEach(() => {
  crashReporting.reset();
  uncaughtErrors.reset();
  setFrameworkErrorHandler(null);
});

describe('framework error hook', () => {
  it('records what the filter keeps as non-fatal framework errors, and drops the rest', () => {
    const { crashes } = doubles();
    installFrameworkErrorHook();
    const kept = new FrameworkError('Network is unreachable');
    reportFrameworkError({ exception: kept, stack: 'at build', context: 'building MapScreen' });
    reportFrameworkError({
      exception: new FrameworkError('Error thrown resolving an image codec'),
      stack: null,
      context: null,
    });
    // The exact list proves two things: the first error is recorded with its context as the
    // reason, and the image codec error left no record.
    expect(crashes.recorded).toEqual([
      { error: kept, stack: 'at build', fatal: false, reason: 'building MapScreen', framework: true },
    ]);
  });
});

describe('dispatcher error hook', () => {
  it('answers handled for recorded and ignored errors alike', () => {
    const { crashes, uncaught } = doubles();
    installDispatcherErrorHook();
    const kept = new Error('boom');
    expect(uncaught.raise(kept, 'stack')).toBe(true);
    // An ignored error must also answer true, though nothing is recorded for it; the list below
    // holds only the first error.
    expect(uncaught.raise(new SocketException('Failed host lookup: x'))).toBe(true);
    expect(crashes.recorded).toEqual([{ error: kept, stack: 'stack', fatal: false, reason: null, framework: false }]);
  });
});

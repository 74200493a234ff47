// The app's two error hooks: errors the UI toolkit catches (framework errors) and errors nothing
// caught (the platform dispatcher's). Both pass the error to the ignore filter and record the rest
// with crash reporting as non-fatal.

import { crashReporting } from '../platform/crash_reporting';
import { setFrameworkErrorHandler } from '../platform/framework_errors';
import { uncaughtErrors } from '../platform/uncaught_errors';
import { shouldIgnoreError } from '../utilities/should_ignore_error';

export function installFrameworkErrorHook(): void {
  setFrameworkErrorHandler((details) => {
    if (shouldIgnoreError(details.exception)) return;
    void crashReporting.get().recordError({
      error: details.exception,
      stack: details.stack,
      fatal: false,
      reason: details.context,
      framework: true,
    });
  });
}

export function installDispatcherErrorHook(): void {
  uncaughtErrors.get().setHandler((error, stack) => {
    if (!shouldIgnoreError(error)) {
      void crashReporting.get().recordError({ error, stack, fatal: false, reason: null, framework: false });
    }
    return true;
  });
}

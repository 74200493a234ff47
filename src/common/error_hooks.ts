// The app's two error hooks: errors the UI toolkit catches (framework errors) and errors nothing
// caught (the platform dispatcher's). Both pass the error to the ignore filter and record the rest
// with crash reporting as non-fatal.

import { crashReporting } from '../platform/crash_reporting';
import { debugPrint } from '../platform/debug_log';
import type { FrameworkErrorDetails } from '../platform/platform_errors';
import { uncaughtErrors } from '../platform/uncaught_errors';
import { shouldIgnoreError } from './should_ignore_error';

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

function printFrameworkError(details: FrameworkErrorDetails): void {
  debugPrint(`Framework error${details.context ? ` ${details.context}` : ''}: `, details.exception);
}

let _onFrameworkError: FrameworkErrorHandler = printFrameworkError;

/** Where the toolkit and the root error boundary hand the errors they catch. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  _onFrameworkError(details);
}

export function installFrameworkErrorHook(): void {
  _onFrameworkError = (details) => {
    if (shouldIgnoreError(details.exception)) return;
    void crashReporting.get().recordError({
      error: details.exception,
      stack: details.stack,
      fatal: false,
      reason: details.context,
      framework: true,
    });
  };
}

export function installDispatcherErrorHook(): void {
  uncaughtErrors.get().setHandler((error, stack) => {
    if (!shouldIgnoreError(error)) {
      void crashReporting.get().recordError({ error, stack, fatal: false, reason: null, framework: false });
    }
    return true;
  });
}

/** Puts the toolkit's default handling back (tests only). */
export function resetErrorHooksForTest(): void {
  _onFrameworkError = printFrameworkError;
}

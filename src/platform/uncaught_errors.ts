// The platform dispatcher's error hook: errors nothing caught (uncaught exceptions and unhandled
// promise rejections). The handler answers true when it handled the error, which keeps the
// browser from reporting it again.

import { serviceSlot } from './service_slot';

export type UncaughtErrorHandler = (error: unknown, stack: string | null) => boolean;

export interface UncaughtErrors {
  /** Installs the one handler; a later call replaces it. */
  setHandler(handler: UncaughtErrorHandler): void;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

class WebUncaughtErrors implements UncaughtErrors {
  private _handler: UncaughtErrorHandler | undefined;

  setHandler(handler: UncaughtErrorHandler): void {
    if (!this._handler) {
      globalThis.addEventListener('error', (event: ErrorEvent) => {
        const error = event.error ?? new Error(event.message);
        if (this._handler?.(error, stackOf(error))) event.preventDefault();
      });
      globalThis.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        if (this._handler?.(event.reason, stackOf(event.reason))) event.preventDefault();
      });
    }
    this._handler = handler;
  }
}

/** Test double: `raise` hands an error to the installed handler and gives its answer. */
export class FakeUncaughtErrors implements UncaughtErrors {
  handler: UncaughtErrorHandler | undefined;

  setHandler(handler: UncaughtErrorHandler): void {
    this.handler = handler;
  }

  raise(error: unknown, stack: string | null = null): boolean | undefined {
    return this.handler?.(error, stack);
  }
}

export const uncaughtErrors = serviceSlot<UncaughtErrors>(() => new WebUncaughtErrors());

import { debugPrint } from '../platform/debug_log';
import type { ErrorCallback, SuccessCallback } from './backend_operation';
import { FailureText } from './failure_text';

/** How a back-end call a screen waits for ended. */
export type CallOutcome<R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly message: string };

/**
 * Runs one operation and gives its outcome: the success value, or the error text (the server-error
 * text when the failure brings none or reaches neither callback, e.g. the time limit).
 */
export async function callOutcome<R>(
  what: string,
  call: (onError: ErrorCallback, onSuccess: SuccessCallback<R>) => Promise<unknown>,
): Promise<CallOutcome<R>> {
  let outcome: CallOutcome<R> | null = null;
  try {
    await call(
      (message) => {
        outcome ??= { ok: false, message: message || FailureText.serverError };
      },
      (value) => {
        outcome ??= { ok: true, value };
      },
    );
  } catch (error) {
    debugPrint(`${what} failed: `, error);
  }
  return outcome ?? { ok: false, message: FailureText.serverError };
}

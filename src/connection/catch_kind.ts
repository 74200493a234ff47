// What an operation does with a request that fails outright (no answer, an unreadable answer, a
// callback that throws, the time limit passing).
import { FailureText } from './failure_text';

export type CatchKind =
  /** T and S: the error callback gets `text`; the operation completes with nothing (an empty list). */
  | { readonly kind: 'report'; readonly text: string }
  /** N: nothing is caught; the operation fails with the failure itself. */
  | { readonly kind: 'none' }
  /** The operation fails with `prefix` + the failure's text and calls no callback. */
  | { readonly kind: 'prefixed'; readonly prefix: string }
  /** The request is sent again at once, `attempts` times in all; then the error callback gets `text`. */
  | { readonly kind: 'retry'; readonly attempts: number; readonly text: string };

export const catchT: CatchKind = { kind: 'report', text: FailureText.serverError };
export const catchS: CatchKind = { kind: 'report', text: FailureText.somethingWentWrong };
export const catchN: CatchKind = { kind: 'none' };
/** "createPlaylist". */
export const catchUnexpected: CatchKind = { kind: 'prefixed', prefix: FailureText.unexpectedPrefix };

/** "getmyauxbattle": retries, then reports the server-error text. */
export function catchRetry(attempts: number): CatchKind {
  return { kind: 'retry', attempts, text: FailureText.serverError };
}

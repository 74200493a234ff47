// One back-end operation, declared: everything the request frame needs to send it and to tell its
// answer apart. Operations build one of these per call (from their arguments) and hand it to
// `ConnectionHelper.send`.
import type { HttpBody, HttpMethod, HttpResponse } from '../platform/http';
import type { CatchKind } from './catch_kind';
import type { StatusRule } from './status_rule';

/** The error callback: a failure text, or nothing where an answer has no "message". */
export type ErrorCallback = (message?: string) => void;
/** The success callback: the operation's result (a record, a list, a text, a number, true or nothing). */
export type SuccessCallback<R> = (result: R) => void;

/**
 * The header forms. Standard and form send "x-id" (the caller's id, or `storedUserId()` for
 * operations that read it themselves) and the signed-in player's ID token; token sends the
 * identity token the caller passes, and no "x-id".
 */
export type HeaderForm =
  | { readonly form: 'standard'; readonly id: string }
  | { readonly form: 'token'; readonly idToken: string }
  | { readonly form: 'form'; readonly id: string };

export const standardHeaders = (id: string): HeaderForm => ({ form: 'standard', id });
export const tokenHeaders = (idToken: string): HeaderForm => ({ form: 'token', idToken });
export const formHeaders = (id: string): HeaderForm => ({ form: 'form', id });

/** A JSON body; its keys go on the wire in the object's order. */
export const jsonBody = (value: unknown): HttpBody => ({ kind: 'json', value });
/** A URL-encoded form body, fields in the given order. */
export const formBody = (fields: ReadonlyArray<readonly [string, string]>): HttpBody => ({ kind: 'form', fields });

/** What an operation does offline instead of reporting "No Internet Connection available". */
export type OfflineBehaviour<R> =
  /** Call neither callback; complete with nothing. */
  | 'silent'
  /** Answer some other way (the profile read answers from the cache); completes with what it gives. */
  | ((onError: ErrorCallback, onSuccess: SuccessCallback<R>) => R | null | Promise<R | null>);

export interface BackendOperation<R> {
  /** The function's name: the first label of the host name. */
  readonly name: string;
  readonly method: HttpMethod;
  readonly headers: HeaderForm;
  /** None when absent. A function is called only once the device is online (it may draw or read state). */
  readonly body?: HttpBody | (() => HttpBody);
  readonly rule: StatusRule;
  readonly catchKind: CatchKind;
  /** Reads the successful answer's text into the result (later, for a large one); a throw is a failed request. */
  readonly decode: (text: string) => R | Promise<R>;
  /** Default: the error callback gets "No Internet Connection available". */
  readonly offline?: OfflineBehaviour<R>;
  /** The catch covers the reachability check (and the offline report) too. */
  readonly catchesReachability?: boolean;
  /** Runs right after the reachability check, whatever it said (diagnostics). */
  readonly afterCheck?: () => void;
  /** Runs when an answer arrives, before its status is looked at (diagnostics). */
  readonly onAnswer?: (answer: HttpResponse) => void;
  /** Runs with the message of a failing status other than 500, before the error callback gets it. */
  readonly onFailureMessage?: (message: string | undefined) => void;
}

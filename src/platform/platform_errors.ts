// The error kinds that platform services raise and the ignore filter tells apart.
// Their text forms (`String(error)`) follow the usual platform wording, which the filter matches.

/** A failed network socket: no route, no name resolution. */
export class SocketException extends Error {
  override readonly name = 'SocketException';

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** The HTTP client's failure for a request that never got an answer. */
export class ClientException extends Error {
  override readonly name = 'ClientException';

  constructor(
    message: string,
    readonly uri: string | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ClientException: ${this.message}${this.uri ? `, uri=${this.uri}` : ''}`;
  }
}

/** A call made with a bad argument (a URI without a host, say). */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** An error the UI toolkit itself raises (an image it could not decode, a broken layout). */
export class FrameworkError extends Error {
  override readonly name = 'FrameworkError';

  override toString(): string {
    return this.message;
  }
}

/** What the UI toolkit reports for an error it caught while building, painting or handling input. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack: string | null;
  /** What was happening ("building MapScreen"). */
  context: string | null;
}

// What browsers say when fetch fails for want of a network (Chromium, Firefox, Safari, others).
const browserNetworkFailures = [
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'Network request failed',
];

/** True for the TypeError a browser's fetch raises when no connection could be made. */
export function isBrowserNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && browserNetworkFailures.includes(error.message);
}

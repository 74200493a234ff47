// Errors that are a known effect of a missing network: reporting them would only be noise.

import {
  ArgumentError,
  ClientException,
  FrameworkError,
  isBrowserNetworkFailure,
  SocketException,
} from '../platform/platform_errors';

const socketTexts = ['Failed host lookup', 'Network is unreachable'];
const noHostText = 'Invalid argument(s): No host specified in URI';
const frameworkTexts = [
  'ClientException with SocketException: Failed host lookup',
  noHostText,
  'Error thrown resolving an image codec',
];

function containsAny(text: string, parts: string[]): boolean {
  return parts.some((part) => text.includes(part));
}

export function shouldIgnoreError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  // A browser's failed fetch says only that no connection was made: the web's failed socket.
  if (isBrowserNetworkFailure(error)) return true;
  const text = String(error);
  if (error instanceof SocketException || error instanceof ClientException) return containsAny(text, socketTexts);
  if (error instanceof ArgumentError || error instanceof RangeError) return text.includes(noHostText);
  if (error instanceof FrameworkError) return containsAny(text, frameworkTexts);
  return false;
}

/*
 * Runs one table of errors through shouldIgnoreError and checks the answer for each row, so the
 * table records which texts count for which class of error. Class and text are judged together:
 * the same words can give true on one class and false on another. The rows share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, ClientException, FrameworkError, SocketException } from '../platform/platform_errors';
import { shouldIgnoreError } from './should_ignore_error';

describe('shouldIgnoreError', () => {
  // The first column is only a label, printed in the title before the error itself. The
  // ArgumentError row leaves out "Invalid argument(s): " although the rule searches for it, so
  // that row also holds the class to adding the prefix in its text form. A RangeError adds no such
  // prefix, which is why its row spells it out.
  it.each<[string, unknown, boolean]>([
    ['socket error, host lookup', new SocketException("Failed host lookup: 'x.example'"), true],
    ['socket error, no network', new SocketException('Network is unreachable (OS Error)'), true],
    [
      'client error with a failed socket',
      new ClientException("with SocketException: Failed host lookup: 'x.example'"),
      true,
    ],
    ['argument error, no host', new ArgumentError('No host specified in URI /profile'), true],
    ['range error carrying the no-host text', new RangeError('Invalid argument(s): No host specified in URI x'), true],
    [
      'framework error, client socket',
      new FrameworkError("ClientException with SocketException: Failed host lookup: 'img'"),
      true,
    ],
    ['framework error, no host', new FrameworkError('Invalid argument(s): No host specified in URI x'), true],
    ['framework error, image codec', new FrameworkError('Error thrown resolving an image codec: 404'), true],
    ['browser fetch failure (Chromium)', new TypeError('Failed to fetch'), true],
    ['browser fetch failure (Firefox)', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['browser fetch failure (Safari)', new TypeError('Load failed'), true],
    // Near misses: the right text on the wrong kind, or the wrong text on the right kind.
    ['framework error, no network', new FrameworkError('Network is unreachable'), false],
    ['socket error, no host', new SocketException('No host specified in URI'), false],
    ['socket error, other', new SocketException('Connection refused'), false],
    ['plain error, host lookup', new Error('Failed host lookup'), false],
    ['argument error, other', new ArgumentError('Value must be positive'), false],
    ['type error, other', new TypeError('x is undefined'), false],
    ['text, host lookup', 'SocketException: Failed host lookup', false],
    ['missing error (null)', null, false],
    ['missing error (undefined)', undefined, false],
  ])('%s: %s', (_, error, ignored) => {
    expect(shouldIgnoreError(error)).toBe(ignored);
  });
});

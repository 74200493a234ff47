/*
 * Checks the lines `debugPrint` builds, read back from the shared `debugLog`. Switching capture on
 * or off empties `lines`, so each expectation comes before the closing `capture(false)`.
 */
import { describe, expect, it } from 'vitest';
import { debugLog, debugPrint } from './debug_log';

describe('debugPrint', () => {
  it('writes the text followed by the value', () => {
    debugLog.capture(true);
    debugPrint('Error saving profile: ', new Error('disk full'));
    debugPrint('count ', 3);
    debugPrint('plain');
    expect(debugLog.lines).toEqual(['Error saving profile: Error: disk full', 'count 3', 'plain']);
    debugLog.capture(false);
  });

  it('never fails, whatever the value', () => {
    debugLog.capture(true);
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on this cycle, and `String(value)` then gives '[object Object]'.
    cyclic.self = cyclic;
    const unprintable = {
      toString() {
        throw new Error('no text');
      },
    };
    debugPrint('cyclic ', cyclic);
    // Without a prototype there is no `toString`, so `String(value)` throws.
    debugPrint('bare ', Object.create(null));
    debugPrint('unprintable ', unprintable);
    expect(debugLog.lines).toEqual([
      'cyclic [object Object]',
      'bare [a value without a text form]',
      'unprintable [a value without a text form]',
    ]);
    debugLog.capture(false);
  });
});

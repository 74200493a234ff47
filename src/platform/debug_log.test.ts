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
});

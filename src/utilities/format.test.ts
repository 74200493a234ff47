/*
 * Checks the compact number text on both sides of the suffix borders and for numbers left as they
 * are.
 */
import { describe, expect, it } from 'vitest';
import { Format } from './format';

describe('Format.format', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-5000, '-5000'],
    [-1_000_000, '-1000000'],
    [1000, '1K'],
    [1099, '1K'],
    [1100, '1.1K'],
    [1550, '1.5K'],
    [1999, '1.9K'],
    [999_999, '999.9K'],
    [1_000_000, '1M'],
    [25_300_000, '25.3M'],
    [999_999_999, '999.9M'],
    [1_234_567_890, '1.2B'],
    [999_999_999_999, '999.9B'],
    [1_000_000_000_000, '1T'],
    [1_250_000_000_000_000, '1250T'],
  ])('%d gives %s', (n, text) => {
    expect(Format.format(n)).toBe(text);
  });

  it('cuts every tenth exactly at its boundary, never a tenth below', () => {
    // k counts tenths of a thousand: k = 11 is 1100 and must give 1.1K.
    for (let k = 10; k < 10_000; k++) {
      const text = Format.format(k * 100);
      const expected = k % 10 === 0 ? `${k / 10}K` : `${Math.floor(k / 10)}.${k % 10}K`;
      // Asserting only on a mismatch spares thousands of passing expect calls.
      if (text !== expected) expect(text).toBe(expected);
    }
  });
});

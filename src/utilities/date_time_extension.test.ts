/*
 * Checks the English month names for the twelve months, for May, whose short and long forms are
 * equal, and for invalid dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExtension } from './date_time_extension';

describe('DateTimeExtension', () => {
  it('names every month, short and long', () => {
    // Dates are built from local parts and getMonth reads the local month, so the result is the
    // same in any time zone.
    const short = Array.from({ length: 12 }, (_, m) => DateTimeExtension.getMonthShortName(new Date(2026, m, 15)));
    const long = Array.from({ length: 12 }, (_, m) => DateTimeExtension.getMonthName(new Date(2026, m, 15)));
    expect(short).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(long).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
  });

  it('gives "May" for both forms of any day in May', () => {
    for (const day of [1, 31]) {
      expect(DateTimeExtension.getMonthShortName(new Date(2026, 4, day))).toBe('May');
      expect(DateTimeExtension.getMonthName(new Date(2026, 4, day))).toBe('May');
    }
  });

  it('gives the empty text for a date without a month', () => {
    // getMonth gives NaN here, which indexes no entry, so the fallback text is used.
    expect(DateTimeExtension.getMonthShortName(new Date(Number.NaN))).toBe('');
    expect(DateTimeExtension.getMonthName(new Date('not a date'))).toBe('');
  });
});

/*
 * Pins how a battle's creation text becomes a UTC moment and how the time left splits into hours,
 * minutes and seconds. Both suites use one fixed creation moment, so no result depends on the
 * clock or time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { battleTimeLeft, parseBattleCreatedAt } from './battle_time';

const created = 'Mon Jan 01 2024 10:00:00 GMT+0000 (Coordinated Universal Time)';
const at = Date.UTC(2024, 0, 1, 10, 0, 0);

describe('parseBattleCreatedAt', () => {
  // Feb 30 fits the pattern but rolls over to Mar 1, and the day check then gives null.
  it.each([
    [created, at],
    ['Mon Jan 01 2024 10:00:00 GMT+0200 (Central European Time)', at],
    ['Mon Jan 01 2024 10:00:00 GMT-0700', at],
    ['Sun Dec 31 2023 23:59:59 GMT+0000', Date.UTC(2023, 11, 31, 23, 59, 59)],
    ['Mon Jan 01 2024 10:00:00', at],
    ['', null],
    ['2024-01-01T10:00:00Z', null],
    ['Mon Foo 01 2024 10:00:00 GMT+0000', null],
    ['Mon Feb 30 2024 10:00:00 GMT+0000', null],
    ['Mon Jan 01 2024 25:00:00 GMT+0000', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseBattleCreatedAt(text)).toBe(expected);
  });
});

describe('battleTimeLeft', () => {
  const s = 1000;
  // Past the end the hours are floored: -90 s is -1 hour plus 3510 s, hence 58 min 30 s.
  it.each([
    ['23:59:30 after creation', (23 * 3600 + 59 * 60 + 30) * s, { remaining: 30, hours: 0, minutes: 0, seconds: 30 }],
    ['exactly 24 h after', 86_400 * s, { remaining: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['at creation', 0, { remaining: 86_400, hours: 24, minutes: 0, seconds: 0 }],
    ['a part second is not counted', 1999, { remaining: 86_399, hours: 23, minutes: 59, seconds: 59 }],
    ['90 s past the end', (86_400 + 90) * s, { remaining: -90, hours: -1, minutes: 58, seconds: 30 }],
  ])('%s', (_, elapsed, expected) => {
    expect(battleTimeLeft(at, at + elapsed)).toEqual(expected);
  });
});

// ISO 8601 calendar dates, with an optional time and zone: 2024-05-31, 2024-05-31T18:00,
// 2024-05-31 18:00:05.250Z, 2024-05-31T18:00:00+02:00. Without a zone the time is local, so a
// date alone is local midnight; with one it is a `UtcDate`. Out-of-range fields are not ISO: they
// give null.
/** A time read with a zone: its calendar date is the UTC one, as its text gave it. */
export class UtcDate extends Date {}

/** Year, month (1 to 12) and day in the form the date was read: UTC for a `UtcDate`, else local. */
export function calendarDate(date: Date): [year: number, month: number, day: number] {
  return date instanceof UtcDate
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function parseIsoDate(source: string): Date | null {
  const match = isoPattern.exec(source);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millisecond = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) return localDate(year, month, day, hour, minute, second, millisecond);
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const date = new UtcDate(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return date;
}

/**
 * The local time of these calendar fields; out-of-range values carry over (month 13 is January
 * of the next year). Unlike `new Date(y, m, d)`, years 0 to 99 stay as they are.
 */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

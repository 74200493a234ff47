// The time left of a song battle's 24 hours, from its creation time as the back end writes it:
// "Mon Jan 01 2024 10:00:00 GMT+0000 (...)". Only the text before " GMT" counts, read as UTC.

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pattern = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** The battle's length, in seconds. */
export const battleSeconds = 86_400;

/**
 * The moment (ms since the epoch) of a text "EEE MMM dd yyyy HH:mm:ss" (English names, 24-hour
 * clock) read as UTC, cut at the first " GMT"; null when it does not match or names no real date.
 */
export function parseBattleCreatedAt(createdAt: string): number | null {
  const cut = createdAt.indexOf(' GMT');
  const match = pattern.exec(cut < 0 ? createdAt : createdAt.slice(0, cut));
  if (!match) return null;
  const [, weekday, month, day, year, hours, minutes, seconds] = match;
  const monthIndex = months.indexOf(month ?? '');
  if (!weekdays.includes(weekday ?? '') || monthIndex < 0) return null;
  const parts = [Number(year), monthIndex, Number(day), Number(hours), Number(minutes), Number(seconds)] as const;
  const at = Date.UTC(...parts);
  const back = new Date(at);
  // Out-of-range parts ("Feb 30", "25:00:00") are no date.
  if (back.getUTCDate() !== parts[2] || back.getUTCHours() !== parts[3] || back.getUTCMinutes() !== parts[4])
    return null;
  if (back.getUTCSeconds() !== parts[5]) return null;
  return at;
}

export interface BattleTimeLeft {
  /** Seconds left of the 24 hours; negative past the end (not clamped). */
  readonly remaining: number;
  /** Whole hours (negative past the end), then minutes and seconds, each 0 to 59. */
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** The time left at `now` of a battle created at `createdAt` (ms). */
export function battleTimeLeft(createdAt: number, now: number): BattleTimeLeft {
  const remaining = battleSeconds - Math.trunc((now - createdAt) / 1000);
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining - hours * 3600) / 60);
  const seconds = remaining - hours * 3600 - minutes * 60;
  return { remaining, hours, minutes, seconds };
}

// The game's calendar: "once a day" and "Friday" are days of UTC, the same for every player.

/** The day of `now` as "YYYY-MM-DD" (UTC); daily claims store it. */
export function gameDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export function isFriday(now: Date): boolean {
  return now.getUTCDay() === 5;
}

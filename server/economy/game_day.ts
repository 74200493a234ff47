// The game's calendar: "once a day" is a day of UTC, the same for every player.
//
// The app opens the Friday box on the player's own Friday, and the back end does not know the
// player's time zone. So the box counts as open while it is Friday anywhere on Earth (UTC-12 to
// UTC+14, that is from Thursday 10:00 to Saturday 12:00 UTC), once for that Friday.

const hour = 3_600_000;

/** The day of `now` as "YYYY-MM-DD" (UTC); daily claims store it. */
export function gameDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The Friday ("YYYY-MM-DD") it is somewhere at `now`, or null when it is Friday nowhere. */
export function fridayNow(now: Date): string | null {
  for (const offset of [-12, 0, 14]) {
    const local = new Date(now.getTime() + offset * hour);
    if (local.getUTCDay() === 5) return gameDay(local);
  }
  return null;
}

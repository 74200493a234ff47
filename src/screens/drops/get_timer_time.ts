import { debugPrint } from '../../platform/debug_log';

/** The time left of a spot's refresh, split as the countdown shows it. */
export interface TimerTime {
  /** Seconds left; zero or less when the refresh is over. */
  readonly remaining: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/**
 * What is left of `refreshTime` minutes since `openedAt` (ms since the epoch) at `now`: whole
 * seconds elapsed (a started second does not count); hours are never folded into days.
 */
export function getTimerTime(openedAt: number, refreshTime: number, now: number = Date.now()): TimerTime {
  const elapsed = Math.trunc((now - openedAt) / 1000);
  const remaining = refreshTime * 60 - elapsed;
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining - 3600 * hours) / 60);
  const seconds = remaining - 3600 * hours - 60 * minutes;
  debugPrint(`hourNumber ${remaining} hours ${hours}, minutes ${minutes}, seconds ${seconds}`);
  return { remaining, hours, minutes, seconds };
}

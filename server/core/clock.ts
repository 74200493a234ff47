// The server's one source of "now", so tests can hold time still or move it on.

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until a test sets or advances it. */
export class TestClock implements Clock {
  private _ms: number;

  constructor(start: Date | number = Date.UTC(2026, 0, 1, 12)) {
    this._ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this._ms);
  }

  set(at: Date | number): void {
    this._ms = typeof at === 'number' ? at : at.getTime();
  }

  advance(ms: number): void {
    this._ms += ms;
  }
}

// Haptic feedback and vibration. Web form: navigator.vibrate where the browser has it
// (a short pulse stands for a heavy impact); elsewhere both do nothing. The browser has no repeat,
// so a repeated pattern's tail is asked for again on a timer until `cancel`.

import { serviceSlot } from './service_slot';

export interface Haptics {
  /** A heavy-impact haptic feedback. */
  heavyImpact(): Promise<void>;
  hasVibrator(): Promise<boolean>;
  /**
   * Vibrates with a pattern of alternating wait and vibrate durations in milliseconds, starting with
   * a wait. With `repeat` (an index into the pattern) the part from there on repeats until `cancel`.
   */
  vibrate(pattern: number[], repeat?: number): Promise<void>;
  cancel(): Promise<void>;
}

const heavyImpactMs = 20;

class WebHaptics implements Haptics {
  private _repeatTimer: ReturnType<typeof setTimeout> | null = null;

  async heavyImpact(): Promise<void> {
    this._vibrate(heavyImpactMs);
  }

  async hasVibrator(): Promise<boolean> {
    return this._canVibrate();
  }

  async vibrate(pattern: number[], repeat = -1): Promise<void> {
    this._stopRepeating();
    this._vibrateWaitFirst(pattern);
    const tail = repeat >= 0 ? pattern.slice(repeat) : [];
    const period = tail.reduce((sum, ms) => sum + ms, 0);
    // Decided at once, so that a cancel right after this call finds the timer to stop.
    if (period <= 0 || !this._canVibrate()) return;
    // A tail of odd index starts with a vibration, which is how the browser starts a pattern.
    const again = repeat % 2 === 1 ? () => this._vibrate(tail) : () => this._vibrateWaitFirst(tail);
    const next = (delay: number) => {
      this._repeatTimer = setTimeout(() => {
        again();
        next(period);
      }, delay);
    };
    next(pattern.reduce((sum, ms) => sum + ms, 0));
  }

  async cancel(): Promise<void> {
    this._stopRepeating();
    this._vibrate(0);
  }

  private _stopRepeating(): void {
    if (this._repeatTimer !== null) clearTimeout(this._repeatTimer);
    this._repeatTimer = null;
  }

  // The web pattern starts with a vibration: lead with a zero-length one to keep the first wait.
  private _vibrateWaitFirst(pattern: number[]): void {
    this._vibrate(pattern.length > 0 && pattern[0] > 0 ? [0, ...pattern] : pattern.slice(1));
  }

  private _canVibrate(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  private _vibrate(pattern: number | number[]): void {
    if (!this._canVibrate()) return;
    try {
      navigator.vibrate(pattern);
    } catch {
      // Refused before the first user gesture: feedback is best effort.
    }
  }
}

export type HapticCall = 'heavyImpact' | 'cancel' | { vibrate: number[]; repeat?: number };

/** Test double: records every call; `vibrator` answers the has-vibrator check. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticCall[] = [];
  vibrator = true;

  async heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
  }

  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }

  async vibrate(pattern: number[], repeat?: number): Promise<void> {
    this.calls.push(repeat === undefined ? { vibrate: [...pattern] } : { vibrate: [...pattern], repeat });
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
  }
}

export const haptics = serviceSlot<Haptics>(() => new WebHaptics());

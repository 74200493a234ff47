// Haptic feedback and vibration. Web form: navigator.vibrate where the browser has it
// (a short pulse stands for a heavy impact); elsewhere both do nothing.

import { serviceSlot } from './service_slot';

export interface Haptics {
  /** A heavy-impact haptic feedback. */
  heavyImpact(): Promise<void>;
  hasVibrator(): Promise<boolean>;
  /** Vibrates with a pattern of alternating wait and vibrate durations in milliseconds, starting with a wait. */
  vibrate(pattern: number[]): Promise<void>;
  cancel(): Promise<void>;
}

const heavyImpactMs = 20;

class WebHaptics implements Haptics {
  async heavyImpact(): Promise<void> {
    this._vibrate(heavyImpactMs);
  }

  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  async vibrate(pattern: number[]): Promise<void> {
    // The web pattern starts with a vibration: lead with a zero-length one to keep the first wait.
    this._vibrate(pattern.length > 0 && pattern[0] > 0 ? [0, ...pattern] : pattern.slice(1));
  }

  async cancel(): Promise<void> {
    this._vibrate(0);
  }

  private _vibrate(pattern: number | number[]): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(pattern);
    } catch {
      // Refused before the first user gesture: feedback is best effort.
    }
  }
}

export type HapticCall = 'heavyImpact' | 'cancel' | { vibrate: number[] };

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

  async vibrate(pattern: number[]): Promise<void> {
    this.calls.push({ vibrate: [...pattern] });
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
  }
}

export const haptics = serviceSlot<Haptics>(() => new WebHaptics());

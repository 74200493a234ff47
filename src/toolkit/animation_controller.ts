// A value from 0 to 1 that runs over `duration` on display frames, for tickers such as a spinning
// record or a button that slides into place.
import { frameScheduler } from '../platform/frame_scheduler';

/**
 * The two middle states tell the direction of the last run, not that it is still moving: stop
 * leaves the status alone, so isAnimating is the one to ask.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Milliseconds from 0 to 1. */
  duration: number;
  value?: number;
}

/**
 * Each run is a chain of single frames: _run requests the first, and _tick moves the value and
 * requests the next until an end is reached. At most one frame should be pending, which is why
 * starting and stopping both go through _cancelFrame.
 */
export class AnimationController {
  /**
   * Read again on each tick, so a change during a run alters the speed from the next frame on.
   */
  duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private _frame: number | null = null;
  private _direction: 1 | -1 = 1;
  private _repeat: { reverse: boolean } | null = null;
  /**
   * Frame time of the previous tick; null makes the next tick set the clock without moving the
   * value.
   */
  private _lastTime: number | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor({ duration, value = 0 }: AnimationControllerOptions) {
    this.duration = duration;
    this._value = clamp(value);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /**
   * Assigning a value ends the current run, including a repeat, and tells the value listeners, but
   * leaves the status as it was.
   */
  set value(value: number) {
    this.stop();
    this._setValue(clamp(value));
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Runs towards 1 (from `from` when given). */
  forward(from?: number): void {
    if (from !== undefined) this._setValue(clamp(from));
    this._repeat = null;
    this._run(1);
  }

  /** Runs towards 0 (from `from` when given). */
  reverse(from?: number): void {
    if (from !== undefined) this._setValue(clamp(from));
    this._repeat = null;
    this._run(-1);
  }

  /** Runs from 0 to 1 again and again (back and forth with `reverse`), until `stop`. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    // The first pass goes on from the current value; later passes cover the full range.
    this._repeat = { reverse };
    this._run(1);
  }

  /** Stops where it is. */
  stop(): void {
    this._cancelFrame();
    this._repeat = null;
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    this._setValue(0);
    this._setStatus('dismissed');
  }

  /**
   * Gives back the function that unsubscribes. Listeners sit in a Set, so adding the same function
   * twice registers it once.
   */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  /** Stops for good; later calls do nothing. */
  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _run(direction: 1 | -1): void {
    if (this._disposed) return;
    // Drops the frame of an earlier run, or two chains would move the value at once. It also
    // clears the clock, so time spent at rest does not count as progress.
    this._cancelFrame();
    this._direction = direction;
    this._setStatus(direction === 1 ? 'forward' : 'reverse');
    this._schedule();
  }

  private _cancelFrame(): void {
    if (this._frame !== null) frameScheduler.get().cancelFrame(this._frame);
    this._frame = null;
    this._lastTime = null;
  }

  private _schedule(): void {
    this._frame = frameScheduler.get().requestFrame((time) => this._tick(time));
  }

  private _tick(time: number): void {
    // This frame is spent; clearing it first means listeners told of the end already see
    // isAnimating as false.
    this._frame = null;
    const elapsed = this._lastTime === null ? 0 : time - this._lastTime;
    this._lastTime = time;
    // A duration of zero or less counts as a full step, so a single run ends on its first tick.
    const step = this.duration > 0 ? elapsed / this.duration : 1;
    let next = this._value + this._direction * step;
    const end = this._direction === 1 ? 1 : 0;
    const passed = this._direction === 1 ? next >= 1 : next <= 0;
    if (passed && this._repeat) {
      if (this._repeat.reverse) {
        // Mirrors the overshoot at the end just passed: 1.3 becomes 0.7 at the top, -0.2 becomes
        // 0.2 at the bottom.
        next = end - (next - end);
        this._direction = this._direction === 1 ? -1 : 1;
        this._setStatus(this._direction === 1 ? 'forward' : 'reverse');
      } else {
        // Keeps the fraction so no time is lost between passes: 1.25 goes on from 0.25.
        next -= Math.floor(next);
      }
      // After a very late frame the mirrored value can itself leave the range, as 2.3 gives -0.3;
      // the clamp brings it to 0.
      this._setValue(clamp(next));
      this._schedule();
      return;
    }
    if (passed) {
      this._lastTime = null;
      // The value is set before the status, so a listener for completed reads exactly 1.
      this._setValue(end);
      this._setStatus(end === 1 ? 'completed' : 'dismissed');
      return;
    }
    this._setValue(next);
    this._schedule();
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    // Goes through a copy, so a listener may add or remove listeners while being called; one added
    // meanwhile waits for the next change.
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

// Display frames: callbacks run before the next paint (requestAnimationFrame on the web).
import { serviceSlot } from './service_slot';

export type FrameCallback = (timeMs: number) => void;

export interface FrameScheduler {
  /** Runs `callback` once, before the next frame is painted; returns an id for `cancelFrame`. */
  requestFrame(callback: FrameCallback): number;
  cancelFrame(id: number): void;
}

class WebFrameScheduler implements FrameScheduler {
  requestFrame(callback: FrameCallback): number {
    return window.requestAnimationFrame(callback);
  }

  cancelFrame(id: number): void {
    window.cancelAnimationFrame(id);
  }
}

/** Frames on demand for tests: `frame(ms)` advances the clock by `ms` and runs what was requested. */
export class ManualFrameScheduler implements FrameScheduler {
  private _next = 1;
  private _pending = new Map<number, FrameCallback>();
  now = 0;

  requestFrame(callback: FrameCallback): number {
    const id = this._next++;
    this._pending.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this._pending.delete(id);
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  /** Advances time by `elapsedMs`, then runs the callbacks requested before this frame. */
  frame(elapsedMs = 16): void {
    this.now += elapsedMs;
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Runs frames of `stepMs` until `totalMs` have passed. */
  advance(totalMs: number, stepMs = 16): void {
    for (let left = totalMs; left > 0; left -= stepMs) this.frame(Math.min(stepMs, left));
  }
}

export const frameScheduler = serviceSlot<FrameScheduler>(() => new WebFrameScheduler());

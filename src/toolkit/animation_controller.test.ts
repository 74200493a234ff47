/*
 * Moves AnimationController along with a hand-driven frame scheduler, so elapsed time is exact and
 * no real clock is involved. Each test starts a run, sends one frame to set the clock, then
 * advances by milliseconds and reads value and status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frameScheduler, ManualFrameScheduler } from '../platform/frame_scheduler';
import { AnimationController } from './animation_controller';

let frames: ManualFrameScheduler;

beforeEach(() => {
  frames = new ManualFrameScheduler();
  frameScheduler.set(frames);
});
afterEach(() => frameScheduler.reset());

describe('AnimationController', () => {
  it('runs forward over its duration and completes at 1', () => {
    const c = new AnimationController({ duration: 500 });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    frames.frame(); // the first frame sets the clock
    frames.frame(250);
    expect(c.value).toBeCloseTo(0.5);
    // 250 + 300 ms is past the 500 ms duration, yet the value ends at exactly 1.
    frames.frame(300);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(c.isAnimating).toBe(false);
  });

  it('repeats until stopped, wrapping or turning back', () => {
    const spin = new AnimationController({ duration: 2000 });
    spin.repeat();
    frames.frame();
    // 2500 of 2000 ms is 1.25 passes, which wraps to 0.25.
    frames.frame(2500);
    expect(spin.value).toBeCloseTo(0.25);
    spin.stop();
    frames.frame(500);
    expect(spin.value).toBeCloseTo(0.25);
    expect(frames.pendingCount).toBe(0);

    const pulse = new AnimationController({ duration: 100 });
    pulse.repeat({ reverse: true });
    frames.frame();
    // 130 of 100 ms overshoots to 1.3; the extra 0.3 is turned back from 1, giving 0.7.
    frames.frame(130);
    expect(pulse.value).toBeCloseTo(0.7);
    expect(pulse.status).toBe('reverse');
  });

  it('reverses to 0, and does nothing once disposed', () => {
    const c = new AnimationController({ duration: 100, value: 1 });
    c.reverse();
    frames.frame();
    frames.frame(100);
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
    c.dispose();
    c.forward();
    // A forward after dispose must not even ask for a frame.
    expect(frames.pendingCount).toBe(0);
  });
});

/*
 * Checks the web haptics against a stubbed `navigator.vibrate`, comparing the arguments the
 * browser would receive. The service is taken from the `haptics` slot in each test, and slot and
 * globals are put back afterwards so that no stub carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics } from './haptics';

afterEach(() => {
  haptics.reset();
  vi.unstubAllGlobals();
});

describe('web haptics', () => {
  it("turns a wait-first pattern into the browser's vibrate-first one", async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const service = haptics.get();
    await service.vibrate([100, 400, 200, 600]);
    await service.vibrate([0, 300]);
    await service.heavyImpact();
    await service.cancel();
    // [0, 300] has no first wait, so its leading zero is dropped and [300] remains; 20 is the
    // heavy impact's pulse and 0 is how `cancel` stops the browser.
    expect(vibrate.mock.calls).toEqual([[[0, 100, 400, 200, 600]], [[300]], [20], [0]]);
    expect(await service.hasVibrator()).toBe(true);
  });

  it('repeats the tail from the repeat index on a timer until cancelled', async () => {
    vi.useFakeTimers();
    try {
      const vibrate = vi.fn(() => true);
      vi.stubGlobal('navigator', { ...navigator, vibrate });
      const service = haptics.get();
      await service.vibrate([500, 500, 500], 1);
      expect(vibrate.mock.calls).toEqual([[[0, 500, 500, 500]]]);
      // The whole pattern lasts 1500 ms, so its tail [500, 500] is first asked for then. It lasts
      // 1000 ms, so the next 2000 ms add two more calls, four in all.
      await vi.advanceTimersByTimeAsync(1500);
      expect(vibrate.mock.calls.slice(1)).toEqual([[[500, 500]]]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(vibrate.mock.calls.length).toBe(4);
      await service.cancel();
      await vi.advanceTimersByTimeAsync(5000);
      expect(vibrate.mock.calls.slice(4)).toEqual([[0]]);
      // An even index repeats from a wait.
      await service.vibrate([100, 200, 300, 400], 2);
      await vi.advanceTimersByTimeAsync(1000);
      expect(vibrate.mock.calls.slice(5)).toEqual([[[0, 100, 200, 300, 400]], [[0, 300, 400]]]);
      await service.cancel();
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing where the browser cannot vibrate', async () => {
    vi.stubGlobal('navigator', {});
    const service = haptics.get();
    await expect(service.heavyImpact()).resolves.toBeUndefined();
    expect(await service.hasVibrator()).toBe(false);
  });
});

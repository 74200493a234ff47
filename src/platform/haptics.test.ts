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
    expect(vibrate.mock.calls).toEqual([[[0, 100, 400, 200, 600]], [[300]], [20], [0]]);
    expect(await service.hasVibrator()).toBe(true);
  });

  it('does nothing where the browser cannot vibrate', async () => {
    vi.stubGlobal('navigator', {});
    const service = haptics.get();
    await expect(service.heavyImpact()).resolves.toBeUndefined();
    expect(await service.hasVibrator()).toBe(false);
  });
});

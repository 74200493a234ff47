/*
 * Checks that the wait for background work outlasts work registered from inside other work and is
 * not broken by a failed promise.
 */
import { describe, expect, it } from 'vitest';
import { backgroundWorkSettled, keepWorkerAliveFor } from './background_work';

describe('background work', () => {
  it('settles after every kept piece of work, failed ones and ones started meanwhile included', async () => {
    const order: string[] = [];
    let finishFirst!: () => void;
    keepWorkerAliveFor(
      new Promise<void>((resolve) => {
        finishFirst = resolve;
      }).then(() => {
        order.push('first');
        keepWorkerAliveFor(Promise.resolve().then(() => void order.push('started by first')));
      }),
    );
    // Registering the work turns its rejection into a plain settle, so the wait below does not
    // reject.
    keepWorkerAliveFor(Promise.reject(new Error('save failed')));
    const settled = backgroundWorkSettled().then(() => void order.push('settled'));
    // Gives the wait a turn to end too early; it must not, as the first promise stays pending
    // until finishFirst runs.
    await Promise.resolve();
    expect(order).toEqual([]);
    finishFirst();
    await settled;
    expect(order).toEqual(['first', 'started by first', 'settled']);
    await expect(backgroundWorkSettled()).resolves.toBeUndefined();
  });
});

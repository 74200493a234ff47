/*
 * Checks the web forms of both services against window events and `navigator.onLine`, and the
 * connectivity double against its own `emit`. Both slots are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectivity, FakeConnectivity } from './connectivity';
import { reachability } from './reachability';

afterEach(() => {
  connectivity.reset();
  reachability.reset();
});

describe('connectivity changes', () => {
  it('the web form reports the browser offline and online events until stopped', () => {
    const seen: string[] = [];
    const stop = connectivity.get().onChange((result) => seen.push(result));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop()`: a listener left on the window would add a third entry, 'none', to
    // `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'connected']);
  });

  it('the double delivers to every subscription, in order, until each stops', () => {
    const fake = new FakeConnectivity();
    const seen: string[] = [];
    const stopA = fake.onChange((result) => seen.push(`a:${result}`));
    // The stop function is dropped here, so this subscription outlives `stopA()` and accounts for
    // the final count of 1.
    fake.onChange((result) => seen.push(`b:${result}`));
    fake.emit('connected');
    stopA();
    fake.emit('none');
    expect(seen).toEqual(['a:connected', 'b:connected', 'b:none']);
    expect(fake.listenerCount).toBe(1);
  });
});

describe('reachability', () => {
  // The test DOM is always online: the flag is set here both ways.
  it.each([false, true])('the web form answers the browser online flag when it is %s', async (online) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    try {
      expect(await reachability.get().isOnline()).toBe(online);
    } finally {
      // The getter sits on `navigator` itself and hides the inherited one; deleting it, which
      // `configurable: true` permits, brings that back.
      delete (navigator as { onLine?: boolean }).onLine;
    }
    expect(navigator.onLine).toBe(true);
  });
});

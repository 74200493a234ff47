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
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'connected']);
  });

  it('the double delivers to every subscription, in order, until each stops', () => {
    const fake = new FakeConnectivity();
    const seen: string[] = [];
    const stopA = fake.onChange((result) => seen.push(`a:${result}`));
    fake.onChange((result) => seen.push(`b:${result}`));
    fake.emit('connected');
    stopA();
    fake.emit('none');
    expect(seen).toEqual(['a:connected', 'b:connected', 'b:none']);
    expect(fake.listenerCount).toBe(1);
  });
});

describe('reachability', () => {
  it('the web form follows the browser online flag', async () => {
    expect(await reachability.get().isOnline()).toBe(navigator.onLine);
  });
});

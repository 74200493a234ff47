/*
 * Drives both paths of `whenIdle` by swapping the window's idle functions: callbacks are held and
 * fired by hand, or fake timers step to the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleWork } from './idle_work';

type IdleWindow = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const page = window as unknown as IdleWindow;
/**
 * Read at load, before a test replaces them, so `afterEach` can restore them.
 */
const original = { request: page.requestIdleCallback, cancel: page.cancelIdleCallback };

afterEach(() => {
  vi.useRealTimers();
  page.requestIdleCallback = original.request;
  page.cancelIdleCallback = original.cancel;
  idleWork.reset();
});

describe('idle work on the web', () => {
  it('waits for the browser to be idle, at most the limit', () => {
    const asked: unknown[] = [];
    const idle: (() => void)[] = [];
    page.requestIdleCallback = (callback: () => void, options: unknown) => {
      asked.push(options);
      // `push` returns the new length, so the first request gets handle 1.
      return idle.push(callback);
    };
    page.cancelIdleCallback = () => {};
    const ran: string[] = [];
    idleWork.get().whenIdle(() => ran.push('work'), 2000);
    expect(asked).toEqual([{ timeout: 2000 }]);
    expect(ran).toEqual([]);
    idle[0]();
    expect(ran).toEqual(['work']);
  });

  it('without idle callbacks runs at the limit, unless cancelled', () => {
    page.requestIdleCallback = undefined;
    // Must precede `whenIdle`, or its `setTimeout` would be real and unmoved by
    // `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ran: string[] = [];
    idleWork.get().whenIdle(() => ran.push('kept'), 2000);
    const cancel = idleWork.get().whenIdle(() => ran.push('cancelled'), 2000);
    cancel();
    // One millisecond short of 2000; the next step reaches the limit.
    vi.advanceTimersByTime(1999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });
});

/*
 * Feeds a StreamBuilder by hand under StrictMode and checks which values reach the view and
 * `onData`. Each `emit` answers the oldest waiting `next()` inside `act`, so the text can be
 * checked once it is awaited.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { StreamBuilder } from './stream_builder';
import { mount } from './testing/mount';

/** A stream the test feeds by hand; counts how often it is read. */
function handFed<T>() {
  // Resolvers of unanswered `next()` calls, oldest first; an `emit` with none waiting drops its
  // value.
  const waiting: ((r: IteratorResult<T>) => void)[] = [];
  const stream = {
    reads: 0,
    [Symbol.asyncIterator]() {
      stream.reads++;
      return { next: () => new Promise<IteratorResult<T>>((resolve) => waiting.push(resolve)) };
    },
    async emit(value: T) {
      await act(async () => waiting.shift()?.({ value, done: false }));
    },
  };
  return stream;
}

const view = (stream: AsyncIterable<string>, seen: string[]) => (
  <StreamBuilder stream={stream} onData={(v) => seen.push(v)} builder={(v) => <p>{v ?? 'none'}</p>} />
);

describe('StreamBuilder', () => {
  it('reads a stream once, follows only the newest one and keeps the last value until it emits', async () => {
    const seen: string[] = [];
    const first = handFed<string>();
    const shown = mount(view(first, seen));
    expect(first.reads).toBe(1);
    expect(shown.text()).toBe('none');
    await first.emit('a');
    expect(shown.text()).toBe('a');

    const second = handFed<string>();
    shown.render(view(second, seen));
    expect(shown.text()).toBe('a');
    // The loop over `first` still receives this value but skips it, because the current
    // subscription now belongs to `second`.
    await first.emit('stale');
    expect(shown.text()).toBe('a');
    await second.emit('b');
    expect(shown.text()).toBe('b');
    expect(seen).toEqual(['a', 'b']);
    shown.unmount();
  });
});

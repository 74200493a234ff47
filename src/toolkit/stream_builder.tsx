// Builds from the latest value of a stream of values. A new stream (a new object) replaces the old
// one once the build that made it is committed: only the new one feeds the view from then on, and
// the last value stays until it emits. A stream left behind still runs to its end, unheard.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { debugPrint } from '../platform/debug_log';
import { useCommitted } from './latest';

export interface StreamBuilderProps<T> {
  readonly stream: AsyncIterable<T>;
  /** Runs for each value of the current stream, before the view builds with it. */
  readonly onData?: (value: T) => void;
  /** `latest` is the last value received, or null before any. */
  readonly builder: (latest: T | null) => ReactNode;
}

interface Subscription<T> {
  readonly stream: AsyncIterable<T>;
  live: boolean;
}

export function StreamBuilder<T>({ stream, onData, builder }: StreamBuilderProps<T>): ReactNode {
  const [latest, setLatest] = useState<{ value: T } | null>(null);
  const handler = useRef(onData);
  useCommitted(handler, onData);
  const current = useRef<Subscription<T> | null>(null);

  useLayoutEffect(() => {
    // A stream is read once: an effect run again for the same stream (StrictMode's check) listens
    // to the reading already under way.
    let subscription = current.current;
    if (subscription?.stream !== stream) {
      const mine: Subscription<T> = { stream, live: true };
      subscription = mine;
      current.current = mine;
      void (async () => {
        try {
          for await (const value of stream) {
            if (!mine.live || current.current !== mine) continue;
            handler.current?.(value);
            setLatest({ value });
          }
        } catch (error) {
          debugPrint('A stream of the view failed: ', error);
        }
      })();
    }
    subscription.live = true;
    const shown = subscription;
    return () => {
      shown.live = false;
    };
  }, [stream]);

  return builder(latest === null ? null : latest.value);
}

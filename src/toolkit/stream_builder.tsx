// Builds from the latest value of a stream of values. A new stream (a new object) replaces the old
// one once the build that made it is committed: only the new one feeds the view from then on, and
// the last value stays until it emits. A stream left behind still runs to its end, unheard.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { debugPrint } from '../platform/debug_log';

export interface StreamBuilderProps<T> {
  readonly stream: AsyncIterable<T>;
  /** Runs for each value of the current stream, before the view builds with it. */
  readonly onData?: (value: T) => void;
  /** `latest` is the last value received, or null before any. */
  readonly builder: (latest: T | null) => ReactNode;
}

export function StreamBuilder<T>({ stream, onData, builder }: StreamBuilderProps<T>): ReactNode {
  const [latest, setLatest] = useState<{ value: T } | null>(null);
  // Read through a box so that the values of a stream reach the callback of the latest build.
  const [handlers] = useState(() => ({ onData }));
  handlers.onData = onData;

  useLayoutEffect(() => {
    let current = true;
    void (async () => {
      try {
        for await (const value of stream) {
          if (!current) continue;
          handlers.onData?.(value);
          setLatest({ value });
        }
      } catch (error) {
        debugPrint('A stream of the view failed: ', error);
      }
    })();
    return () => {
      current = false;
    };
  }, [stream, handlers]);

  return builder(latest === null ? null : latest.value);
}

// Keeps a ref at the latest committed value of a prop, for callbacks that run later (timers,
// watchers, streams). It is set as the commit applies, before any layout effect runs; a render
// that React throws away leaves it as it was.
import { type RefObject, useInsertionEffect } from 'react';

export function useCommitted<T>(ref: RefObject<T>, value: T): void {
  useInsertionEffect(() => {
    ref.current = value;
  });
}

// A list whose items are known by a key: an item that comes in or goes out between two renders
// grows and fades in (or shrinks and fades out). Items there at the first render show at once.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import './animated_list.css';

export interface AnimatedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** How long an item takes to come in or go out, in milliseconds. */
  readonly durationMs?: number;
  readonly className?: string;
}

interface Shown<T> {
  readonly key: string;
  readonly item: T;
  readonly phase: 'in' | 'still' | 'out';
}

/** The rows to show: the items in order, with the ones just gone kept where they were, going out. */
export function mergeShown<T>(
  previous: readonly Shown<T>[],
  items: readonly T[],
  keyOf: (item: T) => string,
  first: boolean,
): Shown<T>[] {
  const now = new Map(items.map((item) => [keyOf(item), item]));
  const before = new Set(previous.filter((row) => row.phase !== 'out').map((row) => row.key));
  const result: Shown<T>[] = items.map((item) => {
    const key = keyOf(item);
    return { key, item, phase: first || before.has(key) ? 'still' : 'in' };
  });
  // A row that left goes out at the place of the row it followed.
  previous.forEach((row, index) => {
    if (now.has(row.key)) return;
    const after = previous
      .slice(0, index)
      .reverse()
      .find((p) => now.has(p.key));
    const at = after ? result.findIndex((r) => r.key === after.key) + 1 : 0;
    result.splice(at, 0, { key: row.key, item: row.item, phase: 'out' });
  });
  return result;
}

export function AnimatedList<T>({
  items,
  keyOf,
  renderItem,
  durationMs = 500,
  className,
}: AnimatedListProps<T>): ReactNode {
  const shownRef = useRef<Shown<T>[] | null>(null);
  const [, setTick] = useState(0);
  // Known by the keys in order, not by the array: a caller may rewrite its list in place.
  const keysRef = useRef<string | null>(null);
  const keys = items.map(keyOf).join('\n');
  if (keysRef.current !== keys || shownRef.current === null) {
    shownRef.current = mergeShown(shownRef.current ?? [], items, keyOf, shownRef.current === null);
    keysRef.current = keys;
  } else {
    // Same keys: take the items as they are now (a song's fields may have changed).
    shownRef.current = mergeShown(shownRef.current, items, keyOf, false);
  }
  const shown = shownRef.current ?? [];
  const leaving = shown.some((row) => row.phase === 'out');
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      shownRef.current = (shownRef.current ?? []).filter((row) => row.phase !== 'out');
      setTick((tick) => tick + 1);
    }, durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);
  let index = 0;
  return (
    <div className={className}>
      {shown.map((row) => (
        <div
          key={row.key}
          className={`animated-list-item animated-list-${row.phase}`}
          style={{ animationDuration: `${durationMs}ms` }}
        >
          {renderItem(row.item, row.phase === 'out' ? -1 : index++)}
        </div>
      ))}
    </div>
  );
}

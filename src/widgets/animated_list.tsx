// A list whose items are known by a key: an item that comes in or goes out between two renders
// grows and fades in (or shrinks and fades out). Items there at the first render show at once.
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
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

/** The rows as last committed, and the keys they were made for. */
interface Committed<T> {
  readonly keys: string;
  readonly shown: readonly Shown<T>[];
}

/** The same rows, each with its item as it is now (a song's fields may have changed). */
function withItems<T>(shown: readonly Shown<T>[], items: readonly T[], keyOf: (item: T) => string): Shown<T>[] {
  const now = new Map(items.map((item) => [keyOf(item), item]));
  return shown.map((row) => (row.phase === 'out' ? row : { ...row, item: now.get(row.key) ?? row.item }));
}

export function AnimatedList<T>({
  items,
  keyOf,
  renderItem,
  durationMs = 500,
  className,
}: AnimatedListProps<T>): ReactNode {
  // Known by the keys in order, not by the array: a caller may rewrite its list in place.
  const keys = items.map(keyOf).join('\n');
  const [committed, setCommitted] = useState<Committed<T>>(() => ({
    keys,
    shown: mergeShown([], items, keyOf, true),
  }));
  // A render reads what was committed and keeps nothing: rows change only once React commits them.
  const shown =
    committed.keys === keys
      ? withItems(committed.shown, items, keyOf)
      : mergeShown(committed.shown, items, keyOf, false);
  useLayoutEffect(() => {
    if (committed.keys !== keys) setCommitted({ keys, shown });
  });
  const leaving = shown.some((row) => row.phase === 'out');
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setCommitted((last) => ({ keys: last.keys, shown: last.shown.filter((row) => row.phase !== 'out') }));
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

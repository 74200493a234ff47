// Work a background handler starts and does not wait for. A service worker is stopped once the
// events it was woken for have ended, so the push event is kept open until such work settles:
// otherwise an accepted trade could be cut off halfway through its save.

const running = new Set<Promise<unknown>>();

/** Keeps the current push event (and so the worker) alive until `work` settles. */
export function keepWorkerAliveFor(work: Promise<unknown>): void {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  running.add(settled);
  void settled.then(() => running.delete(settled));
}

/** Settles once every piece of work kept so far, and any it started meanwhile, has settled. */
export async function backgroundWorkSettled(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

// Coordinates the contexts that write the local store at the same time: the open pages and the
// service worker. A write runs under one exclusive lock for the whole origin, and afterwards the
// writer names the boxes it changed so that the others read them again from disk.
//
// Web form: the Web Locks API (one lock per database, granted in request order) and a
// BroadcastChannel for the change notices. Without Web Locks the lock only orders this context.

import { serviceSlot } from './service_slot';

export interface StoreCoordinator {
  /** Runs `task` while no other task of any context holds the lock; tasks run in request order. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other contexts that these boxes changed on disk. */
  announce(boxes: readonly string[]): void;
  /** Calls `listener` with the boxes another context changed; gives the function that stops it. */
  listen(listener: (boxes: string[]) => void): () => void;
}

/** An exclusive section for one context: tasks run one after the other, a failure ends only its own. */
class LocalLock {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

type ChangeNotice = { boxes: string[] };

function isChangeNotice(data: unknown): data is ChangeNotice {
  const boxes = (data as ChangeNotice | null)?.boxes;
  return Array.isArray(boxes) && boxes.every((box) => typeof box === 'string');
}

export class WebStoreCoordinator implements StoreCoordinator {
  private readonly _fallback = new LocalLock();
  private _channel: BroadcastChannel | undefined;
  private readonly _listeners = new Set<(boxes: string[]) => void>();

  constructor(private readonly _name: string) {}

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return this._fallback.run(task);
    return locks.request(`${this._name}:write`, { mode: 'exclusive' }, task) as Promise<T>;
  }

  announce(boxes: readonly string[]): void {
    this._open()?.postMessage({ boxes: [...boxes] } satisfies ChangeNotice);
  }

  listen(listener: (boxes: string[]) => void): () => void {
    this._open();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _open(): BroadcastChannel | undefined {
    if (!this._channel && typeof BroadcastChannel !== 'undefined') {
      this._channel = new BroadcastChannel(`${this._name}:changes`);
      this._channel.onmessage = (event: MessageEvent<unknown>) => {
        if (!isChangeNotice(event.data)) return;
        for (const listener of this._listeners) listener(event.data.boxes);
      };
    }
    return this._channel;
  }
}

/**
 * Test double. Coordinators made with `sibling()` stand for other contexts of the same origin:
 * they share the lock, and each hears the notices of the others (after a task, as a channel would).
 */
export class MemoryStoreCoordinator implements StoreCoordinator {
  private readonly _listeners = new Set<(boxes: string[]) => void>();
  /** The boxes named in every notice this coordinator sent, in order. */
  readonly announced: string[][] = [];

  constructor(private readonly _group: { lock: LocalLock; members: MemoryStoreCoordinator[] } = newGroup()) {
    _group.members.push(this);
  }

  sibling(): MemoryStoreCoordinator {
    return new MemoryStoreCoordinator(this._group);
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this._group.lock.run(task);
  }

  announce(boxes: readonly string[]): void {
    this.announced.push([...boxes]);
    for (const member of this._group.members) {
      if (member === this) continue;
      setTimeout(() => {
        for (const listener of member._listeners) listener([...boxes]);
      }, 0);
    }
  }

  listen(listener: (boxes: string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

function newGroup(): { lock: LocalLock; members: MemoryStoreCoordinator[] } {
  return { lock: new LocalLock(), members: [] };
}

/** The coordinator of the app's local store (database "jukora_store"). */
export const storeCoordinator = serviceSlot<StoreCoordinator>(() => new WebStoreCoordinator('jukora_store'));

// The raw box store: named boxes of plain values kept on disk.
// Each open box is mirrored in memory, so reads answer at once; writes change the mirror at once
// and reach disk in the order they were made. The typed records sit on top of this.
//
// Web form: one IndexedDB database per store, one object store "entries" keyed by [box, key].
// A single object store (not one per box) means opening a new box never needs a version upgrade,
// which would block while the page and the service worker both hold the database open.
// Writes are announced on a BroadcastChannel, by box and keys only, so that the page and the worker
// keep their mirrors of the same box in step: the others read those keys back from disk. Writes
// made together (in one turn of the event loop) share one IndexedDB transaction. Values made on
// write (`MadeValue`) are made inside that transaction, each just before it is written, so that
// making the next overlaps with the disk writing the ones before; when making them runs past a
// slice of time the transaction goes on after the disk's next answer, so the page gets its frames.

import { debugPrint } from './debug_log';
import { serviceSlot } from './service_slot';

export type BoxValue = string | number | boolean | null | Uint8Array | BoxValue[] | { [key: string]: BoxValue };

/**
 * A value made when it is first needed, written or read, rather than when it is put. A value that
 * cannot be made fails the write it belongs to: nothing of that write reaches disk, and the box
 * reads what is on disk again.
 */
export class MadeValue {
  private _make: (() => BoxValue) | null;
  private _made: { value: BoxValue } | { failure: unknown } | null = null;

  constructor(make: () => BoxValue) {
    this._make = make;
  }

  /** The value, made at the first call; a value that could not be made throws at every call. */
  value(): BoxValue {
    if (this._made === null) {
      const make = this._make!;
      this._make = null;
      try {
        this._made = { value: make() };
      } catch (failure) {
        this._made = { failure };
      }
    }
    if ('failure' in this._made) throw this._made.failure;
    return this._made.value;
  }
}

type Stored = BoxValue | MadeValue;

const storedValue = (stored: Stored): BoxValue => (stored instanceof MadeValue ? stored.value() : stored);

export interface Box {
  readonly name: string;
  /** The value under the key, or null when absent. Answers from memory. */
  get(key: string): BoxValue;
  has(key: string): boolean;
  /** The keys in the box, in key order. */
  keys(): string[];
  /** Changes the mirror at once; the promise settles when the value is on disk. */
  put(key: string, value: BoxValue): Promise<void>;
  putAll(entries: Record<string, BoxValue>): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Empties the box and puts the entries, in one write: on disk the box is either the old or the new one. */
  replaceAll(entries: Record<string, BoxValue | MadeValue>): Promise<void>;
  /** Reads the box again from disk into the mirror, after every write made so far. */
  reload(): Promise<void>;
  /** Settles when every write made so far is on disk. */
  flush(): Promise<void>;
}

export interface BoxStore {
  /** Opens a box, reusing it when it is open already. */
  openBox(name: string): Promise<Box>;
  isBoxOpen(name: string): boolean;
  /** The open box of that name; throws when it is not open. */
  box(name: string): Box;
}

type Change =
  | { box: string; op: 'put'; entries: Record<string, BoxValue> }
  | { box: string; op: 'delete'; key: string }
  | { box: string; op: 'clear' }
  | { box: string; op: 'replace'; entries: Record<string, Stored> };

/** What the other contexts are told of a change: which keys to read again, or the whole box. */
type ChangeNotice = { box: string; keys: string[] | null; deleted: string[] };

function noticeOf(change: Change): ChangeNotice {
  if (change.op === 'put') return { box: change.box, keys: Object.keys(change.entries), deleted: [] };
  if (change.op === 'delete') return { box: change.box, keys: [], deleted: [change.key] };
  return { box: change.box, keys: null, deleted: [] };
}

function isChangeNotice(data: unknown): data is ChangeNotice {
  const notice = data as ChangeNotice | null;
  return (
    typeof notice?.box === 'string' &&
    (notice.keys === null || (Array.isArray(notice.keys) && notice.keys.every((k) => typeof k === 'string'))) &&
    Array.isArray(notice.deleted) &&
    notice.deleted.every((k) => typeof k === 'string')
  );
}

/** A box mirrored in memory; `persist` writes each change to disk, in order. */
class MirroredBox implements Box {
  private readonly _entries = new Map<string, Stored>();
  private _last: Promise<void> = Promise.resolve();
  private readonly _inFlight = new Set<Change>();

  constructor(
    readonly name: string,
    initial: Iterable<[string, BoxValue]>,
    private readonly _persist: (change: Change) => Promise<void>,
    private readonly _readDisk: () => Promise<Iterable<[string, BoxValue]>> = async () => [],
  ) {
    for (const [key, value] of initial) this._entries.set(key, value);
  }

  get(key: string): BoxValue {
    const stored = this._entries.get(key);
    return stored === undefined ? null : storedValue(stored);
  }

  has(key: string): boolean {
    return this._entries.has(key);
  }

  keys(): string[] {
    return [...this._entries.keys()].sort();
  }

  put(key: string, value: BoxValue): Promise<void> {
    return this.putAll({ [key]: value });
  }

  putAll(entries: Record<string, BoxValue>): Promise<void> {
    return this._write({ box: this.name, op: 'put', entries });
  }

  delete(key: string): Promise<void> {
    return this._write({ box: this.name, op: 'delete', key });
  }

  clear(): Promise<void> {
    return this._write({ box: this.name, op: 'clear' });
  }

  replaceAll(entries: Record<string, BoxValue | MadeValue>): Promise<void> {
    return this._write({ box: this.name, op: 'replace', entries });
  }

  async reload(): Promise<void> {
    await this.flush();
    const entries = await this._readDisk();
    this._entries.clear();
    for (const [key, value] of entries) this._entries.set(key, value);
  }

  flush(): Promise<void> {
    return this._last.catch(() => undefined);
  }

  /**
   * Brings the mirror to what another context wrote: the named keys (all, for null) read again
   * from `read`. A key this context has a write of its own pending for keeps the mirror's value.
   */
  async applyRemote(notice: ChangeNotice, read: (keys: string[] | null) => Promise<[string, BoxValue][]>) {
    const found = await read(notice.keys);
    // A pending clear or replacement of our own decides the whole box.
    if ([...this._inFlight].some((change) => change.op === 'clear' || change.op === 'replace')) return;
    const pending = this._pendingKeys;
    if (notice.keys === null) {
      for (const key of [...this._entries.keys()]) if (!pending.has(key)) this._entries.delete(key);
    } else {
      for (const key of notice.keys) if (!pending.has(key)) this._entries.delete(key);
    }
    for (const key of notice.deleted) if (!pending.has(key)) this._entries.delete(key);
    for (const [key, value] of found) if (!pending.has(key)) this._entries.set(key, value);
  }

  private get _pendingKeys(): Set<string> {
    const keys = new Set<string>();
    for (const change of this._inFlight) {
      if (change.op === 'put') for (const key of Object.keys(change.entries)) keys.add(key);
      else if (change.op === 'delete') keys.add(change.key);
    }
    return keys;
  }

  /** Makes `change` in the mirror. */
  private _apply(change: Change): void {
    if (change.op === 'delete') this._entries.delete(change.key);
    if (change.op === 'clear' || change.op === 'replace') this._entries.clear();
    if (change.op === 'put' || change.op === 'replace') {
      for (const [key, value] of Object.entries(change.entries)) this._entries.set(key, value);
    }
  }

  private _write(change: Change): Promise<void> {
    this._apply(change);
    this._inFlight.add(change);
    const previous = this._last.catch(() => undefined);
    const next = previous
      .then(() => this._persist(change))
      .catch(async (error) => {
        if (change.op === 'replace' && Object.values(change.entries).some((v) => v instanceof MadeValue)) {
          await this._undo(change).catch((readError) =>
            debugPrint('Reading a box again after a failed write: ', readError),
          );
        }
        throw error;
      })
      .finally(() => this._inFlight.delete(change));
    this._last = next;
    return next;
  }

  // A write with values that could not be made changed nothing on disk: the mirror becomes the disk
  // again, with the changes made after that write.
  private async _undo(failed: Change): Promise<void> {
    const disk = await this._readDisk();
    const changes = [...this._inFlight];
    this._entries.clear();
    for (const [key, value] of disk) this._entries.set(key, value);
    for (const later of changes.slice(changes.indexOf(failed) + 1)) this._apply(later);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Settles once `req` has succeeded, in its success event, while its transaction takes more requests. */
function succeeded(req: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    req.addEventListener('success', () => resolve());
    req.addEventListener('error', () => reject(req.error));
  });
}

/** How long a write may hold the thread making values before it lets the page run (ms), and the clock. */
export interface Slicing {
  readonly sliceMs: number;
  readonly now: () => number;
}

const entriesStore = 'entries';

/** A box's key range: [box, any text key]. Arrays sort after texts, so [box, []] bounds them all. */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}

export class IndexedDbBoxStore implements BoxStore {
  private readonly _open = new Map<string, Promise<MirroredBox>>();
  private readonly _ready = new Map<string, MirroredBox>();
  private _db: Promise<IDBDatabase> | undefined;
  private _channel: BroadcastChannel | undefined;
  private _batch: { changes: Change[]; done: Promise<void> } | undefined;

  constructor(
    private readonly _databaseName: string,
    private readonly _slicing: Slicing = { sliceMs: 12, now: () => performance.now() },
  ) {}

  openBox(name: string): Promise<Box> {
    let opening = this._open.get(name);
    if (!opening) {
      opening = this._load(name);
      this._open.set(name, opening);
      opening.catch(() => this._open.delete(name));
    }
    return opening;
  }

  isBoxOpen(name: string): boolean {
    return this._ready.has(name);
  }

  box(name: string): Box {
    const box = this._ready.get(name);
    if (!box) throw new Error(`Box not found. Did you forget to call openBox("${name}")?`);
    return box;
  }

  private async _load(name: string): Promise<MirroredBox> {
    const db = await this._database();
    const initial = await this._readBox(db, name);
    const box = new MirroredBox(
      name,
      initial,
      (change) => this._persist(db, change),
      () => this._readBox(db, name),
    );
    this._ready.set(name, box);
    return box;
  }

  private async _readBox(db: IDBDatabase, name: string): Promise<[string, BoxValue][]> {
    const tx = db.transaction(entriesStore, 'readonly');
    const store = tx.objectStore(entriesStore);
    const range = boxRange(name);
    const [keys, values] = await Promise.all([request(store.getAllKeys(range)), request(store.getAll(range))]);
    return keys.map((key, i): [string, BoxValue] => [(key as [string, string])[1], values[i] as BoxValue]);
  }

  /** The box's entries under `keys` that exist on disk; every entry for null. */
  private async _readKeys(db: IDBDatabase, name: string, keys: string[] | null): Promise<[string, BoxValue][]> {
    if (keys === null) return this._readBox(db, name);
    const store = db.transaction(entriesStore, 'readonly').objectStore(entriesStore);
    const values = await Promise.all(keys.map((key) => request(store.get([name, key]))));
    return keys.flatMap((key, i): [string, BoxValue][] => (values[i] === undefined ? [] : [[key, values[i]]]));
  }

  private _database(): Promise<IDBDatabase> {
    if (!this._db) {
      const req = indexedDB.open(this._databaseName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(entriesStore)) req.result.createObjectStore(entriesStore);
      };
      this._db = request(req);
      this._db.catch(() => {
        this._db = undefined;
      });
      this._listen();
    }
    return this._db;
  }

  // Changes that arrive in the same turn join one transaction: a save of several boxes is then
  // one commit, and on disk either all of it or none.
  private _persist(db: IDBDatabase, change: Change): Promise<void> {
    if (!this._batch) {
      const batch = { changes: [] as Change[], done: undefined as unknown as Promise<void> };
      batch.done = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
        this._batch = undefined;
        return this._commit(db, batch.changes);
      });
      this._batch = batch;
    }
    this._batch.changes.push(change);
    return this._batch.done;
  }

  private async _commit(db: IDBDatabase, changes: Change[]): Promise<void> {
    const tx = db.transaction(entriesStore, 'readwrite');
    const store = tx.objectStore(entriesStore);
    const done = transactionDone(tx);
    // Its failure is awaited below; until then the transaction may end while a slice waits.
    done.catch(() => undefined);
    const { sliceMs, now } = this._slicing;
    let sliceStart = now();
    // The slice's first request: once the disk has written it, the next slice goes on (the
    // transaction takes requests in its success event) while the disk writes the rest.
    let sliceFirst: IDBRequest | null = null;
    try {
      for (const change of changes) {
        if (change.op === 'delete') store.delete([change.box, change.key]);
        if (change.op === 'clear' || change.op === 'replace') store.delete(boxRange(change.box));
        if (change.op !== 'put' && change.op !== 'replace') continue;
        for (const [key, value] of Object.entries(change.entries)) {
          if (sliceFirst !== null && now() - sliceStart > sliceMs) {
            await succeeded(sliceFirst);
            sliceStart = now();
            sliceFirst = null;
          }
          const req = store.put(storedValue(value), [change.box, key]);
          sliceFirst ??= req;
        }
      }
    } catch (error) {
      // A value that cannot be made or stored must not leave the requests before it to commit alone.
      try {
        tx.abort();
      } catch {
        // Already ended by the failure itself.
      }
      throw error;
    }
    await done;
    for (const change of changes) this._channel?.postMessage(noticeOf(change));
  }

  private _listen(): void {
    // Once per store: a retried opening keeps the channel it has.
    if (this._channel || typeof BroadcastChannel === 'undefined') return;
    this._channel = new BroadcastChannel(`box_store:${this._databaseName}`);
    this._channel.onmessage = (event: MessageEvent<unknown>) => {
      const notice = event.data;
      if (!isChangeNotice(notice)) return;
      const box = this._ready.get(notice.box);
      const db = this._db;
      if (!box || !db) return;
      void db
        .then((opened) => box.applyRemote(notice, (keys) => this._readKeys(opened, notice.box, keys)))
        .catch((error) => debugPrint('Reading a change of another context: ', error));
    };
  }
}

/** Test double: boxes in memory only. `failWrites` makes every later write fail (the mirror still changes). */
export class MemoryBoxStore implements BoxStore {
  private readonly _boxes = new Map<string, MirroredBox>();
  /** What is "on disk": survives `reopen()`. */
  readonly disk = new Map<string, Map<string, BoxValue>>();
  failWrites = false;
  openCount = 0;

  async openBox(name: string): Promise<Box> {
    let box = this._boxes.get(name);
    if (!box) {
      this.openCount += 1;
      box = new MirroredBox(
        name,
        this.disk.get(name) ?? [],
        async (change) => this._persist(change),
        async () => [...(this.disk.get(name) ?? [])],
      );
      this._boxes.set(name, box);
    }
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name);
  }

  box(name: string): Box {
    const box = this._boxes.get(name);
    if (!box) throw new Error(`Box not found. Did you forget to call openBox("${name}")?`);
    return box;
  }

  /** Forgets the open boxes, as a new process would; what reached disk stays. */
  reopen(): void {
    this._boxes.clear();
  }

  private _persist(change: Change): void {
    if (this.failWrites) throw new Error('disk write failed');
    let entries = this.disk.get(change.box);
    if (!entries) {
      entries = new Map();
      this.disk.set(change.box, entries);
    }
    // Everything is made before anything is kept, so a value that cannot be made changes nothing.
    const made =
      change.op === 'put' || change.op === 'replace'
        ? Object.entries(change.entries).map(([key, value]) => [key, storedValue(value)] as const)
        : [];
    if (change.op === 'delete') entries.delete(change.key);
    if (change.op === 'clear' || change.op === 'replace') entries.clear();
    for (const [key, value] of made) entries.set(key, value);
  }
}

/** The app's local store (database "jukora_store"). */
export const boxStore = serviceSlot<BoxStore>(() => new IndexedDbBoxStore('jukora_store'));

/** Logs a failed write instead of leaving it unhandled; store callers report no failure. */
export function logWriteFailure(what: string): (error: unknown) => void {
  return (error) => debugPrint(`${what}: `, error);
}

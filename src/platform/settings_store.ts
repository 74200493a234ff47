// The settings store: text, integer and flag values by key, with clear-all.
// Reads answer at once and see every write at once; writes reach disk later and report no failure.
// Web form: a box of the box store in a database of its own ("jukora_preferences"), not localStorage,
// whose small quota could silently drop the large values some keys hold. Clear-all therefore
// clears only our own store.

import { type Box, type BoxStore, IndexedDbBoxStore, logWriteFailure, MemoryBoxStore } from './box_store';
import { serviceSlot } from './service_slot';

export interface SettingsStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  /** The value is readable at once; the promise settles when it is on disk (false: the write failed). */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Empties what later reads return at once; the write to disk may complete later. */
  clear(): Promise<boolean>;
  keys(): string[];
  /** Settles when every write made so far is on disk. */
  flush(): Promise<void>;
}

export interface SettingsStoreService {
  /** Opens the store; a second call gives the same store. */
  open(): Promise<SettingsStore>;
}

const settingsBox = 'preferences';

class BoxSettingsStore implements SettingsStore {
  constructor(private readonly _box: Box) {}

  getString(key: string): string | null {
    const value = this._box.get(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this._box.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this._box.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._done(this._box.put(key, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this._done(this._box.put(key, Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._done(this._box.put(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this._done(this._box.delete(key));
  }

  clear(): Promise<boolean> {
    return this._done(this._box.clear());
  }

  keys(): string[] {
    return this._box.keys();
  }

  flush(): Promise<void> {
    return this._box.flush();
  }

  private _done(write: Promise<void>): Promise<boolean> {
    return write.then(
      () => true,
      (error) => {
        logWriteFailure('Error writing preferences')(error);
        return false;
      },
    );
  }
}

/** A settings store kept in one box of the given box store. */
export class BoxSettingsStoreService implements SettingsStoreService {
  private _store: Promise<SettingsStore> | undefined;

  constructor(readonly boxes: BoxStore) {}

  open(): Promise<SettingsStore> {
    if (!this._store) {
      const opening = this.boxes.openBox(settingsBox).then((box) => new BoxSettingsStore(box));
      this._store = opening;
      // A failed opening is not kept: start-up's "Try again" opens the store anew.
      opening.catch(() => {
        if (this._store === opening) this._store = undefined;
      });
    }
    return this._store;
  }
}

/** Test double: the same store over boxes in memory; `boxes.failWrites`, `boxes.reopen()` drive it. */
export class MemorySettingsStoreService extends BoxSettingsStoreService {
  declare readonly boxes: MemoryBoxStore;

  constructor() {
    super(new MemoryBoxStore());
  }
}

export const settingsStore = serviceSlot<SettingsStoreService>(
  () => new BoxSettingsStoreService(new IndexedDbBoxStore('jukora_preferences')),
);

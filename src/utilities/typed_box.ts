import type { TypeRegistry } from '../models/typed_store/type_registry';
import { TypedStoreError } from '../models/typed_store/typed_store_error';
import { decodeValue, encodePackedValue } from '../models/typed_store/value_codec';
import { type Box, MadeValue } from '../platform/box_store';

/**
 * A box of the local store that holds typed values: each entry is one value in the store's tagged
 * encoding, kept as bytes, so a chunk of 100 songs is a single stored value and a single write.
 * Reads decode from the in-memory mirror and answer at once.
 */
export class TypedBox {
  constructor(
    readonly raw: Box,
    private readonly _registry: TypeRegistry,
  ) {}

  get name(): string {
    return this.raw.name;
  }

  /** The value under `key`, or null when absent; throws when the stored bytes cannot be read. */
  get(key: string): unknown {
    const stored = this.raw.get(key);
    if (stored === null) return null;
    if (!(stored instanceof Uint8Array)) {
      throw new TypedStoreError(`The value under "${key}" in box "${this.name}" is not a typed value.`);
    }
    return decodeValue(stored, this._registry);
  }

  has(key: string): boolean {
    return this.raw.has(key);
  }

  keys(): string[] {
    return this.raw.keys();
  }

  put(key: string, value: unknown): Promise<void> {
    return this.raw.put(key, this._encode(value));
  }

  putAll(entries: Record<string, unknown>): Promise<void> {
    return this.raw.putAll(this._encodeAll(entries));
  }

  /** Empties the box and writes the entries in one write: on disk it is the old box or the new one. */
  replaceAll(entries: Record<string, unknown>): Promise<void> {
    return this.raw.replaceAll(this._encodeAll(entries));
  }

  /**
   * As `replaceAll`, but each value is encoded only as it is written (or first read): a large save
   * then encodes while the disk writes what came before, in slices that leave the page its frames.
   * A value that cannot be encoded fails the write, which changes nothing.
   */
  replaceAllEncodedOnWrite(entries: Record<string, unknown>): Promise<void> {
    const made: Record<string, MadeValue> = {};
    for (const [key, value] of Object.entries(entries)) made[key] = new MadeValue(() => this._encode(value));
    return this.raw.replaceAll(made);
  }

  clear(): Promise<void> {
    return this.raw.clear();
  }

  flush(): Promise<void> {
    return this.raw.flush();
  }

  private _encode(value: unknown): Uint8Array {
    return encodePackedValue(value, this._registry);
  }

  // Everything is encoded before anything is written, so a value that cannot be stored changes nothing.
  private _encodeAll(entries: Record<string, unknown>): Record<string, Uint8Array> {
    const encoded: Record<string, Uint8Array> = {};
    for (const [key, value] of Object.entries(entries)) encoded[key] = this._encode(value);
    return encoded;
  }
}

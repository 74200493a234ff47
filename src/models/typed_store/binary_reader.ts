import type { TypeRegistry } from './type_registry';
import { notEnoughBytes, TypedStoreError } from './typed_store_error';
import { ValueTag } from './value_tag';

const twoTo32 = 4294967296;
// Deeper nesting than this is no data the app writes: fail clearly instead of exhausting the stack.
const maxDepth = 512;

let utf8: TextDecoder | undefined;
const charCodes: number[] = [];

function invalidUtf8(): TypedStoreError {
  return new TypedStoreError('A stored text is not valid UTF-8.');
}

function decodeUtf8(bytes: Uint8Array): string {
  utf8 ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return utf8.decode(bytes);
  } catch {
    throw invalidUtf8();
  }
}

// Strict UTF-8, as the platform decoder with `fatal`: no overlong forms, no surrogates, nothing
// above U+10FFFF, no cut sequences.
function decodeShortUtf8(bytes: Uint8Array, start: number, end: number): string {
  const codes = charCodes;
  codes.length = 0;
  let i = start;
  while (i < end) {
    const lead = bytes[i];
    if (lead < 0x80) {
      codes.push(lead);
      i += 1;
      continue;
    }
    let code: number;
    let size: number;
    let min: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      code = lead & 0x1f;
      size = 2;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      code = lead & 0x0f;
      size = 3;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      code = lead & 0x07;
      size = 4;
      min = 0x10000;
    } else throw invalidUtf8();
    if (i + size > end) throw invalidUtf8();
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw invalidUtf8();
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw invalidUtf8();
    if (code >= 0x10000) {
      code -= 0x10000;
      codes.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else codes.push(code);
    i += size;
  }
  return String.fromCharCode.apply(null, codes);
}

/** Reads values in the store's tagged encoding; every read checks that the bytes are there. */
export class BinaryReader {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private _offset = 0;
  private _depth = 0;
  // Inside a packed value: all its texts decoded as one, the end of each, and the next to give.
  private _packed: string | null = null;
  private _textEnds: number[] = [];
  private _nextText = 0;

  constructor(
    bytes: Uint8Array,
    readonly registry: TypeRegistry,
  ) {
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this._offset;
  }

  get availableBytes(): number {
    return this._bytes.length - this._offset;
  }

  readByte(): number {
    this._need(1);
    return this._bytes[this._offset++];
  }

  readVarUint(): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 5; i++) {
      const byte = this.readByte();
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 128;
    }
    throw new TypedStoreError('A length is longer than five bytes.');
  }

  /** A 64-bit integer: a number when it is a safe integer, else a bigint, so nothing is lost. */
  readInt64(): number | bigint {
    this._need(8);
    const low = this._view.getUint32(this._offset, true);
    const high = this._view.getInt32(this._offset + 4, true);
    this._offset += 8;
    const value = high * twoTo32 + low;
    return Number.isSafeInteger(value) ? value : (BigInt(high) << 32n) + BigInt(low);
  }

  readFloat64(): number {
    this._need(8);
    const value = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return value;
  }

  readText(): string {
    const size = this.readVarUint();
    this._need(size);
    const start = this._offset;
    const end = start + size;
    this._offset = end;
    // Texts of a song (ids, names, addresses) are short: decoding those here is faster than a call
    // into the platform's decoder, which pays off only for long texts.
    return size <= 256 ? decodeShortUtf8(this._bytes, start, end) : decodeUtf8(this._bytes.subarray(start, end));
  }

  readBytes(): Uint8Array {
    const size = this.readVarUint();
    this._need(size);
    const value = this._bytes.slice(this._offset, this._offset + size);
    this._offset += size;
    return value;
  }

  /**
   * One tagged value: null, a boolean, a number (or a bigint beyond the safe range), a text,
   * a Uint8Array, an array, a Map, or a record built by its registered adapter.
   */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.false:
        return false;
      case ValueTag.true:
        return true;
      case ValueTag.int64:
        return this.readInt64();
      case ValueTag.float64:
        return this.readFloat64();
      case ValueTag.text:
        return this.readText();
      case ValueTag.bytes:
        return this.readBytes();
      case ValueTag.list:
        return this._nested(() => {
          const count = this._count();
          const list: unknown[] = new Array(count);
          for (let i = 0; i < count; i++) list[i] = this.read();
          return list;
        });
      case ValueTag.map:
        return this._nested(() => {
          const count = this._count();
          const map = new Map<unknown, unknown>();
          for (let i = 0; i < count; i++) {
            const key = this.read();
            map.set(key, this.read());
          }
          return map;
        });
      case ValueTag.record: {
        const adapter = this.registry.adapterForId(this.readByte());
        return this._nested(() => adapter.read(this));
      }
      case ValueTag.packed:
        return this._readPacked();
      case ValueTag.packedText:
        return this._takeText();
      default:
        throw new TypedStoreError(`Unknown value tag ${tag} at byte ${this._offset - 1}.`);
    }
  }

  private _readPacked(): unknown {
    if (this._packed !== null) throw new TypedStoreError('A packed value is nested in another.');
    const count = this._count();
    const ends: number[] = new Array(count);
    let end = 0;
    for (let i = 0; i < count; i++) {
      end += this.readVarUint();
      ends[i] = end;
    }
    const size = this.readVarUint();
    this._need(size);
    const texts = decodeUtf8(this._bytes.subarray(this._offset, this._offset + size));
    this._offset += size;
    if (texts.length !== end) throw new TypedStoreError('The texts of a packed value do not add up.');
    this._packed = texts;
    this._textEnds = ends;
    this._nextText = 0;
    try {
      const value = this.read();
      if (this._nextText !== count) throw new TypedStoreError('A packed value leaves texts unused.');
      return value;
    } finally {
      this._packed = null;
      this._textEnds = [];
    }
  }

  private _takeText(): string {
    const texts = this._packed;
    const n = this._nextText;
    if (texts === null || n >= this._textEnds.length)
      throw new TypedStoreError('A packed text stands outside its texts.');
    this._nextText = n + 1;
    return texts.slice(n === 0 ? 0 : this._textEnds[n - 1], this._textEnds[n]);
  }

  // A count of items, each at least one byte: more than the bytes left means the data is cut short.
  private _count(): number {
    const count = this.readVarUint();
    this._need(count);
    return count;
  }

  private _nested<T>(read: () => T): T {
    if (++this._depth > maxDepth) throw new TypedStoreError('Stored values are nested too deeply.');
    try {
      return read();
    } finally {
      this._depth--;
    }
  }

  private _need(size: number): void {
    if (this._offset + size > this._bytes.length) throw new TypedStoreError(notEnoughBytes);
  }
}

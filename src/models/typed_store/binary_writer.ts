import type { TypeRegistry } from './type_registry';
import { TypedStoreError } from './typed_store_error';
import { ValueTag } from './value_tag';

const twoTo32 = 4294967296;
const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

/**
 * Writes values in the store's tagged encoding into a growing buffer. Records are written through
 * their adapters, found in the registry by the record's class.
 */
export class BinaryWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;
  // While a packed value is written: its texts, in the order they stand in it.
  private _texts: string[] | null = null;

  constructor(
    readonly registry: TypeRegistry,
    initialCapacity = 256,
  ) {
    this._bytes = new Uint8Array(initialCapacity);
    this._view = new DataView(this._bytes.buffer);
  }

  get length(): number {
    return this._length;
  }

  /** Starts over, keeping the buffer (and its grown size) for the next value. */
  reset(): void {
    this._length = 0;
    this._texts = null;
  }

  /**
   * `value` as a `packed` value: its texts are collected as they come and encoded in one call at
   * the end. Uses this writer's buffer for the value; answers the bytes, sized to fit.
   */
  packed(value: unknown): Uint8Array {
    this.reset();
    const texts: string[] = [];
    this._texts = texts;
    try {
      this.write(value);
    } finally {
      this._texts = null;
    }
    const joined = texts.join('');
    scratch ??= new BinaryWriter(this.registry, 64 * 1024);
    const head = scratch;
    head.reset();
    head.writeByte(ValueTag.packed);
    head.writeVarUint(texts.length);
    for (const text of texts) head.writeVarUint(text.length);
    // At most three bytes per UTF-16 unit; the size goes in front of them once known.
    if (utf8Buffer.length < joined.length * 3) utf8Buffer = new Uint8Array(joined.length * 3);
    utf8Encoder ??= new TextEncoder();
    const { written } = utf8Encoder.encodeInto(joined, utf8Buffer);
    head.writeVarUint(written);
    const out = new Uint8Array(head._length + written + this._length);
    out.set(head._bytes.subarray(0, head._length), 0);
    out.set(utf8Buffer.subarray(0, written), head._length);
    out.set(this._bytes.subarray(0, this._length), head._length + written);
    return out;
  }

  /** A text with its tag: inline, or as the next text of the packed value being written. */
  private _writeTaggedText(text: string): void {
    if (this._texts) {
      // The encoder writes a lone surrogate as U+FFFD, but joined texts could pair a lone high one
      // at a text's end with a lone low one at the next's start: such a text is mended first.
      this._texts.push(endsInSurrogate(text) ? text.replace(loneSurrogate, '\ufffd') : text);
      this._reserve(1);
      this._bytes[this._length++] = ValueTag.packedText;
      return;
    }
    this.writeByte(ValueTag.text);
    this.writeText(text);
  }

  /** A copy of what was written, sized to fit. */
  toBytes(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new TypedStoreError(`${byte} is not a byte.`);
    this._reserve(1);
    this._bytes[this._length++] = byte;
  }

  /** An unsigned integer below 2^32 in 7-bit groups, low group first. */
  writeVarUint(value: number): void {
    this._reserve(5);
    let rest = value;
    while (rest >= 0x80) {
      this._bytes[this._length++] = (rest & 0x7f) | 0x80;
      rest = Math.floor(rest / 128);
    }
    this._bytes[this._length++] = rest;
  }

  writeInt64(value: number | bigint): void {
    this._reserve(8);
    if (typeof value === 'bigint') {
      if (value < minInt64 || value > maxInt64) throw new TypedStoreError(`${value} does not fit in 64 bits.`);
      this._view.setBigInt64(this._length, value, true);
    } else {
      if (!Number.isSafeInteger(value)) throw new TypedStoreError(`${value} is not a safe integer.`);
      const high = Math.floor(value / twoTo32);
      this._view.setUint32(this._length, value - high * twoTo32, true);
      this._view.setInt32(this._length + 4, high, true);
    }
    this._length += 8;
  }

  writeFloat64(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  /** A text as its UTF-8 byte length and bytes (a lone surrogate becomes U+FFFD, as everywhere on the web). */
  writeText(text: string): void {
    if (this._writeAscii(text)) return;
    const size = utf8Length(text);
    this.writeVarUint(size);
    this._reserve(size);
    const bytes = this._bytes;
    let at = this._length;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        bytes[at++] = code;
        continue;
      }
      if (code < 0x800) {
        bytes[at++] = 0xc0 | (code >> 6);
        bytes[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
          bytes[at++] = 0xf0 | (code >> 18);
          bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
          bytes[at++] = 0x80 | (code & 0x3f);
          continue;
        }
        code = 0xfffd;
      }
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    }
    this._length = at;
  }

  // Most texts are ASCII: then the length is known up front and one pass writes them. Gives false,
  // having written nothing, when the text is not ASCII.
  private _writeAscii(text: string): boolean {
    const start = this._length;
    this.writeVarUint(text.length);
    this._reserve(text.length);
    const bytes = this._bytes;
    let at = this._length;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) {
        this._length = start;
        return false;
      }
      bytes[at++] = code;
    }
    this._length = at;
    return true;
  }

  writeBytes(value: Uint8Array): void {
    this.writeVarUint(value.length);
    this._reserve(value.length);
    this._bytes.set(value, this._length);
    this._length += value.length;
  }

  /** One record field: its number, then its value. */
  writeField(fieldNumber: number, value: unknown): void {
    this.writeByte(fieldNumber);
    this.write(value);
  }

  /** Any value the store can hold, with its tag. Absent (undefined) is written as null. */
  write(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        this.writeByte(ValueTag.null);
        break;
      case 'boolean':
        this.writeByte(value ? ValueTag.true : ValueTag.false);
        break;
      case 'number':
        // -0 is kept as a double so that it reads back as -0.
        if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
          this.writeByte(ValueTag.int64);
          this.writeInt64(value);
        } else {
          this.writeByte(ValueTag.float64);
          this.writeFloat64(value);
        }
        break;
      case 'bigint':
        this.writeByte(ValueTag.int64);
        this.writeInt64(value);
        break;
      case 'string':
        this._writeTaggedText(value);
        break;
      case 'object':
        this._writeObject(value);
        break;
      default:
        throw new TypedStoreError(`Cannot write a value of type ${typeof value}.`);
    }
  }

  private _writeObject(value: object | null): void {
    if (value === null) {
      this.writeByte(ValueTag.null);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.bytes);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueTag.list);
      this.writeVarUint(value.length);
      for (const item of value) this.write(item);
    } else if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeVarUint(value.size);
      for (const [key, item] of value) {
        this.write(key);
        this.write(item);
      }
    } else {
      this._writeRecordOrObject(value);
    }
  }

  private _writeRecordOrObject(value: object): void {
    const adapter = this.registry.adapterFor(value);
    if (adapter) {
      this.writeByte(ValueTag.record);
      this.writeByte(adapter.typeId);
      adapter.write(this, value);
      return;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      const name = proto?.constructor?.name ?? 'object';
      throw new TypedStoreError(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`);
    }
    const keys = Object.keys(value);
    this.writeByte(ValueTag.map);
    this.writeVarUint(keys.length);
    for (const key of keys) {
      this._writeTaggedText(key);
      this.write((value as Record<string, unknown>)[key]);
    }
  }

  private _reserve(extra: number): void {
    const needed = this._length + extra;
    if (needed <= this._bytes.length) return;
    let capacity = Math.max(this._bytes.length * 2, 64);
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }
}

let utf8Encoder: TextEncoder | undefined;
let utf8Buffer = new Uint8Array(0);
let scratch: BinaryWriter | undefined;

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function endsInSurrogate(text: string): boolean {
  const last = text.charCodeAt(text.length - 1);
  const first = text.charCodeAt(0);
  return (last >= 0xd800 && last <= 0xdbff) || (first >= 0xdc00 && first <= 0xdfff);
}

function utf8Length(text: string): number {
  let size = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) size += 1;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        size += 2; // a pair: 2 UTF-16 units, 4 bytes
        i++;
      } else size += 2;
    } else size += 2;
  }
  return size;
}

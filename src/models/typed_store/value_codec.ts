import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import type { TypeRegistry } from './type_registry';
import { TypedStoreError } from './typed_store_error';

// One writer per registry, kept between values: a chunk is tens of kilobytes, and growing a fresh
// buffer to that size for every chunk costs more than writing it.
const writers = new WeakMap<TypeRegistry, BinaryWriter>();

/** One value as bytes: a tagged value with its texts inline (records through their registered adapters). */
function writerFor(registry: TypeRegistry): BinaryWriter {
  let writer = writers.get(registry);
  if (!writer) {
    writer = new BinaryWriter(registry, 64 * 1024);
    writers.set(registry, writer);
  }
  return writer;
}

export function encodeValue(value: unknown, registry: TypeRegistry): Uint8Array {
  const writer = writerFor(registry);
  writer.reset();
  writer.write(value);
  return writer.toBytes();
}

/**
 * One stored value as bytes with its texts packed together: what the store writes, since one
 * platform call then encodes (and later decodes) every text of a chunk. `decodeValue` reads it.
 */
export function encodePackedValue(value: unknown, registry: TypeRegistry): Uint8Array {
  return writerFor(registry).packed(value);
}

/** Reads back what `encodeValue` or `encodePackedValue` wrote; bytes left over after the value mean the data is not ours. */
export function decodeValue(bytes: Uint8Array, registry: TypeRegistry): unknown {
  const reader = new BinaryReader(bytes, registry);
  const value = reader.read();
  if (reader.availableBytes !== 0) {
    throw new TypedStoreError(`${reader.availableBytes} bytes are left over after the stored value.`);
  }
  return value;
}

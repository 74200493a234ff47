import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** The class of a record kind: instances are matched to their adapter by it. */
export type RecordClass<T> = abstract new (...args: never[]) => T;

/**
 * The typed-store encoding of one record kind, registered under a numeric type id. `write` puts a
 * record's fields into the writer, `read` builds one back; the type id in front of the record is
 * written and read by the store itself.
 */
export abstract class TypeAdapter<T extends object> {
  abstract readonly typeId: number;
  abstract readonly recordType: RecordClass<T>;

  abstract read(reader: BinaryReader): T;

  abstract write(writer: BinaryWriter, record: T): void;

  /** Two adapters of the same kind are interchangeable. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

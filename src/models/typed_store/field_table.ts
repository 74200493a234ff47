import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import type { RecordClass } from './type_adapter';
import { TypedStoreError } from './typed_store_error';

/**
 * The fields of one stored record, gathered by field number: a count byte, then that many pairs of
 * a field-number byte and a tagged value. A later pair replaces an earlier one with the same number;
 * numbers the record does not use are kept here and never asked for.
 *
 * Getters come in two forms: the plain one requires the field (present, not null, of its kind);
 * the `OrNull` one gives null for a missing or null field and requires the kind otherwise.
 */
export class FieldTable {
  private constructor(
    private readonly _record: string,
    // Indexed by field number; a missing field is a hole.
    private readonly _fields: unknown[],
  ) {}

  /** Reads the fields of a `record` (its name serves the error messages). */
  static read(reader: BinaryReader, record: string): FieldTable {
    const count = reader.readByte();
    const fields: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const fieldNumber = reader.readByte();
      fields[fieldNumber] = reader.read();
    }
    return new FieldTable(record, fields);
  }

  /** Writes `values` as fields 0, 1, 2 … in order: the count, then each number and value. */
  static writeInOrder(writer: BinaryWriter, values: readonly unknown[]): void {
    writer.writeByte(values.length);
    for (let i = 0; i < values.length; i++) writer.writeField(i, values[i]);
  }

  /** Writes the given (field number, value) pairs, in the order given: the count, then each pair. */
  static writeNumbered(writer: BinaryWriter, fields: readonly (readonly [number, unknown])[]): void {
    writer.writeByte(fields.length);
    for (const [fieldNumber, value] of fields) writer.writeField(fieldNumber, value);
  }

  has(fieldNumber: number): boolean {
    return this._fields[fieldNumber] !== undefined;
  }

  text(fieldNumber: number, name: string): string {
    return this._required(fieldNumber, name, isText, 'a text');
  }

  textOrNull(fieldNumber: number, name: string): string | null {
    return this._optional(fieldNumber, name, isText, 'a text');
  }

  integer(fieldNumber: number, name: string): number {
    return this._required(fieldNumber, name, isInteger, 'an integer');
  }

  integerOrNull(fieldNumber: number, name: string): number | null {
    return this._optional(fieldNumber, name, isInteger, 'an integer');
  }

  flag(fieldNumber: number, name: string): boolean {
    return this._required(fieldNumber, name, isFlag, 'a flag');
  }

  flagOrNull(fieldNumber: number, name: string): boolean | null {
    return this._optional(fieldNumber, name, isFlag, 'a flag');
  }

  /** A required list whose every item is a record of `type`. */
  records<T>(fieldNumber: number, name: string, type: RecordClass<T>): T[] {
    return this._required(fieldNumber, name, (v): v is T[] => isListOf(v, type), `a list of ${type.name}`);
  }

  recordOrNull<T>(fieldNumber: number, name: string, type: RecordClass<T>): T | null {
    return this._optional(fieldNumber, name, (v): v is T => v instanceof type, `a ${type.name}`);
  }

  /** The raw value of a field, or undefined when it is missing. */
  value(fieldNumber: number): unknown {
    return this._fields[fieldNumber];
  }

  private _required<T>(fieldNumber: number, name: string, is: (v: unknown) => v is T, kind: string): T {
    const value = this._fields[fieldNumber];
    if (value === undefined || value === null) {
      throw new TypedStoreError(`${this._record} field ${fieldNumber} (${name}) is required, but has no value.`);
    }
    return this._check(fieldNumber, name, value, is, kind);
  }

  private _optional<T>(fieldNumber: number, name: string, is: (v: unknown) => v is T, kind: string): T | null {
    const value = this._fields[fieldNumber];
    if (value === undefined || value === null) return null;
    return this._check(fieldNumber, name, value, is, kind);
  }

  private _check<T>(fieldNumber: number, name: string, value: unknown, is: (v: unknown) => v is T, kind: string): T {
    if (is(value)) return value;
    throw new TypedStoreError(
      `${this._record} field ${fieldNumber} (${name}) must be ${kind}, got ${describe(value)}.`,
    );
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isInteger(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isListOf<T>(value: unknown, type: RecordClass<T>): value is T[] {
  return Array.isArray(value) && value.every((item) => item instanceof type);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (value instanceof Uint8Array) return 'bytes';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor?.name ?? 'record'}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value} ${String(value)}`;
}

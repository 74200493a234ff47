import type { RecordClass, TypeAdapter } from './type_adapter';
import { TypedStoreError } from './typed_store_error';

/** The adapters the store knows, by type id (for reading) and by record class (for writing). */
export class TypeRegistry {
  private readonly _byId = new Map<number, TypeAdapter<object>>();
  private readonly _byClass = new Map<RecordClass<object>, TypeAdapter<object>>();

  /**
   * Registers an adapter. Registering an equal adapter again changes nothing (start-up may run twice
   * in one process: the page and a test, or a worker restarted); another adapter for a taken type id
   * or record class is a programming error.
   */
  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 255) {
      throw new TypedStoreError(`Type id ${typeId} is not in the range 0 to 255.`);
    }
    const known = this._byId.get(typeId);
    if (known) {
      if (known.equals(adapter)) return;
      throw new TypedStoreError(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    const type = adapter.recordType as RecordClass<object>;
    if (this._byClass.has(type)) throw new TypedStoreError(`There is already a TypeAdapter for ${type.name}.`);
    this._byId.set(typeId, adapter as TypeAdapter<object>);
    this._byClass.set(type, adapter as TypeAdapter<object>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this._byId.has(typeId);
  }

  /** The registered adapters in the order of registration. */
  get adapters(): TypeAdapter<object>[] {
    return [...this._byId.values()];
  }

  adapterForId(typeId: number): TypeAdapter<object> {
    const adapter = this._byId.get(typeId);
    if (!adapter)
      throw new TypedStoreError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    return adapter;
  }

  /** The adapter of a record's class (or of the nearest registered class it extends), if any. */
  adapterFor(value: object): TypeAdapter<object> | undefined {
    for (let proto = Object.getPrototypeOf(value); proto !== null && proto !== Object.prototype; ) {
      const adapter = this._byClass.get(proto.constructor);
      if (adapter) return adapter;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}

/** The app's registry: start-up registers the record encodings into it. */
export const typeRegistry = new TypeRegistry();

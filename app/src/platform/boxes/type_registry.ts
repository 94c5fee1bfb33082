/*
 * Ties record kinds to the adapters that encode them, and finds an adapter either from a type id
 * or from a value's constructor. Registration enters the same adapter in two maps, which therefore
 * cover the same kinds. Looking up a kind that was not registered throws instead of giving
 * undefined.
 */
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** Encodes one record kind; its tag in a tagged value is `typeId + 32`. */
export interface TypeAdapter<T extends object> {
  readonly typeId: number;
  /** The record's class: values are matched to their adapter by constructor. */
  readonly type: abstract new (...args: never[]) => T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/**
 * The tag is one byte, and 223 + 32 = 255 is the highest it can hold.
 */
export const MAX_TYPE_ID = 223;

export class UnknownTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnknownTypeError';
  }
}

/** The record kinds a box store can read and write, by type id. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<object>>();
  private readonly byType = new Map<unknown, TypeAdapter<object>>();

  register<T extends object>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    // The integer test also stops NaN, which would slip through both comparisons.
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type id must be an integer from 0 to ${MAX_TYPE_ID}, got ${typeId}`);
    }
    // Both duplicate checks come before either map changes, so a refused adapter leaves the
    // registry as it was.
    const taken = this.byId.get(typeId);
    if (taken) throw new Error(`Type id ${typeId} is already registered for ${taken.type.name}`);
    if (this.byType.has(adapter.type))
      throw new Error(`${adapter.type.name} is already registered`);
    // The cast drops T so that adapters of different records fit in one map; the lookup by
    // constructor is what pairs a value with its own adapter again.
    this.byId.set(typeId, adapter as unknown as TypeAdapter<object>);
    this.byType.set(adapter.type, adapter as unknown as TypeAdapter<object>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterForId(typeId: number): TypeAdapter<object> {
    const adapter = this.byId.get(typeId);
    if (!adapter)
      throw new UnknownTypeError(`Unknown type id ${typeId}: no adapter is registered for it`);
    return adapter;
  }

  adapterForValue(value: object): TypeAdapter<object> {
    // The match is exact: an instance of a subclass is not found through its registered parent
    // class.
    const adapter = this.byType.get(value.constructor);
    if (!adapter) {
      throw new UnknownTypeError(
        `No adapter is registered for ${value.constructor?.name ?? 'this value'}`,
      );
    }
    return adapter;
  }
}

import { utf8Read, utf8Write } from './utf8';

/**
 * The registry lookups the reader and writer use; `TypeRegistry` is one. Named here rather than
 * imported, as the registry's adapters name the reader and writer.
 */
export interface RecordAdapters {
  adapterForId(typeId: number): { read(reader: BinaryReader): object };
  adapterForValue(value: object): {
    readonly typeId: number;
    write(writer: BinaryWriter, value: object): void;
  };
}

/** Tag bytes of the tagged value encoding; a registered record uses `RECORD_TAG_BASE + typeId`. */
export const Tag = {
  absent: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  stringList: 9,
  list: 10,
} as const;
export const RECORD_TAG_BASE = 32;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Bytes that are complete but do not form a valid record. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

// Hand-made bytes could nest lists until the stack overflows; real records nest three deep.
const MAX_DEPTH = 32;

export class BinaryWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(
    private readonly registry: RecordAdapters,
    initialSize = 4096,
  ) {
    this.bytes = new Uint8Array(initialSize);
    this.view = new DataView(this.bytes.buffer);
  }

  get position(): number {
    return this.length;
  }

  /** A copy of everything written so far. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /** The written bytes without copying; valid until the next write. */
  written(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Not an unsigned 32-bit integer: ${value}`);
    }
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** Overwrites four bytes already written (a frame's length once its end is known). */
  patchUint32(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** A 4-byte byte length, then the UTF-8 bytes. */
  writeUtf8(text: string): void {
    // Room for the worst case (3 bytes per UTF-16 unit), the length patched in after.
    this.reserve(4 + text.length * 3);
    const start = this.length;
    const written = utf8Write(text, this.bytes, start + 4);
    this.view.setUint32(start, written, true);
    this.length = start + 4 + written;
  }

  /** A 1-byte byte length, then the UTF-8 bytes (text keys of box frames). */
  writeShortUtf8(text: string): void {
    this.reserve(1 + text.length * 3);
    const start = this.length;
    const written = utf8Write(text, this.bytes, start + 1);
    if (written > 255) throw new RangeError('A short text must be at most 255 UTF-8 bytes');
    this.bytes[start] = written;
    this.length = start + 1 + written;
  }

  // Typed tagged values. Each writes the absent tag for null or undefined.

  writeInt(value: number | null | undefined): void {
    if (value == null) return this.writeByte(Tag.absent);
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
    this.writeByte(Tag.int);
    this.writeFloat64(value);
  }

  writeDouble(value: number | null | undefined): void {
    if (value == null) return this.writeByte(Tag.absent);
    this.writeByte(Tag.double);
    this.writeFloat64(value);
  }

  writeBool(value: boolean | null | undefined): void {
    if (value == null) return this.writeByte(Tag.absent);
    this.writeByte(Tag.bool);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string | null | undefined): void {
    if (value == null) return this.writeByte(Tag.absent);
    this.writeByte(Tag.string);
    this.writeUtf8(value);
  }

  /** Tag 9 when every element is a text, tag 10 as soon as one is absent. */
  writeStringList(list: readonly (string | null | undefined)[] | null | undefined): void {
    if (list == null) return this.writeByte(Tag.absent);
    for (let i = 0; i < list.length; i++) if (list[i] == null) return this.writeList(list);
    this.writeByte(Tag.stringList);
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.writeUtf8(list[i] as string);
  }

  /** Tag 10: the count, then every element as a tagged value. */
  writeList(list: readonly unknown[] | null | undefined): void {
    if (list == null) return this.writeByte(Tag.absent);
    this.writeByte(Tag.list);
    this.writeUint32(list.length);
    for (const item of list) this.writeValue(item);
  }

  writeRecord(value: object | null | undefined): void {
    if (value == null) return this.writeByte(Tag.absent);
    const adapter = this.registry.adapterForValue(value);
    this.writeByte(RECORD_TAG_BASE + adapter.typeId);
    adapter.write(this, value);
  }

  /** Picks the tag from the value itself; integers go as tag 1, other numbers as tag 2. */
  writeValue(value: unknown): void {
    if (value == null) return this.writeByte(Tag.absent);
    switch (typeof value) {
      case 'number':
        return Number.isSafeInteger(value) ? this.writeInt(value) : this.writeDouble(value);
      case 'boolean':
        return this.writeBool(value);
      case 'string':
        return this.writeString(value);
      case 'object':
        if (Array.isArray(value)) {
          const texts = value.length > 0 && value.every((item) => typeof item === 'string');
          return texts ? this.writeStringList(value as string[]) : this.writeList(value);
        }
        return this.writeRecord(value);
      default:
        throw new RecordFormatError(`Cannot encode a value of type ${typeof value}`);
    }
  }

  /** Starts a record: the number of fields that follow. */
  beginRecord(fieldCount: number): void {
    this.writeByte(fieldCount);
  }

  /** Starts a field: its number; the field's tagged value follows. */
  field(number: number): void {
    this.writeByte(number);
  }
}

export class BinaryReader {
  private offset: number;
  private readonly view: DataView;
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: RecordAdapters,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.offset = start;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(count: number): void {
    if (this.end - this.offset < count) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readUtf8(): string {
    const size = this.readUint32();
    this.need(size);
    const text = utf8Read(this.bytes, this.offset, this.offset + size);
    this.offset += size;
    return text;
  }

  readShortUtf8(): string {
    const size = this.readByte();
    this.need(size);
    const text = utf8Read(this.bytes, this.offset, this.offset + size);
    this.offset += size;
    return text;
  }

  /** One tagged value; a registered record comes back as its class, a list as an array. */
  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.absent:
        return null;
      case Tag.int:
      case Tag.double:
        return this.readFloat64();
      case Tag.bool:
        return this.readByte() !== 0;
      case Tag.string:
        return this.readUtf8();
      case Tag.stringList: {
        const count = this.readCount(4);
        const list: string[] = [];
        for (let i = 0; i < count; i++) list.push(this.readUtf8());
        return list;
      }
      case Tag.list: {
        const count = this.readCount(1);
        const list: unknown[] = [];
        this.enter();
        for (let i = 0; i < count; i++) list.push(this.readValue());
        this.depth--;
        return list;
      }
      default: {
        if (tag < RECORD_TAG_BASE) throw new RecordFormatError(`Unknown value tag ${tag}`);
        const adapter = this.registry.adapterForId(tag - RECORD_TAG_BASE);
        this.enter();
        const record = adapter.read(this);
        this.depth--;
        return record;
      }
    }
  }

  // A count larger than the bytes left could ever hold is an early end, not a huge list.
  private readCount(minElementSize: number): number {
    const count = this.readUint32();
    if (count * minElementSize > this.remaining) throw new RangeError(NOT_ENOUGH_BYTES);
    return count;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) throw new RecordFormatError('Values nest too deeply');
  }

  /** Reads a record's fields; the adapter then takes the numbers it knows and skips the rest. */
  readFields(recordName: string): RecordFields {
    const count = this.readByte();
    // Indexed by field number; a number that appears twice keeps its last value.
    const fields: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const number = this.readByte();
      fields[number] = this.readValue();
    }
    return new RecordFields(recordName, fields);
  }
}

/** Typed access to a record's fields: missing nullable fields read as null, required ones fail. */
export class RecordFields {
  constructor(
    private readonly record: string,
    private readonly fields: readonly unknown[],
  ) {}

  private fail(number: number, name: string, problem: string): never {
    throw new RecordFormatError(`${this.record}.${name} (field ${number}) ${problem}`);
  }

  private present(number: number, name: string): unknown {
    const value = this.fields[number];
    if (value == null) this.fail(number, name, 'is missing');
    return value;
  }

  int(number: number, name: string): number {
    const value = this.present(number, name);
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      this.fail(number, name, 'is not an integer');
    return value;
  }

  optionalInt(number: number, name: string): number | null {
    return this.fields[number] == null ? null : this.int(number, name);
  }

  bool(number: number, name: string): boolean {
    const value = this.present(number, name);
    if (typeof value !== 'boolean') this.fail(number, name, 'is not a bool');
    return value;
  }

  string(number: number, name: string): string {
    const value = this.present(number, name);
    if (typeof value !== 'string') this.fail(number, name, 'is not a text');
    return value;
  }

  optionalString(number: number, name: string): string | null {
    return this.fields[number] == null ? null : this.string(number, name);
  }

  /** A text list whose elements may be absent (tag 10 carries those). */
  optionalStringList(number: number, name: string): Array<string | null> | null {
    const value = this.fields[number];
    if (value == null) return null;
    if (
      !Array.isArray(value) ||
      !value.every((item) => item === null || typeof item === 'string')
    ) {
      this.fail(number, name, 'is not a list of texts');
    }
    return value as Array<string | null>;
  }

  /** A list whose every element passes `check`. */
  list<T>(number: number, name: string, check: (item: unknown) => item is T): T[] {
    const value = this.present(number, name);
    if (!Array.isArray(value) || !value.every(check))
      this.fail(number, name, 'has the wrong element type');
    return value as T[];
  }
}

/** Encodes one value as a tagged value. */
export function encodeValue(value: unknown, registry: RecordAdapters): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

/** Decodes exactly one tagged value; bytes left over mean the input is not what it claims. */
export function decodeValue(bytes: Uint8Array, registry: RecordAdapters): unknown {
  const reader = new BinaryReader(bytes, registry);
  const value = reader.readValue();
  if (reader.remaining !== 0) {
    throw new RecordFormatError(`${reader.remaining} bytes left over after the value`);
  }
  return value;
}

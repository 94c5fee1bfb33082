import { RECORD_TAG_BASE, RecordFormatError, Tag } from './tagged_values';
import { utf8Write } from './utf8';

/**
 * The registry lookup the writer uses; `TypeRegistry` is one. Named here rather than imported,
 * as the registry's adapters name the writer.
 */
export interface WriterAdapters {
  adapterForValue(value: object): {
    readonly typeId: number;
    write(writer: BinaryWriter, value: object): void;
  };
}

export class BinaryWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(
    private readonly registry: WriterAdapters,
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

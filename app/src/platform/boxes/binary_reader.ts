import { RecordFields } from './record_fields';
import { NOT_ENOUGH_BYTES, RECORD_TAG_BASE, RecordFormatError, Tag } from './tagged_values';
import { utf8Read } from './utf8';

// Hand-made bytes could nest lists until the stack overflows; real records nest three deep.
const MAX_DEPTH = 32;

/**
 * The registry lookup the reader uses; `TypeRegistry` is one. Named here rather than imported,
 * as the registry's adapters name the reader.
 */
export interface ReaderAdapters {
  adapterForId(typeId: number): { read(reader: BinaryReader): object };
}

export class BinaryReader {
  private offset: number;
  private readonly view: DataView;
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: ReaderAdapters,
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

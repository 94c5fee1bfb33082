import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { RecordFormatError } from './tagged_values';
import type { TypeRegistry } from './type_registry';

/** Encodes one value as a tagged value. */
export function encodeValue(value: unknown, registry: TypeRegistry): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

/** Decodes exactly one tagged value; bytes left over mean the input is not what it claims. */
export function decodeValue(bytes: Uint8Array, registry: TypeRegistry): unknown {
  const reader = new BinaryReader(bytes, registry);
  const value = reader.readValue();
  if (reader.remaining !== 0) {
    throw new RecordFormatError(`${reader.remaining} bytes left over after the value`);
  }
  return value;
}

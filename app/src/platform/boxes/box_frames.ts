import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { RecordFormatError } from './tagged_values';
import type { TypeRegistry } from './type_registry';

/**
 * A box file is a run of frames:
 *   uint32 frame length (the whole frame, checksum included)
 *   key: 0 + uint32, or 1 + uint8 byte length + UTF-8
 *   the value as a tagged value, left out when the frame records a deletion
 *   uint32 CRC-32 of every byte of the frame before it
 * All numbers little-endian.
 */
export type BoxKey = number | string;

export type Frame =
  | { readonly key: BoxKey; readonly deleted: false; readonly value: unknown }
  | { readonly key: BoxKey; readonly deleted: true };

const INT_KEY = 0;
const TEXT_KEY = 1;
// Length, shortest key (a text key of no bytes) and checksum.
const MIN_FRAME = 4 + 2 + 4;

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`An integer key must be from 0 to 4294967295, got ${key}`);
    }
  } else if (new TextEncoder().encode(key).length > 255) {
    throw new RangeError('A text key must be at most 255 UTF-8 bytes');
  }
}

/** Appends one frame to `writer`. */
export function writeFrame(writer: BinaryWriter, frame: Frame): void {
  checkKey(frame.key);
  const start = writer.position;
  writer.writeUint32(0);
  if (typeof frame.key === 'number') {
    writer.writeByte(INT_KEY);
    writer.writeUint32(frame.key);
  } else {
    writer.writeByte(TEXT_KEY);
    writer.writeShortUtf8(frame.key);
  }
  if (!frame.deleted) writer.writeValue(frame.value);
  writer.patchUint32(start, writer.position - start + 4);
  writer.writeUint32(crc32(writer.written(), start));
}

export function encodeFrames(frames: readonly Frame[], registry: TypeRegistry): Uint8Array {
  const writer = new BinaryWriter(registry);
  for (const frame of frames) writeFrame(writer, frame);
  return writer.toBytes();
}

export interface FrameScan {
  readonly frames: Frame[];
  /** Bytes from the start of the file that hold whole, readable frames. */
  readonly validLength: number;
  /** Why reading stopped before the end of the file, if it did. */
  readonly problem?: string;
}

/**
 * Reads frames until the end or the first frame that is torn, fails its checksum or cannot be
 * decoded. Nothing from that frame on is trusted: a bad length makes every later boundary a guess.
 */
export function readFrames(
  bytes: Uint8Array,
  registry: TypeRegistry,
  accept: (value: unknown) => boolean = () => true,
): FrameScan {
  const frames: Frame[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  const stop = (problem: string): FrameScan => ({ frames, validLength: offset, problem });
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) return stop(`torn frame at byte ${offset}`);
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME) return stop(`impossible frame length ${length} at byte ${offset}`);
    if (length > bytes.length - offset) return stop(`torn frame at byte ${offset}`);
    const end = offset + length;
    if (crc32(bytes, offset, end - 4) !== view.getUint32(end - 4, true)) {
      return stop(`checksum mismatch in the frame at byte ${offset}`);
    }
    let frame: Frame;
    try {
      frame = decodeFrame(bytes, offset, end - 4, registry);
    } catch (error) {
      return stop(`unreadable frame at byte ${offset}: ${(error as Error).message}`);
    }
    if (!frame.deleted && !accept(frame.value)) {
      return stop(`the frame at byte ${offset} holds a value of another kind`);
    }
    frames.push(frame);
    offset = end;
  }
  return { frames, validLength: offset };
}

function decodeFrame(bytes: Uint8Array, start: number, end: number, registry: TypeRegistry): Frame {
  const reader = new BinaryReader(bytes, registry, start + 4, end);
  const keyType = reader.readByte();
  let key: BoxKey;
  if (keyType === INT_KEY) {
    key = reader.readUint32();
  } else if (keyType === TEXT_KEY) {
    key = reader.readShortUtf8();
  } else {
    throw new RecordFormatError(`unknown key type ${keyType}`);
  }
  if (reader.remaining === 0) return { key, deleted: true };
  const value = reader.readValue();
  if (reader.remaining !== 0)
    throw new RecordFormatError(`${reader.remaining} stray bytes after the value`);
  return { key, deleted: false, value };
}

/*
 * Checks the frame format byte by byte, then drives `Box` against real files in a temporary
 * directory, with an in-memory store for the case of undecodable records. A box changes its values
 * in memory before the write lands, so the tests open a second box over the same file to learn
 * what was really stored. The recovery tests build a good file, damage or cut its bytes directly,
 * and check both the surviving values and the length the file is cut to. `dir` and `files` are
 * replaced before each test, while the adapter registry is shared.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box, type BoxOptions } from './box';
import { encodeFrames, readFrames } from './box_frames';
import type { ByteFiles } from './byte_files';
import { memoryByteFiles } from './memory_byte_files';
import { nodeByteFiles } from './node_byte_files';
import { TypeRegistry } from './type_registry';

class Pair {
  constructor(
    readonly a: number,
    readonly b: string,
  ) {}
}

function registryWithPair(): TypeRegistry {
  const registry = new TypeRegistry();
  registry.register({
    typeId: 5,
    type: Pair,
    write(writer, pair) {
      // The count must equal the number of fields written below: `readFields` loops exactly that
      // many times, so a wrong count would leave the reader in the middle of the record.
      writer.beginRecord(2);
      writer.field(1);
      writer.writeInt(pair.a);
      writer.field(2);
      writer.writeString(pair.b);
    },
    read(reader) {
      const fields = reader.readFields('Pair');
      return new Pair(fields.int(1, 'a'), fields.string(2, 'b'));
    },
  });
  return registry;
}

const registry = registryWithPair();
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Takes the checksum from zlib rather than the project's own `crc32`, so the expected bytes do not
 * depend on the code under test. Little-endian, as frames store it.
 */
const crcHex = (bytes: Buffer) => {
  const out = Buffer.alloc(4);
  out.writeUInt32LE(zlib.crc32(bytes));
  return out.toString('hex');
};

let dir: string;
let files: ByteFiles;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-box-'));
  files = nodeByteFiles(dir);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * `options` is spread last so a test can swap in its own `files`; the shared `files` is read at
 * call time, after `beforeEach` has set it.
 */
const open = <T>(options: Partial<BoxOptions<T>> = {}) =>
  Box.open<T>('test_box', { files, registry, ...options });
const fileBytes = () => fs.readFileSync(path.join(dir, 'test_box.box'));

// The length prefix counts itself and the checksum: the integer-key case is 4 + 5 (key) + 2
// (value) + 4 = 15, hence `0f`. A deletion has no value bytes at all, giving 4 + 5 + 4 = 13, `0d`.
describe('box frames', () => {
  it.each([
    [
      'an integer key with a value',
      { key: 0, deleted: false, value: true },
      '0f000000' + '0000000000' + '0301',
    ],
    [
      'a text key with a value',
      { key: 'ô', deleted: false, value: 'x' },
      '12000000' + '0102c3b4' + '040100000078',
    ],
    ['a deletion', { key: 7, deleted: true }, '0d000000' + '0007000000'],
  ] as const)('writes %s: length, key, value, CRC-32 of the rest', (_, frame, body) => {
    const expected = body + crcHex(Buffer.from(body, 'hex'));
    expect(hexOf(encodeFrames([frame], registry))).toBe(expected);
    expect(readFrames(Buffer.from(expected, 'hex'), registry)).toEqual({
      frames: [frame],
      validLength: expected.length / 2,
    });
  });
});

describe('Box', () => {
  it('adds under increasing keys and gives the values in key order, also after reopening', async () => {
    const box = await open<Pair | string>();
    expect(await box.add(new Pair(1, 'một'))).toBe(0);
    expect(await box.add('hai')).toBe(1);
    await box.delete(0);
    expect(await box.add('ba')).toBe(2);
    expect(box.values).toEqual(['hai', 'ba']);

    const again = await open<Pair | string>();
    expect(again.keys).toEqual([1, 2]);
    expect(again.values).toEqual(['hai', 'ba']);
    // Loading moves the next key past every integer key it meets in a frame, here 0, 1 and 2, so
    // the deleted 0 is not handed out again.
    expect(await again.add('bốn')).toBe(3);
  });

  it('applies operations in the order they were issued, even when a write is slow', async () => {
    const slow: ByteFiles = {
      ...files,
      append: async (name, bytes) => {
        // The first add's frame exceeds 20 bytes and waits 30 ms, while the deletion takes 13 and
        // barely waits. Without the queue the deletion would land first and the deleted pair would
        // return on reopening.
        await new Promise((resolve) => setTimeout(resolve, bytes.length > 20 ? 30 : 0));
        return files.append(name, bytes);
      },
    };
    const box = await open<Pair | string>({ files: slow });
    void box.add(new Pair(1, 'a long value that takes its time'));
    void box.deleteAll();
    void box.add('kept');
    expect(box.values).toEqual(['kept']);
    await box.flush();
    expect((await open<string>()).values).toEqual(['kept']);
  });

  it('rejects a value no adapter knows and changes nothing', async () => {
    const box = await open<unknown>();
    await box.add('a');
    await expect(box.add(new (class Stranger {})())).rejects.toThrow('No adapter is registered');
    expect(box.values).toEqual(['a']);
    // Encoding runs before the key counter moves, so the rejected add uses up no key.
    expect(await box.add('b')).toBe(1);
  });

  it('compacts when deletions pile up, keeping the live values', async () => {
    const box = await open<Pair>();
    for (let i = 0; i < 200; i++) {
      void box.deleteAll();
      void box.add(new Pair(i, 'game in progress'));
    }
    await box.flush();
    // A round adds a 47-byte pair frame and, after the first, a 13-byte deletion, so the bound is
    // about 40 rounds' worth; 200 rounds without compaction would take nearly 12,000 bytes.
    expect(fileBytes().length).toBeLessThan(40 * 60);
    const again = await open<Pair>();
    expect(again.values).toEqual([new Pair(199, 'game in progress')]);
    expect(again.keys).toEqual([199]);
  });

  it('after a failed write, rewrites the whole file so it matches what the box holds', async () => {
    let failNext = false;
    const flaky: ByteFiles = {
      ...files,
      append: async (name, bytes) => {
        if (failNext) {
          failNext = false;
          // A torn write: half the bytes reach the disk.
          await files.append(name, bytes.subarray(0, bytes.length >> 1));
          throw new Error('disk full');
        }
        return files.append(name, bytes);
      },
    };
    const box = await open<string>({ files: flaky });
    await box.add('a');
    failNext = true;
    // The rejected add is not rolled back: 'b' stays in memory, and adding 'c' then rewrites the
    // file from memory, which is why all three values are found below.
    await expect(box.add('b')).rejects.toThrow('disk full');
    await box.add('c');
    expect((await open<string>()).values).toEqual(['a', 'b', 'c']);
  });
});

describe('Box recovery', () => {
  // Leaves three frames on disk and returns the file length before and after the last one, the
  // range in which a tear hits only that frame.
  async function threeFrames(): Promise<number[]> {
    const box = await open<Pair | string>();
    await box.add('first');
    await box.add(new Pair(2, 'second'));
    const before = fileBytes().length;
    await box.add('third');
    return [before, fileBytes().length];
  }

  it('opens without a torn last frame, wherever the tear is, and cuts the file there', async () => {
    const [good, full] = await threeFrames();
    const whole = fileBytes();
    // Starts at `good + 1` because a cut exactly at `good` leaves a whole file with nothing torn.
    // Cuts leaving under 4 bytes cannot even give a length; longer ones give a length that
    // overruns the file.
    for (let cut = good + 1; cut < full!; cut++) {
      fs.writeFileSync(path.join(dir, 'test_box.box'), whole.subarray(0, cut));
      const box = await open<Pair | string>();
      expect(box.values).toEqual(['first', new Pair(2, 'second')]);
      expect(fileBytes().length).toBe(good);
    }
    const box = await open<Pair | string>();
    // Key 2 belonged to the torn frame, which was never loaded, so it is free again.
    expect(await box.add('after')).toBe(2);
    expect((await open<Pair | string>()).values).toEqual(['first', new Pair(2, 'second'), 'after']);
  });

  it.each([
    [
      'a flipped checksum byte',
      (bytes: Buffer, _first: number, end: number) => (bytes[end - 1]! ^= 0x01),
    ],
    [
      'a flipped value byte',
      (bytes: Buffer, _first: number, end: number) => (bytes[end - 6]! ^= 0x40),
    ],
    ['an impossible frame length', (bytes: Buffer, first: number) => bytes.writeUInt32LE(3, first)],
  ])('keeps only the frames before %s', async (_, damage) => {
    await threeFrames();
    const bytes = fileBytes();
    const first = bytes.readUInt32LE(0);
    // This is the offset where the second frame ends, not its length. `end - 1` is therefore its
    // last checksum byte and `end - 6` lies in its text, just ahead of the final character.
    const second = first + bytes.readUInt32LE(first);
    damage(bytes, first, second);
    fs.writeFileSync(path.join(dir, 'test_box.box'), bytes);
    const box = await open<Pair | string>();
    // The intact third frame is lost too, since reading stops at the first bad one.
    expect(box.values).toEqual(['first']);
    expect(fileBytes().length).toBe(first);
  });

  it('reads a file of garbage as an empty box and starts it afresh', async () => {
    fs.writeFileSync(path.join(dir, 'test_box.box'), Buffer.from('not a box file at all'));
    const box = await open<string>();
    // The first four characters read as a length of over 500 million, far past the 21 bytes
    // present, so the file is cut to nothing.
    expect(box.isEmpty).toBe(true);
    await box.add('new');
    expect((await open<string>()).values).toEqual(['new']);
  });

  it('stops at a whole frame holding a record of an unknown type id or of another kind', async () => {
    const memory = memoryByteFiles();
    const bytes = encodeFrames(
      [
        { key: 0, deleted: false, value: 'kept' },
        { key: 1, deleted: false, value: new Pair(1, 'x') },
      ],
      registry,
    );
    memory.files.set('test_box.box', bytes);
    // The same file read without the Pair adapter: type id 5 is unknown there.
    const box = await Box.open<string>('test_box', { files: memory, registry: new TypeRegistry() });
    expect(box.values).toEqual(['kept']);
    const firstFrame = encodeFrames([{ key: 0, deleted: false, value: 'kept' }], registry);
    expect(memory.files.get('test_box.box')).toEqual(firstFrame);

    // The previous open cut the stored file to its first frame, so both frames are put back. This
    // time the pair decodes, and `isValue` is what stops the scan.
    memory.files.set('test_box.box', bytes);
    const typed = await Box.open<string>('test_box', {
      files: memory,
      registry,
      isValue: (v): v is string => typeof v === 'string',
    });
    expect(typed.values).toEqual(['kept']);
  });
});

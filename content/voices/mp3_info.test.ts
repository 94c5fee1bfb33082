/*
 * Feeds the MP3 reader streams built byte by byte, so frame counting, tag skipping and rejection
 * are checked without audio files.
 */
import { describe, expect, it } from 'vitest';
import { readMp3Info } from './mp3_info';

// MPEG 2 layer III, 48 kbit/s, 22.05 kHz, mono: 156-byte frames of 576 samples.
function frame(): number[] {
  // 0x60 selects table entry 6, 48 kbit/s, so the reader steps floor(72000 * 48 / 22050) = 156
  // bytes; 4 header bytes plus 152 zeros must match that, or it misses the next header.
  return [0xff, 0xf3, 0x60, 0xc4, ...new Array<number>(152).fill(0)];
}

function stream(...parts: number[][]): Uint8Array {
  return Uint8Array.from(parts.flat());
}

describe('readMp3Info', () => {
  it('counts the frames of a plain stream and derives its length', () => {
    const info = readMp3Info(stream(frame(), frame(), frame()));
    expect(info).toMatchObject({ sampleRate: 22050, channels: 1, kbps: 48, frames: 3 });
    expect(info.seconds).toBeCloseTo((3 * 576) / 22050);
  });

  it('skips a leading ID3v2 tag and a trailing ID3v1 tag', () => {
    // The last four header bytes give a size of 4, so the reader skips 10 + 4 = 14 bytes.
    const id3v2 = [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 4, 1, 2, 3, 4];
    // The reader stops at this tag only when exactly 128 bytes remain, here 3 + 125.
    const id3v1 = [0x54, 0x41, 0x47, ...new Array<number>(125).fill(0x20)];
    expect(readMp3Info(stream(id3v2, frame(), frame(), id3v1)).frames).toBe(2);
  });

  it.each([
    ['empty input', stream()],
    ['text, not audio', new TextEncoder().encode('<html>not found</html>')],
    ['a stream cut inside its last frame', stream(frame(), frame().slice(0, 100))],
    ['garbage after the first frame', stream(frame(), [1, 2, 3, 4, 5, 6])],
    ['a layer I header', stream([0xff, 0xf7, 0x60, 0xc4, ...new Array<number>(152).fill(0)])],
  ])('rejects %s', (_, bytes) => {
    expect(() => readMp3Info(bytes)).toThrow();
  });
});

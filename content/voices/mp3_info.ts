// Reads an MP3 file's frame headers: enough to prove it is a real, complete MPEG layer III
// stream and to tell its length without decoding it.

export interface Mp3Info {
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  /** Bit rate of the first audio frame, in kbit/s. */
  readonly kbps: number;
  /** Audio frames, not counting a leading Xing/Info frame. */
  readonly frames: number;
  /** Length from the frame count. */
  readonly seconds: number;
  /** Samples the encoder added before and after the audio, from a LAME tag when present. */
  readonly encoderDelay?: number;
  readonly encoderPadding?: number;
}

const kbpsTable = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;
const rateTable: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

interface FrameHeader {
  readonly length: number;
  readonly samples: number;
  readonly sampleRate: number;
  readonly kbps: number;
  readonly channels: 1 | 2;
  readonly sideInfo: number;
}

function frameAt(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length) return undefined;
  const [b0 = 0, b1 = 0, b2 = 0, b3 = 0] = bytes.subarray(at, at + 4);
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const rates = rateTable[version];
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (!rates || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
    return undefined;
  }
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? kbpsTable.mpeg1 : kbpsTable.mpeg2)[bitrateIndex] ?? 0;
  const sampleRate = rates[rateIndex] ?? 0;
  const padding = (b2 >> 1) & 1;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  const length = Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / sampleRate) + padding;
  const sideInfo = mpeg1 ? (channels === 1 ? 17 : 32) : channels === 1 ? 9 : 17;
  return { length, samples: mpeg1 ? 1152 : 576, sampleRate, kbps, channels, sideInfo };
}

function skipId3v2(bytes: Uint8Array): number {
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | ((bytes[i] ?? 0) & 0x7f), 0);
  return 10 + size;
}

function text(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/** Throws when the bytes are not a clean sequence of layer III frames. */
export function readMp3Info(bytes: Uint8Array): Mp3Info {
  let at = skipId3v2(bytes);
  const first = frameAt(bytes, at);
  if (!first) throw new Error('no MPEG layer III frame header at the start');
  let frames = 0;
  let encoderDelay: number | undefined;
  let encoderPadding: number | undefined;
  const tagAt = at + 4 + first.sideInfo;
  const tag = text(bytes, tagAt, 4);
  if (tag === 'Xing' || tag === 'Info') {
    // The LAME extension sits at a fixed place after the Xing fields (all flags set by lame).
    const lameAt = tagAt + 120;
    if (text(bytes, lameAt, 4) === 'LAME') {
      const [d0 = 0, d1 = 0, d2 = 0] = bytes.subarray(lameAt + 21, lameAt + 24);
      encoderDelay = (d0 << 4) | (d1 >> 4);
      encoderPadding = ((d1 & 0x0f) << 8) | d2;
    }
    at += first.length;
  }
  while (at < bytes.length) {
    if (bytes.length - at === 128 && text(bytes, at, 3) === 'TAG') break;
    const frame = frameAt(bytes, at);
    if (!frame) throw new Error(`broken frame at byte ${at} of ${bytes.length}`);
    if (frame.sampleRate !== first.sampleRate) throw new Error(`sample rate changes at ${at}`);
    if (at + frame.length > bytes.length) throw new Error('the last frame is cut short');
    frames += 1;
    at += frame.length;
  }
  if (frames === 0) throw new Error('no audio frames');
  return {
    sampleRate: first.sampleRate,
    channels: first.channels,
    kbps: first.kbps,
    frames,
    seconds: (frames * first.samples) / first.sampleRate,
    ...(encoderDelay === undefined ? {} : { encoderDelay, encoderPadding }),
  };
}

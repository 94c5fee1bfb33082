// Reads the format and pixel size of a picture from its bytes, without decoding it.

export type ImageFormat = 'png' | 'jpg' | 'gif' | 'svg' | 'webp' | 'avif';

/**
 * For an SVG the size is in viewBox units, which may be fractions.
 */
export interface ImageInfo {
  format: ImageFormat;
  width: number;
  height: number;
  /** Number of frames; 1 for everything but animated GIFs. */
  frames: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * A buffer shorter than the signature gives false, since reading past its end yields undefined.
 */
function startsWith(buf: Uint8Array, bytes: readonly number[]): boolean {
  return bytes.every((b, i) => buf[i] === b);
}

/**
 * After the 8 signature bytes come a 4-byte chunk length and the type at 12, so width and height
 * follow at 16 and 20.
 */
function pngInfo(buf: Buffer): ImageInfo {
  if (buf.toString('latin1', 12, 16) !== 'IHDR') throw new Error('PNG without IHDR');
  return { format: 'png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), frames: 1 };
}

function jpgInfo(buf: Buffer): ImageInfo {
  let i = 2;
  // The size fields reach up to i + 8, so this bound keeps every read below inside the buffer.
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) throw new Error(`JPG marker expected at ${i}`);
    const marker = buf[i + 1]!;
    const length = buf.readUInt16BE(i + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC share the range but are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return {
        format: 'jpg',
        height: buf.readUInt16BE(i + 5),
        width: buf.readUInt16BE(i + 7),
        frames: 1,
      };
    // The length counts its own two bytes but not the two of the marker: a segment of length 6
    // moves on by 8.
    i += 2 + length;
  }
  throw new Error('JPG without a frame header');
}

/**
 * Each sub-block is a length byte and that many bytes; a zero length ends the chain. Returns the
 * index just after that zero.
 */
function skipSubBlocks(buf: Buffer, i: number): number {
  while (i < buf.length && buf[i] !== 0) i += buf[i]! + 1;
  if (i >= buf.length) throw new Error('GIF data runs past the end');
  return i + 1;
}

function gifInfo(buf: Buffer): ImageInfo {
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const flags = buf[10]!;
  // The fixed header takes 13 bytes. If bit 7 is set a colour table follows, 3 bytes per colour:
  // flags 0x80 mean 2 colours, so blocks start at 19.
  let i = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let frames = 0;
  for (;;) {
    // Past the end this is undefined, which reaches the throw below instead of looping on.
    const block = buf[i];
    if (block === 0x3b) break;
    if (block === 0x21) i = skipSubBlocks(buf, i + 2);
    else if (block === 0x2c) {
      frames++;
      const local = buf[i + 9]!;
      i += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      // The extra 1 steps over the LZW code size byte before the image data.
      i = skipSubBlocks(buf, i + 1);
    } else throw new Error(`GIF block ${block} at ${i} is unknown`);
  }
  return { format: 'gif', width, height, frames };
}

function webpInfo(buf: Buffer): ImageInfo {
  const chunk = buf.toString('latin1', 12, 16);
  const info = (width: number, height: number): ImageInfo => ({
    format: 'webp',
    width,
    height,
    frames: 1,
  });
  // VP8X and VP8L store each side minus one. Plain VP8 stores the side itself in 14 bits, with
  // scaling bits above that the mask drops.
  if (chunk === 'VP8X') return info(buf.readUIntLE(24, 3) + 1, buf.readUIntLE(27, 3) + 1);
  if (chunk === 'VP8 ') return info(buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff);
  if (chunk === 'VP8L') {
    const bits = buf.readUInt32LE(21);
    return info((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  throw new Error(`WebP chunk ${chunk} is unknown`);
}

/** The first image-spatial-extent property ("ispe") of the file holds the picture's size. */
function avifInfo(buf: Buffer): ImageInfo {
  // The match is at the box type; 4 bytes of type and 4 of version and flags precede the width.
  const at = buf.indexOf('ispe', 0, 'latin1');
  if (at < 0) throw new Error('AVIF without an ispe property');
  return {
    format: 'avif',
    width: buf.readUInt32BE(at + 8),
    height: buf.readUInt32BE(at + 12),
    frames: 1,
  };
}

function svgInfo(text: string): ImageInfo {
  const open = /^(?:<\?xml[^>]*\?>\s*)?<svg\b[^>]*>/.exec(text.trimStart());
  if (!open || !text.trimEnd().endsWith('</svg>')) throw new Error('not an SVG document');
  // Only the opening tag is searched, so a viewBox on a nested element is ignored.
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(open[0]);
  if (!box) throw new Error('SVG without a viewBox');
  return { format: 'svg', width: Number(box[1]), height: Number(box[2]), frames: 1 };
}

/**
 * SVG has no signature, so it is tried last, and unknown data ends in its error.
 */
export function imageInfo(buf: Buffer): ImageInfo {
  if (startsWith(buf, PNG_SIGNATURE)) return pngInfo(buf);
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return jpgInfo(buf);
  const head = buf.toString('latin1', 0, 6);
  if (head === 'GIF89a' || head === 'GIF87a') return gifInfo(buf);
  if (head.startsWith('RIFF') && buf.toString('latin1', 8, 12) === 'WEBP') return webpInfo(buf);
  if (buf.toString('latin1', 4, 12) === 'ftypavif') return avifInfo(buf);
  return svgInfo(buf.toString('utf8'));
}

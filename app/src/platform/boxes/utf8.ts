/**
 * UTF-8 for the record codec. Writing record-sized texts is quicker in one plain loop than
 * through TextEncoder; reading goes to a strict TextDecoder except for short texts.
 */
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const LONG = 1024;
// Below about 20 bytes a plain loop beats the decoder's per-call cost.
const SHORT = 16;

export class Utf8Error extends Error {
  constructor(offset: number) {
    super(`Malformed UTF-8 text at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

/**
 * Writes `text` at `offset` and gives the number of bytes written; the target needs room for
 * three bytes per UTF-16 unit. A lone surrogate becomes U+FFFD, as with every encoder.
 */
export function utf8Write(text: string, target: Uint8Array, offset: number): number {
  if (text.length > LONG) return encoder.encodeInto(text, target.subarray(offset)).written;
  let at = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[at++] = c;
    } else if (c < 0x800) {
      target[at++] = 0xc0 | (c >> 6);
      target[at++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      target[at++] = 0xe0 | (c >> 12);
      target[at++] = 0x80 | ((c >> 6) & 0x3f);
      target[at++] = 0x80 | (c & 0x3f);
    } else {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        target[at++] = 0xf0 | (c >> 18);
        target[at++] = 0x80 | ((c >> 12) & 0x3f);
        target[at++] = 0x80 | ((c >> 6) & 0x3f);
        target[at++] = 0x80 | (c & 0x3f);
      } else {
        target[at++] = 0xef;
        target[at++] = 0xbf;
        target[at++] = 0xbd;
      }
    }
  }
  return at - offset;
}

/** Decodes `bytes[start, end)`, refusing malformed, overlong and surrogate sequences. */
export function utf8Read(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > SHORT) {
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      throw new Utf8Error(start);
    }
  }
  let out = '';
  let i = start;
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i++;
    } else if (b0 >= 0xc2 && b0 <= 0xdf && i + 1 < end && (bytes[i + 1]! & 0xc0) === 0x80) {
      out += String.fromCharCode(((b0 & 0x1f) << 6) | (bytes[i + 1]! & 0x3f));
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef && i + 2 < end) {
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const code = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (
        (b1 & 0xc0) !== 0x80 ||
        (b2 & 0xc0) !== 0x80 ||
        code < 0x800 ||
        (code >= 0xd800 && code <= 0xdfff)
      ) {
        throw new Utf8Error(i);
      }
      out += String.fromCharCode(code);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4 && i + 3 < end) {
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      const code = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (
        (b1 & 0xc0) !== 0x80 ||
        (b2 & 0xc0) !== 0x80 ||
        (b3 & 0xc0) !== 0x80 ||
        code < 0x10000 ||
        code > 0x10ffff
      ) {
        throw new Utf8Error(i);
      }
      out += String.fromCodePoint(code);
      i += 4;
    } else {
      throw new Utf8Error(i);
    }
  }
  return out;
}

/**
 * UTF-8 for the record codec. Texts in records are short, so a plain loop beats the
 * TextEncoder/TextDecoder round trip; decoding rejects malformed bytes instead of guessing.
 */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** Writes `text` at `offset` (room for `utf8Length(text)` bytes is the caller's job). */
export function utf8Write(text: string, target: Uint8Array, offset: number): number {
  let at = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[at++] = c;
    } else if (c < 0x800) {
      target[at++] = 0xc0 | (c >> 6);
      target[at++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
      target[at++] = 0xf0 | (c >> 18);
      target[at++] = 0x80 | ((c >> 12) & 0x3f);
      target[at++] = 0x80 | ((c >> 6) & 0x3f);
      target[at++] = 0x80 | (c & 0x3f);
    } else {
      // A lone surrogate has no UTF-8 form; write U+FFFD as every encoder does.
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      target[at++] = 0xe0 | (c >> 12);
      target[at++] = 0x80 | ((c >> 6) & 0x3f);
      target[at++] = 0x80 | (c & 0x3f);
    }
  }
  return at - offset;
}

export class Utf8Error extends Error {
  constructor(offset: number) {
    super(`Malformed UTF-8 text at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

export function utf8Read(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  let i = start;
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i += 1;
      continue;
    }
    let needed: number;
    let code: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) [needed, code, min] = [1, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 <= 0xef) [needed, code, min] = [2, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [needed, code, min] = [3, b0 & 0x07, 0x10000];
    else throw new Utf8Error(i);
    if (i + needed >= end) throw new Utf8Error(i);
    for (let k = 1; k <= needed; k++) {
      const b = bytes[i + k]!;
      if ((b & 0xc0) !== 0x80) throw new Utf8Error(i);
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw new Utf8Error(i);
    out += String.fromCodePoint(code);
    i += needed + 1;
  }
  return out;
}

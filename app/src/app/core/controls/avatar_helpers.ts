/** The first code point of the name (a whole character, also outside the basic plane), upper-cased. */
export function runeSubstring(name: string): string {
  if (name === '') return '';
  const first = name.codePointAt(0)!;
  return String.fromCodePoint(first).toUpperCase();
}

/**
 * An opaque colour drawn from the seed (the device id, else the name), so one player keeps one
 * colour on every redraw; its channels stay at or below 127, so white text always reads.
 */
export function darkColorOf(seed: string): string {
  // FNV-1a over the UTF-16 units, then one byte of the hash per channel, halved.
  let hash = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    hash ^= seed.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const channel = (shift: number) => (hash >>> shift) & 0x7f;
  return `rgb(${channel(0)}, ${channel(8)}, ${channel(16)})`;
}

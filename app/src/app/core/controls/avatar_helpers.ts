import { randomInt } from '../random';

/** The first code point of the name (a whole character, also outside the basic plane), upper-cased. */
export function runeSubstring(name: string): string {
  if (name === '') return '';
  const first = name.codePointAt(0)!;
  return String.fromCodePoint(first).toUpperCase();
}

/** A random opaque colour whose channels stay at or below 127, so white text always reads. */
export function generateRandomDarkColor(): string {
  return `rgb(${randomInt(128)}, ${randomInt(128)}, ${randomInt(128)})`;
}

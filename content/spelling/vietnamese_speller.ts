import dictionary from 'dictionary-vi';
import nspell from 'nspell';

const toneMarks = /[\u0300\u0301\u0303\u0309\u0323]/gu;

/**
 * The same word with its tone on the other vowel of a final "oa", "oe" or "uy": "hòa" and
 * "hoà", "thủy" and "thuỷ" are both accepted spellings, and the dictionary holds one style.
 */
export function tonePlacementVariants(word: string): string[] {
  const decomposed = word.normalize('NFD');
  const tones = decomposed.match(toneMarks) ?? [];
  if (tones.length !== 1) return [];
  const bare = decomposed.replace(toneMarks, '').normalize('NFC');
  const at = bare.search(/(?:oa|oe|uy)$/iu);
  if (at < 0) return [];
  return [at + 1, at + 2]
    .map((end) => (bare.slice(0, end) + tones[0] + bare.slice(end)).normalize('NFC'))
    .filter((variant) => variant !== word.normalize('NFC'));
}

export interface Speller {
  /** True when the word, in its own case or in lower case, is a Vietnamese word. */
  isWord(word: string): boolean;
}

export function vietnameseSpeller(): Speller {
  const spell = nspell({ aff: Buffer.from(dictionary.aff), dic: Buffer.from(dictionary.dic) });
  const known = (word: string) => spell.correct(word) || spell.correct(word.toLowerCase());
  return {
    isWord: (word) => known(word) || tonePlacementVariants(word).some(known),
  };
}

/** The words of a text: runs of letters with their marks, in composed form. */
export function wordsOf(text: string): string[] {
  return text.normalize('NFC').match(/[\p{L}\p{M}]+/gu) ?? [];
}

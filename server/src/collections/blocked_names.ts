import type { BlockedTerm } from '../storage/console/blocked_name_terms';

export type { BlockedTerm };

// Digits and signs that stand in for letters.
const LEET: Readonly<Record<string, string>> = {
  '0': 'o',
  '1': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '8': 'b',
  '@': 'a',
  $: 's',
  '!': 'i',
  '|': 'l',
};

const lower = (text: string) => text.normalize('NFC').toLowerCase();
/** Without tone and vowel marks, "đ" as "d". */
export const unmarked = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'd');
// A word typed with any Vietnamese letter ("đ" or a marked vowel) says what it means: "lớn"
// (big) is not "lồn", "đi" (go) is not "đĩ". A word in bare letters may be either.
const hasMarks = (word: string) => unmarked(word) !== word;
/** "diiittt" → "dit": letters typed again and again to slip past. */
const squeezeRepeats = (word: string) => word.replace(/(\p{L})\1+/gu, '$1');

/**
 * A name as words: lower case, stand-in digits and signs read as letters, anything else a
 * separator. Runs of single letters ("d.m", "đ m", "v c l") are joined into one word.
 */
export function nameWords(name: string): string[] {
  const mapped = [...lower(name)].map((c) => LEET[c] ?? c).join('');
  const words = mapped.split(/[^\p{L}]+/u).filter(Boolean);
  const joined: string[] = [];
  let letters = '';
  for (const word of words) {
    if ([...word].length === 1) {
      letters += word;
      continue;
    }
    if (letters) joined.push(letters);
    letters = '';
    joined.push(word);
  }
  if (letters) joined.push(letters);
  return joined;
}

/**
 * A name's word against a term's word, repeated letters squeezed or not: a term in bare letters
 * ("dm", "vcl") matches however the word is marked ("đm"); a marked term matches the word written
 * with the same marks, or in bare letters (the usual way round the list) unless it is exact.
 */
function sameWord(nameWord: string, termWord: string, exact: boolean): boolean {
  const candidates = [nameWord, squeezeRepeats(nameWord)];
  return candidates.some((word) => {
    if (!hasMarks(termWord)) return unmarked(word) === termWord;
    if (word === termWord) return true;
    return !exact && !hasMarks(word) && word === unmarked(termWord);
  });
}

interface CompiledTerm {
  readonly term: string;
  readonly words: readonly string[];
  readonly part: boolean;
  readonly exact: boolean;
}

/** The blocked-names list, ready to match names against. */
export class BlockedNames {
  private readonly terms: readonly CompiledTerm[];

  constructor(terms: readonly BlockedTerm[]) {
    this.terms = terms
      .map((t) => ({
        term: t.term,
        words: nameWords(t.term),
        part: t.part === true,
        exact: t.exact === true,
      }))
      .filter((t) => t.words.length > 0);
  }

  get size(): number {
    return this.terms.length;
  }

  /** The listed term the name falls under, or undefined for an allowed name. */
  match(name: string): string | undefined {
    const words = nameWords(name);
    // "ditme", "dit me" and "đ.i.t m.e" are one phrase: also read the whole name run together.
    const together = words.join('');
    for (const t of this.terms) {
      const n = t.words.length;
      for (let i = 0; i + n <= words.length; i++) {
        if (t.words.every((w, k) => sameWord(words[i + k]!, w, t.exact))) return t.term;
      }
      if (n > 1 && words.some((w) => sameWord(w, t.words.join(''), t.exact))) return t.term;
      if (t.part) {
        const wanted = unmarked(t.words.join(''));
        if (unmarked(squeezeRepeats(together)).includes(squeezeRepeats(wanted))) return t.term;
        if (unmarked(together).includes(wanted)) return t.term;
      }
    }
    return undefined;
  }
}

/** What a player reads when the server refuses a name. */
export const BLOCKED_NAME_MESSAGE = 'Tên này không được dùng. Vui lòng chọn tên khác.';

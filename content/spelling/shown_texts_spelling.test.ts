import { describe, expect, it } from 'vitest';
import {
  appTexts,
  catalogueTexts,
  literalTexts,
  questionTexts,
  voiceTexts,
  type ShownText,
} from './shown_texts';
import { tonePlacementVariants, vietnameseSpeller, wordsOf } from './vietnamese_speller';

const speller = vietnameseSpeller();

/** Names, symbols and the few foreign words the texts use as they stand. */
const names = new Set(
  [
    ['Zelquor', 'Taviro', 'Melsun', 'Quenby', 'MC', 'Google', 'Play', 'Parvex', 'Avatar'],
    ['Tý', 'hamster', 'Fe', 'xy'],
    // English beside the Vietnamese in the test ads, and in messages kept as they stand.
    ['Test', 'ad', 'test', 'consent', 'form', 'Game', 'Video', 'User', 'delete', 'update', 'HTTPS'],
  ].flat(),
);

/** Rare syllables of the questions (dishes, old titles, a misspelt option, loanwords) the dictionary lacks. */
const questionTerms = new Set(['khọt', 'mín', 'chụ', 'chĩ', 'sạc', 'iốt']);

/**
 * A word shaped as one Vietnamese syllable: an initial, vowels with their marks, a final. Loan
 * words written as one (xentimét, ôxi) and foreign words (première) have other shapes.
 */
const syllableShape = new RegExp(
  '^(ngh|ng|gh|gi|kh|nh|ph|th|tr|ch|qu|[bcdđghklmnpqrstvx])?' +
    '[aăâeêioôơuưy]+(ch|ng|nh|[cmnpt])?$',
  'iu',
);
const isSyllable = (word: string) =>
  syllableShape.test(
    word
      .normalize('NFD')
      .replace(/[\u0300\u0301\u0303\u0309\u0323]/gu, '')
      .normalize('NFC'),
  );

const vietnameseLetter = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/iu;

/** "word (file)" for each word of the texts that is neither a word nor allowed. */
function misspelt(texts: readonly ShownText[], allowed: (word: string) => boolean): string[] {
  const found = new Set<string>();
  for (const { where, text } of texts) {
    for (const word of wordsOf(text)) {
      if (word.length > 1 && !allowed(word) && !speller.isWord(word))
        found.add(`${word} (${where})`);
    }
  }
  return [...found];
}

describe('the spelling of every shown text', () => {
  it.each([
    ['the app and its ads', appTexts],
    ['the host and friend lines', voiceTexts],
    ['the store items', catalogueTexts],
  ])('%s: every word is Vietnamese or an allowed name', (_, texts) => {
    const all = texts();
    expect(all.length).toBeGreaterThan(10);
    expect(misspelt(all, (word) => names.has(word))).toEqual([]);
  });

  it('the questions: every Vietnamese word in lower case is spelt right (names stand as written)', () => {
    const all = questionTexts();
    expect(all.length).toBeGreaterThan(100);
    const isNameOrForeign = (word: string) =>
      word[0] !== word[0]!.toLowerCase() ||
      !vietnameseLetter.test(word) ||
      !isSyllable(word) ||
      questionTerms.has(word);
    expect(misspelt(all, isNameOrForeign)).toEqual([]);
  });
});

describe('the checker itself', () => {
  it.each([
    ['Vui lòng thữ lại', ['thữ']],
    ['Chúc mừng nguời chơi đuợc 5 sao', ['nguời', 'đuợc']],
    ['TỔ TƯ VẤN TẠI CHỖ', []],
    ['Sức khỏe và hòa bình, thủy thủ', []],
  ])('finds the misspelt words of "%s"', (text, wrong) => {
    expect(misspelt([{ where: 'x', text }], () => false).map((w) => w.split(' ')[0])).toEqual(
      wrong,
    );
  });

  it.each([
    ['người', true],
    ['nghiêng', true],
    ['khọt', true],
    ['xentimét', false],
    ['première', false],
    ['ôxi', false],
  ])('takes %j as one syllable: %j', (word, syllable) => {
    expect(isSyllable(word)).toBe(syllable);
  });

  it('moves the tone of a final oa, oe or uy to the other vowel, and leaves other words alone', () => {
    expect(tonePlacementVariants('hòa')).toEqual(['hoà']);
    expect(tonePlacementVariants('thuỷ')).toEqual(['thủy']);
    expect(tonePlacementVariants('hoàng')).toEqual([]);
    expect(tonePlacementVariants('người')).toEqual([]);
  });

  it('reads string literals, template pieces and JSX text, and skips code names', () => {
    const source = [
      "const a = 'Xin chào';",
      'const b = `Còn ${n} giây`;',
      'const c = <p title="Đóng">Dành thời gian &apos;Zelquor&apos;</p>;',
      "log('no marks here');",
    ].join('\n');
    expect(literalTexts(source, 'x.tsx')).toEqual([
      'Xin chào',
      'Còn ',
      ' giây',
      'Đóng',
      "Dành thời gian 'Zelquor'",
    ]);
  });
});

/*
 * Checks the speakers' scripts from two sides. The first test runs scriptProblems for each
 * speaker, so a failure prints the list of faulty lines; the others rebuild line names from
 * option, level or answer numbers and check that the text under that name says the matching
 * letter, number and prize.
 */
import { describe, expect, it } from 'vitest';
import { hostCodes, optionLetters } from './cue_names';
import { hostScript, friendScript, scriptProblems, speakers } from './voice_lines';

// The option letters a line names: a capital A–D standing alone.
function lettersIn(text: string): string[] {
  // The Unicode classes matter for Vietnamese: with a plain \b, the C in "Cả" would count as
  // standing alone, because \b treats ả as a non-word character.
  return [...text.matchAll(/(?<![\p{L}\p{N}])([ABCD])(?![\p{L}\p{N}])/gu)].map((m) => m[1] ?? '');
}

/**
 * Line names count options from 1 while the array counts from 0, so option 1 reads index 0.
 */
const letterOf = (n: number) => optionLetters[n - 1] ?? 'D';

// The prize ladder, and how each level and its prize are said.
const ladder: ReadonlyArray<readonly [number, string, string, string]> = [
  [1, '200,000', 'một', 'hai trăm nghìn'],
  [2, '400,000', 'hai', 'bốn trăm nghìn'],
  [3, '600,000', 'ba', 'sáu trăm nghìn'],
  [4, '1,000,000', 'bốn', 'một triệu'],
  [5, '2,000,000', 'năm', 'hai triệu'],
  [6, '3,000,000', 'sáu', 'ba triệu'],
  [7, '6,000,000', 'bảy', 'sáu triệu'],
  [8, '10,000,000', 'tám', 'mười triệu'],
  [9, '14,000,000', 'chín', 'mười bốn triệu'],
  [10, '22,000,000', 'mười', 'hai mươi hai triệu'],
  [11, '30,000,000', 'mười một', 'ba mươi triệu'],
  [12, '40,000,000', 'mười hai', 'bốn mươi triệu'],
  [13, '60,000,000', 'mười ba', 'sáu mươi triệu'],
  [14, '85,000,000', 'mười bốn', 'tám mươi lăm triệu'],
  [15, '150,000,000', 'mười lăm', 'một trăm năm mươi triệu'],
];

describe('the voice scripts', () => {
  it.each(speakers)('%s has exactly one non-empty NFC line per cue it can be asked for', (s) => {
    expect(scriptProblems(s)).toEqual([]);
  });

  describe.each(hostCodes)('host %s', (code) => {
    const script = hostScript(code);
    const line = (name: string) => script[name] ?? '';

    it.each([1, 2, 3, 4])('names option %i, and only it, where the line is about it', (n) => {
      const names = [1, 2, 3].map((k) => `ans_${n}_${k}`);
      names.push(`true_${n}_1`, `true_${n}_2`, `lose_${n}`);
      // For n = 2 this covers ans_2_1 to ans_2_3, true_2_1, true_2_2 and lose_2. The whole array
      // is compared, so a line that says its letter twice fails too.
      for (const name of names) expect(lettersIn(line(name)), name).toEqual([letterOf(n)]);
    });

    it('names no option in the lines that serve every option', () => {
      for (const name of [
        'answer_now1',
        'answer_now2',
        'answer_now3',
        'true_1',
        'true_2',
        'true_3',
      ]) {
        expect(lettersIn(line(name)), name).toEqual([]);
      }
    });

    it.each(ladder)('announces question %i with its prize %s', (level, _prize, number, prize) => {
      const names = level === 1 ? ['start_cau1', 'start_cau_1b'] : [`start_cau${level}`];
      for (const name of names) {
        // The ladder's words are lower case, while a line may start a sentence with one of them.
        const text = line(name).toLowerCase();
        expect(text, name).toContain(`${prize} đồng`);
        // The doubled backslash leaves \p{L} for RegExp, which needs the u flag to read it as "any
        // letter". The lookahead stops "số ba" from matching inside a longer word such as "số
        // bay".
        const said = new RegExp(`số ${number}(?![\\p{L}])|đầu tiên`, 'u');
        expect(text, name).toMatch(said);
      }
    });

    it('explains the three milestones and the 50:50 in its rules', () => {
      const rule = line('rule');
      for (const milestone of ['câu năm', 'câu mười', 'câu mười lăm', 'năm mươi năm mươi']) {
        expect(rule).toContain(milestone);
      }
    });

    it('offers the lifelines that host actually has', () => {
      const rule = line('rule');
      // A host code other than tav falls into the second group, so a new host with different
      // lifelines needs its own branch.
      if (code === 'tav') {
        expect(rule).toMatch(/khán giả/);
        expect(rule).toMatch(/tư vấn/);
      } else {
        expect(rule).toMatch(/nhà thông thái/);
        expect(rule).toMatch(/bạn đồng hành/);
      }
    });
  });

  it.each([1, 2, 3, 4])('the phone friend names right option %i in all four answers', (right) => {
    for (const k of [1, 2, 3, 4]) {
      // For right = 3, the lines trogiup_1_3 to trogiup_4_3 must all name the third option.
      expect(lettersIn(friendScript[`trogiup_${k}_${right}`] ?? '')).toEqual([letterOf(right)]);
    }
  });
});

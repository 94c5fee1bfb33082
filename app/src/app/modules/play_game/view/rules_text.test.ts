/*
 * Pins the wording and layout of the rules and the cutting of marked text into bold and plain
 * spans. The span cases use short strings first, then the whole rules text goes through the same
 * function, so a mark left unpaired in the rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import { boldSpans, rulesText } from './rules_text';

describe('the rules text', () => {
  const lines = rulesText.split('\n');

  it('has its twenty lines, blank where the layout has a gap, and ends with a line break', () => {
    expect(rulesText.endsWith('\n')).toBe(true);
    // The final line break makes split yield a 21st, empty element, which slice drops before
    // counting.
    expect(lines.slice(0, -1)).toHaveLength(20);
    // Line numbers count from 1, hence n - 1.
    expect([2, 4, 9, 16, 19].map((n) => lines[n - 1])).toEqual(['', '', '', '', '']);
  });

  it.each([
    [1, '🎮 **Chào mừng đến với Zelquor!**'],
    [11, '- 🔍 "50:50": Loại bỏ hai phương án sai.'],
    [14, '- 🧠 Tổ tư vấn từ MC Taviro để nhận được sự tư vấn từ một chuyên gia.'],
    [20, '💡 **Chúc bạn may mắn và thành công trong cuộc phiêu lưu trí tuệ này!**'],
  ])('line %i reads as written', (n, text) => {
    expect(lines[n - 1]).toBe(text);
  });
});

describe('bold spans', () => {
  // In the second case the first match starts at 0, so no empty plain span precedes it; it ends at
  // 5, and the line break there becomes its own span before the match at 6.
  it.each([
    [
      'a **b** c',
      [
        ['a ', false],
        ['b', true],
        [' c', false],
      ],
    ],
    [
      '**x**\n**y**',
      [
        ['x', true],
        ['\n', false],
        ['y', true],
      ],
    ],
    ['no marks', [['no marks', false]]],
    ['an ** unpaired mark', [['an ** unpaired mark', false]]],
  ])('%j', (text, spans) => {
    expect(boldSpans(text).map((s) => [s.text, s.bold])).toEqual(spans);
  });

  it('the rules keep no literal asterisks once cut into spans', () => {
    const spans = boldSpans(rulesText);
    expect(spans.some((s) => s.text.includes('**'))).toBe(false);
    expect(spans.filter((s) => s.bold).map((s) => s.text)).toEqual([
      'Chào mừng đến với Zelquor!',
      'Luật chơi:',
      'Lựa chọn trợ giúp:',
      'Khi dừng lại:',
      'Chúc bạn may mắn và thành công trong cuộc phiêu lưu trí tuệ này!',
    ]);
  });
});

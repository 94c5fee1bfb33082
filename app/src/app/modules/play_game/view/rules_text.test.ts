import { describe, expect, it } from 'vitest';
import { rulesText } from './rules_text';

describe('the rules text', () => {
  const lines = rulesText.split('\n');

  it('has its twenty lines, blank where the layout has a gap, and ends with a line break', () => {
    expect(rulesText.endsWith('\n')).toBe(true);
    expect(lines.slice(0, -1)).toHaveLength(20);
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

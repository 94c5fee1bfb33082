/*
 * Checks the name rules and the avatar helpers with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { darkColorOf, runeSubstring } from './avatar_helpers';
import { validateNameField, validateUsername } from './validate_username';

describe('name rules', () => {
  // A bad word matches anywhere inside the name. The list "a,,b," splits into a, an empty item, b
  // and another empty item, and it is the b that refuses its row.
  it.each([
    ['Lan Anh', '', false],
    ['Kẻ Xấu Xa', 'xấu', true],
    ['KẺ XẤU', ' xấu ,khác', true],
    ['Người Tốt', 'xấu', false],
    // An item with capitals matches in any case; empty items refuse nothing.
    ['thằng ngốc', 'Ngốc', true],
    ['Bình thường', 'a,,b,', true],
    ['Hoa', ',,', false],
  ])('%j with bad words %j is refused: %s', (name, badWords, refused) => {
    expect(validateUsername(name, badWords)).toBe(refused);
  });

  // Lengths 41 and 40 sit on either side of the limit.
  it.each([
    [null, '', 'Vui lòng nhập tên để tiếp tục'],
    ['   ', '', 'Vui lòng nhập tên để tiếp tục'],
    ['x'.repeat(41), '', 'Vui lòng nhập tên tối đa 40 ký tự! '],
    ['đồ ngốc', 'ngốc', 'Tên người dùng không hợp lệ'],
    ['x'.repeat(40), '', null],
  ])('the field message for %j is %j', (text, badWords, message) => {
    expect(validateNameField(text, badWords)).toBe(message);
  });
});

describe('avatar helpers', () => {
  // The last two names start with a character of two UTF-16 units, which taking a single unit
  // would cut in half.
  it.each([
    ['', ''],
    ['lan', 'L'],
    ['đức', 'Đ'],
    ['𝒜lpha', '𝒜'],
    ['😀 vui', '😀'],
  ])('runeSubstring(%j) is %j', (name, first) => expect(runeSubstring(name)).toBe(first));

  it('gives each seed one dark colour, the same on every draw, and different seeds their own', () => {
    const seeds = Array.from({ length: 50 }, (_, i) => `device-${i}`);
    const colours = seeds.map(darkColorOf);
    for (const colour of colours) {
      const channels = colour.match(/\d+/g)!.map(Number);
      expect(Math.max(...channels)).toBeLessThanOrEqual(127);
    }
    expect(seeds.map(darkColorOf)).toEqual(colours);
    // Three channels of 7 bits can collide, so a few equal colours are tolerated.
    expect(new Set(colours).size).toBeGreaterThan(45);
  });
});

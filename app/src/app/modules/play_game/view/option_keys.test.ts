/*
 * Tests that `optionOfKey` takes letters in either case and digits, and gives null for keys just
 * past the range, such as "5" and "e", and for named keys.
 */
import { describe, expect, it } from 'vitest';
import { optionOfKey } from './option_keys';

describe('the keys that choose an option', () => {
  it.each([
    ['a', 'A'],
    ['B', 'B'],
    ['c', 'C'],
    ['D', 'D'],
    ['1', 'A'],
    ['4', 'D'],
    ['5', null],
    ['e', null],
    ['Enter', null],
    ['ArrowDown', null],
  ])('%j chooses %j', (key, letter) => {
    expect(optionOfKey(key)).toBe(letter);
  });
});

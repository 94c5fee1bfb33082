/*
 * Checks the range and coverage of randomInt and its refusal of bad input. The random source is
 * shared by the whole module, so the default is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomInt, setRandomSource } from './random';

afterEach(() => setRandomSource());

describe('randomInt', () => {
  it('stays in range and reaches every value', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const value = randomInt(7);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(7);
      seen.add(value);
    }
    // With 2000 draws, the chance of missing one of seven values is negligible.
    expect(seen.size).toBe(7);
    expect(randomInt(1)).toBe(0);
  });

  it('can be fixed by a test and refuses a source that breaks its range', () => {
    setRandomSource((n) => n - 1);
    expect(randomInt(30)).toBe(29);
    setRandomSource(() => 5);
    // 5 is outside 0 to 2, so the check after the draw throws; the zero below is refused before
    // any draw.
    expect(() => randomInt(3)).toThrow(RangeError);
    expect(() => randomInt(0)).toThrow(RangeError);
  });
});

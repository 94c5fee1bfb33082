/*
 * Checks the tie order of ids twice for each pair, through byteOrder and through Buffer.compare on
 * the UTF-8 bytes, so the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { byteOrder } from './ranking_board';

describe('the order of ids that tie', () => {
  it.each([
    ['a', 'b', -1],
    ['B', 'a', -1],
    ['a.b', 'a-b', 1],
    ['ab', 'a', 1],
    ['z', 'é', -1],
    ['é', 'ê', -1],
    ['x', 'x', 0],
  ])('%s against %s is %i, as SQLite and PostgreSQL\'s "C" compare bytes', (a, b, sign) => {
    expect(Math.sign(byteOrder(a, b))).toBe(sign);
    expect(Math.sign(Buffer.compare(Buffer.from(a), Buffer.from(b)))).toBe(sign);
  });
});

/*
 * Checks that document bodies survive the trip to JSON and back, and that values outside the
 * format are refused in both directions.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';
import { decodeData, encodeData } from './wire_format';

describe('document wire format', () => {
  it('tags timestamps, also inside lists, and reads the same body back', () => {
    const body = {
      name: 'An',
      at: new Timestamp(5, 7),
      list: ['a', 1, null, new Timestamp(1, 0)],
      none: null,
    };
    // Passing through real JSON text leaves plain objects, so the later instance check shows that
    // decoding rebuilds the timestamp.
    const wire = JSON.parse(JSON.stringify(encodeData(body)));
    expect(wire.at).toEqual({ __ts: { s: 5, ns: 7 } });
    const back = decodeData(wire);
    expect(back).toEqual(body);
    expect(back['at']).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['a nested map', { a: { b: 1 } }],
    ['a near-miss of the tag', { a: { __ts: { s: 1 } } }],
  ])('refuses to read %s', (_what, wire) => {
    expect(() => decodeData(wire)).toThrow(TypeError);
  });

  it('refuses to write values JSON cannot carry', () => {
    // `JSON.stringify` would turn Infinity into null without an error.
    expect(() => encodeData({ score: Number.POSITIVE_INFINITY })).toThrow(TypeError);
    expect(() => encodeData({ m: { x: 1 } as never })).toThrow(TypeError);
  });
});

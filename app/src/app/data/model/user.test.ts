/*
 * Checks how a player record passes between its document form and `User`. The cases cover
 * defaults, key order, a full round trip, the limits of `copyWith` and the refusal of wrongly
 * typed values.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@platform/document_store/timestamp';
import { User } from './user';

describe('User', () => {
  it('reads a document, defaulting a missing or null score to 0 and turning bought numbers into texts', () => {
    expect(User.fromJson({ name: 'An' }).score).toBe(0);
    expect(User.fromJson({ name: 'An', score: null }).score).toBe(0);
    // The number 1000 goes through `textOf` and comes out as '1000', while the text entry is kept
    // as it is.
    const user = User.fromJson({ name: 'An', score: 7, boughtItem: [1000, 'Mèo-200'] });
    expect(user.boughtItem).toEqual(['1000', 'Mèo-200']);
  });

  it('writes all six keys in order, absent fields as null', () => {
    const json = new User({ name: 'An', score: 3 }).toJson();
    expect(Object.entries(json)).toEqual([
      ['name', 'An'],
      ['score', 3],
      ['device_id', null],
      ['play_date', null],
      ['image', null],
      ['boughtItem', null],
    ]);
  });

  it('round-trips a full record', () => {
    const user = new User({
      name: 'Bình',
      score: 2_000_000,
      deviceId: 'd1',
      playDate: new Timestamp(1_700_000_000, 5_000),
      image: 'https://x.test/a.png',
      boughtItem: ['Mèo-1000'],
    });
    // `toJson` hands over the `Timestamp` object itself, so the `instanceof` check in `fromJson`
    // accepts it on the way back.
    expect(User.fromJson(user.toJson()).toJson()).toEqual(user.toJson());
  });

  it('changes only image and bought items through copyWith, and cannot clear them', () => {
    const user = new User({
      name: 'An',
      score: 1,
      deviceId: 'd',
      image: 'https://x.test/a.png',
      boughtItem: ['A-1'],
    });
    // Null and undefined both fall through `??` to the old value; the empty list below isn't
    // nullish, so it does replace ['A-1'].
    expect(user.copyWith({ image: null, boughtItem: undefined }).toJson()).toEqual(user.toJson());
    const changed = user.copyWith({ image: 'https://x.test/b.png', boughtItem: [] });
    expect([changed.image, changed.boughtItem, changed.score, changed.deviceId]).toEqual([
      'https://x.test/b.png',
      [],
      1,
      'd',
    ]);
  });

  // Each row breaks one check: '5' is refused rather than parsed as a number, and a date must be a
  // `Timestamp`, not text.
  it.each([
    ['no name', { score: 1 }],
    ['a numeric name', { name: 5 }],
    ['a text score', { name: 'An', score: '5' }],
    ['a text play date', { name: 'An', play_date: '2024-01-01' }],
  ])('refuses a document with %s', (_what, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});

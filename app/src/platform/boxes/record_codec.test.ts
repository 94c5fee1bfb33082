/*
 * Pins the byte layout of tagged values with hex samples, checks text round trips and the refusal
 * of bad input, and compares the checksum with zlib's. The layout samples run in both directions,
 * so a change to either the encoder or the decoder shows up. The shared registry stays empty,
 * which makes every record tag an unknown one.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { BinaryReader } from './binary_reader';
import { decodeValue, encodeValue } from './record_codec';
import { NOT_ENOUGH_BYTES, RecordFormatError } from './tagged_values';
import { TypeRegistry } from './type_registry';

const registry = new TypeRegistry();
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('tagged values', () => {
  // Each sample is a tag byte followed by its content. Numbers are eight-byte little-endian
  // doubles; lengths and counts take four bytes, also little-endian. Elements of a tag 9 list
  // carry only length and text, while those of a tag 10 list each have their own tag, which is how
  // null fits in.
  it.each([
    ['absent', null, '00'],
    ['an integer, as a double', 1, '01000000000000f03f'],
    ['a negative integer', -2, '0100000000000000c0'],
    ['a real number', 0.5, '02000000000000e03f'],
    ['true', true, '0301'],
    ['a text with its UTF-8 byte length', 'đ', '0402000000c491'],
    ['a text list', ['a', ''], '0902000000' + '0100000061' + '00000000'],
    ['a list with an absent element', ['a', null], '0a02000000' + '040100000061' + '00'],
    ['an empty list', [], '0a00000000'],
    ['a list of lists', [[1]], '0a01000000' + '0a01000000' + '01000000000000f03f'],
  ])('encodes %s', (_, value, expected) => {
    expect(hexOf(encodeValue(value, registry))).toBe(expected);
    expect(decodeValue(Buffer.from(expected, 'hex'), registry)).toEqual(value);
  });

  it.each([
    ['Vietnamese with diacritics', 'Ngữ văn, Địa lý và Lịch sử'],
    ['a character outside the basic plane', 'cá 🐟 vàng'],
    ['a decomposed accent', 'Vie\u0302\u0323t'],
  ])('round-trips %s', (_, text) => {
    const bytes = encodeValue(text, registry);
    // Skips the tag byte and four length bytes. The rest must equal the plain UTF-8, so a
    // decomposed accent may not be normalised on the way.
    expect([...bytes.subarray(5)]).toEqual([...new TextEncoder().encode(text)]);
    expect(decodeValue(bytes, registry)).toBe(text);
  });

  // 2a is 42, and 42 less the record base of 32 is type id 10. c0af is an overlong form of "/",
  // refused although its length is right. The count ffffffff is followed by a single byte.
  it.each([
    ['an unknown tag', '05', RecordFormatError, 'Unknown value tag 5'],
    ['an unregistered record', '2a00', Error, 'Unknown type id 10'],
    ['malformed UTF-8', '0402000000c0af', Error, 'Malformed UTF-8'],
    ['a list that claims more elements than bytes', '0affffffff00', RangeError, NOT_ENOUGH_BYTES],
    ['a text cut short', '040500000061', RangeError, NOT_ENOUGH_BYTES],
    ['bytes left over', '0301ff', RecordFormatError, 'left over'],
    [
      'lists nested without end',
      '0a01000000'.repeat(40) + '00',
      RecordFormatError,
      'nest too deeply',
    ],
  ])('refuses %s', (_, bytes, type, message) => {
    const decode = () => decodeValue(Buffer.from(bytes, 'hex'), registry);
    expect(decode).toThrow(type);
    expect(decode).toThrow(message);
  });

  it('stops at the end it is given, not at the end of the buffer', () => {
    // The reader may use byte 0 only, the bool tag; its operand 01 is in the buffer but past the
    // given end.
    const reader = new BinaryReader(Buffer.from('0301ff', 'hex'), registry, 0, 1);
    expect(() => reader.readValue()).toThrow(new RangeError(NOT_ENOUGH_BYTES));
  });
});

describe('crc32', () => {
  it('matches zlib', () => {
    // The standard CRC-32 check value for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31) & 0xff);
    expect(crc32(bytes)).toBe(zlib.crc32(bytes));
    expect(crc32(bytes, 10, 500)).toBe(zlib.crc32(bytes.subarray(10, 500)));
  });
});

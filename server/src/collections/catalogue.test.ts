/*
 * Checks that a catalogue file is either turned into sorted documents or refused with a message
 * naming the broken rule, and that stored server paths become full addresses for a given origin.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueError, parseCatalogue, withAbsolutePictures } from './catalogue';

const pic = '/v1/files/avatars/a/x.png';

describe('parseCatalogue', () => {
  it('gives the documents in id order, each body with its entries in file order', () => {
    // The categories are given out of order so that the sort shows.
    const docs = parseCatalogue({
      '02_b': { '9-B': pic },
      '01_a': { '300-Z': pic, '100-A': 'https://cdn.test/a.png' },
    });
    expect(docs.map((d) => d.id)).toEqual(['01_a', '02_b']);
    // Objects keep insertion order for keys like these; a purely numeric key would be moved to the
    // front.
    expect(Object.keys(JSON.parse(docs[0]!.body))).toEqual(['300-Z', '100-A']);
  });

  it.each([
    ['no categories', {}, /no category/],
    ['a bad document id', { 'a b': { '1-A': pic } }, /document id/],
    ['a key without "-"', { a: { '100': pic } }, /<price>-<name>/],
    ['a price that is not an integer', { a: { '1.5-A': pic } }, /decimal integer/],
    ['an empty name', { a: { '100-': pic } }, /name is empty/],
    ['a picture outside /v1/files/', { a: { '1-A': '/etc/passwd' } }, /picture/],
    ['a picture path climbing up', { a: { '1-A': '/v1/files/../secret' } }, /picture/],
    ['a picture that is a number', { a: { '1-A': 5 } }, /picture/],
    ['a category that is a list', { a: [] }, /object of items/],
  ])('refuses %s', (_what, json, message) => {
    // Parsed twice because each `toThrow` checks one thing: the error class, then the message.
    expect(() => parseCatalogue(json)).toThrow(CatalogueError);
    expect(() => parseCatalogue(json)).toThrow(message);
  });
});

describe('withAbsolutePictures', () => {
  it('puts the origin in front of server paths and leaves addresses alone', () => {
    // Only a value starting with "/" gets the origin.
    const body = JSON.stringify({ '1-A': pic, '2-B': 'https://cdn.test/b.png' });
    expect(JSON.parse(withAbsolutePictures(body, 'https://q.test'))).toEqual({
      '1-A': `https://q.test${pic}`,
      '2-B': 'https://cdn.test/b.png',
    });
  });
});

/*
 * Runs matchesSchema over a table of values paired with real schemas from document_bodies and
 * compares the boolean it returns. Accepted values sit beside ones that break a rule, so a failing
 * row points at the keyword concerned: type, required, minimum, anyOf, items, pattern or
 * additionalProperties. Since the schemas are the package's own, loosening or tightening a body
 * there can turn a row here.
 */
import { describe, expect, it } from 'vitest';
import {
  documentAnswer,
  documentsAnswer,
  purgeAnswer,
  staleWriteAnswer,
  userWriteAnswer,
  userWriteBody,
} from './document_bodies';
import { matchesSchema, type WireSchema } from './matches_schema';

describe('matchesSchema', () => {
  // A row holds its title, which fills the %s, then the schema, the value and the expected
  // verdict. The explicit tuple type lets schemas with different literal types share one column as
  // WireSchema.
  it.each<[string, WireSchema, unknown, boolean]>([
    ['a write answer', userWriteAnswer, { version: 3 }, true],
    ['a write answer without its version', userWriteAnswer, {}, false],
    ['a write answer with a fractional version', userWriteAnswer, { version: 1.5 }, false],
    ['a write answer with a negative version', userWriteAnswer, { version: -1 }, false],
    ['a stale answer', staleWriteAnswer, { statusCode: 409, error: 'aborted', version: 4 }, true],
    ['a stale answer with a text code', staleWriteAnswer, { statusCode: '409', version: 4 }, false],
    ['a missing document', documentAnswer, { id: 'd1', data: null, version: 0 }, true],
    ['a document', documentAnswer, { id: 'd1', data: { name: 'An' } }, true],
    ['a document whose body is a list', documentAnswer, { id: 'd1', data: [1] }, false],
    ['a document without an id', documentAnswer, { data: null }, false],
    ['documents', documentsAnswer, { documents: [{ id: 'a', data: {} }] }, true],
    ['documents with a bad one', documentsAnswer, { documents: [{ id: 7, data: {} }] }, false],
    ['not an object at all', documentsAnswer, [], false],
    ['a purge answer', purgeAnswer, { ran: true, deleted: 2 }, true],
    ['a purge answer with a text flag', purgeAnswer, { ran: 'yes', deleted: 2 }, false],
    ['a write with a change id', userWriteBody, { data: {}, version: 0, change: 'abcd1234' }, true],
    [
      'a write with a short change id',
      userWriteBody,
      { data: {}, version: 0, change: 'ab' },
      false,
    ],
    ['a write with an unknown key', userWriteBody, { data: {}, version: 0, merge: true }, false],
  ])('%s', (_what, schema, value, expected) => {
    expect(matchesSchema(schema, value)).toBe(expected);
  });
});

import type { StoredDocument } from '../storage/document_repository';

/** A ranking row with its part of the answer ready as UTF-8 bytes (kept by the boards). */
export interface EncodedRow extends StoredDocument {
  readonly json: Buffer;
}

/** One document of an answer, as the document routes write it. */
export const rankingRowJson = (id: string, body: string): Buffer =>
  Buffer.from(`{"id":${JSON.stringify(id)},"data":${body}}`, 'utf8');

const OPEN = Buffer.from('{"documents":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/**
 * A ranking answer's bytes: the rows' texts joined, never parsed. Rows from the boards bring
 * their bytes; encoding a 13 KB answer of Vietnamese names anew cost more than compressing it.
 */
export function rankingAnswerBytes(docs: readonly (StoredDocument | EncodedRow)[]): Buffer {
  const parts: Buffer[] = [OPEN];
  docs.forEach((doc, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push('json' in doc ? doc.json : rankingRowJson(doc.id, doc.body));
  });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

import { createHash } from 'node:crypto';

/**
 * A question's stable id in the built bank: from its text (NFC, lower case, runs of spaces as
 * one), so reordering or adding questions keeps every id, and a reworded question, which plays
 * differently, starts afresh. Twelve hex digits: no collision among a few thousand questions.
 */
export function questionId(question: string): string {
  const normal = question.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();
  return createHash('sha256').update(normal, 'utf8').digest('hex').slice(0, 12);
}

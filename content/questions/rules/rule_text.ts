import { questionId } from '../question_id';
import { ANSWER_LETTERS, levelFileName, type QuizQuestion } from '../question_types';

/** A question as the bank-wide rules see it: where it is and what it says. */
export interface PlacedQuestion {
  readonly level: number;
  /** 1-based position in its level file. */
  readonly number: number;
  readonly question: Readonly<QuizQuestion>;
}

/** What a bank-wide rule found; `key` names the finding the same way across reorderings. */
export interface RuleFinding {
  readonly rule: string;
  readonly key: string;
  readonly where: string;
  readonly message: string;
}

const WORD = /[\p{L}\p{N}]+/gu;

/** NFC, lower case, runs of spaces as one. */
export function normal(text: string): string {
  return text.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The text's words (Vietnamese syllables), in lower case. */
export function lowerWords(text: string): string[] {
  return normal(text).match(WORD) ?? [];
}

/** Whether `phrase` occurs in `text` as whole words. */
export function hasPhrase(text: string, phrase: string): boolean {
  const words = lowerWords(text);
  const wanted = lowerWords(phrase);
  if (wanted.length === 0) return false;
  for (let i = 0; i + wanted.length <= words.length; i++) {
    if (wanted.every((w, j) => words[i + j] === w)) return true;
  }
  return false;
}

export const rightAnswer = (q: Readonly<QuizQuestion>): string =>
  q.answers[ANSWER_LETTERS.indexOf(q.correct)]!;

export const placeOf = (p: PlacedQuestion): string => `${levelFileName(p.level)} #${p.number}`;

export const keyOf = (rule: string, ...questions: PlacedQuestion[]): string =>
  [rule, ...questions.map((p) => questionId(p.question.question))].join(':');

export function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);
}

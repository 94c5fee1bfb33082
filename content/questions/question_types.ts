import { QUESTION_TOPICS } from '@zelquor/wire';

export const ANSWER_LETTERS = ['A', 'B', 'C', 'D'] as const;
export type AnswerLetter = (typeof ANSWER_LETTERS)[number];

export const LEVEL_COUNT = 15;

/**
 * What a question is about; each tier of five levels must cover all of them. The console's
 * editor offers the same list, so it is kept once, in the wire package.
 */
export const TOPICS = QUESTION_TOPICS;
export type Topic = (typeof TOPICS)[number];

/** Topics a tier may leave out; every other topic must appear in each tier. */
export const OPTIONAL_TOPICS: readonly Topic[] = ['maths'];

/** The three tiers of the prize ladder, five levels each, as [first, last] level. */
export const TIERS = [
  [1, 5],
  [6, 10],
  [11, 15],
] as const;

export interface QuizQuestion {
  question: string;
  /** The four options in A–D order. */
  answers: [string, string, string, string];
  correct: AnswerLetter;
  topic: Topic;
  /** Why the question sits at its level, for editors keeping the difficulty curve. */
  why: string;
}

/** A question as the level files hold it: what the game shows plus what its reviewers need. */
export interface ReviewedQuestion extends QuizQuestion {
  /** Where a fact-checker can look the answer up: a work's title and year. */
  source: string;
  /** For a fact that changes with time, the day (YYYY-MM-DD) by which to check it again. */
  reviewBy?: string;
}

export interface QuestionLevel {
  level: number;
  questions: ReviewedQuestion[];
}

/** One level file as read from disk: its base name and its parsed JSON. */
export interface QuestionFile {
  name: string;
  data: unknown;
}

export function levelFileName(level: number): string {
  return `level_${String(level).padStart(2, '0')}.json`;
}

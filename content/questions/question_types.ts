export const ANSWER_LETTERS = ['A', 'B', 'C', 'D'] as const;
export type AnswerLetter = (typeof ANSWER_LETTERS)[number];

export const LEVEL_COUNT = 15;

export interface QuizQuestion {
  question: string;
  /** The four options in A–D order. */
  answers: [string, string, string, string];
  correct: AnswerLetter;
}

export interface QuestionLevel {
  level: number;
  questions: QuizQuestion[];
}

/** One level file as read from disk: its base name and its parsed JSON. */
export interface QuestionFile {
  name: string;
  data: unknown;
}

export function levelFileName(level: number): string {
  return `level_${String(level).padStart(2, '0')}.json`;
}

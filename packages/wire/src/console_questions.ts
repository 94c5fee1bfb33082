/** The console's question editor, report queue and measured difficulty, as its API answers. */

export const QUESTION_TOPICS = [
  'history',
  'geography',
  'science',
  'maths',
  'literature',
  'language',
  'arts',
  'customs',
  'sport',
  'everyday',
  'technology',
] as const;

/** A question as the level files hold it. */
export interface EditedQuestion {
  readonly question: string;
  readonly answers: readonly [string, string, string, string];
  readonly correct: 'A' | 'B' | 'C' | 'D';
  readonly topic: string;
  readonly why: string;
  readonly source?: string;
  readonly reviewBy?: string;
}

/** One question of the console's working copy with what players made of it. */
export interface EditorQuestionView extends EditedQuestion {
  /** The row's key, kept for ever, even when the question is reworded or retired. */
  readonly key: string;
  /** Its id in a built bank (from its text), what answers and reports name. */
  readonly id: string;
  readonly level: number;
  readonly retired: boolean;
  readonly revision: number;
  readonly updatedBy: string | null;
  /** Measured share of right answers at its level, or null before any answer. */
  readonly rate: number | null;
  readonly answersCount: number;
  readonly openReports: number;
}

export interface QuestionBankStateView {
  readonly publishedNumber: number;
  readonly publishedVersion: string | null;
  readonly publishedBy: string | null;
  readonly publishedAt: string | null;
  /** The version players are served now. */
  readonly servedVersion: string | null;
  /** The copy was changed in the console since it was seeded from the files. */
  readonly edited: boolean;
  /** The level files changed since the copy was seeded, and the copy, edited, kept its own. */
  readonly shippedChanged: boolean;
}

/** GET /api/questions */
export interface QuestionListAnswer {
  readonly questions: readonly EditorQuestionView[];
  readonly bank: QuestionBankStateView;
  /** Days of answers behind the measured rates. */
  readonly rateDays: number;
}

/** PUT/POST body of a question. */
export interface QuestionSaveRequest {
  readonly level: number;
  readonly question: EditedQuestion;
  readonly retired?: boolean;
  /** The revision the change was made on; required when changing a question. */
  readonly revision?: number;
}

export interface ValidatorProblemView {
  readonly rule: string;
  readonly message: string;
}

/** A 422 answer: what the validator refused, each with its rule. */
export interface QuestionRefusal {
  readonly statusCode: 422;
  readonly error: 'Unprocessable Entity';
  readonly message: string;
  readonly problems: readonly ValidatorProblemView[];
}

export interface QuestionSaveAnswer {
  readonly question: EditorQuestionView;
  readonly warnings: readonly string[];
}

export interface QuestionPublishAnswer {
  readonly version: string;
  readonly number: number;
  readonly questions: number;
}

/** One question's open reports, GET /api/question-reports. */
export interface ReportedQuestionView {
  readonly questionId: string | null;
  readonly level: number;
  readonly questionText: string;
  readonly count: number;
  readonly reasons: Readonly<Record<string, number>>;
  readonly lastReported: string;
  /** The working copy's row for it, when it is there: what "open in the editor" opens. */
  readonly key: string | null;
}

export interface QuestionReportsAnswer {
  readonly questions: readonly ReportedQuestionView[];
}

export interface DifficultyRowView {
  readonly questionId: string;
  readonly level: number;
  readonly text: string | null;
  readonly key: string | null;
  readonly answers: number;
  readonly right: number;
  readonly timeouts: number;
  readonly rate: number;
  readonly interval: readonly [number, number];
}

export interface DifficultyFindingView extends DifficultyRowView {
  readonly verdict: 'too easy' | 'too hard';
  readonly band: { readonly low: number; readonly high: number };
  readonly suggestedLevel: number;
}

/** GET /api/questions/difficulty */
export interface DifficultyAnswer {
  readonly since: string;
  readonly minAnswers: number;
  readonly days: number;
  readonly findings: readonly DifficultyFindingView[];
  readonly rates: readonly DifficultyRowView[];
  readonly tooFewAnswers: number;
}

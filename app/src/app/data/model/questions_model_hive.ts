/*
 * Holds a cached game as an immutable value: changes go through copyWith, which builds a new
 * object, and equals compares by content.
 */
import type { GameProgress } from './game_progress';
import type { Question } from './question';

export interface QuestionModelHiveFields {
  readonly questions: readonly Question[];
  /** The level of the question now being played (1 to 15). */
  readonly level: number;
  readonly isChart: boolean;
  readonly isConsultant: boolean;
  readonly isCall: boolean;
  readonly isDelete2Answers: boolean;
  /** Where the current question stands; absent in a record of an older version. */
  readonly progress?: GameProgress | null;
}

/** The cached game in progress: its questions, the level reached and the lifelines left. */
export class QuestionModelHive implements QuestionModelHiveFields {
  readonly questions: readonly Question[];
  readonly level: number;
  readonly isChart: boolean;
  readonly isConsultant: boolean;
  readonly isCall: boolean;
  readonly isDelete2Answers: boolean;
  readonly progress: GameProgress | null;

  /**
   * The list is copied before it is frozen, so later edits to the caller's array don't reach the
   * game. A left-out progress becomes null, the one absent form that equals and the adapter test
   * for.
   */
  constructor(fields: QuestionModelHiveFields) {
    this.questions = Object.freeze([...fields.questions]);
    this.level = fields.level;
    this.isChart = fields.isChart;
    this.isConsultant = fields.isConsultant;
    this.isCall = fields.isCall;
    this.isDelete2Answers = fields.isDelete2Answers;
    this.progress = fields.progress ?? null;
  }

  /**
   * A new level alone carries the old question's progress along; pass progress: null to clear it.
   */
  copyWith(changes: Partial<QuestionModelHiveFields>): QuestionModelHive {
    return new QuestionModelHive({ ...this, ...definedOnly(changes) });
  }

  /**
   * Progress is compared as JSON text, so its key order counts. The length test stops a shorter
   * list that matches the first questions from passing.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof QuestionModelHive &&
      other.level === this.level &&
      other.isChart === this.isChart &&
      other.isConsultant === this.isConsultant &&
      other.isCall === this.isCall &&
      other.isDelete2Answers === this.isDelete2Answers &&
      JSON.stringify(other.progress) === JSON.stringify(this.progress) &&
      other.questions.length === this.questions.length &&
      other.questions.every((question, i) => question.equals(this.questions[i]))
    );
  }
}

/**
 * Without this filter, an explicit undefined in the changes would overwrite the kept value in the
 * spread; null passes through.
 */
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}

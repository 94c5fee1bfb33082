/*
 * Holds everything known about a game at one moment as a frozen value; a change means building a
 * new state. The list of field names drives the whole class: construction, copying, comparison and
 * text all loop over it. The constructor fills gaps from the initial values, while `copyWith`
 * fills them from the current state before calling the constructor. The getters work out the
 * current question and the option marks from the stored fields, so these cannot drift apart.
 */
import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import type { GamePhase } from './game_phase';
import type { PeriodicTimer } from './periodic_timer';

/** Why a game could not be opened; the play screen shows `message` with a way back home. */
export class PlayGameError {
  /**
   * A plain value, not a subclass of `Error`, so it has no stack of its own; `cause` can keep the
   * underlying failure.
   */
  constructor(
    readonly kind: 'noQuestions',
    readonly message: string,
    readonly cause?: unknown,
  ) {}

  /**
   * Leaves `cause` out. The state's own text form uses this through `String(value)`.
   */
  toString(): string {
    return `PlayGameError(${this.kind}: ${this.message})`;
  }
}

/**
 * A new field belongs in four places: here, in the name list, in the initial values and in the
 * class. The compiler does not notice a name missing from the list, and such a field would never
 * be set, copied, compared or printed.
 */
export interface PlayGameStateFields {
  /**
   * Ordered by level: the question of level n sits at index n − 1.
   */
  readonly questions: readonly Question[];
  readonly isShowInstruction: boolean;
  readonly isDelete2Answers: boolean;
  readonly isCall: boolean;
  readonly isShowCall: boolean;
  readonly isConsultant: boolean;
  readonly isChart: boolean;
  readonly isFalse: boolean;
  readonly isWin: boolean;
  /**
   * The chosen and right flags of the four options are independent booleans; nothing in the state
   * stops two from being set, so whoever changes one must clear the others where needed.
   */
  readonly isChooseA: boolean;
  readonly isTrueA: boolean;
  readonly isChooseB: boolean;
  readonly isTrueB: boolean;
  readonly isChooseC: boolean;
  readonly isTrueC: boolean;
  readonly isChooseD: boolean;
  readonly isTrueD: boolean;
  readonly isHideA: boolean;
  readonly isHideB: boolean;
  readonly isHideC: boolean;
  readonly isHideD: boolean;
  readonly isShowGameResult: boolean;
  readonly isMute: boolean;
  readonly isLoading: boolean;
  readonly isAccessAnswer: boolean;
  readonly saveDone: boolean;
  readonly loadingDh: boolean;
  readonly isShowWrongAds: boolean;
  readonly chooseDh: number | null;
  readonly chooseMC: number;
  /**
   * Counts from 1, as the lookup of the current question relies on.
   */
  readonly level: number;
  readonly timeCounter: number;
  readonly startCounter: number | null;
  /**
   * A live object inside an otherwise plain record: copies of the state share the same timer, and
   * copying neither starts nor cancels it.
   */
  readonly timer: PeriodicTimer | null;
  readonly point: string | null;
  readonly user: User | null;
  readonly error: PlayGameError | null;
  /** Where the game is in its flow (beside the documented fields, after them). */
  readonly phase: GamePhase;
}

/** The field names in declaration order: the order of the text form too. */
export const playGameStateFieldNames = [
  'questions',
  'isShowInstruction',
  'isDelete2Answers',
  'isCall',
  'isShowCall',
  'isConsultant',
  'isChart',
  'isFalse',
  'isWin',
  'isChooseA',
  'isTrueA',
  'isChooseB',
  'isTrueB',
  'isChooseC',
  'isTrueC',
  'isChooseD',
  'isTrueD',
  'isHideA',
  'isHideB',
  'isHideC',
  'isHideD',
  'isShowGameResult',
  'isMute',
  'isLoading',
  'isAccessAnswer',
  'saveDone',
  'loadingDh',
  'isShowWrongAds',
  'chooseDh',
  'chooseMC',
  'level',
  'timeCounter',
  'startCounter',
  'timer',
  'point',
  'user',
  'error',
  'phase',
] as const satisfies readonly (keyof PlayGameStateFields)[];

/**
 * Used only for fields the constructor is not given. The empty question array is one object shared
 * by all states that start from it.
 */
const initialFields: PlayGameStateFields = {
  questions: [],
  isShowInstruction: false,
  isDelete2Answers: true,
  isCall: true,
  isShowCall: false,
  isConsultant: true,
  isChart: true,
  isFalse: false,
  isWin: false,
  isChooseA: false,
  isTrueA: false,
  isChooseB: false,
  isTrueB: false,
  isChooseC: false,
  isTrueC: false,
  isChooseD: false,
  isTrueD: false,
  isHideA: false,
  isHideB: false,
  isHideC: false,
  isHideD: false,
  isShowGameResult: false,
  isMute: false,
  isLoading: false,
  isAccessAnswer: false,
  saveDone: false,
  loadingDh: false,
  isShowWrongAds: false,
  chooseDh: null,
  chooseMC: 0,
  level: 1,
  timeCounter: 60,
  startCounter: null,
  timer: null,
  point: null,
  user: null,
  error: null,
  phase: 'intro',
};

/** In `copyWith` a field left out (or undefined) keeps its value; null clears an optional one. */
export type PlayGameStateChanges = {
  /**
   * Null is accepted only where the field's own type includes it, so `level: null` does not
   * compile but `startCounter: null` does.
   */
  readonly [K in keyof PlayGameStateFields]?: PlayGameStateFields[K];
};

/**
 * The same array is equal without looking inside. The length check is needed because `every` walks
 * only `a`: one question against two with the same first would otherwise pass.
 */
function sameQuestions(a: readonly Question[], b: readonly Question[]): boolean {
  return a === b || (a.length === b.length && a.every((question, i) => question.equals(b[i])));
}

/**
 * Shortens the values that would print badly: a set of 15 questions becomes `[15 questions]`, a
 * timer only tells whether it is active, and a player shows just name and score.
 */
function textOf(name: keyof PlayGameStateFields, value: unknown): string {
  if (name === 'questions') return `[${(value as readonly Question[]).length} questions]`;
  if (name === 'timer')
    return value === null ? 'null' : `PeriodicTimer(active: ${(value as PeriodicTimer).isActive})`;
  if (name === 'user') {
    const user = value as User | null;
    return user === null ? 'null' : `User(name: ${user.name}, score: ${user.score})`;
  }
  return String(value);
}

/** The immutable record of one game. */
export class PlayGameState implements PlayGameStateFields {
  /**
   * The `!` on these fields is needed because the constructor assigns them by name in a loop,
   * which the compiler cannot follow.
   */
  readonly questions!: readonly Question[];
  readonly isShowInstruction!: boolean;
  readonly isDelete2Answers!: boolean;
  readonly isCall!: boolean;
  readonly isShowCall!: boolean;
  readonly isConsultant!: boolean;
  readonly isChart!: boolean;
  readonly isFalse!: boolean;
  readonly isWin!: boolean;
  readonly isChooseA!: boolean;
  readonly isTrueA!: boolean;
  readonly isChooseB!: boolean;
  readonly isTrueB!: boolean;
  readonly isChooseC!: boolean;
  readonly isTrueC!: boolean;
  readonly isChooseD!: boolean;
  readonly isTrueD!: boolean;
  readonly isHideA!: boolean;
  readonly isHideB!: boolean;
  readonly isHideC!: boolean;
  readonly isHideD!: boolean;
  readonly isShowGameResult!: boolean;
  readonly isMute!: boolean;
  readonly isLoading!: boolean;
  readonly isAccessAnswer!: boolean;
  readonly saveDone!: boolean;
  readonly loadingDh!: boolean;
  readonly isShowWrongAds!: boolean;
  readonly chooseDh!: number | null;
  readonly chooseMC!: number;
  readonly level!: number;
  readonly timeCounter!: number;
  readonly startCounter!: number | null;
  readonly timer!: PeriodicTimer | null;
  readonly point!: string | null;
  readonly user!: User | null;
  readonly error!: PlayGameError | null;
  readonly phase!: GamePhase;

  /**
   * Reads only listed names, so extra keys on the argument are dropped.
   */
  constructor(fields: PlayGameStateChanges = {}) {
    // The cast gets past `readonly` and allows writing by name; it is meant for construction only.
    const target = this as unknown as Record<string, unknown>;
    for (const name of playGameStateFieldNames) {
      const value = fields[name];
      // Tests for undefined alone, so false, 0 and null are kept as given.
      target[name] = value === undefined ? initialFields[name] : value;
    }
    // Must come after the loop, since a frozen object takes no more assignments. The freeze is
    // shallow: the question array, the player and the timer are not frozen by it.
    Object.freeze(this);
  }

  /** The question of the current level, if the set is there. */
  get currentQuestion(): Question | undefined {
    // Level 1 reads index 0; a level past the end of the set gives undefined.
    return this.questions[this.level - 1];
  }

  /** The right option's position (1 to 4) of the current question; 1 without one. */
  get rightNumber(): number {
    // The fallback looks just like a real answer of 1, so a caller that must tell them apart has
    // to check `currentQuestion`.
    return this.currentQuestion?.rightCase ?? 1;
  }

  /** Some option is shown as chosen or as right: the question has its answer. */
  get anyOptionMarked(): boolean {
    return (
      this.isChooseA || this.isChooseB || this.isChooseC || this.isChooseD || this.anyOptionRight
    );
  }

  /**
   * Narrower than `anyOptionMarked`: an option that is chosen but not yet shown as right does not
   * count here.
   */
  get anyOptionRight(): boolean {
    return this.isTrueA || this.isTrueB || this.isTrueC || this.isTrueD;
  }

  /**
   * Each field is filled from this state first. Handing `changes` straight to the constructor
   * would reset the rest: at level 5, a change of `timeCounter` alone would put the level back to
   * 1.
   */
  copyWith(changes: PlayGameStateChanges): PlayGameState {
    const next: Record<string, unknown> = {};
    for (const name of playGameStateFieldNames) {
      const value = changes[name];
      next[name] = value === undefined ? this[name] : value;
    }
    return new PlayGameState(next as PlayGameStateChanges);
  }

  /** Questions element by element, the player record and the timer by identity, the rest by value. */
  equals(other: unknown): boolean {
    if (!(other instanceof PlayGameState)) return false;
    // Stops at the first difference. `Object.is` compares objects by identity, so two separate
    // `error` objects with the same message also make the states unequal.
    return playGameStateFieldNames.every((name) =>
      name === 'questions'
        ? sameQuestions(this.questions, other.questions)
        : Object.is(this[name], other[name]),
    );
  }

  /**
   * Follows the name list, giving text such as `PlayGameState(questions: [1 questions],
   * isShowInstruction: false, …)`.
   */
  toString(): string {
    const parts = playGameStateFieldNames.map((name) => `${name}: ${textOf(name, this[name])}`);
    return `PlayGameState(${parts.join(', ')})`;
  }
}

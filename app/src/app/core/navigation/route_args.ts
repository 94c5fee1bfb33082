import type { Question } from '@data/model/question';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import type { PlayHome, StoreHome } from './home_services';
import type { ServedGame, ServedGameResult } from './served_game';

/** A view key; the web needs none, but the records keep the field for their text forms. */
export type ViewKey = string | null;

/** Absent values read "null"; objects without their own text form read "Instance of '…'". */
function textOf(value: unknown): string {
  // Comes first because typeof null is 'object', and the property reads below would throw on null.
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  // A toString other than the one inherited from Object.prototype is taken as the value's own text
  // form; the inherited one would only print a generic object tag.
  if (value.toString !== Object.prototype.toString) return String(value);
  return `Instance of '${value.constructor.name}'`;
}

/**
 * Fields print in the order given, so a ranking record without a key starts with
 * "RankingRouteArgs{key: null, user: ".
 */
function textForm(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}{${fields.map(([key, value]) => `${key}: ${textOf(value)}`).join(', ')}}`;
}

export class PlayGameRouteArgs {
  readonly key: ViewKey;
  readonly mc: number;
  readonly isMute: boolean;
  readonly questionModelHive: QuestionModelHive | null;
  readonly cubit: PlayHome;
  readonly user: User | null;
  /** A game on a served set (no ad-paid retry, its own result screen); null for a normal game. */
  readonly served: ServedGame | null;

  constructor(fields: {
    key?: ViewKey;
    mc: number;
    isMute: boolean;
    questionModelHive?: QuestionModelHive | null;
    cubit: PlayHome;
    user: User | null;
    served?: ServedGame | null;
  }) {
    this.key = fields.key ?? null;
    this.mc = fields.mc;
    this.isMute = fields.isMute;
    this.questionModelHive = fields.questionModelHive ?? null;
    this.cubit = fields.cubit;
    this.user = fields.user;
    this.served = fields.served ?? null;
    Object.freeze(this);
  }

  toString(): string {
    return textForm('PlayGameRouteArgs', [
      ['key', this.key],
      ['mc', this.mc],
      ['isMute', this.isMute],
      ['questionModelHive', this.questionModelHive],
      ['cubit', this.cubit],
      ['user', this.user],
    ]);
  }
}

/** How a game ended: 0 time ran out, 1 wrong answer or stop, 2 won. */
export type CaseResult = 0 | 1 | 2;

export class PlayAgainRouteArgs {
  readonly key: ViewKey;
  readonly caseResult: CaseResult;
  /** The credited prize as displayed ("2,000,000"). */
  readonly point: string;
  readonly mc: number;
  readonly isMute: boolean;
  readonly cubit: PlayHome;
  readonly user: User | null;
  /** The game's end already interrupted the player with an interstitial. */
  readonly interstitialShown: boolean;
  /** The player stopped the game (`caseResult` 1 otherwise means a wrong answer). */
  readonly stopped: boolean;
  /** The question the game ended on, which the result screen lets the player report. */
  readonly lastQuestion: Question | null;
  /** The game's questions, level 1 first: a friend can be challenged to the same ones. */
  readonly questions: readonly Question[];

  constructor(fields: {
    key?: ViewKey;
    caseResult: CaseResult;
    point: string;
    mc: number;
    isMute: boolean;
    cubit: PlayHome;
    user: User | null;
    interstitialShown?: boolean;
    stopped?: boolean;
    lastQuestion?: Question | null;
    questions?: readonly Question[];
  }) {
    this.key = fields.key ?? null;
    this.caseResult = fields.caseResult;
    this.point = fields.point;
    this.mc = fields.mc;
    this.isMute = fields.isMute;
    this.cubit = fields.cubit;
    this.user = fields.user;
    this.interstitialShown = fields.interstitialShown ?? false;
    this.stopped = fields.stopped ?? false;
    this.lastQuestion = fields.lastQuestion ?? null;
    this.questions = fields.questions ?? [];
    Object.freeze(this);
  }

  toString(): string {
    return textForm('PlayAgainRouteArgs', [
      ['key', this.key],
      ['caseResult', this.caseResult],
      ['point', this.point],
      ['mc', this.mc],
      ['isMute', this.isMute],
      ['cubit', this.cubit],
      ['user', this.user],
    ]);
  }
}

/**
 * The user can't be null here, so the caller needs a loaded player before it can build this
 * record.
 */
export class RankingRouteArgs {
  readonly key: ViewKey;
  readonly user: User;

  constructor(fields: { key?: ViewKey; user: User }) {
    this.key = fields.key ?? null;
    this.user = fields.user;
    Object.freeze(this);
  }

  toString(): string {
    return textForm('RankingRouteArgs', [
      ['key', this.key],
      ['user', this.user],
    ]);
  }
}

export class StoreRouteArgs {
  readonly key: ViewKey;
  readonly user: User;
  /**
   * Typed as the narrow store interface, so the store page sees only setUser and not the sound or
   * game methods.
   */
  readonly cubit: StoreHome;

  constructor(fields: { key?: ViewKey; user: User; cubit: StoreHome }) {
    this.key = fields.key ?? null;
    this.user = fields.user;
    this.cubit = fields.cubit;
    Object.freeze(this);
  }

  toString(): string {
    return textForm('StoreRouteArgs', [
      ['key', this.key],
      ['user', this.user],
      ['cubit', this.cubit],
    ]);
  }
}

/** A friend's challenge as the friend sees it; `played` once their game of it has ended. */
export class FriendChallengeRouteArgs {
  readonly challengeId: string;
  readonly mc: number;
  readonly isMute: boolean;
  readonly cubit: PlayHome;
  readonly user: User | null;
  readonly played: ServedGameResult | null;

  constructor(fields: {
    challengeId: string;
    mc: number;
    isMute: boolean;
    cubit: PlayHome;
    user: User | null;
    played?: ServedGameResult | null;
  }) {
    this.challengeId = fields.challengeId;
    this.mc = fields.mc;
    this.isMute = fields.isMute;
    this.cubit = fields.cubit;
    this.user = fields.user;
    this.played = fields.played ?? null;
    Object.freeze(this);
  }
}

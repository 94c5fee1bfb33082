import { isPlainObject } from './timestamp';

/**
 * The player's own record of games ("Thành tích"): totals, accuracy by level, the lifelines'
 * success and the last games with the questions missed. The device keeps it and the server a
 * copy (PUT/GET `ROUTES.playerRecord`), in exactly this form and within these bounds.
 */
export interface PlayerRecordBody {
  readonly games: number;
  /** Games won at question 15. */
  readonly wins: number;
  /** The highest level answered right, 0 to 15. */
  readonly bestLevel: number;
  /** The most points one game credited. */
  readonly highestPrize: number;
  /** Per level 1 to 15 (index = level − 1): [questions answered or timed out, right ones]. */
  readonly levels: readonly (readonly [number, number])[];
  /** Per lifeline: [uses on a question, uses followed by a right answer to it]. */
  readonly lifelines: { readonly [K in RecordLifeline]: readonly [number, number] };
  /** Newest first. */
  readonly recent: readonly RecordedGame[];
  /** The longest streak of days of the day's challenge the device had been told of. */
  readonly longestStreak: number;
}

export const RECORD_LIFELINES = ['fifty_fifty', 'call', 'consultant', 'chart'] as const;
export type RecordLifeline = (typeof RECORD_LIFELINES)[number];

export const RECORD_OUTCOMES = ['win', 'wrongAnswer', 'timeOut', 'stop'] as const;
export type RecordOutcome = (typeof RECORD_OUTCOMES)[number];

export interface RecordedGame {
  /** When the game ended, ms since the epoch. */
  readonly at: number;
  readonly outcome: RecordOutcome;
  /** The level being played when it ended. */
  readonly level: number;
  /** The points it credited. */
  readonly prize: number;
  readonly missed: readonly MissedQuestion[];
}

/** A question answered wrong or let time out, with its right answer. */
export interface MissedQuestion {
  readonly level: number;
  readonly question: string;
  readonly answer: string;
  /** The option picked; null when time ran out. */
  readonly chosen: string | null;
  /** The bank's note on the question, when it has one. */
  readonly why: string | null;
}

export const PLAYER_RECORD_LIMITS = {
  levels: 15,
  recentGames: 20,
  /** A wrong answer retried after the ad, then a second miss: two at most. */
  missedPerGame: 2,
  questionLength: 300,
  answerLength: 120,
  whyLength: 300,
  /** The largest body the server keeps, as JSON in UTF-8. */
  bodyBytes: 48_000,
} as const;

const KEYS = [
  'games',
  'wins',
  'bestLevel',
  'highestPrize',
  'levels',
  'lifelines',
  'recent',
  'longestStreak',
];
const GAME_KEYS = ['at', 'outcome', 'level', 'prize', 'missed'];
const MISSED_KEYS = ['level', 'question', 'answer', 'chosen', 'why'];

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;
const isLevel = (value: unknown, lowest = 1): boolean =>
  Number.isInteger(value) && (value as number) >= lowest && (value as number) <= 15;

function keysProblem(value: unknown, keys: readonly string[], what: string): string | undefined {
  if (!isPlainObject(value)) return `${what} must be an object`;
  const present = Object.keys(value);
  const extra = present.filter((k) => !keys.includes(k));
  if (extra.length > 0) return `${what} has unknown field(s): ${extra.join(', ')}`;
  const missing = keys.filter((k) => !present.includes(k));
  if (missing.length > 0) return `${what} lacks field(s): ${missing.join(', ')}`;
  return undefined;
}

function pairProblem(value: unknown, what: string): string | undefined {
  if (!Array.isArray(value) || value.length !== 2 || !value.every(isCount))
    return `${what} must be two counts`;
  if (value[1] > value[0]) return `${what} counts more right answers than tries`;
  return undefined;
}

function textProblem(value: unknown, max: number, what: string, nullable: boolean) {
  if (value === null && nullable) return undefined;
  if (typeof value !== 'string' || value.length === 0 || value.length > max)
    return `${what} must be a text of 1 to ${max} characters${nullable ? ' or null' : ''}`;
  return undefined;
}

function missedProblem(value: unknown, at: string): string | undefined {
  const L = PLAYER_RECORD_LIMITS;
  const shape = keysProblem(value, MISSED_KEYS, at);
  if (shape) return shape;
  const m = value as Record<string, unknown>;
  if (!isLevel(m.level)) return `${at}.level must be 1 to 15`;
  return (
    textProblem(m.question, L.questionLength, `${at}.question`, false) ??
    textProblem(m.answer, L.answerLength, `${at}.answer`, false) ??
    textProblem(m.chosen, L.answerLength, `${at}.chosen`, true) ??
    textProblem(m.why, L.whyLength, `${at}.why`, true)
  );
}

function gameProblem(value: unknown, at: string): string | undefined {
  const shape = keysProblem(value, GAME_KEYS, at);
  if (shape) return shape;
  const g = value as Record<string, unknown>;
  if (!isCount(g.at)) return `${at}.at must be a time in ms`;
  if (!(RECORD_OUTCOMES as readonly unknown[]).includes(g.outcome))
    return `${at}.outcome must be one of ${RECORD_OUTCOMES.join(', ')}`;
  if (!isLevel(g.level)) return `${at}.level must be 1 to 15`;
  if (!isCount(g.prize)) return `${at}.prize must be a count`;
  const missed = g.missed;
  if (!Array.isArray(missed) || missed.length > PLAYER_RECORD_LIMITS.missedPerGame)
    return `${at}.missed must be a list of at most ${PLAYER_RECORD_LIMITS.missedPerGame}`;
  for (const [i, m] of missed.entries()) {
    const p = missedProblem(m, `${at}.missed[${i}]`);
    if (p) return p;
  }
  return undefined;
}

/** What is wrong with `value` as a player's record; undefined when it is a sound one. */
export function playerRecordProblem(value: unknown): string | undefined {
  const shape = keysProblem(value, KEYS, 'The record');
  if (shape) return shape;
  const r = value as Record<string, unknown>;
  for (const key of ['games', 'wins', 'highestPrize', 'longestStreak'] as const) {
    if (!isCount(r[key])) return `"${key}" must be a count`;
  }
  if ((r.wins as number) > (r.games as number)) return '"wins" exceeds "games"';
  if (!isLevel(r.bestLevel, 0)) return '"bestLevel" must be 0 to 15';
  const levels = r.levels;
  if (!Array.isArray(levels) || levels.length !== PLAYER_RECORD_LIMITS.levels)
    return '"levels" must list the 15 levels';
  for (const [i, pair] of levels.entries()) {
    const p = pairProblem(pair, `"levels"[${i}]`);
    if (p) return p;
  }
  const lifelines = keysProblem(r.lifelines, RECORD_LIFELINES, '"lifelines"');
  if (lifelines) return lifelines;
  for (const name of RECORD_LIFELINES) {
    const p = pairProblem((r.lifelines as Record<string, unknown>)[name], `"lifelines".${name}`);
    if (p) return p;
  }
  const recent = r.recent;
  if (!Array.isArray(recent) || recent.length > PLAYER_RECORD_LIMITS.recentGames)
    return `"recent" must be a list of at most ${PLAYER_RECORD_LIMITS.recentGames} games`;
  for (const [i, game] of recent.entries()) {
    const p = gameProblem(game, `"recent"[${i}]`);
    if (p) return p;
  }
  return undefined;
}

/** A record with no game in it. */
export function emptyPlayerRecord(): PlayerRecordBody {
  return {
    games: 0,
    wins: 0,
    bestLevel: 0,
    highestPrize: 0,
    levels: Array.from({ length: PLAYER_RECORD_LIMITS.levels }, () => [0, 0] as const),
    lifelines: { fifty_fifty: [0, 0], call: [0, 0], consultant: [0, 0], chart: [0, 0] },
    recent: [],
    longestStreak: 0,
  };
}

/** GET answer of `ROUTES.playerRecord`: the record kept, or null for none. */
export interface PlayerRecordAnswer {
  readonly id: string;
  readonly record: PlayerRecordBody | null;
}

import {
  PLAYER_RECORD_LIMITS as LIMITS,
  type MissedQuestion,
  type PlayerRecordBody,
  type RecordedGame,
  type RecordLifeline,
  type RecordOutcome,
} from '@zelquor/wire';

/** One question as the game met it: answered (right or wrong) or let time out. */
export interface AnsweredQuestion {
  readonly level: number;
  readonly right: boolean;
  /** The lifelines used on this question before its answer. */
  readonly lifelines: readonly RecordLifeline[];
}

/** What one finished game adds to the player's record. */
export interface GameFacts {
  readonly at: number;
  readonly outcome: RecordOutcome;
  /** The level being played when the game ended. */
  readonly level: number;
  /** The points the game credited. */
  readonly prize: number;
  readonly answers: readonly AnsweredQuestion[];
  /** Lifelines used on the question the game was stopped at: used, and no right answer followed. */
  readonly unanswered?: readonly RecordLifeline[];
  readonly missed: readonly MissedQuestion[];
}

const cut = (text: string, max: number) =>
  [...text].length <= max ? text : [...text].slice(0, max - 1).join('') + '…';

function boundedMissed(m: MissedQuestion): MissedQuestion {
  return {
    level: m.level,
    question: cut(m.question, LIMITS.questionLength),
    answer: cut(m.answer, LIMITS.answerLength),
    chosen: m.chosen === null || m.chosen === '' ? null : cut(m.chosen, LIMITS.answerLength),
    why: m.why === null || m.why === '' ? null : cut(m.why, LIMITS.whyLength),
  };
}

const bytesOf = (body: PlayerRecordBody) => new TextEncoder().encode(JSON.stringify(body)).length;

/** Drops the oldest games until the body fits the bound the server keeps. */
export function withinBound(body: PlayerRecordBody): PlayerRecordBody {
  let fitted = body;
  while (fitted.recent.length > 0 && bytesOf(fitted) > LIMITS.bodyBytes) {
    fitted = { ...fitted, recent: fitted.recent.slice(0, -1) };
  }
  return fitted;
}

const add = (pair: readonly [number, number], right: boolean): readonly [number, number] => [
  pair[0] + 1,
  pair[1] + (right ? 1 : 0),
];

/** The record with one more game: totals, accuracy, lifelines and the newest of the recent games. */
export function withGame(body: PlayerRecordBody, facts: GameFacts): PlayerRecordBody {
  const levels = body.levels.map((pair) => [pair[0], pair[1]] as const);
  const lifelines = { ...body.lifelines };
  let best = body.bestLevel;
  for (const answer of facts.answers) {
    const at = answer.level - 1;
    if (at < 0 || at >= levels.length) continue;
    levels[at] = add(levels[at]!, answer.right);
    if (answer.right) best = Math.max(best, answer.level);
    for (const name of answer.lifelines) lifelines[name] = add(lifelines[name], answer.right);
  }
  for (const name of facts.unanswered ?? []) lifelines[name] = add(lifelines[name], false);
  const game: RecordedGame = {
    at: Math.max(0, Math.floor(facts.at)),
    outcome: facts.outcome,
    level: Math.min(15, Math.max(1, facts.level)),
    prize: facts.prize,
    missed: facts.missed.slice(-LIMITS.missedPerGame).map(boundedMissed),
  };
  return withinBound({
    games: body.games + 1,
    wins: body.wins + (facts.outcome === 'win' ? 1 : 0),
    bestLevel: facts.outcome === 'win' ? 15 : best,
    highestPrize: Math.max(body.highestPrize, facts.prize),
    levels,
    lifelines,
    recent: [game, ...body.recent].slice(0, LIMITS.recentGames),
    longestStreak: body.longestStreak,
  });
}

/** The share of right answers, 0 to 100 rounded; null when there was none to count. */
export function percentOf(pair: readonly [number, number]): number | null {
  return pair[0] === 0 ? null : Math.round((pair[1] / pair[0]) * 100);
}

/**
 * Two records of the same player kept apart (the cloud's, and one a device began before it
 * could read the cloud): counts add up, bests take the higher, recent games interleave by time.
 */
export function mergeRecords(a: PlayerRecordBody, b: PlayerRecordBody): PlayerRecordBody {
  const sum = (x: readonly [number, number], y: readonly [number, number]) =>
    [x[0] + y[0], x[1] + y[1]] as const;
  const lifelines = { ...a.lifelines };
  for (const name of Object.keys(lifelines) as RecordLifeline[]) {
    lifelines[name] = sum(a.lifelines[name], b.lifelines[name]);
  }
  return withinBound({
    games: a.games + b.games,
    wins: a.wins + b.wins,
    bestLevel: Math.max(a.bestLevel, b.bestLevel),
    highestPrize: Math.max(a.highestPrize, b.highestPrize),
    levels: a.levels.map((pair, i) => sum(pair, b.levels[i] ?? [0, 0])),
    lifelines,
    recent: [...a.recent, ...b.recent].sort((x, y) => y.at - x.at).slice(0, LIMITS.recentGames),
    longestStreak: Math.max(a.longestStreak, b.longestStreak),
  });
}

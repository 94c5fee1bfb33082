import type { AnswerTally } from '../storage/report_repository';

export const LEVELS = 15;

/** The share of right answers a level's questions should get, as [low, high] from 0 to 1. */
export interface Band {
  readonly low: number;
  readonly high: number;
}

/** A question is judged only with at least this many answers at its level. */
export const DEFAULT_MIN_ANSWERS = 30;

const HALF_WIDTH = 0.1;

/**
 * The default bands: centred on a rate falling evenly from 95 % at level 1 to 15 % at level 15,
 * 10 points either side (level 1: 85–100 %, level 8: 45–65 %, level 15: 5–25 %).
 */
export function defaultBands(): Band[] {
  return Array.from({ length: LEVELS }, (_, i) => {
    const centre = 0.95 - (i * 0.8) / (LEVELS - 1);
    return { low: Math.max(0, centre - HALF_WIDTH), high: Math.min(1, centre + HALF_WIDTH) };
  });
}

/**
 * Bands from JSON such as {"1": [0.85, 1], "15": [0.05, 0.25]}; the levels it leaves out keep
 * their default band. Throws with the reason on anything else.
 */
export function parseBands(json: string): Band[] {
  const bands = defaultBands();
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('bands must be an object of level: [low, high]');
  }
  for (const [key, value] of Object.entries(parsed)) {
    const level = Number(key);
    if (!Number.isInteger(level) || level < 1 || level > LEVELS) {
      throw new Error(`bands: ${JSON.stringify(key)} is not a level from 1 to ${LEVELS}`);
    }
    if (
      !Array.isArray(value) ||
      value.length !== 2 ||
      !value.every((v) => typeof v === 'number' && v >= 0 && v <= 1) ||
      value[0] > value[1]
    ) {
      throw new Error(`bands: level ${level} needs [low, high] with 0 ≤ low ≤ high ≤ 1`);
    }
    bands[level - 1] = { low: value[0] as number, high: value[1] as number };
  }
  return bands;
}

/** The 95 % Wilson score interval of `right` out of `n`. */
export function wilsonInterval(right: number, n: number, z = 1.96): [number, number] {
  if (n === 0) return [0, 1];
  const p = right / n;
  const z2 = z * z;
  const centre = (p + z2 / (2 * n)) / (1 + z2 / n);
  const spread = (z / (1 + z2 / n)) * Math.sqrt((p * (1 - p)) / n + z2 / (4 * n * n));
  return [Math.max(0, centre - spread), Math.min(1, centre + spread)];
}

export interface QuestionRate extends AnswerTally {
  /** Right answers over all answers, time-outs counting as not right. */
  readonly rate: number;
  readonly interval: readonly [number, number];
}

export interface DifficultyFinding extends QuestionRate {
  readonly verdict: 'too easy' | 'too hard';
  readonly band: Band;
  /** The level whose band the measured rate fits best. */
  readonly suggestedLevel: number;
}

export interface DifficultyReport {
  readonly rates: QuestionRate[];
  readonly findings: DifficultyFinding[];
  /** Questions with answers, but fewer than the minimum. */
  readonly tooFewAnswers: number;
}

/** The level whose band holds `rate` best: outside by least, then nearest its centre, then `from`. */
export function fittingLevel(rate: number, bands: readonly Band[], from: number): number {
  const score = (level: number): [number, number, number] => {
    const b = bands[level - 1]!;
    const outside = rate < b.low ? b.low - rate : rate > b.high ? rate - b.high : 0;
    return [outside, Math.abs((b.low + b.high) / 2 - rate), Math.abs(level - from)];
  };
  const better = (x: [number, number, number], y: [number, number, number]) =>
    x[0] !== y[0] ? x[0] < y[0] : x[1] !== y[1] ? x[1] < y[1] : x[2] < y[2];
  let best = from;
  for (let level = 1; level <= bands.length; level++) {
    if (better(score(level), score(best))) best = level;
  }
  return best;
}

/**
 * The measured difficulty of each question at its level, and the questions outside their
 * level's band. The rule: a question is judged once it has `minAnswers` answers at that level,
 * and only when the 95 % Wilson interval of its rate lies wholly above or wholly below the band,
 * so chance alone seldom moves a question. The suggested level is the one whose band fits the
 * measured rate; moving it is an editor's decision.
 */
export function difficultyReport(
  tallies: readonly AnswerTally[],
  bands: readonly Band[] = defaultBands(),
  minAnswers = DEFAULT_MIN_ANSWERS,
): DifficultyReport {
  const rates: QuestionRate[] = tallies
    .filter((t) => t.answers > 0 && t.level >= 1 && t.level <= bands.length)
    .map((t) => ({
      ...t,
      rate: t.right / t.answers,
      interval: wilsonInterval(t.right, t.answers),
    }));
  const findings: DifficultyFinding[] = [];
  let tooFewAnswers = 0;
  for (const r of rates) {
    if (r.answers < minAnswers) {
      tooFewAnswers++;
      continue;
    }
    const band = bands[r.level - 1]!;
    const verdict =
      r.interval[0] > band.high ? 'too easy' : r.interval[1] < band.low ? 'too hard' : undefined;
    if (!verdict) continue;
    findings.push({ ...r, band, verdict, suggestedLevel: fittingLevel(r.rate, bands, r.level) });
  }
  findings.sort((a, b) => a.level - b.level || b.answers - a.answers);
  return { rates, findings, tooFewAnswers };
}

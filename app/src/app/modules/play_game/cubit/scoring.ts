import { QuestionLevel } from '@data/local_saver/question_level';
import { Prize } from '@data/model/prize';
import type { QuestionModelHive } from '@data/model/questions_model_hive';

/**
 * The level whose prize a lost game keeps (wrong answer or time-out at level L): below the
 * first milestone what was already won, from question 6 on the last milestone passed.
 */
export function creditedLevelOnLoss(level: number): number {
  if (level <= 5) return Math.max(0, level - 1);
  if (level <= 10) return 5;
  return 10;
}

/** The prize text a lost game keeps. */
export function lossPrize(level: number, host = 0): string {
  return QuestionLevel.getQuestionByLevel(creditedLevelOnLoss(level), host);
}

/** The prize text a stop confirmed at level L keeps: that of the last right answer. */
export function stopPrize(level: number, host = 0): string {
  return QuestionLevel.getQuestionByLevel(level - 1, host);
}

/** A cached game abandoned with "Chơi lại" on the home screen keeps the prize of level − 1. */
export function abandonedGamePrize(cachedLevel: number, host = 0): string {
  return stopPrize(cachedLevel, host);
}

/**
 * What a cached game left with "Chơi lại" keeps: an option already tapped has its verdict (a
 * right one the level's prize, a wrong one the loss), otherwise the prize of level − 1.
 */
export function cachedGamePrize(record: QuestionModelHive, host = 0): string {
  const chosen = record.progress?.chosen ?? null;
  if (chosen === null) return abandonedGamePrize(record.level, host);
  const right = record.questions[record.level - 1]?.rightCase ?? 1;
  return 'ABCD'.indexOf(chosen) + 1 === right
    ? QuestionLevel.getQuestionByLevel(record.level, host)
    : lossPrize(record.level, host);
}

/** How a game's outcome was reached. */
export type GameOutcome = 'win' | 'wrongAnswer' | 'timeOut' | 'stop';

/**
 * A cached game whose loss was already decided when the page went away: a wrong tap once the
 * second chance had been offered (the offer counts as refused), or the clock run out. Null for
 * anything still to be played or offered (a wrong tap before its offer showed gets the offer).
 */
export function decidedLoss(record: QuestionModelHive): 'wrongAnswer' | 'timeOut' | null {
  const progress = record.progress;
  if (progress === null) return null;
  if (progress.chosen === null) return progress.timeLeft === 0 ? 'timeOut' : null;
  const right = record.questions[record.level - 1]?.rightCase ?? 1;
  const wrong = 'ABCD'.indexOf(progress.chosen) + 1 !== right;
  return wrong && progress.offerMade ? 'wrongAnswer' : null;
}

/** The prize text an outcome reached at level L keeps. */
export function outcomePrize(outcome: GameOutcome, level: number, host = 0): string {
  if (outcome === 'win') return QuestionLevel.getQuestionByLevel(level, host);
  if (outcome === 'stop') return stopPrize(level, host);
  return lossPrize(level, host);
}

/** The most one doubling on the result screen credits. */
export const REWARD_CAP = 20_000_000;
export const rewardCapText = '20,000,000';

/** Whether doubling this prize text would credit more than the cap. */
export function exceedsRewardCap(point: string): boolean {
  return Prize.parse(point).exceeds(Prize.of(REWARD_CAP));
}

/** What the result screen's rewarded ad credits: the game's prize again, at most the cap. */
export function rewardCredit(point: string): string {
  return exceedsRewardCap(point) ? rewardCapText : point;
}

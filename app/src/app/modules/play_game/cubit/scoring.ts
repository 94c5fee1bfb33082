import { QuestionLevel } from '@data/local_saver/question_level';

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

import type { FriendChallengeResult, ServedChallengeQuestion } from '@zelquor/wire';
import type { ServedGameResult } from '@core/navigation/served_game';
import { Question } from '@data/model/question';

/** Who did better: the questions answered right first, then the points, then the quicker. */
export type Verdict = 'ahead' | 'behind' | 'level';

export function compareResults(
  mine: FriendChallengeResult,
  theirs: FriendChallengeResult,
): Verdict {
  const by = (a: number, b: number): Verdict | null => (a > b ? 'ahead' : a < b ? 'behind' : null);
  const seconds =
    mine.seconds != null && theirs.seconds != null ? by(theirs.seconds, mine.seconds) : null;
  return by(mine.correct, theirs.correct) ?? by(mine.points, theirs.points) ?? seconds ?? 'level';
}

/**
 * A finished normal game's result: a win answered all 15, any other end answered the levels
 * below the one it ended on.
 */
export function resultOfGame(
  caseResult: 0 | 1 | 2,
  lastLevel: number,
  points: number,
): FriendChallengeResult {
  const correct = caseResult === 2 ? 15 : Math.max(0, Math.min(15, lastLevel - 1));
  return { correct, points, seconds: null };
}

export function resultOfServedGame(result: ServedGameResult): FriendChallengeResult {
  return { correct: result.levelReached, points: result.prizePoints, seconds: null };
}

/** The ids of a whole game's 15 questions, level 1 first; null when any is missing. */
export function challengeQuestionIds(questions: readonly Question[]): string[] | null {
  if (questions.length !== 15) return null;
  const ids = questions.map((q) => q.id);
  return ids.every((id, i): id is string => id !== null && questions[i]!.level === i + 1)
    ? ids
    : null;
}

/** A challenge's questions as the game plays them. */
export function questionsOf(served: readonly ServedChallengeQuestion[]): Question[] {
  return served.map(
    (q) =>
      new Question({
        content: q.question,
        cases: q.answers,
        rightCase: q.rightAnswer,
        level: q.level,
        id: q.id,
      }),
  );
}

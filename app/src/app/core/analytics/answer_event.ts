import { devLog } from '@platform/log/dev_log';
import type { Question } from '@data/model/question';
import { connectedAnalytics } from './analytics_connection';

/** The event the server's difficulty report counts; its parameters are read there by name. */
export const ANSWER_EVENT = 'question_answer';

export type AnswerResult = 'right' | 'wrong' | 'timeout';

/** What the game knew at the answer besides the question. */
export interface AnswerFacts {
  /** Lifelines the game had used by then (0 to 4). */
  readonly lifelinesUsed: number;
  /** The first answer after a second chance was granted. */
  readonly afterRetry: boolean;
}

/**
 * Tells analytics how one question was answered: its level, its bank id, the result and the
 * seconds taken, the lifelines used so far and whether it follows a retry. A question from a bank without ids is not told. Nobody waits for it and a
 * failure changes nothing for the player.
 */
export function logAnswer(
  question: Question | undefined,
  result: AnswerResult,
  seconds: number,
  facts: AnswerFacts = { lifelinesUsed: 0, afterRetry: false },
): void {
  const analytics = connectedAnalytics();
  if (!question?.id || analytics === null) return;
  analytics
    .logEvent(ANSWER_EVENT, {
      level: question.level,
      question_id: question.id,
      result,
      seconds: Math.max(0, Math.min(60, Math.round(seconds))),
      lifelines_used: facts.lifelinesUsed,
      ...(facts.afterRetry ? { retry: true } : {}),
    })
    .catch((error: unknown) => devLog('analytics: the answer event was not sent', error));
}

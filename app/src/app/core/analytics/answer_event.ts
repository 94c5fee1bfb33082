import { analyticsSlot } from '@platform/analytics/analytics_client';
import { devLog } from '@platform/log/dev_log';
import type { Question } from '@data/model/question';

/** The event the server's difficulty report counts; its parameters are read there by name. */
export const ANSWER_EVENT = 'question_answer';

export type AnswerResult = 'right' | 'wrong' | 'timeout';

/**
 * Tells analytics how one question was answered: its level, its bank id, the result and the
 * seconds taken. A question from a bank without ids is not told. Nobody waits for it and a
 * failure changes nothing for the player.
 */
export function logAnswer(
  question: Question | undefined,
  result: AnswerResult,
  seconds: number,
): void {
  if (!question?.id || !analyticsSlot.isInstalled) return;
  analyticsSlot
    .get()
    .logEvent(ANSWER_EVENT, {
      level: question.level,
      question_id: question.id,
      result,
      seconds: Math.max(0, Math.min(60, Math.round(seconds))),
    })
    .catch((error: unknown) => devLog('analytics: the answer event was not sent', error));
}

import type { QuestionBank } from '@core/services/question_bank';
import { QuestionHandle } from '@core/services/question_handle';

/** Whether a level-1 question can be drawn; every failure, a failed download too, is false. */
export async function checkHasQuestion(bank: QuestionBank): Promise<boolean> {
  try {
    await new QuestionHandle(bank).getQuestionItemFromDatabase(1);
    return true;
  } catch {
    return false;
  }
}

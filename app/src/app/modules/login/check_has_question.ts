import { QuestionHandle } from '@core/services/question_handle';

/** Whether a level-1 question can be drawn; every failure, a failed download too, is false. */
export async function checkHasQuestion(): Promise<boolean> {
  try {
    await new QuestionHandle().getQuestionItemFromDatabase(1);
    return true;
  } catch {
    return false;
  }
}

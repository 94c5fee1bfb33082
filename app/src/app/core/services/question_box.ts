import type { Box } from '@platform/boxes/box';
import type { BoxStore } from '@platform/boxes/box_store';
import { devLog } from '@platform/log/dev_log';
import { QuestionModelHive } from '@data/model/questions_model_hive';

const isGame = (value: unknown): value is QuestionModelHive => value instanceof QuestionModelHive;

/** The cache of the game in progress: the box "question_box", holding at most one record. */
export class QuestionBox {
  static readonly boxName = 'question_box';

  private static readonly listeners = new Set<() => void>();

  /**
   * Called after each change of the cache settles, so that whoever shows "there is a game to
   * continue" follows the box rather than being told by the game. Returns the unsubscribe.
   */
  static subscribe(listener: () => void): () => void {
    QuestionBox.listeners.add(listener);
    return () => QuestionBox.listeners.delete(listener);
  }

  private static changed(): void {
    for (const listener of [...QuestionBox.listeners]) listener();
  }

  private static opened: Box<QuestionModelHive> | undefined;

  /** Opened once at start-up, in the box store the root made. */
  static async openBox(store: BoxStore): Promise<void> {
    QuestionBox.opened = await store.openBox(QuestionBox.boxName, isGame);
  }

  static getQuestionBox(): Box<QuestionModelHive> {
    if (QuestionBox.opened === undefined)
      throw new Error('question_box is used before it is opened');
    return QuestionBox.opened;
  }

  /** The cached records in key order; the cache has data when this is not empty. */
  static getQuestions(): QuestionModelHive[] {
    return [...QuestionBox.getQuestionBox().values];
  }

  /**
   * Adds the record under the next key. Callers do not wait for it, so a failed write is
   * logged here rather than left as an unhandled rejection; the box retries on its next write.
   */
  static setQuestion(record: QuestionModelHive): Promise<void> {
    return QuestionBox.getQuestionBox()
      .add(record)
      .then(
        () => QuestionBox.changed(),
        (error: unknown) => devLog('question_box: the game could not be cached', error),
      );
  }

  static async deleteAll(): Promise<void> {
    await QuestionBox.getQuestionBox().deleteAll();
    QuestionBox.changed();
  }
}

import { ignoreClosed } from '@core/cubit/cubit';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { HomeServices, HomeStateHost } from './login_services';

export const questionsReadyMessage = 'Tải xong câu hỏi';
export const waitForQuestionsMessage = 'Vui lòng chờ tải bộ câu hỏi!';

/** The question database on the device and the cached game in progress. */
export class QuestionReadiness {
  /** Stops following the cached game. */
  readonly stopFollowing: () => void;

  constructor(
    private readonly host: HomeStateHost,
    private readonly services: HomeServices,
  ) {
    // The game caches and clears its own record; "Tiếp tục" follows the box, whoever changed it.
    this.stopFollowing = services.questionCache.subscribe(() => {
      if (!host.isClosed) this.setHasDataLocal();
    });
  }

  /** Downloads the database when it is missing and says so once it is there. */
  async initQuestion(): Promise<void> {
    if (await this.services.questionDatabase.isPresent()) return;
    await this.callQuestionAgain();
  }

  async callQuestionAgain(): Promise<void> {
    await this.services.questionDatabase.download();
    this.host.showMessage(questionsReadyMessage);
  }

  /**
   * Whether a game can start now. When it cannot, the download is asked again in the
   * background and the player is told to wait.
   */
  async ensurePlayable(): Promise<boolean> {
    const database = this.services.questionDatabase;
    const ok = await (database.hasPlayableQuestion?.() ?? database.isPresent()).catch(() => false);
    if (ok || this.host.isClosed) return ok;
    this.callQuestionAgain().catch(() => undefined);
    this.host.showMessage(waitForQuestionsMessage);
    return false;
  }

  setHasDataLocal(): void {
    try {
      this.host.update({ hasDataLocal: this.services.questionCache.getQuestions().length > 0 });
    } catch (error) {
      ignoreClosed(error);
    }
  }

  /** The cached game in progress, if any. */
  cachedGame(): QuestionModelHive | null {
    return this.services.questionCache.getQuestions()[0] ?? null;
  }

  async clearQuestionLocal(): Promise<void> {
    await this.services.questionCache.deleteAll();
    this.setHasDataLocal();
  }
}

/**
 * The question bank and the local boxes on their browser adapters, driven from the browser
 * test: IndexedDB byte files, sql.js, and downloads from the real server.
 */
import { initLocalBoxes } from '@core/services/local_boxes';
import { QUESTION_DB_FILE } from '@core/services/database_helper';
import { QuestionBox } from '@core/services/question_box';
import { keepQuestionBankCurrent } from '@core/services/question_bank_updates';
import { QuestionBank } from '@core/services/question_bank';
import { QuestionHandle } from '@core/services/question_handle';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { checkHasQuestion } from '@modules/login/check_has_question';
import { idbByteFiles } from '@platform/boxes/idb_byte_files';
import { HttpFileStore } from '@platform/file_store/http_file_store';
import { webAppLifecycle } from '@platform/lifecycle/web_app_lifecycle';
import { webSqlEngine } from '@platform/sqlite/web_sql_engine';

const files = idbByteFiles();
const bank = new QuestionBank({
  files,
  sql: webSqlEngine(),
  fileStore: new HttpFileStore(),
  preferences: null,
});

interface GameSummary {
  readonly level: number;
  readonly lifelines: readonly boolean[];
  readonly questions: ReadonlyArray<{
    level: number;
    content: string | null;
    cases: readonly (string | null)[] | null;
    rightCase: number | null;
  }>;
}

/**
 * Reduces a game to plain values that can leave the page as data. The lifelines keep a fixed
 * order: chart, consultant, call, delete two answers.
 */
function summary(game: QuestionModelHive): GameSummary {
  return {
    level: game.level,
    lifelines: [game.isChart, game.isConsultant, game.isCall, game.isDelete2Answers],
    questions: game.questions.map(({ level, content, cases, rightCase }) => ({
      level,
      content,
      cases,
      rightCase,
    })),
  };
}

const harness = {
  start: () => initLocalBoxes(files),
  async fileSize(): Promise<number | null> {
    return (await files.read(QUESTION_DB_FILE))?.length ?? null;
  },
  /** Draws a fresh set and caches it as the game controller does: empty, then add. */
  async drawAndCache(): Promise<GameSummary> {
    const questions = await new QuestionHandle(bank).getQuestions();
    const game = new QuestionModelHive({
      questions,
      level: 4,
      isChart: true,
      isConsultant: false,
      isCall: true,
      isDelete2Answers: false,
    });
    void QuestionBox.deleteAll();
    void QuestionBox.setQuestion(game);
    await QuestionBox.getQuestionBox().flush();
    return summary(game);
  },
  cached: (): GameSummary[] => QuestionBox.getQuestions().map(summary),
  hasQuestion: () => checkHasQuestion(bank),
  /** What the app does at start-up: ask for a newer bank now and on each return after a day. */
  keepCurrent(): void {
    keepQuestionBankCurrent({
      lifecycle: webAppLifecycle(),
      update: () => bank.downloads.update(),
    });
  },
  version: () => bank.downloads.localVersion(),
  /** One update check; its failure as text, so the test sees why. */
  async updateNow(): Promise<boolean | string> {
    try {
      return await bank.downloads.update();
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};

declare global {
  interface Window {
    questionBank: typeof harness;
  }
}

window.questionBank = harness;

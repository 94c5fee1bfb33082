import { DatabaseHelper } from './database_helper';
import { DealtQuestions } from './dealt_questions';
import type { QuestionBankFiles } from './question_bank_files';
import { QuestionDownload } from './question_download';

export type { QuestionBankFiles } from './question_bank_files';

/**
 * The device's question bank: the one connection to "question.db" and the downloads that
 * replace it, made once per set of files so a download always reaches the open connection.
 */
export class QuestionBank {
  readonly database: DatabaseHelper;
  readonly downloads: QuestionDownload;

  constructor(readonly files: QuestionBankFiles) {
    this.database = new DatabaseHelper(files);
    this.downloads = new QuestionDownload(files, this.database);
  }

  /** The dealt questions as stored now. */
  dealt(): DealtQuestions {
    return DealtQuestions.load(this.files.preferences);
  }
}

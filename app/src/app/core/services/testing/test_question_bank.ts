import type { ByteFiles } from '@platform/boxes/byte_files';
import { DownloadError, type FileStore } from '@platform/file_store/file_store';
import { nodeSqlEngine } from '@platform/sqlite/node_sql_engine';
import { QuestionBank, type QuestionBankFiles } from '../question_bank';

/** A file store with nothing in it: every download fails as an unreachable server would. */
export const emptyFileStore: FileStore = {
  download: (name) => Promise.reject(new DownloadError(`No file store holds ${name} here`)),
  downloadIfChanged: (name) =>
    Promise.reject(new DownloadError(`No file store holds ${name} here`)),
};

/** A question bank over `files` and Node's SQLite, with the rest given or empty. */
export function testQuestionBank(
  files: ByteFiles,
  more: Partial<Omit<QuestionBankFiles, 'files'>> = {},
): QuestionBank {
  return new QuestionBank({
    files,
    sql: more.sql ?? nodeSqlEngine(),
    fileStore: more.fileStore ?? emptyFileStore,
    preferences: more.preferences ?? null,
  });
}

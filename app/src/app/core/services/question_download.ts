import { byteFilesSlot } from '@platform/boxes/byte_files';
import { DownloadError, fileStoreSlot } from '@platform/file_store/file_store';
import { sqliteFileProblem } from '@platform/sqlite/sqlite_header';
import { DatabaseHelper, QUESTION_DB_FILE } from './database_helper';

/** The database's name in the cloud file store. */
export const QUESTION_OBJECT = 'Question.sqlite';

let inFlight: Promise<void> | undefined;

/**
 * Downloads the question database over "question.db". The file is replaced only by a complete
 * SQLite file, in one write; calls made while a download runs share it.
 */
export function downloadQuestionDatabase(): Promise<void> {
  inFlight ??= (async () => {
    const bytes = await fileStoreSlot.get().download(QUESTION_OBJECT);
    const problem = sqliteFileProblem(bytes);
    if (problem !== undefined) {
      throw new DownloadError(`The downloaded ${QUESTION_OBJECT} is not usable: ${problem}`);
    }
    await byteFilesSlot.get().write(QUESTION_DB_FILE, bytes);
    DatabaseHelper.instance.fileReplaced();
  })().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

import { DatabaseError, type SqlDatabase } from '@platform/sqlite/sql_database';
import { checkBank, readBankVersions } from './question_bank_meta';
import type { QuestionBankFiles } from './question_bank_files';

/** Where the question database lives in the documents directory. */
export const QUESTION_DB_FILE = 'question.db';

/**
 * Owns the one connection to "question.db". It is opened on first use and kept; after a
 * download has replaced the file the next use opens the new one.
 */
export class DatabaseHelper {
  private connection: Promise<SqlDatabase> | undefined;

  constructor(private readonly bank: Pick<QuestionBankFiles, 'files' | 'sql'>) {}

  get db(): Promise<SqlDatabase> {
    this.connection ??= this.open();
    return this.connection;
  }

  private async open(): Promise<SqlDatabase> {
    try {
      const bytes = await this.bank.files.read(QUESTION_DB_FILE);
      // A file altered on the device after its download can still be well-formed SQLite, so it
      // is held to the digest recorded at download; a mismatch is repaired like a broken file.
      if (bytes !== undefined && bytes.length > 0) {
        if (checkBank(bytes, await readBankVersions(this.bank.files)).kind === 'damaged') {
          throw new DatabaseError(`${QUESTION_DB_FILE} does not match the digest of its download`);
        }
      }
      return await this.bank.sql.open(bytes);
    } catch (error) {
      // A failed open is not kept: the next use tries again.
      this.connection = undefined;
      throw error;
    }
  }

  /** The file was replaced: drop the connection to the old one. */
  fileReplaced(): void {
    const old = this.connection;
    this.connection = undefined;
    // Closed after the current task, so a draw already holding it finishes its two queries.
    void old?.then(
      (db) => setTimeout(() => db.close(), 0),
      () => undefined,
    );
  }
}

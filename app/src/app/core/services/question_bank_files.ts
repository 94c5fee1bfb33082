import type { ByteFiles } from '@platform/boxes/byte_files';
import type { FileStore } from '@platform/file_store/file_store';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { SqlEngine } from '@platform/sqlite/sql_database';

/** What the question bank is built on, given once by the composition root (fakes in tests). */
export interface QuestionBankFiles {
  /** The documents directory holding "question.db" and its version record. */
  readonly files: ByteFiles;
  readonly sql: SqlEngine;
  /** Where the bank is downloaded from. */
  readonly fileStore: FileStore;
  /** Keeps the dealt questions; null in a bare test, which then remembers none. */
  readonly preferences: PreferencesStore | null;
}

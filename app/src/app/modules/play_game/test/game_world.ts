import { vi } from 'vitest';
import { BoxStore } from '@platform/boxes/box_store';
import { byteFilesSlot } from '@platform/boxes/byte_files';
import { memoryByteFiles } from '@platform/boxes/memory_byte_files';
import { nodeSqlEngine } from '@platform/sqlite/node_sql_engine';
import { sqlEngineSlot } from '@platform/sqlite/sql_database';
import { DatabaseHelper, QUESTION_DB_FILE } from '@core/services/database_helper';
import { QuestionBox } from '@core/services/question_box';
import { fullQuestionDb } from '@core/services/testing/question_db_fixture';
import { registerRecordAdapters } from '@data/model/record_adapters';

let sharedDb: Uint8Array | undefined;

/**
 * The question bank and boxes over memory files, then fake timers. The database is opened
 * with real timers so that loading SQLite's WebAssembly is not left waiting on fake time.
 */
export async function prepareGameWorld(): Promise<void> {
  vi.useRealTimers();
  sharedDb ??= await fullQuestionDb(3);
  const files = memoryByteFiles();
  files.files.set(QUESTION_DB_FILE, sharedDb);
  byteFilesSlot.install(files);
  sqlEngineSlot.install(nodeSqlEngine());
  DatabaseHelper.instance.fileReplaced();
  await DatabaseHelper.instance.db;
  const store = new BoxStore(files);
  registerRecordAdapters(store.registry);
  await QuestionBox.openBox(store);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

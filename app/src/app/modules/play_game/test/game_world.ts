import { vi } from 'vitest';
import { BoxStore } from '@platform/boxes/box_store';
import { memoryByteFiles } from '@platform/boxes/memory_byte_files';
import { QUESTION_DB_FILE } from '@core/services/database_helper';
import type { QuestionBank } from '@core/services/question_bank';
import { QuestionBox } from '@core/services/question_box';
import { fullQuestionDb } from '@core/services/testing/question_db_fixture';
import { testQuestionBank } from '@core/services/testing/test_question_bank';
import { registerRecordAdapters } from '@data/model/record_adapters';

let sharedDb: Uint8Array | undefined;
let bank: QuestionBank | undefined;

/** The question bank of the world `prepareGameWorld` made last. */
export function gameWorldBank(): QuestionBank {
  if (!bank) throw new Error('prepareGameWorld has not run');
  return bank;
}

/**
 * The question bank and boxes over memory files, then fake timers. The database is opened
 * with real timers so that loading SQLite's WebAssembly is not left waiting on fake time.
 */
export async function prepareGameWorld(): Promise<void> {
  vi.useRealTimers();
  sharedDb ??= await fullQuestionDb(3);
  const files = memoryByteFiles();
  files.files.set(QUESTION_DB_FILE, sharedDb);
  bank = testQuestionBank(files);
  await bank.database.db;
  const store = new BoxStore(files);
  registerRecordAdapters(store.registry);
  await QuestionBox.openBox(store);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

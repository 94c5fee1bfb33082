import { BoxStore } from '@platform/boxes/box_store';
import type { ByteFiles } from '@platform/boxes/byte_files';
import { registerRecordAdapters } from '@data/model/record_adapters';
import { QuestionBox } from './question_box';
import { StoreBox } from './store_box';

/**
 * Start-up steps 10 and 11: the box store over the documents directory with the four record
 * kinds, then the question cache box and the store cache box, in this order.
 */
export async function initLocalBoxes(files: ByteFiles): Promise<void> {
  const store = new BoxStore(files);
  registerRecordAdapters(store.registry);
  await QuestionBox.openBox(store);
  await StoreBox.openBox(store);
}

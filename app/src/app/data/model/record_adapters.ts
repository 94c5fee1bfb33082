import type { TypeRegistry } from '@platform/boxes/type_registry';
import { itemModelAdapter } from './item_model_adapter';
import { questionAdapter } from './question_adapter';
import { questionModelHiveAdapter } from './questions_model_hive_adapter';
import { storeAdapter } from './store_adapter';

/** The four record kinds of the local boxes, in the order start-up registers them. */
export function registerRecordAdapters(registry: TypeRegistry): void {
  registry.register(questionModelHiveAdapter);
  registry.register(questionAdapter);
  registry.register(storeAdapter);
  registry.register(itemModelAdapter);
}

/*
 * Saves a `Store` as a single list field and rebuilds it on reading.
 */
import type { TypeAdapter } from '@platform/boxes/type_registry';
import { ItemModel } from './item_model';
import { Store } from './store';

const isCategory = (value: unknown): value is ItemModel[] =>
  Array.isArray(value) && value.every((item) => item instanceof ItemModel);

export const storeAdapter: TypeAdapter<Store> = {
  typeId: 3,
  type: Store,
  write(writer, store) {
    writer.beginRecord(1);
    // This field number must stay equal to the 1 passed to `fields.list` in `read`, or the two
    // sides stop agreeing.
    writer.field(1);
    writer.writeList(store.categories);
  },
  read(reader) {
    const fields = reader.readFields('Store');
    return new Store({ categories: fields.list(1, 'categories', isCategory) });
  },
};

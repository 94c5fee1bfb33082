/*
 * Stores an ItemModel as type 2 with four numbered fields; read finds each value by the number
 * write gave it, so the two must change together.
 */
import type { TypeAdapter } from '@platform/boxes/type_registry';
import { ItemModel } from './item_model';

export const itemModelAdapter: TypeAdapter<ItemModel> = {
  typeId: 2,
  type: ItemModel,
  write(writer, item) {
    // The count must match the fields written below.
    writer.beginRecord(4);
    writer.field(1);
    writer.writeBool(item.isBought);
    writer.field(2);
    writer.writeString(item.itemName);
    writer.field(3);
    writer.writeString(item.price);
    writer.field(4);
    writer.writeString(item.pictureUrl);
  },
  read(reader) {
    const fields = reader.readFields('ItemModel');
    return new ItemModel({
      isBought: fields.bool(1, 'isBought'),
      itemName: fields.string(2, 'itemName'),
      price: fields.string(3, 'price'),
      pictureUrl: fields.string(4, 'pictureUrl'),
    });
  },
};

import type { Box } from '@platform/boxes/box';
import type { BoxStore } from '@platform/boxes/box_store';
import { devLog } from '@platform/log/dev_log';
import { Store } from '@data/model/store';

const isStore = (value: unknown): value is Store => value instanceof Store;

/** The local copy of the avatar catalogue: the box "store_box"; only its first value is read. */
export class StoreBox {
  static readonly boxName = 'store_box';

  private static opened: Box<Store> | undefined;

  /** Opened once at start-up, in the box store the root made. */
  static async openBox(store: BoxStore): Promise<void> {
    StoreBox.opened = await store.openBox(StoreBox.boxName, isStore);
  }

  static getStoreBox(): Box<Store> {
    if (StoreBox.opened === undefined) throw new Error('store_box is used before it is opened');
    return StoreBox.opened;
  }

  static getStore(): Store[] {
    return [...StoreBox.getStoreBox().values];
  }

  /** Adds the catalogue; not waited for by callers, so a failed write is logged here. */
  static setStore(store: Store): Promise<void> {
    return StoreBox.getStoreBox()
      .add(store)
      .then(
        () => undefined,
        (error: unknown) => devLog('store_box: the catalogue could not be cached', error),
      );
  }

  static deleteAll(): Promise<void> {
    return StoreBox.getStoreBox().deleteAll();
  }
}

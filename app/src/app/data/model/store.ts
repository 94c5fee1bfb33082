/*
 * Keeps an immutable snapshot of grouped items, so a change yields a new `Store` and equality goes
 * by content, position by position.
 */
import type { ItemModel } from './item_model';

export interface StoreFields {
  readonly categories: readonly (readonly ItemModel[])[];
}

/** The avatar catalogue: categories, each a list of items. */
export class Store implements StoreFields {
  readonly categories: readonly (readonly ItemModel[])[];

  constructor(fields: StoreFields) {
    // Both levels are copied before freezing, so later edits to the caller's arrays can't reach
    // this store; the items themselves are shared.
    this.categories = Object.freeze(fields.categories.map((items) => Object.freeze([...items])));
  }

  copyWith(changes: Partial<StoreFields>): Store {
    return new Store({ categories: changes.categories ?? this.categories });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Store &&
      other.categories.length === this.categories.length &&
      other.categories.every(
        (items, i) =>
          items.length === this.categories[i]!.length &&
          items.every((item, j) => item.equals(this.categories[i]![j])),
      )
    );
  }
}

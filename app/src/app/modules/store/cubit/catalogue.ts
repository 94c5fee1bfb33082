import type { DocumentChange } from '@platform/document_store/document_store';
import { ItemModel } from '@data/model/item_model';

/** A catalogue entry that cannot be read: a key without "-", a price that is not an integer. */
export class CatalogueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueFormatError';
  }
}

/** A price text read as an integer (sign and surrounding blanks allowed), or a format error. */
export function priceOf(price: string): number {
  const value = /^\s*[+-]?\d+\s*$/.test(price) ? Number(price) : NaN;
  if (!Number.isSafeInteger(value))
    throw new CatalogueFormatError(`Not an integer price: "${price}"`);
  return value;
}

/** How a purchase is recorded: name first, then the price ("Mèo-1000"). */
export function boughtEntry(item: Readonly<ItemModel>): string {
  return `${item.itemName}-${item.price}`;
}

/**
 * One category per document with a body, in document order. A key reads as price, "-", name;
 * anything after a second "-" is dropped.
 */
export function categoriesFromDocuments(changes: readonly DocumentChange[]): ItemModel[][] {
  const categories: ItemModel[][] = [];
  for (const { doc } of changes) {
    if (doc.data === null) continue;
    categories.push(
      Object.entries(doc.data).map(([key, value]) => {
        const parts = key.split('-');
        if (parts.length < 2) {
          throw new CatalogueFormatError(`Catalogue entry "${key}" of "${doc.id}" has no "-"`);
        }
        if (typeof value !== 'string') {
          throw new CatalogueFormatError(`Catalogue entry "${key}" of "${doc.id}" has no picture`);
        }
        return new ItemModel({
          isBought: false,
          price: parts[0]!,
          itemName: parts[1]!,
          pictureUrl: value,
        });
      }),
    );
  }
  return categories;
}

/**
 * The 7th, 6th and 8th categories first, then the others in their order. Fewer than eight
 * cannot be reordered: the error names the missing position, and nothing is changed.
 */
export function reorderCategories<T>(categories: readonly T[]): T[] {
  const last = categories.length - 1;
  if (last < 7) {
    throw new RangeError(
      last < 0
        ? 'Invalid value: Valid value range is empty: 7'
        : `Invalid value: Not in inclusive range 0..${last}: 7`,
    );
  }
  return [
    categories[6]!,
    categories[5]!,
    categories[7]!,
    ...categories.slice(0, 5),
    ...categories.slice(8),
  ];
}

/**
 * Each category with two or more items sorted by price, lowest first, in place, by this exact
 * quicksort (last item as pivot), so that equal prices keep the order this scheme gives them.
 */
export function handle(categories: ItemModel[][]): ItemModel[][] {
  for (const items of categories) {
    if (items.length >= 2) _quickSort(items, 0, items.length - 1);
  }
  return categories;
}

function _quickSort(items: ItemModel[], low: number, high: number): void {
  if (low < high) {
    const p = _partition(items, low, high);
    _quickSort(items, low, p - 1);
    _quickSort(items, p + 1, high);
  }
}

function _partition(items: ItemModel[], low: number, high: number): number {
  const pivot = priceOf(items[high]!.price);
  let i = low - 1;
  for (let j = low; j < high; j++) {
    if (pivot >= priceOf(items[j]!.price)) {
      i++;
      swap(items, i, j);
    }
  }
  swap(items, i + 1, high);
  return i + 1;
}

function swap(items: ItemModel[], a: number, b: number): void {
  const kept = items[a]!;
  items[a] = items[b]!;
  items[b] = kept;
}

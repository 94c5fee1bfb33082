/*
 * Works out what each edit of the shop catalogue produces, without storing anything. Each exported
 * function takes the current model, checks the request, and returns a new model with the target
 * and the before and after values that describe the change; a refused request throws a
 * CatalogueEditError. The model and labels passed in are not modified. Labels are a separate list
 * matched to categories by position, so edits that add, move or remove a category return a new
 * label list along with the model, while item edits return none. Items are found by their entry,
 * which is built from name and price.
 */
import {
  boughtEntry,
  slugOf,
  type CatalogueCategory,
  type CatalogueItem,
  type CatalogueModel,
  type RetiredItem,
} from './catalogue_model';
import {
  CatalogueEditError,
  checkEntryFree,
  checkItemFields,
  checkLabel,
  checkSlug,
  slugFromLabel,
} from './catalogue_rules';
import type { Edited } from './catalogue_editor';

/** The operator and time a retirement is recorded with. */
export interface Retirement {
  readonly by: string;
  readonly atMs: number;
}

const missing = (what: string) => new CatalogueEditError('missing', what);

function indexOfCategory(model: CatalogueModel, id: string): number {
  const index = model.categories.findIndex((c) => c.id === id);
  if (index < 0) throw missing('Không có danh mục này');
  return index;
}

/** The labels for each category in shown order; a missing one reads as the category's slug. */
function fullLabels(model: CatalogueModel, labels: readonly string[]): string[] {
  // Filling the gaps keeps positions aligned. With 12 categories and 10 labels, a label appended
  // without this would land on the 11th category instead of the new 13th. The result is a fresh
  // array, so callers may change it in place.
  return model.categories.map((c, i) => labels[i] ?? slugOf(c.id));
}

function withCategory(
  model: CatalogueModel,
  index: number,
  category: CatalogueCategory,
): CatalogueModel {
  // The array is copied so the caller's model keeps its old category. Positions do not shift, so
  // an index found before this call is still valid after it.
  const categories = [...model.categories];
  categories[index] = category;
  return { ...model, categories };
}

/**
 * Keeps the category's slug rather than its id, because ids can be renumbered while the slug
 * stays; restoreItem looks the category up by that slug.
 */
const retire = (category: CatalogueCategory, item: CatalogueItem, r: Retirement): RetiredItem => ({
  ...item,
  category: slugOf(category.id),
  retiredAtMs: r.atMs,
  retiredBy: r.by,
});

export function addCategory(
  model: CatalogueModel,
  labels: readonly string[],
  input: { label: string; slug?: string },
): Edited {
  checkLabel(input.label);
  const slug = input.slug ?? slugFromLabel(input.label);
  checkSlug(slug);
  // Compares slugs, not ids: "con_giap" conflicts with an existing "01_con_giap".
  if (model.categories.some((c) => slugOf(c.id) === slug))
    throw new CatalogueEditError('conflict', `Đã có danh mục mã "${slug}"`);
  const category = { id: slug, items: [] };
  return {
    model: { ...model, categories: [...model.categories, category] },
    labels: [...fullLabels(model, labels), input.label],
    target: `category/${slug}`,
    before: null,
    after: { label: input.label },
  };
}

export function renameCategory(
  model: CatalogueModel,
  labels: readonly string[],
  id: string,
  label: string,
): Edited {
  checkLabel(label);
  const index = indexOfCategory(model, id);
  // Only the label changes. The id and slug stay as they were, even if the new label would give
  // another slug.
  const next = fullLabels(model, labels);
  const before = next[index];
  next[index] = label;
  return {
    model,
    labels: next,
    target: `category/${slugOf(id)}`,
    before: { label: before },
    after: { label },
  };
}

/** `ids`: every category id, in the new shown order. Labels move with their categories. */
export function reorderCategories(
  model: CatalogueModel,
  labels: readonly string[],
  ids: readonly string[],
): Edited {
  const known = new Map(model.categories.map((c, i) => [c.id, i]));
  // Equal length, no repeats and no unknown id together prove that `ids` is a permutation, which
  // the non-null assertions below rely on.
  if (
    ids.length !== known.size ||
    new Set(ids).size !== ids.length ||
    ids.some((id) => !known.has(id))
  )
    throw new CatalogueEditError('invalid', 'Thứ tự mới phải liệt kê mỗi danh mục đúng một lần');
  const old = fullLabels(model, labels);
  // Holds old positions in the new order: for categories a, b, c and ids c, a, b it is [2, 0, 1].
  // Applying the same list to categories and labels keeps each pair together.
  const order = ids.map((id) => known.get(id)!);
  return {
    model: { ...model, categories: order.map((i) => model.categories[i]!) },
    labels: order.map((i) => old[i]!),
    target: 'categories',
    before: model.categories.map((c) => slugOf(c.id)),
    after: order.map((i) => slugOf(model.categories[i]!.id)),
  };
}

/** The category goes; its items are retired, so whoever bought them keeps them. */
export function removeCategory(
  model: CatalogueModel,
  labels: readonly string[],
  id: string,
  r: Retirement,
): Edited {
  const index = indexOfCategory(model, id);
  const category = model.categories[index]!;
  const next = fullLabels(model, labels);
  // The label at the same position goes too; otherwise each later category would show its
  // predecessor's label.
  const [label] = next.splice(index, 1);
  return {
    model: {
      categories: model.categories.filter((_, i) => i !== index),
      retired: [...model.retired, ...category.items.map((item) => retire(category, item, r))],
    },
    labels: next,
    target: `category/${slugOf(id)}`,
    before: { label, items: category.items.length },
    after: null,
  };
}

export function addItem(model: CatalogueModel, categoryId: string, item: CatalogueItem): Edited {
  checkItemFields(item);
  // An entry that has been retired is refused here as well; it comes back through restoreItem.
  checkEntryFree(model, item);
  const index = indexOfCategory(model, categoryId);
  const category = model.categories[index]!;
  return {
    model: withCategory(model, index, { ...category, items: [...category.items, item] }),
    target: `item/${boughtEntry(item)}`,
    before: null,
    after: { category: slugOf(categoryId), ...item },
  };
}

/**
 * Searches items on sale, not retired ones. `index` is the category's position and `at` the item's
 * position inside it.
 */
function findItem(model: CatalogueModel, entry: string): { index: number; at: number } {
  for (const [index, category] of model.categories.entries()) {
    const at = category.items.findIndex((i) => boughtEntry(i) === entry);
    if (at >= 0) return { index, at };
  }
  throw missing('Không có vật phẩm này trong cửa hàng');
}

/**
 * A new picture or category keeps the item; a new name or price makes it another item (its
 * entry is what players hold), so the old one is retired and the new one takes its place.
 */
export function editItem(
  model: CatalogueModel,
  entry: string,
  changes: Partial<CatalogueItem> & { category?: string },
  r: Retirement,
): Edited {
  const { index, at } = findItem(model, entry);
  const category = model.categories[index]!;
  const old = category.items[at]!;
  // Fields are picked by name so that `changes.category` does not end up in the item. An empty
  // string is not replaced by the old value, so it reaches checkItemFields.
  const item = {
    name: changes.name ?? old.name,
    price: changes.price ?? old.price,
    picture: changes.picture ?? old.picture,
  };
  checkItemFields(item);
  const renamed = boughtEntry(item) !== entry;
  let next: CatalogueModel = withCategory(model, index, {
    ...category,
    items: category.items.filter((_, i) => i !== at),
  });
  // For example, "Tý chuột-200000" with price 250000 becomes "Tý chuột-250000": the new entry must
  // be free, and the old item moves to the retired list.
  if (renamed) {
    checkEntryFree(next, item);
    next = { ...next, retired: [...next.retired, retire(category, old, r)] };
  }
  const target = changes.category ?? category.id;
  const to = indexOfCategory(next, target);
  // Must be read from `next`, where the old item is already gone; taking it from `model` would put
  // the old item back beside the new one when the category is unchanged.
  const destination = next.categories[to]!;
  const items = [...destination.items];
  // Within the same category the item returns to its old place; in another category it goes to the
  // end.
  items.splice(to === index ? at : items.length, 0, item);
  next = withCategory(next, to, { ...destination, items });
  // The target stays the old entry even after a rename; the new name and price appear in `after`.
  // Spreading `false` adds nothing, so `retiredOld` is present only on a rename.
  return {
    model: next,
    target: `item/${entry}`,
    before: { category: slugOf(category.id), ...old },
    after: { category: slugOf(target), ...item, ...(renamed && { retiredOld: true }) },
  };
}

export function retireItem(model: CatalogueModel, entry: string, r: Retirement): Edited {
  const { index, at } = findItem(model, entry);
  const category = model.categories[index]!;
  const item = category.items[at]!;
  const next = withCategory(model, index, {
    ...category,
    items: category.items.filter((_, i) => i !== at),
  });
  return {
    model: { ...next, retired: [...next.retired, retire(category, item, r)] },
    target: `item/${entry}`,
    before: { category: slugOf(category.id), ...item },
    after: { retired: true },
  };
}

/** Puts a retired item on sale again, in `categoryId` (its old category when that is still there). */
export function restoreItem(model: CatalogueModel, entry: string, categoryId?: string): Edited {
  const retired = model.retired.find((r) => boughtEntry(r) === entry);
  if (!retired) throw missing('Không có vật phẩm đã ngừng bán này');
  // An explicit category wins over the old one. Matching by slug finds the old category even if
  // its id has been renumbered since.
  const target = categoryId ?? model.categories.find((c) => slugOf(c.id) === retired.category)?.id;
  if (target === undefined) throw new CatalogueEditError('invalid', 'Hãy chọn danh mục để bán lại');
  // Copies just the three item fields, leaving the retirement's time, operator and category
  // behind.
  const item = { name: retired.name, price: retired.price, picture: retired.picture };
  const index = indexOfCategory(model, target);
  const category = model.categories[index]!;
  const next = withCategory(model, index, { ...category, items: [...category.items, item] });
  // Compares by reference, which works because withCategory carries the same retired records over;
  // exactly the record found above is dropped.
  return {
    model: { ...next, retired: next.retired.filter((r) => r !== retired) },
    target: `item/${entry}`,
    before: { retired: true },
    after: { category: slugOf(target), ...item },
  };
}

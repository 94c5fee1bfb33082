import type { StoredDocument } from '../storage/document_repository';
import { CATALOGUE_ID_PATTERN } from '../collections/catalogue';

/**
 * The store catalogue as an operator edits it: the categories in the order the app shows them,
 * each with its items, and the items taken off sale. A category's label is not kept here: the
 * app reads it from the remote parameter "storeLabels" by position, which stays its one source.
 */
export interface CatalogueItem {
  readonly name: string;
  /** Decimal digits, as the app reads them; kept as text so an entry once bought never changes. */
  readonly price: string;
  readonly picture: string;
}

export interface CatalogueCategory {
  /** The "a_store" document id; its order among the ids gives the order the app shows. */
  readonly id: string;
  readonly items: readonly CatalogueItem[];
}

export interface RetiredItem extends CatalogueItem {
  /** The category it was sold in. */
  readonly category: string;
  readonly retiredAtMs: number;
  readonly retiredBy: string;
}

export interface CatalogueModel {
  readonly categories: readonly CatalogueCategory[];
  readonly retired: readonly RetiredItem[];
}

/** The document key of an item, "<price>-<name>". */
export const itemKey = (item: Pick<CatalogueItem, 'name' | 'price'>): string =>
  `${item.price}-${item.name}`;

/** What the app records when the item is bought, "<name>-<price>". */
export const boughtEntry = (item: Pick<CatalogueItem, 'name' | 'price'>): string =>
  `${item.name}-${item.price}`;

/**
 * Where the app puts the documents it reads in id order: with eight or more, the 7th, 6th and
 * 8th come first, then the others in order; with fewer, the order stays.
 */
export function shownOrder<T>(documents: readonly T[]): T[] {
  if (documents.length < 8) return [...documents];
  const [a, b, c, d, e, f, g, h, ...rest] = documents as T[];
  return [g!, f!, h!, a!, b!, c!, d!, e!, ...rest];
}

/** The document order that the app shows as `shown`: the inverse of `shownOrder`. */
export function documentOrder<T>(shown: readonly T[]): T[] {
  if (shown.length < 8) return [...shown];
  const [g, f, h, a, b, c, d, e, ...rest] = shown as T[];
  return [a!, b!, c!, d!, e!, f!, g!, h!, ...rest];
}

const byId = <T extends { id: string }>(docs: readonly T[]): T[] =>
  [...docs].sort((x, y) => (x.id < y.id ? -1 : x.id > y.id ? 1 : 0));

/** The id without a leading "NN_" numbering. */
export const slugOf = (id: string): string => id.replace(/^\d+_/, '') || id;

/**
 * The categories with ids whose order makes the app show them as listed: kept when they already
 * do, else renumbered "01_<slug>", "02_<slug>", … in document order.
 */
export function withDocumentIds(shown: readonly CatalogueCategory[]): CatalogueCategory[] {
  const wanted = documentOrder(shown);
  const sorted = byId(shown);
  if (sorted.every((category, i) => category === wanted[i])) return [...shown];
  const width = Math.max(2, String(shown.length).length);
  const renamed = new Map(
    wanted.map((category, i) => [
      category,
      {
        ...category,
        id: `${String(i + 1).padStart(width, '0')}_${slugOf(category.id)}`.slice(0, 64),
      },
    ]),
  );
  return shown.map((category) => renamed.get(category)!);
}

/** Item keys are "<price>-<name>"; the app drops anything after a second "-". */
function itemOf(key: string, picture: string): CatalogueItem {
  const [price = '', name = ''] = key.split('-');
  return { name, price, picture };
}

/** The model of a catalogue that was loaded as documents (the seed, or the import command). */
export function modelFromDocuments(
  docs: readonly StoredDocument[],
  retired: readonly RetiredItem[] = [],
): CatalogueModel {
  const categories = shownOrder(byId(docs)).map((doc) => ({
    id: doc.id,
    items: Object.entries(JSON.parse(doc.body) as Record<string, string>).map(([key, picture]) =>
      itemOf(key, picture),
    ),
  }));
  return { categories, retired: [...retired] };
}

/** The "a_store" documents of the model, in id order. */
export function documentsOfModel(model: CatalogueModel): StoredDocument[] {
  return byId(
    model.categories.map((category) => ({
      id: category.id,
      body: JSON.stringify(
        Object.fromEntries(category.items.map((item) => [itemKey(item), item.picture])),
      ),
    })),
  );
}

export { CATALOGUE_ID_PATTERN };

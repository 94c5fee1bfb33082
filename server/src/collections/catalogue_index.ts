import type { StoredDocument } from '../storage/document_repository';

/**
 * What the player rules need from the store catalogue: the price of each bought-item entry
 * ("<item name>-<price>", name first, the way the app records a purchase) and the pictures an
 * avatar may be.
 */
export interface CatalogueIndex {
  /** How many items the store has. */
  readonly itemCount: number;
  /** Price of a bought-item entry naming a catalogue item; undefined for anything else. */
  priceOf(entry: string): number | undefined;
  /** True for a catalogue picture: its http(s) address, or its server path on `origin`. */
  isPicture(address: string, origins: readonly string[]): boolean;
}

/** Item keys are "<price>-<name>"; text after a second "-" is not part of the name. */
function itemOf(key: string): { name: string; price: number } | undefined {
  const [price, name] = key.split('-');
  if (name === undefined || !/^\d{1,15}$/.test(price!)) return undefined;
  return { name, price: Number(price) };
}

/** An item taken off sale: still priced, so a purchase made from an older copy stays valid. */
export interface RetiredEntry {
  readonly name: string;
  readonly price: string;
  readonly picture: string;
}

export function indexCatalogue(
  docs: readonly StoredDocument[],
  retired: readonly RetiredEntry[] = [],
): CatalogueIndex {
  const prices = new Map<string, number>();
  const pictures = new Set<string>();
  for (const item of retired) {
    prices.set(`${item.name}-${item.price}`, Number(item.price));
    pictures.add(item.picture);
  }
  for (const doc of docs) {
    const items = JSON.parse(doc.body) as Record<string, string>;
    for (const [key, picture] of Object.entries(items)) {
      const item = itemOf(key);
      if (item) prices.set(`${item.name}-${item.price}`, item.price);
      pictures.add(picture);
    }
  }
  return {
    itemCount: prices.size,
    priceOf: (entry) => prices.get(entry),
    isPicture(address, origins) {
      if (pictures.has(address) && !address.startsWith('/')) return true;
      return origins.some(
        (origin) => address.startsWith(`${origin}/`) && pictures.has(address.slice(origin.length)),
      );
    },
  };
}

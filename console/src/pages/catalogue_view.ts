/** The catalogue as the console API answers it. */
export interface ItemView {
  readonly name: string;
  readonly price: string;
  readonly picture: string;
}

export interface CategoryView {
  readonly id: string;
  readonly label: string;
  readonly items: readonly ItemView[];
}

export interface RetiredView extends ItemView {
  readonly category: string;
  readonly retiredAtMs: number;
  readonly retiredBy: string;
}

export interface CatalogueView {
  readonly revision: number;
  readonly categories: readonly CategoryView[];
  readonly retired: readonly RetiredView[];
}

/** A picture as the console shows it: the server's own files through the console's listener. */
export const pictureSrc = (picture: string): string =>
  picture.startsWith('/v1/files/')
    ? `/api/catalogue/files/${picture.slice('/v1/files/'.length)}`
    : picture;

const GROUPS_OF_THREE = /(\d{1,3})(?=(\d{3})+(?!\d))/g;
/** As the game shows prices: 5000000 → 5.000.000 đ. */
export const shownPrice = (price: string): string => `${price.replace(GROUPS_OF_THREE, '$1.')} đ`;

export const entryOf = (item: ItemView): string => `${item.name}-${item.price}`;

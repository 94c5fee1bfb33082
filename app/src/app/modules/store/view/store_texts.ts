/** The category labels when the remote parameter "storeLabels" is empty. */
export const defaultStoreLabels: readonly string[] = Object.freeze([
  'Trending',
  '12 Con giáp',
  'Thiên nhiên',
  'Tầng lớp trung lưu',
  'Đẳng Cấp Thượng Lưu',
  'Thượng Lưu Đích Thực',
  'Thượng Đẳng Tài Phiệt',
  'Thế Hệ Triệu Phú',
  'Tỷ phú',
]);

/** The labels of the categories in the order shown: "storeLabels" split at every ",", untrimmed. */
export function storeLabels(remote: string): readonly string[] {
  return remote === '' ? defaultStoreLabels : remote.split(',');
}

/** A category beyond the last label gets an empty label rather than a shifted one. */
export function labelAt(labels: readonly string[], index: number): string {
  return labels[index] ?? '';
}

const GROUPS_OF_THREE = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** A price text as shown: its digits with "." between groups of three (5000000 → 5.000.000). */
export function formatCurrency(price: string): string {
  const digits = price.replace(/[^0-9]/g, '');
  const value = digits === '' ? 0n : BigInt(digits);
  // An integer beyond 64 bits does not read as one; show it as nothing, like no digits.
  const shown = value > 9_223_372_036_854_775_807n ? 0n : value;
  return shown.toString().replace(GROUPS_OF_THREE, '$1.');
}

/** The price with its currency, as on the cards and in the pop-up. */
export const displayedPrice = (price: string): string => `${formatCurrency(price)} đ`;

/** The rotated price label shrinks as the text grows: 25 less its length, in scaled points. */
export const priceLabelFontSize = (price: string): number => 25 - displayedPrice(price).length;

/** The status of an item that cannot be bought from the pop-up, in capitals. */
export const popupStatus = (canAfford: boolean, bought: boolean): string =>
  (bought || canAfford ? 'Đã mua' : 'Không đủ điểm').toUpperCase();

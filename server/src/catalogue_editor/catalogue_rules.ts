import { MAX_BOUGHT_ITEM_LENGTH } from '@zelquor/wire';
import type { CatalogueItem, CatalogueModel } from './catalogue_model';
import { boughtEntry } from './catalogue_model';

export const ITEM_NAME_MAX_LENGTH = 40;
export const CATEGORY_LABEL_MAX_LENGTH = 40;
/** A decimal integer without leading zeros, within a safe integer. */
const PRICE = /^(?:0|[1-9]\d{0,14})$/;
const SLUG = /^[a-z0-9][a-z0-9_]{0,47}$/;

export type EditFault = 'invalid' | 'missing' | 'conflict' | 'stale';

/** A change the catalogue cannot take; `fault` says which HTTP answer fits. */
export class CatalogueEditError extends Error {
  override readonly name = 'CatalogueEditError';
  constructor(
    readonly fault: EditFault,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new CatalogueEditError('invalid', message);

/**
 * The app splits an item's key at "-" (price first, then the name, anything after a second "-"
 * dropped) and compares prices as integers: a name with "-" or a price with other characters
 * would not read back as written.
 */
export function checkItemFields(item: Pick<CatalogueItem, 'name' | 'price'>): void {
  if (item.name !== item.name.trim() || item.name === '')
    throw invalid('Tên vật phẩm không được trống hay bắt đầu, kết thúc bằng khoảng trắng');
  if (item.name.includes('-')) throw invalid('Tên vật phẩm không được chứa dấu "-"');
  if ([...item.name].length > ITEM_NAME_MAX_LENGTH)
    throw invalid(`Tên vật phẩm tối đa ${ITEM_NAME_MAX_LENGTH} ký tự`);
  if (!PRICE.test(item.price))
    throw invalid('Giá phải là số nguyên không âm, chỉ gồm chữ số (tối đa 15 chữ số)');
  if (boughtEntry(item).length > MAX_BOUGHT_ITEM_LENGTH) throw invalid('Tên vật phẩm quá dài');
}

export function checkLabel(label: string): void {
  if (label.trim() === '' || label !== label.trim())
    throw invalid('Tên danh mục không được trống hay bắt đầu, kết thúc bằng khoảng trắng');
  if (label.includes(',')) throw invalid('Tên danh mục không được chứa dấu ","');
  if ([...label].length > CATEGORY_LABEL_MAX_LENGTH)
    throw invalid(`Tên danh mục tối đa ${CATEGORY_LABEL_MAX_LENGTH} ký tự`);
}

export function checkSlug(slug: string): void {
  if (!SLUG.test(slug)) throw invalid('Mã danh mục gồm 1 đến 48 ký tự a-z, 0-9 hoặc "_"');
}

/** A slug from a Vietnamese label: "Ẩm thực" → "am_thuc". */
export function slugFromLabel(label: string): string {
  const plain = label
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 40);
  return plain === '' ? 'danh_muc' : plain;
}

/**
 * Two items (on sale or retired) with the same name and price would share one bought entry:
 * buying one would show the other bought too.
 */
export function checkEntryFree(
  model: CatalogueModel,
  item: Pick<CatalogueItem, 'name' | 'price'>,
): void {
  const entry = boughtEntry(item);
  if (model.retired.some((r) => boughtEntry(r) === entry))
    throw new CatalogueEditError(
      'conflict',
      `"${item.name}" giá ${item.price} đã ngừng bán; hãy bán lại vật phẩm đó thay vì thêm mới`,
    );
  if (model.categories.some((c) => c.items.some((i) => boughtEntry(i) === entry)))
    throw new CatalogueEditError('conflict', `Đã có vật phẩm "${item.name}" giá ${item.price}`);
}

import type { MenuProduct } from './OrderRecords';

/** Menu products by id. */
export type ProdsMap = Readonly<Record<number, MenuProduct>>;

/** A later product with the same id replaces an earlier one. */
export function createProdsMap(products: readonly MenuProduct[]): ProdsMap {
  const map: Record<number, MenuProduct> = {};
  for (const product of products) map[product.id] = product;
  return map;
}

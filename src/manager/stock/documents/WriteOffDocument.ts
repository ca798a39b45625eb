/*
 * Builds the write-off record of goods and menu products as a model, a file name and a page. Goods
 * carry their own price and unit, while products are looked up in the menu version the record
 * names. A failed lookup throws before a model exists, so no partial document can be printed.
 */
import type { Instant } from '../../../core/DateHelpers';
import { toDecimal } from '../../../core/NumberFormatter';
import { calculateQntyAbsolutePrice } from '../../../core/UnitsOfMeasure';
import { properEntity } from '../../../widgets/manager/drafts';
import type { Invrec } from '../InvrecModel';
import {
  BREAK,
  NR_HEADING,
  amount,
  deviceDate,
  h,
  header,
  page,
  plain,
  signature,
  type ReportRestaurant,
} from './reportPage';

/** What a write-off reads of a menu product. */
export interface StockProduct {
  id: number;
  name: string;
  price: number;
  /**
   * Optional; a product without a unit gets an empty cell.
   */
  um?: string;
  [field: string]: unknown;
}

/** The products of each loaded menu version, by the version as text; "-1" is the current menu. */
export type ProdsByVersion = ReadonlyMap<string, readonly StockProduct[]>;

/**
 * `price` is for one `um`, and `total` covers the whole quantity.
 */
export interface WriteOffRow {
  id: number;
  name: string;
  price: number;
  um: string;
  qnty: number;
  total: number;
}

export interface WriteOffDocument {
  id: number;
  entries: WriteOffRow[];
  date: Instant;
  restName: string;
}

/** The products of a record's menu version; fails when that version is not loaded. */
export function productsOf(prods: ProdsByVersion, version: number): readonly StockProduct[] {
  const list = prods.get(String(version));
  if (!list) throw new Error('No menu version found for this report');
  return list;
}

/** The product of an entry in its version; fails when the version does not hold it. */
export function productOf(products: readonly StockProduct[], id: number | string, version: number): StockProduct {
  // Both sides are turned into numbers, so an id held as text, such as "5", finds product 5.
  const found = products.find((p) => Number(p.id) === Number(id));
  if (!found) throw new Error('No product with id ' + String(id) + ' found in menu version ' + String(version) + ' ');
  return found;
}

/** The model of a record's write-off: its goods, then its products. */
export function writeOffDocument(
  invrec: Invrec,
  restaurant: ReportRestaurant,
  prods: ProdsByVersion,
): WriteOffDocument {
  const record = properEntity(invrec);
  const goods: WriteOffRow[] = record.goodEntries.map(({ good, qnty: [q, u] }) => {
    const current = properEntity(good);
    // The total is worked out from the whole quantity, not from the unit price. A good at 10 per
    // kg, written off as 500 g, gets price 0.01 and total 5.
    return {
      id: current.id,
      name: current.name,
      price: calculateQntyAbsolutePrice([1, u], current.price, current.unitOfMeasure),
      um: u,
      qnty: Number(q),
      total: calculateQntyAbsolutePrice([Number(q), u], current.price, current.unitOfMeasure),
    };
  });
  // Keys that are whole numbers come out in ascending order, whatever order they were added in,
  // and that sets the order of the product rows.
  const entries = Object.values(record.prodEntries ?? {});
  const products: WriteOffRow[] = [];
  // The menu version is needed for products alone, so a record with goods only works even when its
  // version is not loaded.
  if (entries.length > 0) {
    const list = productsOf(prods, record.menu);
    for (const entry of entries) {
      const product = productOf(list, entry.id, record.menu);
      products.push({
        id: product.id,
        name: product.name,
        price: product.price,
        um: product.um ?? '',
        qnty: Number(entry.qnty),
        total: toDecimal(product.price).mul(toDecimal(entry.qnty)).toNumber(),
      });
    }
  }
  // Row numbers come from the position in this list, so products are numbered on from the goods.
  return { id: record.id, entries: [...goods, ...products], date: record.date, restName: restaurant?.name ?? '' };
}

/**
 * The page prints its date through `deviceDate` as well, so name and page show the same day in
 * different formats.
 */
export function writeOffFileName(doc: Pick<WriteOffDocument, 'id' | 'date'>): string {
  return 'report_INV_' + String(doc.id) + '_' + deviceDate(doc.date, 'YYYY-MM-DD');
}

/** The complete page of a write-off record. */
export function htmlReport(doc: WriteOffDocument): string {
  // Quantities go through `plain` and money through `amount`, so 500 g at 0.01 reads 500, 0.01 and
  // 5.00.
  const rows = doc.entries
    .map(
      (r, i) =>
        `<tr><td class="nr">${i + 1}.</td><td class="name">${h(r.name)}</td><td>${h(r.um)}</td>` +
        `<td>${plain(r.qnty)}</td><td>${amount(r.price)}</td><td>${amount(r.total)}</td></tr>`,
    )
    .join('');
  return page(
    'PROCES - VERBAL DE SCOATERE DIN GESTIUNE',
    header(
      [['UNITATEA: ', doc.restName]],
      [
        ['Numar Document: ', doc.id],
        ['Data: ', deviceDate(doc.date, 'DD-MM-YYYY')],
      ],
    ),
    BREAK,
    '<p class="statement">I. CONSTATARILE SI CONCLUZIILE COMISIEI. Marfurile enumerate mai jos sunt scoase din ' +
      'gestiune datorita degradarii si nu mai pot fi utilizate in continuare.</p>',
    BREAK,
    '<p class="statement">II. Marfuri scoase din gestiune</p>',
    '<div class="scroll"><table><thead><tr>' +
      NR_HEADING +
      '<th class="name">Denumirea</th><th>U.M.</th><th>Cantitate</th><th>Valoare</th><th>Total</th>' +
      '</tr></thead><tbody>' +
      rows +
      '</tbody></table></div>',
    BREAK,
    signature('Administrator, '),
  );
}

/*
 * Turns a goods received note into a printable HTML page in two stages: first a model of plain
 * numbers, then markup built from it. Entries are priced with VAT and markup, summed by VAT rate,
 * and those sums are summed again for the closing line. The HTML stage formats what the model
 * holds and calculates no money. One flag, set when some row has a sale price, picks a ten or
 * fifteen column table, and head, body and foot must follow it alike.
 */
import type Decimal from 'decimal.js';
import { groupBy } from '../../../core/CoreUtils';
import type { DateArray } from '../../../core/DateHelpers';
import { toDecimal } from '../../../core/NumberFormatter';
import { calculateQntyAbsolutePrice } from '../../../core/UnitsOfMeasure';
import { properEntity } from '../../../widgets/manager/drafts';
import { goodTypeDetails, sumFields } from '../GrnHelpers';
import type { Grn, Supplier } from '../GrnRecords';
import { BREAK, amount, dayText, h, header, page, plain, signature, type ReportRestaurant } from './reportPage';

/** What a goods received note document is made of. */
export interface GrnReportInput {
  /** The note; its draft is read when it has one. */
  grn: Grn;
  getSupplier: (id: number) => Supplier | null | undefined;
  restaurant: ReportRestaurant;
}

export interface NirRow {
  id: number;
  name: string;
  um: string;
  qnty: number;
  rcvdQnty: number;
  /**
   * Price of one `um` before VAT, converted from the unit the good is priced in.
   */
  price: number;
  vat: number;
  valWithoutVat: number;
  vatVal: number;
  total: number;
  hasSaleablePrice: 0 | 1;
  addUnit: number;
  addTotal: number;
  purchasePricePlusAddUnit: number;
  salePriceWithVatUnit: number;
  salePriceWithVatTotal: number;
  salePriceVatTotal: number;
}

/**
 * Rows and sums share these fields, so sums can be summed again. The VAT rate is left out, since
 * adding rates has no meaning.
 */
const SUM_FIELDS = [
  'price',
  'qnty',
  'rcvdQnty',
  'valWithoutVat',
  'vatVal',
  'total',
  'addTotal',
  'salePriceWithVatTotal',
  'salePriceVatTotal',
] as const;

/**
 * `vat` is null when the sums cover several rates, or no row at all.
 */
export type NirSums = Record<(typeof SUM_FIELDS)[number], number> & { vat: number | null };

export interface NirDocument {
  id: number;
  entries: NirRow[];
  supplier: Supplier | null;
  date: DateArray;
  documentRef: string;
  byVat: NirSums[];
  summary: NirSums;
  restName: string;
  hasSaleablePrice: boolean;
}

/** The document's fields summed, each step rounded to `round` decimals. */
export function sumNir(list: readonly Readonly<Record<(typeof SUM_FIELDS)[number], number>>[], round?: number | null) {
  return sumFields('Grn-Report', SUM_FIELDS, list, round);
}

const n = (d: Decimal) => d.toNumber();

export function nirRow(entry: Grn['entries'][number]): NirRow {
  const good = properEntity(entry.good);
  const [q, u] = entry.qnty;
  const details = goodTypeDetails(good);
  const saleable = details.goodHasSaleablePrice;
  const quantity = toDecimal(q);
  // Asking for one unit gives the price in the entry's unit, not the good's: a good at 10 per kg
  // received in g gets 0.01.
  const price = calculateQntyAbsolutePrice([1, u], good.price, good.unitOfMeasure);
  const value = toDecimal(calculateQntyAbsolutePrice([q, u], good.price, good.unitOfMeasure));
  const vat = toDecimal(good.vat);
  const withVat = vat.div(100).plus(1);
  const vatVal = value.mul(vat).div(100);
  const sale = saleable ? toDecimal(details.goodSaleablePrice) : toDecimal(0);
  // The markup is net: the purchase price with VAT is taken off the sale price, then VAT is
  // removed from the difference. With price 10, VAT 20 and sale price 18 per unit this gives (18 -
  // 12) / 1.2 = 5. For 3 units addTotal is 15, the sale total 54 and the VAT within it 54 - 45 =
  // 9.
  const markup = sale.minus(toDecimal(price).mul(withVat)).div(withVat);
  const saleTotal = sale.mul(quantity);
  return {
    id: good.id,
    name: good.name,
    um: u,
    qnty: quantity.toNumber(),
    rcvdQnty: quantity.toNumber(),
    price,
    vat: vat.toNumber(),
    valWithoutVat: n(value),
    vatVal: n(vatVal),
    total: n(value.plus(vatVal)),
    hasSaleablePrice: saleable ? 1 : 0,
    addUnit: saleable ? n(markup) : 0,
    addTotal: saleable ? n(toDecimal(n(markup)).mul(quantity)) : 0,
    purchasePricePlusAddUnit: n(toDecimal(price).plus(markup)),
    salePriceWithVatUnit: n(sale),
    salePriceWithVatTotal: n(saleTotal),
    salePriceVatTotal: n(saleTotal.minus(saleTotal.div(withVat))),
  };
}

/** The model of a note's document. */
export function nirDocument(input: GrnReportInput): NirDocument {
  const grn = properEntity(input.grn);
  const entries = grn.entries.map(nirRow);
  const groups = entries.reduce(
    groupBy((r: NirRow) => r.vat),
    [],
  );
  const byVat: NirSums[] = groups.map((g) => ({ ...sumNir(g.group, 2), vat: g.key }));
  // Adds the rounded group sums, not the raw rows, so the closing line agrees with the lines
  // printed above it. A single rate is carried over; with none or several there is no one rate to
  // show.
  const summary: NirSums = { ...sumNir(byVat, 2), vat: byVat.length === 1 ? byVat[0].vat : null };
  // A note without a supplier skips the lookup. A supplier that is not found becomes null too,
  // which the page prints as an empty name.
  const supplier = grn.supplierId === undefined ? null : input.getSupplier(grn.supplierId);
  return {
    id: grn.id,
    entries,
    supplier: supplier ? properEntity(supplier) : null,
    date: grn.date,
    documentRef: 'Factura Fiscala ' + (grn.invoiceRef ?? ''),
    byVat,
    summary,
    restName: input.restaurant?.name ?? '',
    hasSaleablePrice: entries.some((r) => r.hasSaleablePrice === 1),
  };
}

/** The document's file name, without ".pdf". */
export function nirFileName(doc: Pick<NirDocument, 'id' | 'date'>): string {
  return 'report_NIR_' + String(doc.id) + '_' + dayText(doc.date);
}

/**
 * Neither this helper nor `td` escapes its text, so data has to pass through `h` first. `attrs`
 * must bring its own leading space.
 */
const th = (text: string, attrs = '') => `<th${attrs}>${text}</th>`;
const td = (text: string, cls = '') => `<td${cls ? ` class="${cls}"` : ''}>${text}</td>`;

function headRows(long: boolean): string {
  // Cells with this attribute stand over both head rows, while the group headings span the columns
  // named in the second row: 4 + 6 = 10 columns, or 4 + 6 + 2 + 2 + 1 = 15 in the long form.
  const rs = ' rowspan="2"';
  const first = [
    th('Nr.<br/>Crt.', ' class="nr"' + rs),
    th('Denumirea bunurilor receptionate', ' class="name"' + rs),
    th('U.M.', rs),
    th(long ? 'Cant.<br/>cnf.<br/>doc.' : 'Cantitate<br/>cnf. doc.', rs),
    th('Receptionat', ' class="group" colspan="6"'),
  ];
  if (long) {
    first.push(
      th('Adaos<br/>comercial', ' class="group" colspan="2"'),
      th('Valoarea la<br/>pret de<br/>vanzare<br/>inclusiv TVA', ' class="group" colspan="2"'),
      th('Total<br/>TVA<br/>af.<br/>pret vz.', rs),
    );
  }
  // The order must match the cells of `bodyRow` from the received quantity on. The last long
  // column is not listed, because its heading already spans both rows.
  const second = long
    ? [
        'Cant.',
        'Pret unit. fara TVA',
        'Cota TVA',
        'Val. fara TVA',
        'TVA af. val.',
        'Total val.',
        'Unitar',
        'Total',
        'Unitara',
        'Total',
      ]
    : ['Cantitate', 'Pret unitar fara TVA', 'Cota TVA', 'Valoare fara TVA', 'TVA aferent valoare', 'Total valoare'];
  return `<tr>${first.join('')}</tr><tr>${second.map((t) => th(t, ' class="small"')).join('')}</tr>`;
}

function bodyRow(row: NirRow, i: number, long: boolean): string {
  const cells = [
    td(i + 1 + '.', 'nr'),
    td(h(row.name), 'name'),
    td(h(row.um)),
    td(plain(row.qnty)),
    td(plain(row.rcvdQnty)),
    td(amount(row.price)),
    td(h(row.vat) + '%'),
    td(amount(row.valWithoutVat)),
    td(amount(row.vatVal)),
    td(amount(row.total)),
  ];
  if (long) {
    const sale = [
      row.addUnit,
      row.addTotal,
      row.salePriceWithVatUnit,
      row.salePriceWithVatTotal,
      row.salePriceVatTotal,
    ];
    // In a mixed document a good without a sale price gets dashes, so its zeros are not read as
    // amounts and the row still fills all fifteen columns.
    cells.push(...sale.map((v) => td(row.hasSaleablePrice ? amount(v) : '-')));
  }
  return `<tr>${cells.join('')}</tr>`;
}

/**
 * `total` is the leading cell over number, name and unit, or an empty string when a cell from an
 * earlier row reaches down into this one. Quantities and unit prices stay blank in the foot.
 */
function footRow(sums: NirSums, long: boolean, total: string): string {
  const cells = [
    total,
    td(''),
    td(''),
    td(''),
    td(sums.vat === null ? '' : h(sums.vat) + '%'),
    td(amount(sums.valWithoutVat)),
    td(amount(sums.vatVal)),
    td(amount(sums.total)),
  ];
  if (long) {
    cells.push(
      td(''),
      td(amount(sums.addTotal)),
      td(''),
      td(amount(sums.salePriceWithVatTotal)),
      td(amount(sums.salePriceVatTotal)),
    );
  }
  return `<tr>${cells.join('')}</tr>`;
}

function footer(doc: NirDocument, long: boolean): string {
  if (doc.byVat.length > 1) {
    // One TOTAL cell reaches down over the rate lines and the summary, so just the first line
    // emits it. Two rates give a rowspan of 3.
    const span = th('TOTAL', ` colspan="3" rowspan="${doc.byVat.length + 1}" style="vertical-align: bottom"`);
    const lines = doc.byVat.map((sums, i) => footRow(sums, long, i === 0 ? span : ''));
    return lines.join('') + footRow(doc.summary, long, '');
  }
  // With one rate, a rate line would only repeat the summary, so the summary stands alone. A note
  // without entries ends here too.
  return footRow(doc.summary, long, th('TOTAL', ' colspan="3"'));
}

/** The complete page of a note's document. */
export function nirHtml(doc: NirDocument): string {
  const long = doc.hasSaleablePrice;
  const statement =
    '<p class="statement">Subsemnatii membrii comisiei de receptie, am procedat la receptionarea valorilor materiale ' +
    'furnizate de <b>' +
    h(doc.supplier?.name ?? '') +
    '</b> cu document de insotire: <b>' +
    h(doc.documentRef) +
    '</b></p>';
  const table =
    '<div class="scroll"><table><thead>' +
    headRows(long) +
    '</thead><tbody>' +
    doc.entries.map((r, i) => bodyRow(r, i, long)).join('') +
    '</tbody><tfoot>' +
    footer(doc, long) +
    '</tfoot></table></div>';
  return page(
    'NOTA RECEPTIE SI CONSTATARE DIFERENTE',
    header(
      [
        ['UNITATEA: ', doc.restName],
        ['Gestiunea: ', 'Gestiune 1'],
      ],
      [
        ['Numar Document: ', doc.id],
        ['Data: ', dayText(doc.date)],
      ],
    ),
    BREAK,
    statement,
    table,
    BREAK,
    '<p>Membrii comisiei (nume,prenume si semnatura)</p>',
    signature('1. '),
    signature('2. '),
    signature('3. '),
  );
}

// The report of an inventory counting: the stock before it set against the stock just after it,
// then the write-off record of the differences, in one PDF.
import type { Instant } from '../../../core/DateHelpers';
import { createPDF, shareText, type PdfDocument } from '../../../core/documents';
import { toDecimal } from '../../../core/NumberFormatter';
import {
  BREAK,
  NR_HEADING,
  amount,
  deviceDate,
  h,
  header,
  page,
  restaurantDate,
  signature,
  type ReportRestaurant,
} from '../../stock/documents/reportPage';
import { htmlReport, type WriteOffDocument } from '../../stock/documents/WriteOffDocument';
import type { StockModel, StockRow } from '../../stock/StockModels';

/**
 * The report needs just the rows and the total, so a wider stock model can be passed as it is.
 */
type Stock = Pick<StockModel<unknown>, 'details' | 'total'>;

/**
 * `prevStock` is the stock before the counting and `postStock` the stock after it. `invrecId` does
 * not appear in the inventory report itself; it becomes the id of the write-off record.
 */
export interface InventoryReportInput {
  prevStock: Stock;
  postStock: Stock;
  date: Instant;
  rest: ReportRestaurant;
  invrecId: number;
}

/**
 * The inherited `qnty` and `sum` stay those of the stock before. Both deltas are after minus
 * before, so a loss is negative and a surplus positive.
 */
export interface InventoryReportRow extends StockRow<unknown> {
  postQnty: number;
  postSum: number;
  deltaQnty: number;
  deltaSum: number;
}

/**
 * What both documents are made from, so their differences come from one calculation.
 */
export interface InventoryReportModel {
  details: InventoryReportRow[];
  prevTotal: number;
  postTotal: number;
  deltaTotal: number;
  restName: string;
  currency: string;
  timeZone: string;
  date: Instant;
}

/**
 * Subtracts in decimal, since binary floats would leave tails in the printed figures: 1.3 less 1
 * gives 0.3 here, not 0.30000000000000004.
 */
const less = (a: number, b: number) => toDecimal(a).minus(toDecimal(b)).toNumber();

/**
 * Pairs the two stocks by good id. The rows keep the order of `prevStock`, one for each of its
 * rows.
 */
export function inventoryReportModel(input: InventoryReportInput): InventoryReportModel {
  const after = new Map<number, StockRow<unknown>>();
  // The first row with an id wins; a plain `set` would let a later duplicate replace it.
  for (const r of input.postStock.details) if (!after.has(r.id)) after.set(r.id, r);
  const details = input.prevStock.details.map((row) => {
    const post = after.get(row.id);
    // A missing good stops the whole report, because counting it as zero would write off its full
    // stock.
    if (!post) throw new Error("InventoryReport: can't find in postStock an entry with id: " + String(row.id));
    return {
      ...row,
      postQnty: post.qnty,
      postSum: post.sum,
      deltaQnty: less(post.qnty, row.qnty),
      deltaSum: less(post.sum, row.sum),
    };
  });
  // The totals come from the stocks, not from adding up the rows. A missing restaurant name,
  // currency or zone becomes empty text, so the page code can treat them as strings.
  return {
    details,
    prevTotal: input.prevStock.total,
    postTotal: input.postStock.total,
    deltaTotal: less(input.postStock.total, input.prevStock.total),
    restName: input.rest.name ?? '',
    currency: input.rest.currency ?? '',
    timeZone: input.rest.timeZone ?? '',
    date: input.date,
  };
}

/** The write-off of the differences: a loss is a negative quantity, priced at what it was worth. */
export function differencesWriteOff(model: InventoryReportModel, invrecId: number): WriteOffDocument {
  // With 8 worth 17.5 before and 3 worth 7.5 after, the entry is -5 at 2, total -10: the two signs
  // cancel in the price. When only the value changed there is no quantity to divide by, so the
  // price is 0 while the total still carries the change, as in 2 worth 4 becoming 2 worth 5: 0, 0,
  // 1.
  return {
    id: invrecId,
    restName: model.restName,
    date: model.date,
    entries: model.details.map((r) => ({
      id: r.id,
      name: r.name,
      um: r.um,
      qnty: r.deltaQnty,
      // the unit price of the difference, in decimal: a binary quotient would print 0.30000000000000004
      price: r.deltaQnty === 0 ? 0 : toDecimal(r.deltaSum).div(toDecimal(r.deltaQnty)).toNumber(),
      total: r.deltaSum,
    })),
  };
}

/** The inventory report page. */
export function inventoryHtml(model: InventoryReportModel): string {
  // Capitals come first and escaping second; the other way round, an entity such as &amp; would be
  // put in capitals too.
  const currency = h(model.currency.toUpperCase());
  const value = `<th>Valoare (${currency})</th>`;
  // The heading has two rows. Number, name and unit span both of them, and the three groups each
  // cover a quantity and a value, which makes nine columns. The body and the footer have to fill
  // the same nine.
  const head =
    '<tr>' +
    NR_HEADING.replace('<th', '<th rowspan="2"') +
    '<th class="name" rowspan="2">Denumirea</th><th rowspan="2">U.M.</th>' +
    '<th class="group" colspan="2">Scriptic</th><th class="group" colspan="2">Faptic</th>' +
    '<th class="group" colspan="2">Diferenta</th></tr>' +
    '<tr>' +
    `<th>Cantitate</th>${value}`.repeat(3) +
    '</tr>';
  // The six figures follow the order of the heading's groups: before, after, difference. The
  // running number starts at 1 and has nothing to do with the good's id.
  const rows = model.details
    .map(
      (r, i) =>
        `<tr><td class="nr">${i + 1}.</td><td class="name">${h(r.name)}</td><td>${h(r.um)}</td>` +
        [r.qnty, r.sum, r.postQnty, r.postSum, r.deltaQnty, r.deltaSum].map((n) => `<td>${amount(n)}</td>`).join('') +
        '</tr>',
    )
    .join('');
  // Each total spans the two columns of its group, so the label's three and three times two fill
  // the nine columns.
  const total = (n: number) => `<td colspan="2">${amount(n)} ${currency}</td>`;
  const foot =
    '<tr><th colspan="3">TOTAL</th>' +
    total(model.prevTotal) +
    total(model.postTotal) +
    total(model.deltaTotal) +
    '</tr>';
  // The date is printed in the restaurant's time zone, so the page reads the same whatever zone
  // the phone is in.
  return page(
    'RAPORT DE INVENTARIERE',
    header(
      [['UNITATEA: ', model.restName]],
      [['Data: ', restaurantDate(model.date, model.timeZone, 'YYYY-MM-DD HH:mm')]],
    ),
    BREAK,
    `<div class="scroll"><table><thead>${head}</thead><tbody>${rows}</tbody><tfoot>${foot}</tfoot></table></div>`,
    BREAK,
    signature('Administrator, '),
  );
}

/**
 * The content between the body tags, without the tags. Text that lacks either tag is returned
 * whole, so a bare fragment can be joined as well.
 */
const bodyOf = (html: string): string => {
  const start = html.indexOf('<body>');
  const end = html.lastIndexOf('</body>');
  return start < 0 || end < 0 ? html : html.slice(start + '<body>'.length, end);
};

/** Both documents in one page: the inventory report, eight empty lines, the write-off record. */
export function inventoryReportHtml(input: InventoryReportInput): { name: string; html: string } {
  // Built once for both documents; a good missing after the counting throws here, before any HTML
  // exists.
  const model = inventoryReportModel(input);
  const report = inventoryHtml(model);
  const writeOff = htmlReport(differencesWriteOff(model, input.invrecId));
  const spacer = BREAK.repeat(8);
  // The write-off goes in just before the report's closing body tag, so the report's head and
  // shell serve the joined page and the second shell is dropped.
  const end = report.lastIndexOf('</body>');
  return {
    name: 'report_Stock_' + deviceDate(input.date, 'YYYY-MM-DD'),
    html: report.slice(0, end) + spacer + bodyOf(writeOff) + report.slice(end),
  };
}

/** Builds the PDF and opens the share sheet; a failed rendering is raised again. */
export function shareReport(input: InventoryReportInput, onError: (error: unknown) => void = rethrow): void {
  // Failures reach `onError` by two ways: building the HTML is synchronous and caught here, while
  // `createPDF` and `shareText` are handed the continuation themselves.
  let made: { name: string; html: string };
  try {
    made = inventoryReportHtml(input);
  } catch (e) {
    onError(e);
    // If `onError` returns normally there is still no HTML, so nothing may go on to the PDF step.
    return;
  }
  createPDF(
    made.name,
    made.html,
    (doc: PdfDocument) =>
      shareText({ filePath: doc.filePath, fileType: 'pdf', message: 'VELMO Stock', title: 'INV' }, undefined, onError),
    onError,
  );
}

/**
 * The default continuation. For a model error it makes `shareReport` itself throw; for a later
 * failure it throws wherever the PDF or sharing code calls it.
 */
function rethrow(e: unknown): never {
  throw e;
}

// The sales report of a period: a one-page document in Romanian, turned into a PDF and shared.
import Decimal from 'decimal.js';
import { AppSettings } from '../../core/AppSettings';
import { formatNumber, toDecimal } from '../../core/NumberFormatter';
import { createPDF, escapeHtml, shareText } from '../../core/documents';
import { log } from '../../core/log';

export interface SalesReportRow {
  id: number | string;
  name: string;
  um?: string | null;
  qnty: number | Decimal;
  sum: number | Decimal;
}

export interface SalesReportRestaurant {
  name: string;
  currency: string;
  timeZone?: string;
}

export interface SalesReportInput {
  sales: readonly SalesReportRow[];
  rest: SalesReportRestaurant;
  date: readonly number[];
  total: number | Decimal;
}

/** 2019-3-5: the period's numbers without leading zeros. */
export function periodText(date: readonly number[]): string {
  return date.map((n) => String(Number(n))).join('-');
}

export function reportFileName(date: readonly number[]): string {
  return 'report_Sales_' + periodText(date);
}

const number = (v: number | Decimal) => formatNumber(toDecimal(v).toDecimalPlaces(4, Decimal.ROUND_HALF_UP), '0,0.00');

/** The document's page. Restaurant and product texts are escaped: they are the restaurant's own. */
export function salesReportHtml(input: SalesReportInput): string {
  const currency = escapeHtml(String(input.rest.currency ?? '').toUpperCase());
  const fonts = AppSettings.isIos() ? 'monospace, Courier, "Courier New"' : 'monospace, "Courier New"';
  const rows = input.sales
    .map(
      (row, i) =>
        `<tr><td>${i + 1}.</td><td class="name">${escapeHtml(String(row.name ?? ''))}</td>` +
        `<td>${escapeHtml(String(row.um ?? ''))}</td><td>${number(row.qnty)}</td><td>${number(row.sum)}</td></tr>`,
    )
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"/><style>
body { font-family: ${fonts}; font-size: 12px }
.title { text-align: center; border: 1px solid lightgrey; background: #eee }
.head { display: flex; justify-content: space-between }
.head p { line-height: 1.1 }
.r { text-align: right }
table { width: 100%; border-collapse: collapse }
td, th { border: 1px solid lightgrey; padding: 8px; text-align: right }
th { background: #eee }
td.name, th.name { text-align: left }
</style></head><body>
<div class="title"><h2>RAPORT VANZARI</h2></div>
<div class="head"><p>UNITATEA: <b>${escapeHtml(String(input.rest.name ?? ''))}</b></p><p class="r">Data: <b>${periodText(input.date)}</b></p></div>
<table><thead><tr><th>Nr.<br/>Crt.</th><th class="name">Denumirea</th><th>U.M.</th><th>Cantitate</th><th>Valoare (${currency})</th></tr></thead>
<tbody>${rows}</tbody>
<tfoot><tr><td colspan="4">TOTAL</td><td>${number(input.total)} ${currency}</td></tr></tfoot></table>
<p>Administrator, ${'.'.repeat(45)}</p>
</body></html>`;
}

/**
 * Builds the period's sales report, has it made into a PDF and offers it to the share
 * sheet. A failed conversion goes to `onError` (logged without one) and nothing is
 * shared; how the sharing ends is not followed.
 */
export function shareReport(input: SalesReportInput, onError?: (error: unknown) => void): void {
  createPDF(
    reportFileName(input.date),
    salesReportHtml(input),
    (doc) => shareText({ filePath: doc.filePath, fileType: 'pdf', message: 'VELMO Sales', title: 'INV' }),
    (error) => {
      if (onError) onError(error);
      else log.error('shareReport', error);
    },
  );
}

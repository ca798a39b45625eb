import { customDateStr, type DateArray, type Instant } from '../../../core/DateHelpers';
import { createPDF, escapeHtml, shareText, type PdfDocument } from '../../../core/documents';
import { log } from '../../../core/log';
import { formatNumber, toDecimal, type NumberLike } from '../../../core/NumberFormatter';
import { getGlobalHandler } from '../../../platform/fatalErrors';

/** What the report documents read of the restaurant. */
export interface ReportRestaurant {
  name?: string;
  currency?: string;
  timeZone?: string;
}

/** The one stylesheet of every stock document. */
export const REPORT_STYLE = `<style>
body { font-family: monospace, "Courier New", Courier; font-size: 12px; }
.title { text-align: center; background: #f2f2f2; border: 1px solid lightgrey; padding: 6px; margin: 0 0 8px 0; }
.header { display: flex; justify-content: space-between; line-height: 1.1; }
.header .right { text-align: right; }
.statement { text-align: justify; }
.scroll { overflow-x: auto; }
table { width: 100%; border-collapse: collapse; }
th, td { border: 1px solid lightgrey; padding: 2px 4px; text-align: right; }
th { background: #f2f2f2; }
th.name, td.name { text-align: left; }
th.group { text-align: center; }
th.nr, td.nr { width: 1%; }
.small { font-size: 11px; }
</style>`;

/** Restaurant text as page text. */
export const h = (value: string | number | null | undefined): string =>
  escapeHtml(value === undefined || value === null ? '' : String(value));

/** An amount cell: rounded to 4 decimals, then "0,0.00". */
export function amount(value: NumberLike): string {
  return formatNumber(toDecimal(value).toDecimalPlaces(4), '0,0.00');
}

/** A quantity as the plain number it is. */
export function plain(value: NumberLike): string {
  return h(typeof value === 'number' ? String(value) : toDecimal(value).toString());
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of a calendar day. */
export function dayText([year, month, day]: DateArray): string {
  return `${pad(Number(year), 4)}-${pad(Number(month), 2)}-${pad(Number(day), 2)}`;
}

/** An instant by a pattern in the device's own zone, as file names carry dates. */
export function deviceDate(instant: Instant, pattern: string): string {
  return customDateStr(instant, 'local', pattern);
}

/** An instant by a pattern in the restaurant's zone; the device's when it has none. */
export function restaurantDate(instant: Instant, zone: string | undefined, pattern: string): string {
  return customDateStr(instant, zone || 'local', pattern);
}

/** The page: stylesheet, then the title in its box, then the parts given. */
export function page(title: string, ...parts: string[]): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"/>' +
    REPORT_STYLE +
    '</head><body><h2 class="title">' +
    h(title) +
    '</h2>' +
    parts.join('') +
    '</body></html>'
  );
}

/** The header line: the left block, the right block; values bold. */
type Line = [string, string | number];

export function header(left: Line[], right: Line[]): string {
  const block = (lines: Line[]) => lines.map(([label, value]) => h(label) + '<b>' + h(value) + '</b>').join('<br/>');
  return `<div class="header"><div>${block(left)}</div><div class="right">${block(right)}</div></div>`;
}

export const NR_HEADING = '<th class="nr">Nr.<br/>Crt.</th>';
export const BREAK = '<br/>';

/** The signature line of a document: the text, then 45 dots. */
export const signature = (text: string) => '<p>' + h(text) + '.'.repeat(45) + '</p>';

/** Hands a rendering failure to the error report; the user is not told. */
export function reportFailure(error: unknown): void {
  const handler = getGlobalHandler();
  if (handler) handler(error, false);
  else log.warn('Report: ' + String(error instanceof Error ? error.message : error));
}

export interface ShareTexts {
  message: string;
  title: string;
}

/**
 * Renders the page to `<name>.pdf` and offers it to the share sheet. A rendering
 * failure goes to the error report; what the share sheet answers is dropped.
 */
export function renderAndShare(name: string, html: string, texts: ShareTexts): void {
  createPDF(
    name,
    html,
    (doc: PdfDocument) => shareText({ filePath: doc.filePath, fileType: 'pdf', ...texts }, undefined, () => undefined),
    reportFailure,
  );
}

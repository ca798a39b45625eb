// What the daily sales show of a transformed day: the summary, the products chart, the report rows
// and one product's options chart.
import { formatNumber } from '../../../core/NumberFormatter';
import { amountText } from './amounts';
import { t } from '../../../core/I18n';
import {
  exactAdd,
  exactSubtract,
  mergeEntrySalesReport,
  NO_KEY,
  paidAmount,
  vatIncluded,
  type SalesMenuProduct,
  type SalesTotals,
  type TransformedSales,
  type VatKey,
} from './salesTransform';

export { amountText, plainAmount } from './amounts';

export interface SummaryRow {
  key: string;
  label: string;
  value: string;
  /** A gap above the row. */
  gapAbove?: boolean;
  /** Drawn in red. */
  alarm?: boolean;
}

export interface DailyProduct extends SalesMenuProduct {
  name: string;
  um?: string | null;
}

const names = new Intl.Collator();

/** The menu's products by name, in the language's collation. */
export function productsByName<P extends { name: string }>(products: readonly P[]): P[] {
  return [...products].sort((a, b) => names.compare(a.name, b.name));
}

const departmentPaid = (transformed: TransformedSales, key: string): number => {
  const group = transformed.byDeparment.find((g) => g.key === key);
  return group ? paidAmount(group.content) : 0;
};

/** "VAT 9 %", "VAT n/a %". */
export function vatLabel(rate: VatKey): string {
  const shown = rate === NO_KEY ? NO_KEY : formatNumber(Number(rate) * 100, '0');
  return t('Vat').toUpperCase() + ' ' + shown + ' %';
}

/** The summary under the day's total, every value an amount text. */
export function summaryRows(transformed: TransformedSales, currency: string, dateText: string): SummaryRow[] {
  const total = transformed.total;
  const money = (v: number) => amountText(v, currency);
  const unapproved = Number(
    formatNumber(exactSubtract(exactSubtract(total.sales, paidAmount(total)), total.discount), '0.[0000]'),
  );
  const rows: SummaryRow[] = [
    { key: 'date', label: t('Date'), value: dateText },
    { key: 'discount', label: t('Discount'), value: money(total.discount), gapAbove: true },
    { key: 'unapproved', label: t('Unapproved'), value: money(unapproved), alarm: unapproved > 0 },
    { key: 'bar', label: t('Bar'), value: money(departmentPaid(transformed, 'Bar')), gapAbove: true },
    { key: 'kitchen', label: t('Kitchen'), value: money(departmentPaid(transformed, 'Kitchen')) },
    { key: 'cash', label: t('Cash'), value: money(total.paidWithCash), gapAbove: true },
    { key: 'card', label: t('Card'), value: money(total.paidWithCard) },
    { key: 'ticket', label: t('Ticket'), value: money(total.paidWithTicket) },
  ];
  let first = true;
  for (const [rate, paid] of transformed.byVat) {
    rows.push({
      key: 'vat-' + String(rate),
      label: vatLabel(rate),
      value: rate === NO_KEY ? '--' : money(vatIncluded(paid, rate)),
      gapAbove: first,
    });
    first = false;
  }
  return rows;
}

/** A product's own figures with its options', or zeros without sales. */
export function productTotals(transformed: TransformedSales | null, id: number): SalesTotals | null {
  const pair = transformed?.byProducts.get(id);
  return pair ? mergeEntrySalesReport(pair[0], pair[1]) : null;
}

export interface ProductsChart {
  data: number[][];
  head: string[];
  ids: number[];
}

/** One row per menu product in name order, valued by what was paid for it (0 without sales). */
export function productsChart(transformed: TransformedSales, products: readonly DailyProduct[]): ProductsChart {
  const data: number[][] = [];
  const head: string[] = [];
  const ids: number[] = [];
  for (const p of products) {
    const totals = productTotals(transformed, p.id);
    data.push([totals ? paidAmount(totals) : 0]);
    head.push(p.name);
    ids.push(p.id);
  }
  return { data, head, ids };
}

export interface ReportRow {
  id: number;
  name: string;
  um: string | null | undefined;
  qnty: number;
  sum: number;
}

/** The shared report: every menu product in name order, and their sum. */
export function reportRows(
  transformed: TransformedSales,
  products: readonly DailyProduct[],
): { sales: ReportRow[]; total: number } {
  let total = 0;
  const sales = products.map((p) => {
    const totals = productTotals(transformed, p.id);
    const sum = totals ? paidAmount(totals) : 0;
    total = exactAdd(total, sum);
    return { id: p.id, name: p.name, um: p.um, qnty: totals?.count ?? 0, sum };
  });
  return { sales, total };
}

/** Label of an option whose product the menu no longer has. */
export const GONE_OPTION = 'n/a';

/** One product's options: its product options first, named from the menu, then its text options. */
export function optionsChart(
  transformed: TransformedSales | null,
  id: number,
  menu: readonly SalesMenuProduct[],
): { data: number[][]; head: string[] } {
  const pair = transformed?.byProducts.get(id);
  if (!pair) return { data: [], head: [] };
  const [entry] = pair;
  const data: number[][] = [];
  const head: string[] = [];
  for (const [optionId, figures] of entry.prodOptions) {
    const product = menu.find((p) => String(p.id) === optionId);
    head.push(product?.name ?? GONE_OPTION);
    data.push([paidAmount(figures)]);
  }
  for (const [text, figures] of entry.stringOptions) {
    head.push(text);
    data.push([paidAmount(figures)]);
  }
  return { data, head };
}

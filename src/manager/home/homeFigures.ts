// The figures of the home's summary cards.
import { formatNumber } from '../../core/NumberFormatter';
import type { Table } from '../../tables/TablesState';

/** An amount as a whole number: fixed to four decimals first, then rounded. */
export function wholeNumber(amount: number): string {
  return formatNumber(formatNumber(amount, '0.0000'), '0.');
}

export type Slots = { readonly tables: readonly Pick<Table, 'order'>[] } | null | undefined;

/** Whether the table's slot holds an order that is still open. */
export function hasOpenOrder(table: Pick<Table, 'order'>): boolean {
  const { order } = table;
  return !!order && order !== 404 && typeof order === 'object' && !order.closed;
}

/** The tables with an open order; "--" for a restaurant without tables. */
export function openTablesFigure(tablesState: Slots): string {
  const tables = tablesState?.tables ?? [];
  if (tables.length === 0) return '--';
  return String(tables.filter(hasOpenOrder).length);
}

// Today's takings from the one-day sales report: what was paid, by department.
import Decimal from 'decimal.js';
import { getOptionsTotals, type OptionStatistics } from '../../core/Common';
import type { TodaySales } from '../ManagerCommonProps';

/** One product's figures in the report; options carry the same five amounts. */
export interface ProductSalesEntry extends OptionStatistics {
  sales?: number | null;
  /** Absent or null when the record has no discount entry. */
  discount?: number | null;
  paidWithCard?: number | null;
  paidWithCash?: number | null;
  paidWithTicket?: number | null;
}

/** The report: its parts' keys are not read; each part maps product ids to their figures. */
export type SalesReport = Record<string, Record<string, ProductSalesEntry> | null | undefined>;

export interface MenuProductDepartment {
  id: number;
  department?: string | null;
}

const dec = (n: number | null | undefined): Decimal => new Decimal(n ?? 0);

/** What a record brought in: card, cash and ticket once it has a discount entry, else its sales. */
function paidOf(entry: ProductSalesEntry): Decimal {
  if (entry.discount !== null && entry.discount !== undefined)
    return dec(entry.paidWithCard).plus(dec(entry.paidWithCash)).plus(dec(entry.paidWithTicket));
  return dec(entry.sales);
}

export function todaySales(
  report: SalesReport | null | undefined,
  products: readonly MenuProductDepartment[],
): TodaySales {
  const departments = new Map<string, string | null | undefined>();
  for (const p of products) departments.set(String(p.id), p.department);
  let total = new Decimal(0);
  let bar = new Decimal(0);
  let kitchen = new Decimal(0);
  for (const part of Object.values(report ?? {})) {
    if (!part || typeof part !== 'object') continue;
    for (const [productId, entry] of Object.entries(part)) {
      if (!entry) continue;
      const options = getOptionsTotals({ totalPaid: 0 }, entry).totalPaid;
      const sum = paidOf(entry).plus(options);
      total = total.plus(sum);
      const department = departments.get(productId);
      if (department === 'Bar') bar = bar.plus(sum);
      else if (department === 'Kitchen') kitchen = kitchen.plus(sum);
    }
  }
  return { total: total.toNumber(), bar: bar.toNumber(), kitchen: kitchen.toNumber() };
}

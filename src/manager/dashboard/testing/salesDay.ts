// A menu and a day of sales as the one-day request answers them.
import type { DaySales, ProductSalesEntry, SalesMenu } from '../sales/salesTransform';

export interface DayMenu extends SalesMenu {
  products: { id: number; name: string; um: string; vat: number; department: string }[];
}

export function dayMenu(count: number): DayMenu {
  const rates = [0, 0.09, 0.19];
  const products = Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    name: `Product ${String(count - i).padStart(4, '0')}`,
    um: i % 2 ? 'buc' : 'kg',
    vat: rates[i % 3],
    department: i % 4 ? 'Kitchen' : 'Bar',
  }));
  const chapters = Array.from({ length: Math.ceil(count / 20) }, (_, c) => ({
    name: 'Chapter ' + c,
    elements: products.slice(c * 20, c * 20 + 20).map((p) => ({ fst: p.id })),
  }));
  return { products, chapters };
}

/**
 * A day in `periods` parts: `sold` of the menu's products each sold in every part, with two
 * product options and two text options each, amounts in cents.
 */
export function daySales(menu: DayMenu, sold: number, periods: number, seed = 1): DaySales {
  const ids = menu.products.map((p) => p.id);
  const day: Record<string, Record<string, ProductSalesEntry>> = {};
  for (let part = 1; part <= periods; part++) {
    const report: Record<string, ProductSalesEntry> = {};
    for (let i = 0; i < sold; i++) {
      const n = ((i * 7 + part * 3 + seed) % 11) + 1;
      const cents = (k: number) => Math.round(n * k * 100 + seed) / 100;
      const option = (k: number) => ({ sales: cents(k), discount: 0, paidWithCash: cents(k) });
      report[String(ids[i])] = {
        count: n,
        sales: cents(12.35),
        discount: cents(0.15),
        paidWithCard: cents(9.85),
        paidWithCash: cents(2.35),
        paidWithTicket: 0,
        prodOptions: {
          [String(ids[(i + 1) % ids.length])]: option(1.1),
          [String(ids[(i + 2) % ids.length])]: option(0.7),
        },
        stringOptions: { 'no salt': { sales: cents(0.3) }, extra: option(0.45) },
      };
    }
    day[String(part)] = report;
  }
  return day;
}

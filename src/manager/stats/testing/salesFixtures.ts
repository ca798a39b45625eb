// A restaurant and sales answers as the statistics endpoints send them.
import type { ProductSalesEntry, SalesProduct, SalesReportEntries } from '../salesFigures';
import type { StatsRestaurant } from '../salesModel';

export const SOUP: SalesProduct = { id: 1, name: 'Soup', um: 'buc', vat: 0.09, department: 'Kitchen' };
export const WINE: SalesProduct = { id: 2, name: 'Wine', um: 'l', vat: 0.19, department: 'Bar' };
export const CAKE: SalesProduct = { id: 3, name: 'Cake', um: 'buc', vat: 0, department: 'Kitchen' };
export const ICE: SalesProduct = { id: 4, name: 'Ice', um: 'buc', vat: 0.19, department: 'Bar' };

export function statsRestaurant(products: readonly SalesProduct[] = [SOUP, WINE, CAKE, ICE]): StatsRestaurant {
  return {
    id: 7,
    name: 'Velmo Demo Bistro',
    currency: 'lei',
    timeZone: 'Europe/Bucharest',
    openingTime: [8, 0],
    menu: { products },
  };
}

/** An entry settled by card: its sales all paid, no discount granted. */
export function paid(count: number, value: number, options: Partial<ProductSalesEntry> = {}): ProductSalesEntry {
  return { count, sales: value, discount: 0, paidWithCard: value, paidWithCash: 0, paidWithTicket: 0, ...options };
}

/**
 * A year of sales for a menu: the whole-year report and one report per month, each
 * product sold with two product options and two text options.
 */
export function yearOfSales(
  products: readonly SalesProduct[],
  seed = 1,
): { whole: SalesReportEntries; months: Record<string, SalesReportEntries> } {
  const month = (m: number): SalesReportEntries =>
    Object.fromEntries(
      products.map((p, i) => {
        const n = ((i * 7 + m * 3 + seed) % 11) + 1;
        const extra = (k: number) => ({
          sales: n * k,
          discount: 0,
          paidWithCash: n * k * 0.5,
          paidWithCard: n * k * 0.5,
        });
        return [
          String(p.id),
          paid(n, n * 12.35, {
            paidWithCash: n * 2.5,
            paidWithCard: n * 9.85,
            prodOptions: {
              [String(products[(i + 1) % products.length].id)]: extra(1.1),
              [String(products[(i + 2) % products.length].id)]: extra(0.7),
            },
            stringOptions: { 'no salt': { sales: n * 0.3 }, extra: extra(0.45) },
          }),
        ];
      }),
    );
  const months = Object.fromEntries(Array.from({ length: 12 }, (_, m) => [String(m + 1), month(m + 1)]));
  return { whole: month(0), months };
}

/** A menu of `count` products with units, rates and both departments. */
export function menuProducts(count: number): SalesProduct[] {
  const rates = [0, 0.09, 0.19];
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    name: `Product ${String(count - i).padStart(4, '0')}`,
    um: i % 2 ? 'buc' : 'kg',
    vat: rates[i % 3],
    department: i % 4 ? 'Kitchen' : 'Bar',
  }));
}

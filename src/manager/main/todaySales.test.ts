/*
 * Checks which amounts of a product's record count as its sales, and how they are split into
 * total, bar and kitchen. The reports nest records by an outer key and then by product id, which
 * is looked up in the product list for its department.
 */
import { todaySales, type ProductSalesEntry, type SalesReport } from './todaySales';

const products = [
  { id: 1, department: 'Bar' },
  { id: 2, department: 'Kitchen' },
  { id: 3, department: 'Terrace' },
];

/**
 * Adds up to 10, unlike the sales of 12, so the result tells which rule was applied.
 */
const paid = { paidWithCard: 4, paidWithCash: 5, paidWithTicket: 1 };

describe('todaySales', () => {
  it.each<[string, ProductSalesEntry, number]>([
    ['without a discount entry: its sales', { sales: 12, ...paid }, 12],
    ['a null discount: its sales', { sales: 12, discount: null, ...paid }, 12],
    ['a discount of 0: card, cash and ticket', { sales: 12, discount: 0, ...paid }, 10],
    ['a discount: card, cash and ticket', { sales: 12, discount: 2, ...paid }, 10],
    [
      'options by the same rule',
      {
        sales: 10,
        stringOptions: { spicy: { sales: 1.5 } },
        prodOptions: { 7: { sales: 9, discount: 0, paidWithCash: 2 } },
      },
      13.5,
    ],
    ['missing amounts as 0', { discount: 1 }, 0],
  ])('a record %s', (_, entry, amount) => {
    // Product 3 belongs to neither bar nor kitchen, so the amount reaches the total alone.
    expect(todaySales({ p: { 3: entry } }, products)).toEqual({ total: amount, bar: 0, kitchen: 0 });
  });

  it('adds to the bar and the kitchen by the menu product, to the total only otherwise', () => {
    const report: SalesReport = {
      first: { 1: { sales: 2 }, 2: { sales: 3 }, 3: { sales: 5 } },
      // a product gone from the menu
      second: { 99: { sales: 7 }, 1: { sales: 11 } },
      empty: null,
    };
    // The total is 2 + 3 + 5 + 7 + 11 = 28 and the bar 2 + 11 = 13.
    expect(todaySales(report, products)).toEqual({ total: 28, bar: 13, kitchen: 3 });
  });

  it('sums in decimals', () => {
    const report = { p: { 1: { sales: 0.1 }, 2: { sales: 0.2 }, 3: { sales: 0.7 } } };
    expect(todaySales(report, products)).toEqual({ total: 1, bar: 0.1, kitchen: 0.2 });
  });

  it('gives zeros for an empty report', () => {
    expect(todaySales({}, products)).toEqual({ total: 0, bar: 0, kitchen: 0 });
    expect(todaySales(null, [])).toEqual({ total: 0, bar: 0, kitchen: 0 });
  });
});

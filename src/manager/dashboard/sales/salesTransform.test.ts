/*
 * Feeds small days of sales through transformData and checks each view of the result: by product,
 * department, chapter and VAT rate, and the total. A day is keyed first by period and then by
 * product id, and the menu supplies the department, chapter and rate. Later groups check the
 * merging and the exact arithmetic separately. Inputs to transformData are mostly deep-frozen, so
 * a write to the reply would show up as a thrown error.
 */
import {
  exactAdd,
  initialSalesRep,
  mergeEntrySalesReport,
  mergeProductEntries,
  transformData,
  vatIncluded,
  type DaySales,
  type SalesMenu,
} from './salesTransform';

/**
 * Soup and Wine are each in a second chapter as well, Specials, to test that a sale is counted
 * once. Water's rate of 0 is a real rate, not a missing one.
 */
const MENU: SalesMenu = Object.freeze({
  products: [
    { id: 1, name: 'Soup', vat: 0.19, department: 'Kitchen' },
    { id: 2, name: 'Wine', vat: 0.09, department: 'Bar' },
    { id: 3, name: 'Water', vat: 0, department: 'Bar' },
  ],
  chapters: [
    { name: 'Food', elements: [{ fst: 1 }] },
    { name: 'Drinks', elements: [{ fst: 2, snd: 3 }] },
    { name: 'Specials', elements: [{ fst: 1, snd: 2 }] },
  ],
});

/**
 * n pieces at 10 each, paid by card: paid(2) has a count of 2 and 20 in sales and card. The extras
 * come last, so they can replace a figure or add options.
 */
const paid = (n: number, extra: object = {}) => ({
  count: n,
  sales: n * 10,
  discount: 0,
  paidWithCard: n * 10,
  paidWithCash: 0,
  paidWithTicket: 0,
  ...extra,
});

/**
 * Children are frozen before their parent, at every depth. Modules run in strict mode, where
 * writing to a frozen object throws instead of being ignored.
 */
const deepFreeze = <T>(v: T): T => {
  if (v && typeof v === 'object') {
    for (const child of Object.values(v)) deepFreeze(child);
    Object.freeze(v);
  }
  return v;
};

const rows = (groups: { key: string; content: { paidWithCard: number; count: number } }[]) =>
  groups.map((g) => [g.key, g.content.paidWithCard, g.content.count]);

describe('transformData', () => {
  // Each row is a title, a day and its checks. In the department case the ids are written 3, 1, 2,
  // but JavaScript lists whole-number keys in ascending order, so product 1 puts Kitchen first and
  // Bar gathers 2 and 3.
  it.each<[string, DaySales, (t: ReturnType<typeof transformData>) => void]>([
    [
      'empty day: nothing per product, zero totals, every menu rate at 0',
      {},
      (t) => {
        expect(t.byProducts.size).toBe(0);
        expect(t.total).toEqual({
          sales: 0,
          count: 0,
          discount: 0,
          paidWithCard: 0,
          paidWithTicket: 0,
          paidWithCash: 0,
        });
        // Departments and chapters appear only when something was sold, whereas the menu's rates
        // are listed even at 0.
        expect([t.byDeparment, t.byChapter]).toEqual([[], []]);
        expect([...t.byVat]).toEqual([
          [0, 0],
          [0.19, 0],
          [0.09, 0],
        ]);
      },
    ],
    [
      'a product sold in two periods is listed once, summed, its options merged by key',
      {
        2: { 1: paid(2, { stringOptions: { hot: { sales: 1, paidWithCash: 1 } }, tagOptions: { vegan: 1 } }) },
        1: {
          1: paid(1, {
            stringOptions: { hot: { sales: 2, paidWithCash: 2 }, cold: { sales: 3 } },
            prodOptions: { 3: { sales: 4 } },
            tagOptions: { vegan: 2 },
          }),
        },
      },
      (t) => {
        // Each product maps to a pair: its own merged entry, then the totals of its options.
        const [entry, options] = t.byProducts.get(1)!;
        expect([entry.count, entry.sales, entry.paidWithCard]).toEqual([3, 30, 30]);
        expect([...entry.stringOptions].map(([k, v]) => [k, v.sales, v.paidWithCash])).toEqual([
          ['hot', 3, 3],
          ['cold', 3, 0],
        ]);
        expect([...entry.prodOptions.keys()]).toEqual(['3']);
        expect([...entry.tagOptions]).toEqual([['vegan', 3]]);
        // Options' sales are hot 2 + 1, cold 3 and product option 4, together 10; cash is 2 + 1 =
        // 3. Tags carry no money and add nothing.
        expect([options.sales, options.paidWithCash, options.count]).toEqual([10, 3, 0]);
      },
    ],
    [
      'a product gone from the menu is "n/a" by department, chapter and rate',
      { 1: { 99: paid(1, { paidWithCash: 5 }) } },
      (t) => {
        expect(rows(t.byDeparment)).toEqual([['n/a', 10, 1]]);
        expect(rows(t.byChapter)).toEqual([['n/a', 10, 1]]);
        // The 10 by card and 5 in cash make 15 paid, filed under "n/a" because no rate is known.
        expect([...t.byVat].at(-1)).toEqual(['n/a', 15]);
        expect(t.total.paidWithCash).toBe(5);
      },
    ],
    [
      'a product in two chapters counts under the first only',
      { 1: { 1: paid(1), 2: paid(2) } },
      (t) =>
        expect(rows(t.byChapter)).toEqual([
          ['Food', 10, 1],
          ['Drinks', 20, 2],
        ]),
    ],
    [
      'an option with a null discount adds none, its other figures still count',
      { 1: { 2: paid(1, { discount: 1, prodOptions: { 3: { discount: null, sales: 4, paidWithCard: 4 } } }) } },
      (t) => {
        expect([t.total.discount, t.total.paidWithCard, t.total.sales]).toEqual([1, 14, 14]);
        // The option is Water, whose own rate is 0, yet its 4 is counted at Wine's 0.09 with the
        // 10 paid for the wine: an option follows the product it was sold with.
        expect(t.byVat.get(0.09)).toBe(14);
      },
    ],
    [
      'options never add to the count',
      { 1: { 1: paid(2, { stringOptions: { a: { count: 5, sales: 1 } } }) }, 2: { 3: paid(1) } },
      (t) => expect(t.total.count).toBe(3),
    ],
    [
      'null and missing figures count 0',
      { 1: { 1: { count: null, sales: 3, paidWithCard: null }, 2: null } },
      (t) => {
        // Product 2 has a null entry and is left out, while product 1 stays with its null figures
        // read as 0.
        expect(t.byProducts.size).toBe(1);
        expect([t.total.count, t.total.sales, t.total.paidWithCard]).toEqual([0, 3, 0]);
      },
    ],
    [
      'departments in the order of their first product id',
      { 1: { 3: paid(1), 1: paid(1), 2: paid(1) } },
      (t) =>
        expect(t.byDeparment.map((g) => [g.key, g.content.count])).toEqual([
          ['Kitchen', 1],
          ['Bar', 2],
        ]),
    ],
    [
      'amounts add exactly, not as binary floats',
      { 1: { 1: paid(1, { paidWithCard: 0.1 }) }, 2: { 1: paid(1, { paidWithCard: 0.2 }) } },
      (t) => {
        // Plain floating-point addition would give 0.30000000000000004 here.
        expect(t.total.paidWithCard).toBe(0.3);
        expect(t.byVat.get(0.19)).toBe(0.3);
      },
    ],
  ])('%s', (_, data, check) => {
    check(transformData(deepFreeze(data), MENU));
  });

  it('lists a whole rate ahead of the fractions and "n/a" last, whatever the menu order', () => {
    const menu: SalesMenu = {
      products: [
        { id: 1, vat: 0.19 },
        { id: 2, vat: 0 },
        { id: 3, vat: 0.09 },
      ],
    };
    // Product 7 is not on the menu, which brings in "n/a". Rate 0 leads although it is second in
    // the menu; 0.19 and 0.09 keep their menu order.
    const t = transformData({ 1: { 7: paid(1), 1: paid(1) } }, menu);
    expect([...t.byVat.keys()]).toEqual([0, 0.19, 0.09, 'n/a']);
  });

  it('keeps the reply unchanged', () => {
    const data = deepFreeze({ 1: { 1: paid(1, { stringOptions: { a: { sales: 1 } } }) } });
    expect(() => transformData(data, MENU)).not.toThrow();
  });
});

describe('merging', () => {
  it('mergeEntrySalesReport adds figure by figure, b optional, options not carried', () => {
    const a = paid(1, { stringOptions: { a: { sales: 1 } } });
    // toEqual names all six figures, so an options field carried over would fail the test.
    expect(mergeEntrySalesReport(a)).toEqual({
      sales: 10,
      count: 1,
      discount: 0,
      paidWithCard: 10,
      paidWithTicket: 0,
      paidWithCash: 0,
    });
    expect(mergeEntrySalesReport(a, { sales: 0.05, paidWithTicket: 2 })).toMatchObject({
      sales: 10.05,
      paidWithTicket: 2,
    });
  });

  it('mergeProductEntries with the empty entry changes nothing, either side absent counts as empty', () => {
    const e = paid(2, { prodOptions: { 5: { sales: 1 } }, tagOptions: { x: 1 } });
    // Merging turns the plain option objects into maps, so the later results are compared with
    // this merged form and not with e itself.
    const merged = mergeProductEntries(initialSalesRep, e);
    expect(mergeProductEntries(merged, initialSalesRep)).toEqual(merged);
    expect(mergeProductEntries(undefined, e)).toEqual(merged);
    expect(mergeProductEntries(e, null)).toEqual(merged);
    // The empty entry is a shared starting value; a merge that wrote into it would leak figures
    // into later sums.
    expect([initialSalesRep.prodOptions.size, initialSalesRep.count]).toEqual([0, 0]);
  });

  it('serves as the reducer of a list of entries', () => {
    // reduce also passes an index and the array, which must not disturb the merge: 1 + 2 + 3 = 6
    // pieces and 60 in sales.
    const merged = [paid(1), paid(2), paid(3)].reduce(mergeProductEntries, initialSalesRep);
    expect([merged.count, merged.sales]).toEqual([6, 60]);
  });
});

describe('exact amounts', () => {
  // toBe allows no tolerance, and it tells 0 from -0, so the last case must give a plain 0.
  it.each([
    [0.1, 0.2, 0.3],
    [1e12 + 0.01, 0.02, 1e12 + 0.03],
    [0.00001, 0.00002, 0.00003],
    [-5.5, 5.5, 0],
  ])('%s + %s = %s', (a, b, sum) => expect(exactAdd(a, b)).toBe(sum));

  // The tax is contained in the amount paid: 109 / 1.09 = 100 net, which leaves 9.
  it('VAT 9 % of 109 paid is 9', () => expect(vatIncluded(109, 0.09)).toBe(9));
});

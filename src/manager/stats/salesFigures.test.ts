/*
 * Checks the sales figures from small hand-made reports: totals, VAT lines, product rows, the
 * breakdown and the texts shown for them. Reports and product lists pass through helpers that
 * freeze them, and the decimal results are mostly compared as formatted text. The breakdown tests
 * build their cache tree with storeStats instead, so they also rely on how it files reports under
 * a period.
 */
import type Decimal from 'decimal.js';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { I18n } from '../../core/I18n';
import { EMPTY_STATS, storeStats } from './statsCache';
import {
  formatAmount,
  headByDate,
  mergeExpandedData,
  optionRows,
  renderDateTitle,
  salesFigures,
  vatLineText,
  type SalesNode,
  type SalesProduct,
  type SalesReportEntries,
} from './salesFigures';

inEnglishWithDates();

/**
 * Freezes nested values before their parent. Test modules run in strict mode, so a calculation
 * that wrote to its input would throw instead of quietly changing it. The value must hold no
 * cycles, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const node = (report?: SalesReportEntries): SalesNode => deepFreeze(report ? { report } : {});
const products = (...list: SalesProduct[]) => deepFreeze(list);
/**
 * Formats each total with two decimals, so a whole set can be compared with plain strings.
 */
const texts = (figures: ReturnType<typeof salesFigures>) =>
  Object.fromEntries(Object.entries(figures.totals).map(([k, v]: [string, Decimal]) => [k, formatAmount(v)]));

const soup: SalesProduct = { id: 1, name: 'Soup', um: 'buc', vat: 0.09, department: 'Kitchen' };
const wine: SalesProduct = { id: 2, name: 'Wine', um: 'l', vat: 0.19, department: 'Bar' };
/**
 * A department that is neither Kitchen nor Bar: the takings of such a product count towards the
 * bar.
 */
const cake: SalesProduct = { id: 3, name: 'Cake', um: 'buc', vat: 0.09, department: 'Terrace' };

describe('sales figures', () => {
  it('an entry without a discount counts its sales; one with a discount counts its payments', () => {
    // A null discount means none, so the first entry adds its sales of 100 and leaves its 60 and
    // 40 out of card and cash. A discount of 0 does count as one: the second adds 20 + 25 = 45,
    // and 50 − 0 − 45 leaves 5 unapproved.
    const figures = salesFigures(
      node({
        1: { count: 2, sales: 100, discount: null, paidWithCard: 60, paidWithCash: 40, paidWithTicket: 0 },
        2: { count: 1, sales: 50, discount: 0, paidWithCard: 20, paidWithCash: 25, paidWithTicket: 0 },
      }),
      products(soup, wine),
    );
    expect(texts(figures)).toEqual({
      totalSales: '145.00',
      productsSold: '3.00',
      discount: '0.00',
      unapproved: '5.00',
      kitchen: '100.00',
      bar: '45.00',
      cash: '25.00',
      card: '20.00',
      ticket: '0.00',
    });
    expect(figures.values.map(Number)).toEqual([100, 45]);
  });

  it('adds the options: their payments, discounts and sales', () => {
    // The product option has a discount, so it counts its payment of 4 and not its sales of 5; the
    // text option has none and counts its sales of 2.
    const figures = salesFigures(
      node({
        1: {
          count: 1,
          sales: 30,
          discount: 2,
          paidWithCard: 0,
          paidWithCash: 28,
          paidWithTicket: 0,
          prodOptions: { 2: { sales: 5, discount: 1, paidWithCash: 4 } },
          stringOptions: { spicy: { sales: 2 } },
        },
      }),
      products(soup, wine),
    );
    expect(texts(figures)).toMatchObject({
      // 28 + the options' 4 (paid) and 2 (sales)
      totalSales: '34.00',
      discount: '3.00',
      cash: '32.00',
      // 30 + 7 − 2 − 1 − 28 − 6
      unapproved: '0.00',
      // takings count only payments: 28 + 4
      kitchen: '32.00',
    });
  });

  it('119 taken at 0.19 holds a VAT of 19.00', () => {
    const figures = salesFigures(node({ 2: { count: 1, sales: 119 } }), products(wine));
    // takings count payments only: an entry with sales and nothing paid holds no VAT
    expect(figures.vat.map((l) => vatLineText(l, 'LEI'))).toEqual(['VAT 19.00% : 0.00 LEI']);
    // VAT is taken out of an amount that already includes it: 119 × 0.19 / 1.19 = 19.
    const paid = salesFigures(node({ 2: { count: 1, sales: 119, discount: 0, paidWithCard: 119 } }), products(wine));
    expect(paid.vat.map((l) => vatLineText(l, 'LEI'))).toEqual(['VAT 19.00% : 19.00 LEI']);
  });

  it('lists VAT at rate 0 first, then by first occurrence in ascending id order; gone products under n/a', () => {
    const free: SalesProduct = { id: 3, name: 'Water', vat: 0, department: 'Bar' };
    // The ids are read as 2, 3, 10, 99, giving the rates 0.09, 0, 0.19 and none. The zero rate is
    // then moved to the front and the others keep their order.
    const figures = salesFigures(
      node({
        99: { count: 1, discount: 0, paidWithCash: 5 },
        10: { count: 1, discount: 0, paidWithCash: 119 },
        3: { count: 1, discount: 0, paidWithCash: 7 },
        2: { count: 1, discount: 0, paidWithCash: 109 },
      }),
      products({ ...wine, id: 10 }, { ...soup, id: 2 }, free),
    );
    expect(figures.vat.map((l) => vatLineText(l, 'LEI'))).toEqual([
      'VAT 0.00% : 0.00 LEI',
      'VAT 9.00% : 9.00 LEI',
      'VAT 19.00% : 19.00 LEI',
      'VAT n/a% : -- LEI',
    ]);
  });

  it('a product gone from the menu counts in the totals, in neither Bar nor Kitchen, and in no product row', () => {
    // Id 7 is not in the list, so its 12 reaches the total and the card sum only. The 3 paid for
    // the cake also goes to the bar, and the soup, which has no entry, keeps a row of 0.
    const figures = salesFigures(
      node({ 7: { count: 4, discount: 0, paidWithCard: 12 }, 3: { count: 1, discount: 0, paidWithCard: 3 } }),
      products(soup, cake),
    );
    expect(texts(figures)).toMatchObject({ totalSales: '15.00', bar: '3.00', kitchen: '0.00', card: '15.00' });
    expect(figures.values.map(Number)).toEqual([0, 3]);
    expect(figures.counts.map(Number)).toEqual([0, 1]);
  });

  it('a period without a report is all zero, with no VAT line', () => {
    // Covers both a missing node and a node without a report.
    for (const period of [undefined, node()]) {
      const figures = salesFigures(period, products(soup, wine));
      expect(new Set(Object.values(texts(figures)))).toEqual(new Set(['0.00']));
      expect(figures.vat).toEqual([]);
      expect(figures.values.map(Number)).toEqual([0, 0]);
    }
  });

  it('computes once per node and product list', () => {
    const period = node({ 1: { count: 1, sales: 3 } });
    const list = products(soup);
    expect(salesFigures(period, list)).toBe(salesFigures(period, list));
    expect(salesFigures(period, products(soup))).not.toBe(salesFigures(period, list));
    expect(salesFigures(undefined, list)).toBe(salesFigures(undefined, list));
  });
});

describe('breakdown', () => {
  it('sums each sub-period’s payments without options, in ascending key order; one without report is 0', () => {
    // Month 10 counts only its payment of 5, without the sales of 100 or the option's 50. Month 2
    // gives 1.1 + 2.2 as exactly 3.3, where plain binary addition gives 3.3000000000000003.
    let stats = storeStats(EMPTY_STATS, [2024], {
      10: { 1: { paidWithCash: 5, sales: 100, prodOptions: { 2: { paidWithCash: 50 } } } },
      2: { 1: { paidWithCard: 1.1 }, 2: { paidWithTicket: 2.2 } },
    });
    // An empty report for month 1 adds a sub-period worth 0. It also tests the order: sorted as
    // text, "10" would come before "2".
    stats = storeStats(stats, [2024, 1], {});
    const year = stats.expanded!.get('2024')! as SalesNode;
    expect(mergeExpandedData(year)).toEqual([0, 3.3, 5]);
    expect(salesFigures(year, products(soup)).breakdownKeys).toEqual(['1', '2', '10']);
    expect(salesFigures(year, products(soup)).breakdown).toEqual([0, 3.3, 5]);
    expect(mergeExpandedData(undefined)).toEqual([]);
  });

  // The length of the date picks the labels: one part means the keys are months counted from 1,
  // more parts mean days or hours padded to two digits.
  it.each([
    [[2024], ['1', '5', '12'], ['Jan', 'May', 'Dec']],
    [
      [2024, 3],
      ['7', '31'],
      ['07', '31'],
    ],
    [
      [2024, 3, 5],
      ['0', '1'],
      ['00', '01'],
    ],
  ])('labels the breakdown of %j with keys %j as %j', (date, keys, labels) => {
    expect(headByDate(date, keys)).toEqual(labels);
  });

  it.each([
    [[2024], '~ whole year 2024 ~'],
    [[2024, 3], '~ March 2024 ~'],
    [[2024, 3, 5], '~ 5 March 2024 ~'],
  ])('titles %j as %s', (date, title) => {
    expect(renderDateTitle(date)).toBe(title);
  });

  it('titles and labels in the current language', () => {
    I18n.setLanguage('ro');
    // The language is shared by the whole module, so it is put back even when an expectation
    // fails; later tests expect English texts.
    try {
      expect(renderDateTitle([2024, 5])).toBe('~ ' + I18n.t('May') + ' 2024 ~');
      expect(headByDate([2024], ['5'])).toEqual([I18n.t('MAY_SHORT')]);
      expect(I18n.t('MAY_SHORT')).not.toMatch(/^#/);
    } finally {
      I18n.setLanguage('en');
    }
  });
});

describe('amounts and options', () => {
  it.each([
    [null, '0.00'],
    [undefined, '0.00'],
    [NaN, '0.00'],
    [0, '0.00'],
    ['abc', '0.00'],
    [1234.5, '1,234.50'],
    // rounded to four decimals first: 0.0050, then 0.01
    [0.004999, '0.01'],
    [-3, '-3.00'],
  ])('%s shows as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('lists product options by their product’s name, then text options, by what they count for', () => {
    // Key 2 is found in the list and shows as Wine; 77 is not, so its id is shown. Option 77 has a
    // discount of 0 and counts its card payment, while the other two count their sales.
    const rows = optionRows(
      {
        prodOptions: { 2: { sales: 4 }, 77: { discount: 0, paidWithCard: 1 } },
        stringOptions: { 'no ice': { sales: 0.5 } },
      },
      products(soup, wine),
    );
    expect(rows).toEqual([
      { name: 'Wine', value: 4 },
      { name: '#77', value: 1 },
      { name: 'no ice', value: 0.5 },
    ]);
    expect(optionRows(undefined, [])).toEqual([]);
  });
});

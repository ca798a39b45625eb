// What the Sales screen computes when a year is shown: its figures and the product chart's rows.
import type Decimal from 'decimal.js';
import { computeRows, rowCaption, type ChartFigures } from '../src/manager/stats/barChartRows';
import { colorsAll } from '../src/manager/stats/ChartColors';
import { formatAmount, headByDate, salesFigures, vatLineText, type SalesNode } from '../src/manager/stats/salesFigures';
import { sortedProducts } from '../src/manager/stats/salesModel';
import { DigForStats, EMPTY_STATS, storeStats } from '../src/manager/stats/statsCache';
import { menuProducts, yearOfSales } from '../src/manager/stats/testing/salesFixtures';
import { asReceived } from './fresh';
import { timed, type Suite } from './measure';

const PRODUCTS = 300;
const YEAR = 2024;

/**
 * Counts across calls, warm-up rounds included, and goes into the sales fixture so that its
 * figures change from round to round.
 */
let rounds = 0;

function round(): Record<string, number> {
  const r = rounds++;
  // answers as they come off the network, other figures each round, so nothing is computed ahead
  const { whole, months } = asReceived(yearOfSales(menuProducts(PRODUCTS), r));
  const products = sortedProducts(asReceived(menuProducts(PRODUCTS)));
  // Two steps: the whole year is stored first under its key at the root, then its months under the
  // path [YEAR]. The node read next is the year's own.
  const stats = storeStats(storeStats(EMPTY_STATS, [], { [YEAR]: whole }), [YEAR], months);
  const node = DigForStats(stats, [YEAR]) as SalesNode;
  // The chart as it stood before the year arrived: the same products in the same order, each with
  // a single zero value. computeRows gets it as the previous figures, with no previous rows.
  const previous: ChartFigures = {
    data: products.map(() => [0]),
    head: products.map((p) => p.name),
    bars: [''],
    colors: colorsAll,
    colorsByHeader: true,
    sortChart: true,
  };
  // Adds up the lengths of the texts made, so every formatted string is used and the check after
  // the timing can tell that something was produced.
  let read = 0;
  const ms = timed(() => {
    const figures = salesFigures(node, products);
    // Each decimal value becomes a plain number in an array of its own, one value per product to
    // match the single entry in bars.
    const chart: ChartFigures = { ...previous, data: figures.values.map((v) => [v.toNumber()]) };
    const rows = computeRows(chart, { length: 570, rowHeight: 40 }, { figures: previous, rows: null });
    // what the cards and the rows show
    for (const v of Object.values(figures.totals) as Decimal[]) read += formatAmount(v).length;
    for (const line of figures.vat) read += vatLineText(line, 'LEI').length;
    read += headByDate([YEAR], figures.breakdownKeys).length + figures.breakdown.length;
    rows.forEach((row, i) => (read += rowCaption(row.name, chart.data[i] ?? [], 'lei').length));
  });
  if (!read) throw new Error('managerStats bench: nothing was computed');
  return { year: ms };
}

const suite: Suite = {
  lines: [
    {
      key: 'year',
      name: `Sales figures and product chart rows for a year, ${PRODUCTS} products with options`,
      target: 1,
    },
  ],
  round,
};

export default suite;

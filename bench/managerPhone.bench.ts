// What the manager phone's daily sales compute when a day's answer arrives: the transform of
// the day and the rows of its products chart.
import { computeRows, type ChartFigures } from '../src/manager/stats/barChartRows';
import { colorsAll } from '../src/manager/stats/ChartColors';
import { productsByName, productsChart, summaryRows } from '../src/manager/dashboard/sales/dailyFigures';
import { transformData } from '../src/manager/dashboard/sales/salesTransform';
import { dayMenu, daySales } from '../src/manager/dashboard/testing/salesDay';
import { asReceived } from './fresh';
import { timed, type Suite } from './measure';

const MENU = 500;
const SOLD = 300;
const PERIODS = 4;

let rounds = 0;

function round(): Record<string, number> {
  const r = rounds++;
  // the answer and the menu as they come off the network, other figures each round
  const menu = asReceived(dayMenu(MENU));
  const day = asReceived(daySales(menu, SOLD, PERIODS, r));
  const products = productsByName(menu.products);
  const colors = colorsAll.slice(0, products.length);
  let read = 0;
  const ms = timed(() => {
    const transformed = transformData(day, { ...menu, products });
    const chart = productsChart(transformed, products);
    const figures: ChartFigures = { ...chart, bars: [''], colors, colorsByHeader: true, sortChart: true };
    const rows = computeRows(figures, { length: 330, rowHeight: 40 }, null);
    // what the screen shows
    for (const row of summaryRows(transformed, 'lei', '')) read += row.value.length;
    read += rows.length;
  });
  if (!read) throw new Error('managerPhone bench: nothing was computed');
  return { day: ms };
}

const suite: Suite = {
  lines: [
    {
      key: 'day',
      name: `Daily sales of a day: transform (${PERIODS} periods, ${SOLD} of ${MENU} products, options) and chart rows`,
      target: 2,
    },
  ],
  round,
};

export default suite;

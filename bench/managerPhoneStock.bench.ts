// The manager phone's counting: its rows rebuilt after a quantity was typed, over a large stock.
import type { Good } from '../src/manager/stock/GrnRecords';
import { newInvCounting } from '../src/manager/stock/InvrecModel';
import type { StockBatch } from '../src/manager/stock/StockModels';
import { countingView, stockSnapshot, withCounted } from '../src/manager/dashboard/inventory/countingModel';
import { asReceived } from './fresh';
import { timed, type Suite } from './measure';

const UNITS = ['kg', 'L', 'pc'];
const WORDS = ['Faina', 'Ulei', 'Zahar', 'Sare', 'Lapte', 'Unt', 'Branza', 'Vin', 'Bere', 'Rosii', 'Ceapa', 'Oua'];

/**
 * A fixed seed gives the same sequence in each run. The state stays between 1 and 2147483646, so
 * its product with 16807 remains an exact integer in a double; a state of 0 would stay 0 for good.
 */
let seed = 29;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const places = (n: number, p: number) => Number(n.toFixed(p));

/** Goods as a restaurant names them, ids new each round. */
function goods(count: number, round: number): Good[] {
  // Ids of different rounds stay apart while count is below 100,000: round 0 gives 1 to 2000,
  // round 1 gives 100001 to 102000.
  return asReceived(
    Array.from({ length: count }, (_, i) => ({
      id: round * 100_000 + i + 1,
      name: `${WORDS[(i * 7) % WORDS.length]} ${String.fromCharCode(65 + (i % 26))}${i}`,
      price: places(random() * 90 + 0.5, 2),
      unitOfMeasure: UNITS[i % UNITS.length],
      vat: 9,
      active: true,
      showInStocks: true,
      ver: 1,
    })),
  );
}

/** The stock at the counting: five batches a good, one good in twenty short. */
function stockReply(list: readonly Good[]): Record<string, StockBatch[]> {
  const reply: Record<string, StockBatch[]> = {};
  list.forEach((g, i) => {
    // Indexes 0, 20, 40 and so on get a single batch of negative quantity: 100 of 2,000 goods.
    reply[String(g.id)] =
      i % 20 === 0
        ? [[-places(random() * 3, 3), places(random() * 40, 2)]]
        : Array.from({ length: 5 }, () => [places(random() * 12, 3), places(random() * 40, 2)] as StockBatch);
  });
  return asReceived(reply);
}

function countingSuite(): Suite {
  let rounds = 0;
  return {
    lines: [
      {
        key: 'rows',
        name: "the counting's rows rebuilt after a typed quantity: 2,000 goods of 5 batches (model, filter, sort, losses)",
        target: 1,
      },
    ],
    round: () => {
      const list = goods(2000, rounds++);
      const snap = stockSnapshot(stockReply(list), list);
      const record = newInvCounting('2024-04-01T04:30:00.000Z', snap.details, list);
      // rounds was already raised above, so the first round takes index 37 and the next 74,
      // wrapping at the list's length.
      const typed = snap.details[(rounds * 37) % snap.details.length];
      let shown = 0;
      let losses = 0;
      // Only applying the typed quantity and building the view are timed; goods, snapshot and
      // record are made beforehand.
      const ms = timed(() => {
        const view = countingView(snap, withCounted(record, snap, typed.id, places(typed.qnty / 2, 3)), 'a');
        shown = view.rows.length;
        losses = view.losses;
      });
      // Reading the results after the timing makes an empty or non-numeric view fail instead of
      // passing as a fast one.
      if (shown === 0 || !Number.isFinite(losses)) throw new Error('managerPhoneStock bench: no rows');
      return { rows: ms };
    },
  };
}

export default [countingSuite()];

// The manager pad's stock screens: the goods menu of a large catalogue beside a long note, and a
// month's consumption turned into rows.
import Decimal from 'decimal.js';
import { goodsMenu } from '../src/manager/stock/GrnDrafts';
import { totalsByVat } from '../src/manager/stock/GrnHelpers';
import type { Good, Grn } from '../src/manager/stock/GrnRecords';
import {
  EMPTY_CONSUMPTION,
  getConsumptionModel,
  mergeWithGoods,
  type ConsumptionValue,
  type StockBatch,
  type StockModel,
} from '../src/manager/stock/StockModels';
import { asReceived } from './fresh';
import { timed, type Suite } from './measure';

const UNITS = ['kg', 'L', 'pc', 'g'];
const RATES = [0, 9, 19];
const WORDS = ['Faina', 'Ulei', 'Zahar', 'Sare', 'Lapte', 'Unt', 'Branza', 'Vin', 'Bere', 'Rosii', 'Ceapa', 'Oua'];

/**
 * Shared by both suites and never reset, so the numbers drawn depend on the order of the calls; a
 * fresh process repeats the same sequence. It must not be 0, which would stay 0 for good.
 */
let seed = 11;
/**
 * Each call stores the next seed and returns it as a fraction between 0 and 1. The first gives 11
 * * 16807 = 184877, about 0.000086. The product stays below 2^53, so the remainder is exact.
 */
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
/**
 * Rounds to p decimals and returns a number again, so trailing zeros are lost.
 */
const places = (n: number, p: number) => Number(n.toFixed(p));

/** A catalogue as the server sends it, named as a restaurant names its goods; ids new each round. */
function catalogue(count: number, round: number): Good[] {
  // Ids are round * 100,000 + i + 1: round 0 starts at 1, round 1 at 100,001. A count above
  // 100,000 would run into the next round's ids.
  return asReceived(
    Array.from({ length: count }, (_, i) => ({
      id: round * 100_000 + i + 1,
      name: `${WORDS[(i * 7) % WORDS.length]} ${String.fromCharCode(65 + (i % 26))}${i}`,
      price: places(random() * 90 + 0.5, 2),
      unitOfMeasure: UNITS[i % UNITS.length],
      vat: RATES[i % RATES.length],
      active: true,
      showInStocks: true,
      ver: 1,
    })),
  );
}

/** A delivery of `count` goods of the catalogue, some of them edited on the pad. */
function note(goods: readonly Good[], count: number): Grn {
  const entries = Array.from({ length: count }, (_, i) => {
    // Steps of 31 spread the entries over the catalogue. For 60 entries of 2,000 goods the last
    // index is 59 * 31 = 1829, so nothing wraps and no good comes twice.
    const good = goods[(i * 31) % goods.length];
    // Every fourth entry, 15 of 60, gets a draft price, held as text. The good is copied first, so
    // the catalogue's own record stays without the draft.
    const edited = i % 4 === 0 ? { ...good, draft: { ...good, price: String(places(random() * 50, 4)) } } : good;
    return { good: edited, qnty: [places(random() * 40, 3), good.unitOfMeasure] as [number, string] };
  });
  return { id: 0.37, date: [2024, 3, 15], supplierId: 1, invoiceRef: 'F 1', entries, draft: null };
}

function goodsMenuSuite(): Suite {
  let rounds = 0;
  return {
    lines: [
      {
        key: 'menu',
        name: 'goods menu of 2,000 goods sorted and marked against a 60-entry note, and its VAT totals',
        target: 0.5,
      },
    ],
    round: () => {
      const goods = catalogue(2000, rounds++);
      const grn = note(goods, 60);
      let rows = 0;
      const ms = timed(() => {
        // The filter reads inNote on every row, and the count it leaves shows afterwards that the
        // note's goods were marked.
        rows = goodsMenu(goods, grn).filter((r) => r.inNote).length;
        totalsByVat(grn);
      });
      if (rows === 0) throw new Error('managerStock bench: no good marked');
      return { menu: ms };
    },
  };
}

/** A month's consumption: 300 goods, a hundred taken from 30 batches, two hundred from 5. */
function consumptionReply(goods: readonly Good[]): Record<string, ConsumptionValue> {
  const reply: Record<string, ConsumptionValue> = {};
  goods.forEach((g, i) => {
    // 100 goods with 30 batches and 200 with 5 make 4,000 batches to walk. Quantities run from -2
    // to 18, so some batches are negative.
    const batches: StockBatch[] = Array.from({ length: i < 100 ? 30 : 5 }, () => [
      places(random() * 20 - 2, 3),
      places(random() * 60, 2),
    ]);
    reply[String(g.id)] = [places(random() * 100, 3), batches];
  });
  return reply;
}

/** The same rows walked with a decimal.js number for every step. */
function plainModel(pairs: readonly [ConsumptionValue, Good][]): StockModel<ConsumptionValue> {
  const details = pairs.map(([value, good]) => {
    let qnty = 0;
    let sum = 0;
    // A good without batches keeps quantity and sum at 0.
    for (const [q, p] of (value[1] as StockBatch[] | undefined) ?? []) {
      // Goes back to a plain number after every step, yet each step is done in decimal: 0.1 times
      // 0.2 adds 0.02, where plain multiplication would give 0.020000000000000004.
      sum = new Decimal(q).mul(p).plus(sum).toNumber();
      qnty = new Decimal(qnty).plus(q).toNumber();
    }
    return { quantities: value, qnty, sum, name: good.name, id: good.id, um: good.unitOfMeasure };
  });
  // Unlike the sums per good, the total stays a Decimal until the end.
  let total = new Decimal(0);
  for (const r of details) total = total.plus(r.sum);
  return { details, total: total.toNumber() };
}

/**
 * Compares exactly, without tolerance, and row by row, so both models must list the goods in the
 * same order. Names and units are not compared.
 */
function sameRows(a: StockModel<ConsumptionValue>, b: StockModel<ConsumptionValue>): boolean {
  return (
    a.total === b.total &&
    a.details.length === b.details.length &&
    a.details.every((r, i) => r.id === b.details[i].id && r.qnty === b.details[i].qnty && r.sum === b.details[i].sum)
  );
}

function consumptionSuite(): Suite {
  let rounds = 0;
  return {
    lines: [
      {
        key: 'rows',
        name: "a month's consumption of 300 goods paired and turned into rows",
        target: 1,
        baseline: { key: 'plain', name: 'a plain decimal.js walk' },
      },
    ],
    round: () => {
      // Starts at round 50, so ids begin at 5,000,001, away from those of the goods menu's first
      // 50 rounds.
      const goods = catalogue(300, 50 + rounds++);
      const reply = consumptionReply(goods);
      // The plain walk gets its own copy of the reply, made before either timing starts.
      const again = asReceived(reply);
      let ours: StockModel<ConsumptionValue> | null = null;
      let plain: StockModel<ConsumptionValue> | null = null;
      const rows = timed(() => (ours = getConsumptionModel(mergeWithGoods(reply, goods, EMPTY_CONSUMPTION))));
      // Pairing with the goods is inside both timings, so the ratio compares whole paths and not
      // the walks alone.
      const walk = timed(() => (plain = plainModel(mergeWithGoods(again, goods, EMPTY_CONSUMPTION))));
      // Both results are kept outside the timed calls for this check: a fast walk with different
      // figures stops the bench.
      if (!ours || !plain || !sameRows(ours, plain)) throw new Error('managerStock bench: the two walks differ');
      return { rows, plain: walk };
    },
  };
}

const suites: Suite[] = [goodsMenuSuite(), consumptionSuite()];

export default suites;

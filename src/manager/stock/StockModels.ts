import Decimal from 'decimal.js';
import type { Good } from './GrnRecords';
import { decAdd, decMulAdd } from './exactDecimal';

/** [quantity in the good's unit, unit price]; the quantity may be negative. */
export type StockBatch = [number, number];

/** A consumption answer of one good: [what was taken, the batches it was taken from]. */
export type ConsumptionValue = readonly unknown[];

/** A reply keyed by good id: the batches of each good, or its consumption pair. */
export type StockData<V> = Readonly<Record<string, V>>;

export interface StockRow<V = StockBatch[]> {
  /** The good's value as it came. */
  quantities: V;
  qnty: number;
  sum: number;
  name: string;
  id: number;
  um: string;
}

export interface StockModel<V = StockBatch[]> {
  details: StockRow<V>[];
  total: number;
}

/** What a stock reply gives a good it holds nothing of. */
export const EMPTY_STOCK: StockBatch[] = [[0, 0]];
/** What a consumption reply gives a good it holds nothing of. */
export const EMPTY_CONSUMPTION: ConsumptionValue = [[], []];

const collator = new Intl.Collator();

/**
 * Pairs each good with its value from the reply, or with `empty`; answers for
 * ids that are no good of the list are dropped. Sorted by name, goods of equal
 * names in the order of the goods list.
 */
export function mergeWithGoods<V>(data: StockData<V>, goods: readonly Good[], empty: V): [V, Good][] {
  // the first good of each id: the one a value goes to
  const byId = new Map<number, number>();
  goods.forEach((g, i) => {
    const id = Number(g.id);
    if (!byId.has(id)) byId.set(id, i);
  });
  const keys = Object.keys(data)
    .map((k) => ({ k, id: Number(k) }))
    .filter((e) => e.k.trim() !== '' && Number.isInteger(e.id))
    .sort((a, b) => a.id - b.id);
  const paired: { pair: [V, Good]; order: number }[] = [];
  // every good of a paired id leaves the unpaired ones, so a second key of the same id finds none
  const taken = new Set<number>();
  for (const { k, id } of keys) {
    const at = byId.get(id);
    if (at === undefined || taken.has(id)) continue;
    taken.add(id);
    paired.push({ pair: [data[k], goods[at]], order: at });
  }
  goods.forEach((g, i) => {
    const id = Number(g.id);
    if (taken.has(id)) return;
    paired.push({ pair: [empty, g], order: i });
  });
  paired.sort((a, b) => collator.compare(a.pair[1].name, b.pair[1].name) || a.order - b.order);
  return paired.map((p) => p.pair);
}

function row<V>(value: V, good: Good, batches: readonly StockBatch[]): StockRow<V> {
  let qnty = 0;
  let sum = 0;
  for (const batch of batches) {
    sum = decMulAdd(batch[0], batch[1], sum);
    qnty = decAdd(qnty, batch[0]);
  }
  return { quantities: value, qnty, sum, name: good.name, id: good.id, um: good.unitOfMeasure };
}

function model<V>(details: StockRow<V>[]): StockModel<V> {
  let total = new Decimal(0);
  for (const r of details) total = total.plus(r.sum);
  return { details, total: total.toNumber() };
}

/** Rows of a stock reply: each good's batches added up, and the value of them all. */
export function getStockModel(pairs: readonly [StockBatch[], Good][]): StockModel {
  return model(pairs.map(([value, good]) => row(value, good, value)));
}

/** Rows of a consumption reply: the batches taken of each good, and the value of them all. */
export function getConsumptionModel<V extends ConsumptionValue>(pairs: readonly [V, Good][]): StockModel<V> {
  return model(
    pairs.map(([value, good]) => row(value, good, value.length > 1 ? ((value[1] as StockBatch[]) ?? []) : [])),
  );
}

const isBatch = (b: unknown): b is StockBatch =>
  Array.isArray(b) && b.length === 2 && typeof b[0] === 'number' && typeof b[1] === 'number';

/**
 * Checks a reply before it becomes rows: an object whose every value is a list of
 * batches (stock) or a pair whose second element is one (consumption).
 * Throws a text that says what is wrong.
 */
export function checkStockData(reply: unknown, kind: 'stock' | 'consumption'): void {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply))
    throw new Error('The ' + kind + ' reply is no object');
  for (const [key, value] of Object.entries(reply)) {
    const batches: unknown = kind === 'stock' ? value : Array.isArray(value) ? (value as unknown[])[1] : undefined;
    if (!Array.isArray(batches) || !batches.every(isBatch)) {
      throw new Error('The ' + kind + ' of good ' + key + ' is not a list of number pairs');
    }
  }
}

export const StockModels = Object.freeze({ mergeWithGoods, getStockModel, getConsumptionModel });

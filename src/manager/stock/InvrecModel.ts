import Decimal from 'decimal.js';
import { toDecimal } from '../../core/NumberFormatter';
import type { Qnty } from '../../core/UnitsOfMeasure';
import { properEntity } from '../../widgets/manager/drafts';
import type { Good } from './GrnRecords';
import { temporaryId } from './GrnHelpers';
import type { StockBatch, StockRow } from './StockModels';

export interface InvrecGoodEntry {
  good: Good;
  /** Written off; in a counting, the estimate minus what was counted. */
  qnty: Qnty;
}

export interface InvrecProdEntry {
  id: number;
  /** In the product's own unit. */
  qnty: number | string;
}

/** A write-off record, or an inventory counting (`forCounting`). */
export interface Invrec {
  /** The server's id, or below 1 while not saved. */
  id: number;
  /** ISO text in UTC as the server and the device write it. */
  date: string | Date;
  goodEntries: InvrecGoodEntry[];
  /** By product id. */
  prodEntries: Record<string, InvrecProdEntry>;
  invoiceRef: string;
  rcps: number;
  /** The menu version of the product entries; -1 is the restaurant's current menu. */
  menu: number;
  stock: Record<string, unknown>;
  forCounting: boolean;
  isDeleted?: boolean;
  draft?: Invrec | null;
  /** The server's other fields ride along to the draft and back. */
  [field: string]: unknown;
}

/** One counted good of a counting. */
export interface InvCountingRow {
  id: number;
  name: string;
  um: string;
  actualQty: number;
  estimatedQnt: number;
  lostQty: number;
  losses: number;
}

/** A record with `edit` applied to its draft; without a record, a new write-off made now. */
export function updateInvrec(record: Invrec | null | undefined, edit: (value: Invrec) => Invrec): Invrec {
  if (record) {
    const { draft: _own, ...current } = properEntity(record);
    return { ...record, draft: edit(current) };
  }
  const created: Invrec = {
    id: temporaryId(),
    date: new Date().toISOString(),
    goodEntries: [],
    prodEntries: {},
    invoiceRef: '',
    rcps: -1,
    menu: -1,
    stock: {},
    forCounting: false,
  };
  return { ...created, draft: edit({ ...created, goodEntries: [], prodEntries: {}, stock: {} }) };
}

/** a − b in decimal arithmetic. */
export function makeQnty(a: number | string, b: number | string): number {
  return toDecimal(a).minus(toDecimal(b)).toNumber();
}

/** Ids from the server come as numbers or numeric texts; "12" is 12. */
function idKey(id: unknown): string {
  const n = Number(id);
  return Number.isNaN(n) ? String(id) : String(n);
}

/**
 * A new counting at `date`: every good whose estimate is below 0 enters counted
 * as 0, every other good counts as found at its estimate.
 */
export function newInvCounting(
  date: string | Date,
  rows: readonly StockRow<unknown>[],
  goods: readonly Good[],
): Invrec {
  const byId = new Map<string, Good>();
  for (const g of goods) if (!byId.has(idKey(g.id))) byId.set(idKey(g.id), g);
  const goodEntries: InvrecGoodEntry[] = [];
  for (const row of rows) {
    if (!(row.qnty < 0)) continue;
    const good = byId.get(idKey(row.id));
    // the rows are made from these goods: one that is missing has nothing to be counted against
    if (good) goodEntries.push({ qnty: [makeQnty(row.qnty, 0), row.um], good });
  }
  return updateInvrec(null, (r) => ({ ...r, date, forCounting: true, goodEntries }));
}

/** The value of `lost` taken from the batches in their order; what the batches do not cover is unpriced. */
function lossValue(lost: Decimal, batches: readonly StockBatch[]): Decimal {
  let rest = lost;
  let value = new Decimal(0);
  for (const [q, p] of batches) {
    if (rest.isZero()) break;
    const quantity = toDecimal(q);
    if (rest.minus(quantity).greaterThan(0)) {
      value = value.plus(toDecimal(p).mul(quantity));
      rest = rest.minus(quantity);
    } else {
      value = value.plus(toDecimal(p).mul(rest));
      rest = new Decimal(0);
    }
  }
  return value;
}

/** For each stock row: what was counted, the estimate, what was lost and its value. */
export function getInvCountingModel(rows: readonly StockRow<StockBatch[]>[], record: Invrec): InvCountingRow[] {
  const entries = new Map<string, InvrecGoodEntry>();
  for (const e of properEntity(record).goodEntries) {
    const key = idKey(e.good?.id);
    if (!entries.has(key)) entries.set(key, e);
  }
  return rows.map((row) => {
    const estimate = toDecimal(row.qnty);
    const entry = entries.get(idKey(row.id));
    const actual = entry ? toDecimal(entry.qnty[0]).neg().plus(estimate).toNumber() : row.qnty;
    const lost = estimate.minus(toDecimal(actual));
    const lostQty = lost.greaterThan(0) ? lost : new Decimal(0);
    const losses = lostQty.isZero() ? 0 : lossValue(lostQty, row.quantities).toNumber();
    return {
      id: row.id,
      name: row.name,
      um: row.um,
      actualQty: actual,
      estimatedQnt: row.qnty,
      lostQty: lostQty.toNumber(),
      losses,
    };
  });
}

export const InvrecModel = Object.freeze({ updateInvrec, makeQnty, newInvCounting, getInvCountingModel });

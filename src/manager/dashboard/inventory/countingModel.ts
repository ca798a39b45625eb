// An inventory counting on the phone: the stock it is counted against, its rows as shown, and what
// a typed quantity and a save make of the record. Pure functions over immutable records.
import Decimal from 'decimal.js';
import type { OpeningTime } from '../../../core/DateHelpers';
import { toDecimal } from '../../../core/NumberFormatter';
import { properEntity } from '../../../widgets/manager/drafts';
import type { Good } from '../../stock/GrnRecords';
import { getInvCountingModel, makeQnty, updateInvrec, type InvCountingRow, type Invrec } from '../../stock/InvrecModel';
import {
  EMPTY_STOCK,
  checkStockData,
  getStockModel,
  mergeWithGoods,
  type StockBatch,
  type StockData,
  type StockModel,
} from '../../stock/StockModels';

/** The stock at one instant, a row per good, with the pairs it was made of. */
export interface StockSnapshot extends StockModel {
  merged: [StockBatch[], Good][];
}

/** Rows of a stock reply; a reply that is not one throws, saying what is wrong. */
export function stockSnapshot(reply: unknown, goods: readonly Good[]): StockSnapshot {
  checkStockData(reply, 'stock');
  const merged = mergeWithGoods(reply as StockData<StockBatch[]>, goods, EMPTY_STOCK);
  return { ...getStockModel(merged), merged };
}

/** The stock request's body: a date as ISO text in UTC with milliseconds, a text as the server gave it. */
export function stockBody(
  instant: string | Date,
  rest: { timeZone: string; openingTime: OpeningTime },
): [string, string, OpeningTime] {
  const text = instant instanceof Date ? instant.toISOString() : instant;
  return [text, rest.timeZone, rest.openingTime];
}

/** One second after the counting, cut to the whole second: the stock its report sets against. */
export function postStockInstant(date: string | Date): string {
  const ms = (date instanceof Date ? date.getTime() : Date.parse(date)) + 1000;
  return new Date(ms - (((ms % 1000) + 1000) % 1000)).toISOString();
}

export interface CountingView {
  rows: InvCountingRow[];
  /** Of the rows shown. */
  losses: number;
}

const collator = new Intl.Collator();

/** The rows whose name holds the search text, in name order, and what they lost. */
export function countingView(prevStock: StockModel, record: Invrec, filter: string): CountingView {
  const all = getInvCountingModel(prevStock.details, record);
  const needle = filter.trim().toLowerCase();
  const rows =
    needle === ''
      ? all
      : all.filter((r) =>
          String(r.name ?? '')
            .toLowerCase()
            .includes(needle),
        );
  rows.sort((a, b) => collator.compare(String(a.name ?? ''), String(b.name ?? '')));
  let losses = new Decimal(0);
  for (const r of rows) losses = losses.plus(toDecimal(r.losses));
  return { rows, losses: losses.toNumber() };
}

/** The record with the good counted at `counted`: its entry is the estimate less that, in the good's unit. */
export function withCounted(record: Invrec, prevStock: StockSnapshot, goodId: number, counted: number): Invrec {
  const row = prevStock.details.find((r) => r.id === goodId);
  const pair = prevStock.merged.find(([, g]) => g.id === goodId);
  if (!row || !pair) return record;
  const good = pair[1];
  const qnty = makeQnty(row.qnty, counted);
  return updateInvrec(record, (value) => ({
    ...value,
    goodEntries: [...value.goodEntries.filter((e) => e.good.id !== goodId), { qnty: [qnty, good.unitOfMeasure], good }],
  }));
}

/** The record with its draft marked to be deleted by the next save. */
export const markedDeleted = (record: Invrec): Invrec => updateInvrec(record, (v) => ({ ...v, isDeleted: true }));

/** What a save sends: the draft, amounts and the goods' prices and VAT as numbers. */
export function invrecBody(record: Invrec): Invrec {
  const draft = properEntity(record);
  return {
    ...draft,
    goodEntries: draft.goodEntries.map((e) => ({
      ...e,
      qnty: [Number(e.qnty[0]), e.qnty[1]],
      good: { ...e.good, price: Number(e.good.price), vat: Number(e.good.vat) },
    })),
  };
}

export const isNewRecord = (record: Invrec | -1 | null | undefined): boolean =>
  !record || record === -1 || !(Number(record.id) >= 1);

export const isDirtyRecord = (record: Invrec | -1 | null | undefined): boolean =>
  !!record && record !== -1 && !!record.draft && record.draft.goodEntries.length > 0;

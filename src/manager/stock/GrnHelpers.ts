import Decimal from 'decimal.js';
import { groupBy, toN } from '../../core/CoreUtils';
import { dateToAr } from '../../core/DateHelpers';
import { toDecimal } from '../../core/NumberFormatter';
import { calculateQntyAbsolutePrice } from '../../core/UnitsOfMeasure';
import { properEntity } from '../../widgets/manager/drafts';
import type { Good, Grn, GrnEntry, GrnTotals, GrnVatTotals, Supplier } from './GrnRecords';

/**
 * One amount rounded to `places` decimals, halves away from zero. The number is
 * read by its shortest decimal text, so 1.005 is 1.005 and rounds to 1.01, as
 * the row showing it does.
 */
export function roundAmount(value: number, places: number): Decimal {
  return toDecimal(value).toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
}

/**
 * Adds up each of `fields` over the list in its order, every step adding the
 * rounded running sum and the rounded next value. `who` names the caller in the
 * contract error of a missing `round`.
 */
export function sumFields<F extends string>(
  who: string,
  fields: readonly F[],
  list: readonly Readonly<Record<F, number>>[],
  round: number | null | undefined,
): Record<F, number> {
  if (round === undefined || round === null) throw new Error(who + ': sumUp should have a round');
  const out = {} as Record<F, number>;
  for (const field of fields) {
    let sum = 0;
    for (const item of list) sum = roundAmount(sum, round).plus(roundAmount(item[field], round)).toNumber();
    out[field] = sum;
  }
  return out;
}

const TOTAL_FIELDS = ['total', 'totalVat', 'totalWithVat'] as const;

/** The three money fields summed with each step rounded to `round` decimals. */
export function sumUp(list: readonly Omit<GrnTotals, 'vat'>[], round: number | null | undefined): GrnTotals {
  return sumFields('Grns', TOTAL_FIELDS, list, round);
}

/** The price of one entry unit, for a good priced per its own unit of measure. */
export function entryUnitPrice(entry: GrnEntry): number {
  const good = properEntity(entry.good);
  return calculateQntyAbsolutePrice([1, entry.qnty[1]], good.price, good.unitOfMeasure);
}

/** The money of one entry, at its good's rate. */
export function calculateEntry(entry: GrnEntry): GrnTotals & { vat: number } {
  const good = properEntity(entry.good);
  const unitPrice = entryUnitPrice(entry);
  const total = toDecimal(entry.qnty[0]).mul(toDecimal(unitPrice));
  const totalVat = total.mul(toDecimal(good.vat)).div(100);
  return {
    vat: good.vat,
    total: total.toNumber(),
    totalVat: totalVat.toNumber(),
    totalWithVat: total.plus(totalVat).toNumber(),
  };
}

/** The note's entries summed per rate, in the order the rates first appear, and over all rates. */
export function totalsByVat(grn: Grn): GrnVatTotals {
  const groups = properEntity(grn)
    .entries.map(calculateEntry)
    .reduce(
      groupBy((t: GrnTotals & { vat: number }) => t.vat),
      [],
    );
  const byVat = groups.map((g) => ({ vat: g.key, ...sumUp(g.group, 2) }));
  return { byVat, summary: sumUp(byVat, 2) };
}

/** A temporary id: below 1, so it counts as not saved and goes out as 0. */
export function temporaryId(): number {
  return Math.random();
}

function edited<T extends { draft?: T | null }>(record: T, change: (value: T) => T): T {
  const { draft: _own, ...current } = properEntity(record) as T & { draft?: T | null };
  return { ...record, draft: change(current as T) };
}

/** A supplier with `change` applied to its draft; without a supplier, a new one. */
export function updateSupplier(supplier: Supplier | null | undefined, change: (value: Supplier) => Supplier): Supplier {
  if (supplier) return edited(supplier, change);
  const created: Supplier = { id: temporaryId(), name: '', address: '', tin: '' };
  return { ...created, draft: change({ ...created }) };
}

/** A note with `change` applied to its draft; without a note, a new one dated today. */
export function updateGrn(grn: Grn | null | undefined, change: (value: Grn) => Grn): Grn {
  if (grn) return edited(grn, change);
  const created: Grn = { id: temporaryId(), date: dateToAr(new Date()), entries: [], invoiceRef: '' };
  return { ...created, draft: change({ ...created, entries: [] }) };
}

export function isGrnDeleted(grn: Grn): boolean {
  return !!grn.draft?.isDeleted;
}

export interface GoodTypeDetails {
  /** A translation key. */
  goodTypeText: string;
  goodHasSaleablePrice: boolean;
  /** The sale price as an amount text, or 0. */
  goodSaleablePrice: string | 0;
}

export function goodTypeDetails(good: Good): GoodTypeDetails {
  const type = good.type;
  if (!type) return { goodTypeText: 'raw-material', goodHasSaleablePrice: false, goodSaleablePrice: 0 };
  if (type.kind === 'saleable') {
    const price = type.price;
    const some = price !== undefined && price !== null && !toDecimal(price).isZero();
    return { goodTypeText: 'sale price', goodHasSaleablePrice: true, goodSaleablePrice: some ? toN(price) : 0 };
  }
  return { goodTypeText: type.kind, goodHasSaleablePrice: false, goodSaleablePrice: 0 };
}

export const GrnHelpers = Object.freeze({
  sumUp,
  calculateEntry,
  updateSupplier,
  updateGrn,
  isGrnDeleted,
  goodTypeDetails,
});

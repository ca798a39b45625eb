// The day's sales reports merged and regrouped: per product, department, chapter and VAT rate.
// Amounts are added exactly, as whole ten-thousandths, and handed on as numbers; a missing or
// null figure counts 0. What the server keys by product id or option text goes into Maps.
import Decimal from 'decimal.js';

/** A figure as a report may carry it. */
type Figure = number | null | undefined;

/** The six figures of a record, any of which a report may leave out. */
export interface SalesFigures {
  sales?: Figure;
  count?: Figure;
  discount?: Figure;
  paidWithCard?: Figure;
  paidWithTicket?: Figure;
  paidWithCash?: Figure;
}

export interface SalesTotals {
  sales: number;
  count: number;
  discount: number;
  paidWithCard: number;
  paidWithTicket: number;
  paidWithCash: number;
}

type Keyed<T> = Readonly<Record<string, T>> | ReadonlyMap<string, T>;

/** One product's record in a report, or a merged one. */
export interface ProductSalesEntry extends SalesFigures {
  prodOptions?: Keyed<SalesFigures | null | undefined> | null;
  stringOptions?: Keyed<SalesFigures | null | undefined> | null;
  tagOptions?: Keyed<Figure> | null;
}

/** A merged record: every figure there, the option maps as Maps. */
export interface MergedSalesEntry extends SalesTotals {
  prodOptions: ReadonlyMap<string, SalesTotals>;
  stringOptions: ReadonlyMap<string, SalesTotals>;
  tagOptions: ReadonlyMap<string, number>;
}

/** Product id → record. */
export type ProductSalesReport = Keyed<ProductSalesEntry | null | undefined>;
/** Period key → report: the one-day request's answer. */
export type DaySales = Keyed<ProductSalesReport | null | undefined>;

export interface SalesMenuProduct {
  id: number;
  name?: string;
  vat?: number | string | null;
  department?: string | null;
}

export interface SalesMenu {
  products: readonly SalesMenuProduct[];
  chapters?: readonly { name: string; elements: readonly { fst: number; snd?: number | null }[] }[] | null;
}

export const NO_KEY = 'n/a';
export type VatKey = number | string;

export interface SalesGroup {
  key: string;
  content: SalesTotals;
}

export interface TransformedSales {
  /** Product id → [its merged record, its options' totals]. */
  byProducts: ReadonlyMap<number, readonly [MergedSalesEntry, SalesTotals]>;
  total: SalesTotals;
  byDeparment: SalesGroup[];
  byChapter: SalesGroup[];
  /** Rate as the menu writes it, or "n/a" → paid amount, options included. */
  byVat: ReadonlyMap<VatKey, number>;
}

// ---- exact sums ----

const SCALE = 1e4;
const SAFE = 2 ** 53;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * a + b as the decimal sum of their shortest texts. Amounts of up to four decimals (all money)
 * add as whole ten-thousandths; anything else goes through a decimal.
 */
export function exactAdd(a: number, b: number): number {
  if (b === 0) return a;
  if (a === 0) return b;
  const sa = Math.round(a * SCALE);
  const sb = Math.round(b * SCALE);
  if (sa / SCALE === a && sb / SCALE === b && Math.abs(sa + sb) < SAFE) return (sa + sb) / SCALE;
  return new Decimal(a).plus(b).toNumber();
}

/** a − b, exactly. */
export const exactSubtract = (a: number, b: number): number => exactAdd(a, -b);

/** a × b, exactly, for a rate applied to an amount. */
export const exactTimes = (a: number, b: number): number => new Decimal(a).times(b).toNumber();

/** Card + cash + ticket. */
export function paidAmount(r: SalesFigures): number {
  return exactAdd(exactAdd(num(r.paidWithCard), num(r.paidWithCash)), num(r.paidWithTicket));
}

export const zeroTotals = (): SalesTotals => ({
  sales: 0,
  count: 0,
  discount: 0,
  paidWithCard: 0,
  paidWithTicket: 0,
  paidWithCash: 0,
});

export const initialSalesRep: MergedSalesEntry = Object.freeze({
  ...zeroTotals(),
  prodOptions: new Map<string, SalesTotals>(),
  stringOptions: new Map<string, SalesTotals>(),
  tagOptions: new Map<string, number>(),
});

// ---- merging ----

function entriesOf<T>(map: Keyed<T> | null | undefined): [string, T][] {
  if (!map || typeof map !== 'object') return [];
  if (map instanceof Map) return [...(map as ReadonlyMap<string, T>)];
  const record = map as Readonly<Record<string, T>>;
  return Object.keys(record).map((k) => [k, record[k]]);
}

function copyOf<T, R>(map: Keyed<T> | null | undefined, read: (v: T) => R): Map<string, R> {
  const copy = new Map<string, R>();
  for (const [k, v] of entriesOf(map)) copy.set(k, read(v));
  return copy;
}

const figures = (r: SalesFigures | null | undefined): SalesTotals => ({
  sales: num(r?.sales),
  count: num(r?.count),
  discount: num(r?.discount),
  paidWithCard: num(r?.paidWithCard),
  paidWithTicket: num(r?.paidWithTicket),
  paidWithCash: num(r?.paidWithCash),
});

/** a's figures plus b's (none when b is absent); option maps are not carried. */
export function mergeEntrySalesReport(a: SalesFigures, b?: SalesFigures | null): SalesTotals {
  return {
    sales: exactAdd(num(a.sales), num(b?.sales)),
    count: exactAdd(num(a.count), num(b?.count)),
    discount: exactAdd(num(a.discount), num(b?.discount)),
    paidWithCard: exactAdd(num(a.paidWithCard), num(b?.paidWithCard)),
    paidWithTicket: exactAdd(num(a.paidWithTicket), num(b?.paidWithTicket)),
    paidWithCash: exactAdd(num(a.paidWithCash), num(b?.paidWithCash)),
  };
}

function mergeOptions(
  a: ProductSalesEntry['prodOptions'],
  b: ProductSalesEntry['prodOptions'],
): Map<string, SalesTotals> {
  const merged = copyOf(a, figures);
  for (const [k, v] of entriesOf(b)) merged.set(k, mergeEntrySalesReport(figures(v), merged.get(k)));
  return merged;
}

/** Two records summed, their option maps merged key by key; either may be absent. */
export function mergeProductEntries(a?: ProductSalesEntry | null, b?: ProductSalesEntry | null): MergedSalesEntry {
  const tagOptions = copyOf(a?.tagOptions, num);
  for (const [tag, n] of entriesOf(b?.tagOptions)) tagOptions.set(tag, exactAdd(tagOptions.get(tag) ?? 0, num(n)));
  return {
    ...mergeEntrySalesReport(a ?? {}, b),
    prodOptions: mergeOptions(a?.prodOptions, b?.prodOptions),
    stringOptions: mergeOptions(a?.stringOptions, b?.stringOptions),
    tagOptions,
  };
}

/** The start record plus every text option's and then every product option's figures; no count. */
export function optionsTotals(start: SalesFigures, entry?: ProductSalesEntry | null): SalesTotals {
  const sums = { ...figures(start), count: 0 };
  if (!entry) return { ...figures(start) };
  for (const [, o] of [...entriesOf(entry.stringOptions), ...entriesOf(entry.prodOptions)]) {
    if (!o) continue;
    sums.discount = exactAdd(sums.discount, num(o.discount));
    sums.paidWithCard = exactAdd(sums.paidWithCard, num(o.paidWithCard));
    sums.paidWithCash = exactAdd(sums.paidWithCash, num(o.paidWithCash));
    sums.paidWithTicket = exactAdd(sums.paidWithTicket, num(o.paidWithTicket));
    sums.sales = exactAdd(sums.sales, num(o.sales));
  }
  return sums;
}

// ---- the day ----

const ascending = (keys: string[]): string[] =>
  keys.filter((k) => Number.isFinite(Number(k))).sort((x, y) => Number(x) - Number(y));

const isWholeRate = (key: VatKey): boolean => key !== NO_KEY && Number.isInteger(Number(key));

function groupsBy(
  ids: readonly number[],
  keyOf: (id: number) => string,
  totalsOf: (id: number) => SalesTotals,
): SalesGroup[] {
  const groups = new Map<string, SalesTotals>();
  for (const id of ids) {
    const key = keyOf(id);
    const so = groups.get(key);
    groups.set(key, so ? mergeEntrySalesReport(so, totalsOf(id)) : totalsOf(id));
  }
  return [...groups].map(([key, content]) => ({ key, content }));
}

/** One day's sales against the menu: merged over its periods, then regrouped. */
export function transformData(data: DaySales | null | undefined, menu: SalesMenu): TransformedSales {
  const products = new Map<number, SalesMenuProduct>();
  for (const p of menu.products) if (!products.has(p.id)) products.set(p.id, p);

  const byProducts = new Map<number, readonly [MergedSalesEntry, SalesTotals]>();
  // menu rates first, in their order; "n/a" joins after them
  const vat = new Map<VatKey, number>();
  for (const p of menu.products) {
    const rate = p.vat;
    if (rate !== null && rate !== undefined && !vat.has(rate)) vat.set(rate, 0);
  }

  const periods = new Map(entriesOf(data));
  for (const period of ascending([...periods.keys()])) {
    const report = new Map(entriesOf(periods.get(period)));
    for (const key of ascending([...report.keys()])) {
      const entry = report.get(key);
      if (!entry || typeof entry !== 'object') continue;
      const id = Number(key);
      const [merged, options] = byProducts.get(id) ?? [initialSalesRep, zeroTotals()];
      byProducts.set(id, [mergeProductEntries(merged, entry), optionsTotals(options, entry)]);

      const own = optionsTotals(zeroTotals(), entry);
      const paid = exactAdd(paidAmount(entry), paidAmount(own));
      const rate = products.get(id)?.vat;
      const vatKey: VatKey = rate === null || rate === undefined ? NO_KEY : rate;
      vat.set(vatKey, exactAdd(vat.get(vatKey) ?? 0, paid));
    }
  }

  const ids = [...byProducts.keys()].sort((x, y) => x - y);
  const totals = new Map<number, SalesTotals>();
  const totalsOf = (id: number): SalesTotals => {
    let t = totals.get(id);
    if (!t) {
      const [merged, options] = byProducts.get(id)!;
      t = mergeEntrySalesReport(merged, options);
      totals.set(id, t);
    }
    return t;
  };

  let total = zeroTotals();
  for (const id of ids) total = mergeEntrySalesReport(total, totalsOf(id));

  const chapterOf = new Map<number, string>();
  for (const chapter of menu.chapters ?? []) {
    for (const row of chapter.elements) {
      for (const id of [row.fst, row.snd]) {
        if (id !== null && id !== undefined && !chapterOf.has(id)) chapterOf.set(id, chapter.name);
      }
    }
  }

  const byVat = new Map<VatKey, number>();
  for (const [k, v] of vat) if (isWholeRate(k)) byVat.set(k, v);
  for (const [k, v] of vat) if (!isWholeRate(k) && k !== NO_KEY) byVat.set(k, v);
  if (vat.has(NO_KEY)) byVat.set(NO_KEY, vat.get(NO_KEY)!);

  return {
    byChapter: groupsBy(ids, (id) => chapterOf.get(id) ?? NO_KEY, totalsOf),
    byDeparment: groupsBy(ids, (id) => products.get(id)?.department ?? NO_KEY, totalsOf),
    total,
    byVat,
    byProducts,
  };
}

/** The VAT contained in an amount paid at a rate: amount × rate / (1 + rate). */
export function vatIncluded(amount: number, rate: VatKey): number {
  const r = new Decimal(Number(rate));
  return new Decimal(amount).times(r).dividedBy(r.plus(1)).toNumber();
}

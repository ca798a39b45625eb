// The figures of the sales statistics, in decimal arithmetic, from one period's report.
import Decimal from 'decimal.js';
import { formatNumber, toDecimal } from '../../core/NumberFormatter';
import { t } from '../../core/I18n';
import { ExactSum } from './exactSum';
import type { StatsNode } from './statsCache';

export interface OptionSalesEntry {
  sales?: number | null;
  discount?: number | null;
  paidWithCard?: number | null;
  paidWithCash?: number | null;
  paidWithTicket?: number | null;
}

/** One product's figures in a sales report. */
export interface ProductSalesEntry extends OptionSalesEntry {
  count?: number | null;
  prodOptions?: Readonly<Record<string, OptionSalesEntry>> | null;
  stringOptions?: Readonly<Record<string, OptionSalesEntry>> | null;
  tagOptions?: unknown;
}

/** A sales report: entries by product id. */
export type SalesReportEntries = Readonly<Record<string, ProductSalesEntry>>;
export type SalesNode = StatsNode<SalesReportEntries>;

/** What the figures read of a menu product. */
export interface SalesProduct {
  id: number | string;
  name: string;
  um?: string | null;
  /** A fraction: 0.19. */
  vat?: number | string | null;
  department?: string | null;
}

const ZERO = new Decimal(0);
const d = (v: unknown) => toDecimal(typeof v === 'number' || typeof v === 'string' ? v : null);

/** An entry counted by its payments: one that carries a discount figure. */
export const hasDiscount = (e: OptionSalesEntry) => e.discount !== undefined && e.discount !== null;

/** Card + cash + ticket. */
export function paidAmount(e: OptionSalesEntry): Decimal {
  return d(e.paidWithCard).plus(d(e.paidWithCash)).plus(d(e.paidWithTicket));
}

/** What an entry counts for: its payments when it carries a discount, else its sales. */
export function entryAmount(e: OptionSalesEntry): Decimal {
  return hasDiscount(e) ? paidAmount(e) : d(e.sales);
}

export interface OptionsTotals {
  totalPaid: Decimal;
  discount: Decimal;
  paidWithCard: Decimal;
  paidWithCash: Decimal;
  paidWithTicket: Decimal;
  sales: Decimal;
}

const NO_OPTIONS: OptionsTotals = Object.freeze({
  totalPaid: ZERO,
  discount: ZERO,
  paidWithCard: ZERO,
  paidWithCash: ZERO,
  paidWithTicket: ZERO,
  sales: ZERO,
});

const optionEntries = (map: ProductSalesEntry['prodOptions']) =>
  map && typeof map === 'object' ? Object.keys(map).map((k) => map[k]) : [];

/** The sums over an entry's product and text options. */
export function optionsTotals(e: ProductSalesEntry | null | undefined): OptionsTotals {
  if (!e) return NO_OPTIONS;
  const sums = { ...NO_OPTIONS };
  for (const o of [...optionEntries(e.stringOptions), ...optionEntries(e.prodOptions)]) {
    if (!o) continue;
    sums.discount = sums.discount.plus(d(o.discount));
    sums.paidWithCard = sums.paidWithCard.plus(d(o.paidWithCard));
    sums.paidWithCash = sums.paidWithCash.plus(d(o.paidWithCash));
    sums.paidWithTicket = sums.paidWithTicket.plus(d(o.paidWithTicket));
    sums.sales = sums.sales.plus(d(o.sales));
    sums.totalPaid = sums.totalPaid.plus(entryAmount(o));
  }
  return sums;
}

/** The money taken for an entry: its payments and its options' payments. */
export function takings(e: ProductSalesEntry, options = optionsTotals(e)): Decimal {
  return paidAmount(e).plus(options.paidWithCard).plus(options.paidWithCash).plus(options.paidWithTicket);
}

/** An entry's value with its options: what the product chart and the report list. */
export function productValue(e: ProductSalesEntry | null | undefined, options = optionsTotals(e)): Decimal {
  return e ? entryAmount(e).plus(options.totalPaid) : ZERO;
}

export interface SalesTotals {
  totalSales: Decimal;
  productsSold: Decimal;
  discount: Decimal;
  unapproved: Decimal;
  bar: Decimal;
  kitchen: Decimal;
  cash: Decimal;
  card: Decimal;
  ticket: Decimal;
}

/** VAT contained in the takings at one rate; a rate of null is a product no longer in the menu. */
export interface VatLine {
  rate: Decimal | null;
  vat: Decimal | null;
}

export interface SalesFigures {
  totals: SalesTotals;
  vat: VatLine[];
  /** Per product of the list, in its order. */
  values: Decimal[];
  counts: Decimal[];
  /** The breakdown's keys in ascending order, and each sub-period's payments. */
  breakdownKeys: string[];
  breakdown: number[];
}

const byNumber = (a: string, b: string) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);

/** The keys of a report or breakdown in ascending order. */
export const ascendingKeys = (keys: Iterable<string>) => [...keys].sort(byNumber);

const rateOf = (p: SalesProduct | undefined): Decimal | null => {
  if (!p) return null;
  const v = p.vat;
  if (typeof v === 'number' ? !Number.isFinite(v) : typeof v !== 'string' || v.trim() === '' || isNaN(Number(v))) {
    return null;
  }
  return toDecimal(v);
};

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? toDecimal(v).toNumber() : 0);

/** The four sums of an entry's options that the figures need, added up without a decimal per amount. */
interface OptionSums {
  totalPaid: ExactSum;
  discount: ExactSum;
  card: ExactSum;
  cash: ExactSum;
  ticket: ExactSum;
  sales: ExactSum;
}

function optionSums(e: ProductSalesEntry): OptionSums {
  const sums: OptionSums = {
    totalPaid: new ExactSum(),
    discount: new ExactSum(),
    card: new ExactSum(),
    cash: new ExactSum(),
    ticket: new ExactSum(),
    sales: new ExactSum(),
  };
  for (const map of [e.stringOptions, e.prodOptions]) {
    if (!map || typeof map !== 'object') continue;
    for (const k of Object.keys(map)) {
      const o = map[k];
      if (!o) continue;
      const card = num(o.paidWithCard);
      const cash = num(o.paidWithCash);
      const ticket = num(o.paidWithTicket);
      sums.discount.add(num(o.discount));
      sums.card.add(card);
      sums.cash.add(cash);
      sums.ticket.add(ticket);
      sums.sales.add(num(o.sales));
      if (hasDiscount(o)) sums.totalPaid.add(card).add(cash).add(ticket);
      else sums.totalPaid.add(num(o.sales));
    }
  }
  return sums;
}

function computeFigures(node: SalesNode | undefined, products: readonly SalesProduct[]): SalesFigures {
  const byId = new Map(products.map((p) => [String(p.id), p]));
  const report = node?.report;
  const sums = {
    totalSales: new ExactSum(),
    productsSold: new ExactSum(),
    discount: new ExactSum(),
    unapproved: new ExactSum(),
    bar: new ExactSum(),
    kitchen: new ExactSum(),
    cash: new ExactSum(),
    card: new ExactSum(),
    ticket: new ExactSum(),
  };
  const buckets = new Map<string, { rate: Decimal | null; takings: ExactSum }>();
  const rates = new Map<unknown, Decimal | null>();
  const valueById = new Map<string, Decimal>();
  const countById = new Map<string, Decimal>();
  for (const id of report ? ascendingKeys(Object.keys(report)) : []) {
    const e = report![id];
    if (!e) continue;
    const o = optionSums(e);
    const [card, cash, ticket] = [num(e.paidWithCard), num(e.paidWithCash), num(e.paidWithTicket)];
    const discounted = hasDiscount(e);
    const value = new ExactSum().addSum(o.totalPaid);
    if (discounted) value.add(card).add(cash).add(ticket);
    else value.add(num(e.sales));
    const taken = new ExactSum().add(card).add(cash).add(ticket).addSum(o.card).addSum(o.cash).addSum(o.ticket);
    valueById.set(id, value.value());
    countById.set(id, toDecimal(num(e.count)));
    sums.totalSales.addSum(value);
    sums.productsSold.add(num(e.count));
    sums.discount.add(num(e.discount)).addSum(o.discount);
    if (discounted) {
      sums.cash.add(cash);
      sums.card.add(card);
      sums.ticket.add(ticket);
      sums.unapproved
        .add(num(e.sales))
        .addSum(o.sales)
        .subtract(num(e.discount))
        .subtractSum(o.discount)
        .subtract(card)
        .subtract(cash)
        .subtract(ticket)
        .subtractSum(o.totalPaid);
    }
    sums.cash.addSum(o.cash);
    sums.card.addSum(o.card);
    sums.ticket.addSum(o.ticket);

    const product = byId.get(id);
    if (product) (product.department === 'Kitchen' ? sums.kitchen : sums.bar).addSum(taken);
    let rate = rates.get(product?.vat);
    if (rate === undefined) rates.set(product?.vat, (rate = rateOf(product)));
    if (!product) rate = null;
    const key = rate ? rate.toString() : 'n/a';
    const bucket = buckets.get(key);
    if (bucket) bucket.takings.addSum(taken);
    else buckets.set(key, { rate, takings: taken });
  }
  const lines = [...buckets.values()];
  const zero = lines.findIndex((b) => b.rate?.isZero());
  if (zero > 0) lines.unshift(...lines.splice(zero, 1));
  const children = node?.expanded;
  const breakdownKeys = children ? ascendingKeys(children.keys()) : [];
  const totals = Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, v.value()])) as unknown as SalesTotals;
  return {
    totals,
    vat: lines.map(({ rate, takings: v }) => ({
      rate,
      vat: rate ? v.value().times(rate).dividedBy(rate.plus(1)) : null,
    })),
    values: products.map((p) => valueById.get(String(p.id)) ?? ZERO),
    counts: products.map((p) => countById.get(String(p.id)) ?? ZERO),
    breakdownKeys,
    breakdown: breakdownKeys.map((k) => mergeReport(children!.get(k)?.report)),
  };
}

function mergeReport(report: SalesReportEntries | undefined): number {
  if (!report) return 0;
  const sum = new ExactSum();
  for (const id of Object.keys(report)) {
    const e = report[id];
    if (e) sum.add(num(e.paidWithCard)).add(num(e.paidWithCash)).add(num(e.paidWithTicket));
  }
  return sum.toNumber();
}

/** The breakdown chart: each sub-period's payments (options left out), keys ascending. */
export function mergeExpandedData(node: SalesNode | undefined): number[] {
  const children = node?.expanded;
  return children ? ascendingKeys(children.keys()).map((k) => mergeReport(children.get(k)?.report)) : [];
}

const NO_NODE = {};
const memo = new WeakMap<object, WeakMap<readonly SalesProduct[], SalesFigures>>();

/** The figures of a node for a product list, computed once for each pair. */
export function salesFigures(node: SalesNode | undefined, products: readonly SalesProduct[]): SalesFigures {
  const key = node ?? NO_NODE;
  let byProducts = memo.get(key);
  if (!byProducts) memo.set(key, (byProducts = new WeakMap()));
  let figures = byProducts.get(products);
  if (!figures) byProducts.set(products, (figures = computeFigures(node, products)));
  return figures;
}

/** An amount as the cards show it: "0,0.00" of the value rounded to four decimals; "0.00" when there is none. */
export function formatAmount(value: Decimal | number | string | null | undefined): string {
  const v = toDecimal(value);
  return formatNumber(v.toDecimalPlaces(4, Decimal.ROUND_HALF_UP), '0,0.00');
}

/** "VAT 19.00% : 19.00 LEI", or for products no longer in the menu "VAT n/a% : -- LEI". */
export function vatLineText(line: VatLine, currency: string): string {
  const rate = line.rate ? formatAmount(line.rate.times(100)) : 'n/a';
  const vat = line.vat ? formatAmount(line.vat) : '--';
  return 'VAT ' + rate + '% : ' + vat + ' ' + currency;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'MAY_SHORT', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Column labels of a breakdown: months' short names for a year, two-digit keys below it. */
export function headByDate(date: readonly number[], keys: readonly string[]): string[] {
  if (date.length === 1) return keys.map((k) => t(SHORT_MONTHS[Number(k) - 1] ?? String(k)));
  return keys.map((k) => formatNumber(k, '00'));
}

/** "~ 5 March 2024 ~", "~ March 2024 ~", "~ whole year 2024 ~". */
export function renderDateTitle(date: readonly number[]): string {
  const [year, month, day] = date;
  const monthName = () => t(MONTHS[month - 1] ?? String(month));
  let text: string;
  if (date.length >= 3) text = day + ' ' + monthName() + ' ' + year;
  else if (date.length === 2) text = monthName() + ' ' + year;
  else text = t('whole year ') + year;
  return '~ ' + text + ' ~';
}

/** One row of the product sheet's chart: an option and what it counts for. */
export interface OptionRow {
  name: string;
  value: number;
}

/** The options of an entry: product options (by their product's name), then text options. */
export function optionRows(e: ProductSalesEntry | null | undefined, products: readonly SalesProduct[]): OptionRow[] {
  if (!e) return [];
  const names = new Map(products.map((p) => [String(p.id), p.name]));
  const rows = (map: ProductSalesEntry['prodOptions'], name: (key: string) => string) =>
    map && typeof map === 'object'
      ? Object.keys(map).map((k) => ({ name: name(k), value: map[k] ? entryAmount(map[k]).toNumber() : 0 }))
      : [];
  // an option product gone from the menu is shown by its id
  return [...rows(e.prodOptions, (k) => names.get(k) ?? '#' + k), ...rows(e.stringOptions, (k) => k)];
}

// Prices of ordered items: base price plus each option's surcharge times its portions.
import Decimal from 'decimal.js';
import type { OptionEntry, OrderItem } from './OrderRecords';

export function optionsPriceDecimal(base: Decimal.Value, entries: readonly OptionEntry[]): Decimal {
  let total = new Decimal(base);
  for (const [, price, count] of entries) total = total.plus(new Decimal(price).times(count));
  return total;
}

/** A doubled extra (count 2) adds its price twice. */
export function getOptionsPrice(base: Decimal.Value, entries: readonly OptionEntry[]): number {
  return optionsPriceDecimal(base, entries).toNumber();
}

export interface UnitPrice {
  price: Decimal;
  /** The price as text: equal texts are equal prices. */
  text: string;
  /** price × n as a number, by n, once computed. */
  multiples: number[];
  /** price × n, by n, once computed. */
  products: Decimal[];
  /** Tells this record apart in the totals kept below. */
  serial: number;
  /**
   * The price in hundredths, when it has no finer digits and is small enough for sums of it to stay
   * exact in whole numbers (see `CENTS_BOUND`); null otherwise.
   */
  cents: number | null;
}

// hundredths up to this many keep any multiple or sum below 2^53 that a view can make exact; a
// product or sum beyond it is checked and worked out in decimals
const CENTS_BOUND = 2 ** 40;

/**
 * Whole hundredths sum and multiply exactly, and one division gives the number nearest to the
 * exact result: the very number decimal.js gives for it. Minus zero keeps to decimals.
 */
function centsOf(price: Decimal): number | null {
  if (price.decimalPlaces() > 2 || (price.isZero() && price.isNegative())) return null;
  const cents = price.times(100).toNumber();
  return Math.abs(cents) <= CENTS_BOUND ? cents : null;
}

let serials = 0;

// The server's items are immutable: an item's options and product always give the same price.
const unitPrices = new WeakMap<object, UnitPrice & { product: object }>();

/** The item's price worked out afresh; `unitPrice` caches it. */
export function newUnitPrice(item: Pick<OrderItem, 'product' | 'options'>): UnitPrice {
  let price = new Decimal(item.product.price);
  for (const group of item.options) price = optionsPriceDecimal(price, group);
  return { price, text: price.toString(), multiples: [], products: [], serial: ++serials, cents: centsOf(price) };
}

export function unitPrice(item: Pick<OrderItem, 'product' | 'options'>): UnitPrice {
  const found = unitPrices.get(item.options);
  if (found && found.product === item.product) return found;
  const made = Object.assign(newUnitPrice(item), { product: item.product });
  unitPrices.set(item.options, made);
  return made;
}

/** The product's price with the surcharges of every option group added in turn. */
export function itemPriceDecimal(item: Pick<OrderItem, 'product' | 'options'>): Decimal {
  return unitPrice(item).price;
}

/** The sum of the items' prices; like prices are multiplied by their number rather than added one by one. */
export function sumItemPrices<T extends Pick<OrderItem, 'product' | 'options'>>(
  items: readonly T[],
  counts?: (item: T) => boolean,
): Decimal {
  const byText = new Map<string, { price: Decimal; n: number }>();
  for (const item of items) {
    if (counts && !counts(item)) continue;
    const { price, text } = unitPrice(item);
    const bucket = byText.get(text);
    if (bucket) bucket.n++;
    else byText.set(text, { price, n: 1 });
  }
  let total = new Decimal(0);
  for (const { price, n } of byText.values()) total = total.plus(n === 1 ? price : price.times(n));
  return total;
}

/** `sumItemPrices` as a number; a row of like items costs one cached multiplication. */
export function sumItemPricesNumber<T extends Pick<OrderItem, 'product' | 'options'>>(
  items: readonly T[],
  counts?: (item: T) => boolean,
): number {
  let first: UnitPrice | undefined;
  let n = 0;
  for (const item of items) {
    if (counts && !counts(item)) continue;
    const unit = unitPrice(item);
    if (!first) first = unit;
    else if (unit !== first && unit.text !== first.text) return sumItemPrices(items, counts).toNumber();
    n++;
  }
  return first ? multipleOf(first, n) : 0;
}

/** price × n as a number, computed once per price and n. */
export function multipleOf(unit: UnitPrice, n: number): number {
  let total = unit.multiples[n];
  if (total === undefined) total = unit.multiples[n] = timesNumber(unit, n);
  return total;
}

function timesNumber(unit: UnitPrice, n: number): number {
  const { cents } = unit;
  if (cents !== null && Number.isInteger(n)) {
    const product = cents * n;
    if (Number.isSafeInteger(product)) return product / 100;
  }
  return unit.price.times(n).toNumber();
}

/** price × n, computed once per price and n. */
function productOf(unit: UnitPrice, n: number): Decimal {
  if (n === 1) return unit.price;
  let product = unit.products[n];
  if (product === undefined) product = unit.products[n] = unit.price.times(n);
  return product;
}

/** The sum of prices given with their numbers, as a number. */
export function sumUnitPrices(units: readonly UnitPrice[]): number {
  if (units.length === 0) return 0;
  const first = units[0];
  let same = true;
  for (const unit of units)
    if (unit !== first && unit.text !== first.text) {
      same = false;
      break;
    }
  if (same) return multipleOf(first, units.length);
  const byText = new Map<string, { price: Decimal; n: number }>();
  for (const { price, text } of units) {
    const bucket = byText.get(text);
    if (bucket) bucket.n++;
    else byText.set(text, { price, n: 1 });
  }
  let total = new Decimal(0);
  for (const { price, n } of byText.values()) total = total.plus(n === 1 ? price : price.times(n));
  return total.toNumber();
}

/**
 * `sumUnitPrices` taken one price at a time, so a grouping can total its rows
 * while it meets their items: the same buckets in the same order, the same result.
 */
export class UnitSum {
  private firstUnit: UnitPrice | null = null;
  private n = 0;
  private buckets: Map<string, { unit: UnitPrice; n: number }> | null = null;

  add(unit: UnitPrice): void {
    let buckets = this.buckets;
    if (buckets === null) {
      const first = this.firstUnit;
      if (first === null) {
        this.firstUnit = unit;
        this.n = 1;
        return;
      }
      if (unit === first || unit.text === first.text) {
        this.n++;
        return;
      }
      buckets = this.buckets = new Map([[first.text, { unit: first, n: this.n }]]);
    }
    const bucket = buckets.get(unit.text);
    if (bucket) bucket.n++;
    else buckets.set(unit.text, { unit, n: 1 });
  }

  /** `add(unit)` `count` times over. */
  addTimes(unit: UnitPrice, count: number): void {
    let buckets = this.buckets;
    if (buckets === null) {
      const first = this.firstUnit;
      if (first === null) {
        this.firstUnit = unit;
        this.n = count;
        return;
      }
      if (unit === first || unit.text === first.text) {
        this.n += count;
        return;
      }
      buckets = this.buckets = new Map([[first.text, { unit: first, n: this.n }]]);
    }
    const bucket = buckets.get(unit.text);
    if (bucket) bucket.n += count;
    else buckets.set(unit.text, { unit, n: count });
  }

  /** Adds what `other` took, as if its prices came one by one after these. */
  addSum(other: UnitSum): void {
    if (other.buckets !== null) for (const { unit, n } of other.buckets.values()) this.addTimes(unit, n);
    else if (other.firstUnit !== null) this.addTimes(other.firstUnit, other.n);
  }

  total(): number {
    if (this.buckets === null) return this.firstUnit === null ? 0 : multipleOf(this.firstUnit, this.n);
    if (knownNodes >= MAX_NODES) {
      knownTotals = newNode();
      knownNodes = 0;
    }
    const cents = centsTotal(this.buckets);
    if (cents !== null) return cents / 100;
    let node = knownTotals;
    for (const { unit, n } of this.buckets.values()) node = child(child(node, unit.serial), n);
    if (node.total !== undefined) return node.total;
    let total = new Decimal(0);
    for (const { unit, n } of this.buckets.values()) total = total.plus(productOf(unit, n));
    return (node.total = total.toNumber());
  }
}

/** The buckets' sum in hundredths, when every price has them and every step stays exact. */
function centsTotal(buckets: Map<string, { unit: UnitPrice; n: number }>): number | null {
  let total = 0;
  for (const { unit, n } of buckets.values()) {
    if (unit.cents === null || !Number.isInteger(n)) return null;
    const product = unit.cents * n;
    total += product;
    if (!Number.isSafeInteger(product) || !Number.isSafeInteger(total)) return null;
  }
  return total;
}

// Totals of mixed prices by the prices (in order) and their numbers: a rebuilt
// view mostly adds up the very same rows again. A tree by price record and
// number, so that looking a total up makes nothing.
interface TotalNode {
  total: number | undefined;
  next: Map<number, TotalNode> | null;
}

const MAX_NODES = 16384;
const newNode = (): TotalNode => ({ total: undefined, next: null });
let knownTotals = newNode();
let knownNodes = 0;

function child(node: TotalNode, step: number): TotalNode {
  const next = (node.next ??= new Map<number, TotalNode>());
  let found = next.get(step);
  if (found === undefined) {
    found = newNode();
    next.set(step, found);
    knownNodes++;
  }
  return found;
}

import Decimal from 'decimal.js';

/** A quantity: [amount, unit of measure]. */
export type Qnty = [number, string];

export type UnitKind = 'mass' | 'volume' | 'pieces' | 'length';

export interface UnitOfMeasure {
  kind: UnitKind;
  /** How many of the unit make one base unit of its kind. */
  factor: number;
}

/** Units by their lower-case name; the base unit of each kind has factor 1. */
export const UNITS: Readonly<Record<string, Readonly<UnitOfMeasure>>> = Object.freeze({
  kg: { kind: 'mass', factor: 1 },
  hg: { kind: 'mass', factor: 10 },
  dag: { kind: 'mass', factor: 100 },
  g: { kind: 'mass', factor: 1000 },
  dg: { kind: 'mass', factor: 10_000 },
  cg: { kind: 'mass', factor: 100_000 },
  mg: { kind: 'mass', factor: 1_000_000 },
  l: { kind: 'volume', factor: 1 },
  dl: { kind: 'volume', factor: 10 },
  cl: { kind: 'volume', factor: 100 },
  ml: { kind: 'volume', factor: 1000 },
  pc: { kind: 'pieces', factor: 1 },
  m: { kind: 'length', factor: 1 },
  dm: { kind: 'length', factor: 10 },
  cm: { kind: 'length', factor: 100 },
  mm: { kind: 'length', factor: 1000 },
});

function factorOf(unit: string): Decimal {
  const key = typeof unit === 'string' ? unit.toLowerCase() : '';
  // own keys only: "constructor" is no unit
  if (!Object.prototype.hasOwnProperty.call(UNITS, key)) {
    throw new Error("UM: '" + unit + "' is an unknown unit of measure");
  }
  return new Decimal(UNITS[key].factor);
}

function baseAmount(amount: Decimal.Value, unit: string): Decimal {
  return new Decimal(amount).div(factorOf(unit));
}

/** The amount in the base unit of its kind. */
export function evalQnty(amount: Decimal.Value, unit: string): number {
  return baseAmount(amount, unit).toNumber();
}

/**
 * The value of a quantity given a price per one `priceUnit`. Units of different
 * kinds are not checked against each other: the price is taken per base unit.
 */
export function calculateQntyAbsolutePrice([amount, unit]: Qnty, price: Decimal.Value, priceUnit: string): number {
  const perBase = new Decimal(price).div(baseAmount(1, priceUnit));
  return baseAmount(amount, unit).mul(perBase).toNumber();
}

/** A price per base unit turned into the price per one `unit`. */
export function fromAbsolutePriceToUmPrice(price: Decimal.Value, unit: string): number {
  return new Decimal(price).mul(baseAmount(1, unit)).toNumber();
}

export const UnitsOfMeasure = { evalQnty, calculateQntyAbsolutePrice, fromAbsolutePriceToUmPrice, units: UNITS };

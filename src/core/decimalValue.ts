import Decimal from 'decimal.js';
import { numberText } from './numberText';

export type NumberLike = number | string | Decimal | null | undefined;

/** The value as a decimal; anything that is not a finite number is zero. */
export function toDecimal(value: NumberLike): Decimal {
  if (value instanceof Decimal) return value.isFinite() ? value : new Decimal(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
  if (typeof value === 'string') {
    try {
      const d = new Decimal(numberText(value));
      return d.isFinite() ? d : new Decimal(0);
    } catch {
      return new Decimal(0);
    }
  }
  return new Decimal(0);
}

import Decimal from 'decimal.js';

export type NumberLike = number | string | Decimal | null | undefined;

// Grouped text such as our own output "1,234.5" reads back; "1,5" does not.
const GROUPED_RE = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/;

/** The value as a decimal; anything that is not a finite number is zero. */
export function toDecimal(value: NumberLike): Decimal {
  if (value instanceof Decimal) return value.isFinite() ? value : new Decimal(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
  if (typeof value === 'string') {
    let text = value.trim();
    if (GROUPED_RE.test(text)) text = text.replace(/,/g, '');
    try {
      const d = new Decimal(text);
      return d.isFinite() ? d : new Decimal(0);
    } catch {
      return new Decimal(0);
    }
  }
  return new Decimal(0);
}

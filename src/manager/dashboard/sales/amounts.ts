// Amounts as the cards show them.
import { formatNumber, type NumberLike } from '../../../core/NumberFormatter';

/** The amount alone, as a bar's caption: four decimals first, then two. */
export function plainAmount(amount: NumberLike): string {
  return formatNumber(formatNumber(amount, '0.[0000]'), '0.00');
}

/** 12.5 → "12.50 LEI". */
export function amountText(amount: NumberLike, currency: string): string {
  return plainAmount(amount) + ' ' + currency.toUpperCase();
}

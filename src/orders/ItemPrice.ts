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

/** The product's price with the surcharges of every option group added in turn. */
export function itemPriceDecimal(item: Pick<OrderItem, 'product' | 'options'>): Decimal {
  let price = new Decimal(item.product.price);
  for (const group of item.options) price = optionsPriceDecimal(price, group);
  return price;
}

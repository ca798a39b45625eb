// The texts of a history card, without drawing.
import Decimal from 'decimal.js';
import { formatDate, toTimeZone } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import type { HistoryOrder } from '../../tables/TableControlRoom';

const amount = (value: Decimal.Value, places: number, currency: string) =>
  formatNumber(new Decimal(value).toDecimalPlaces(places), '0.[00]') + ' ' + currency;

/** The closing time in the restaurant's zone; a record closed without a time keeps its placeholder. */
export function closedText(closed: string, timeZone: string): string {
  const dt = toTimeZone(closed, timeZone);
  return dt.isValid ? formatDate(dt, 'L LT') : closed;
}

/** "no. 12 / 05/17/2024 9:30 PM" */
export function historyTitle(record: Pick<HistoryOrder, 'orderId' | 'closed'>, timeZone: string): string {
  return t('no.') + ' ' + record.orderId + ' / ' + closedText(record.closed, timeZone);
}

export interface HistoryTotal {
  /** The total, struck through when a discounted total follows. */
  total: string;
  discounted: string | null;
}

export function historyTotal(record: Pick<HistoryOrder, 'totalToPay' | 'discount'>, currency: string): HistoryTotal {
  const total = amount(record.totalToPay, 4, currency);
  if (!(record.totalToPay > 0 && record.discount > 0)) return { total, discounted: null };
  const discounted = new Decimal(record.totalToPay).minus(new Decimal(record.totalToPay).times(record.discount));
  return { total, discounted: amount(discounted, 4, currency) };
}

/** A paper row's amount: all its items with their options. */
export const rowAmount = (total: number, currency: string): string => amount(total, 2, currency);

// The texts of a history card, without drawing.
import Decimal from 'decimal.js';
import { formatDate, toTimeZone } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import { getOptionsString } from '../../orders/OptionsText';
import type { ItemGroup } from '../../orders/OrderViewRecords';
import type { ProdsMap } from '../../orders/ProdsMap';
import type { HistoryOrder } from '../../tables/TableControlRoom';

/** Names an option product no longer on the menu. */
export const UNKNOWN_PRODUCT = 'n/a';

// rounded once, by the pattern: rounding first to 4 places would carry 1.00499 up to 1.01
const amount = (value: Decimal.Value, currency: string) => formatNumber(new Decimal(value), '0.[00]') + ' ' + currency;

/** The closing time in the restaurant's zone; a record closed without a time keeps its placeholder. */
export function closedText(closed: string, timeZone: string, pattern: string): string {
  const dt = toTimeZone(closed, timeZone);
  return dt.isValid ? formatDate(dt, pattern) : closed;
}

/** Phone: "no. 12 / 05/17/2024 9:30 PM"; pad: "Order no. 12 from Fri, May 17, 2024, 9:30 PM". */
export function historyTitle(record: Pick<HistoryOrder, 'orderId' | 'closed'>, timeZone: string, pad = false): string {
  if (pad) {
    return t('Order no.') + ' ' + record.orderId + ' ' + t('from') + ' ' + closedText(record.closed, timeZone, 'llll');
  }
  return t('no.') + ' ' + record.orderId + ' / ' + closedText(record.closed, timeZone, 'L LT');
}

export interface HistoryTotal {
  /** The total, struck through when a discounted total follows. */
  total: string;
  discounted: string | null;
}

export function historyTotal(record: Pick<HistoryOrder, 'totalToPay' | 'discount'>, currency: string): HistoryTotal {
  const total = new Decimal(record.totalToPay);
  const text = amount(total, currency);
  if (!(record.totalToPay > 0 && record.discount > 0)) return { total: text, discounted: null };
  return { total: text, discounted: amount(total.minus(total.times(record.discount)), currency) };
}

/** A paper row's amount: all its items with their options. */
export const rowAmount = (total: Decimal.Value, currency: string): string => amount(total, currency);

/** The options of a paper row, named by the current menu; a product deleted since reads "n/a". */
export const rowOptions = (
  row: Pick<ItemGroup, 'prodOptions' | 'stringOptions' | 'tags'>,
  prodsMap: ProdsMap,
): string => getOptionsString(row, prodsMap, false, false, UNKNOWN_PRODUCT);

// What the bill screens show, worked out from the order and the bill, apart from how they look.
import Decimal from 'decimal.js';
import { AppSettings } from '../../core/AppSettings';
import { shortDateStr } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import { enrichedBill, groupItems, type BillItemGroup } from '../../orders/BillItems';
import { reqStatus, type ReqStatus } from '../../orders/BillStatus';
import { itemPriceDecimal, sumItemPrices } from '../../orders/ItemPrice';
import { getOptionsString } from '../../orders/OptionsText';
import type { Bill, Order, OrderItem, Payment, SegmentUser, UserId } from '../../orders/OrderRecords';
import type { ProdsMap } from '../../orders/ProdsMap';
import type { SegmentView } from '../../orders/TransformRecords';
import { discountedTotal } from './billDraft';

/** The state colours of both layouts. */
export const BILL_COLOURS = {
  blue: '#5B9BB4',
  red: '#D27B72',
  grey: '#757575',
  light: '#C0C0C0',
} as const;

/** An amount that could not be worked out (an item or a guest the order no longer holds). */
export type Amount = Decimal.Value | null;

/** Rounded once to cents: a four-place step first would carry 1.00499 up to 1.01. */
export function money(value: Amount): string {
  if (value === null) return t('n/a');
  return formatNumber(new Decimal(value), '0.00') + ' ' + AppSettings.currency.name;
}

/** The total and, with a discount on a positive total, the discounted one after it. */
export function topTotals(total: Amount, discount: number | null | undefined): { struck: Amount; shown: Amount } {
  if (total === null) return { struck: null, shown: null };
  const whole = new Decimal(total);
  if (whole.gt(0) && (discount ?? 0) > 0) return { struck: whole, shown: discountedTotal(whole, discount) };
  return { struck: null, shown: whole };
}

/** How full a selection circle is: selected over available, full past it, empty with nothing to pick. */
export function selectionShare(available: number, selected: number): number {
  if (available === 0) return 0;
  if (selected > available) return 1;
  return selected / available;
}

/** How full a row's circle is: the share of the group's items selected. */
export function groupShare(group: BillItemGroup, selected: number): number {
  return group.ids.length === 0 ? 0 : selected / group.ids.length;
}

// a draft's rows are counted on every press; a group's ids never change
const groupIds = new WeakMap<BillItemGroup, ReadonlySet<number>>();

/** The ids of the list that belong to the group. */
export function selectedInGroup(ids: readonly number[], group: BillItemGroup): number {
  if (ids.length === 0) return 0;
  let own = groupIds.get(group);
  if (!own) groupIds.set(group, (own = new Set(group.ids)));
  let n = 0;
  for (const id of ids) if (own.has(id)) n++;
  return n;
}

/** The guests' and the waiter's views, without the summary. */
function billableViews(order: Order): SegmentView[] {
  return (order.transformed?.segs ?? []).filter((view) => !view.all);
}

/** The items still ready for payment, over the guests and the waiter. */
export function availableCount(order: Order): number {
  return billableViews(order).reduce((n, view) => n + view.byPayment.readyForPayment.length, 0);
}

const collator = (): Intl.Collator => new Intl.Collator();

/** The waiter's first, then the guests by name. */
function byNameWaiterFirst<T>(list: readonly T[], nameOf: (entry: T) => string | null): T[] {
  const order = collator();
  return [...list].sort((a, b) => {
    const na = nameOf(a);
    const nb = nameOf(b);
    if (na === null || nb === null) return (na === null ? 0 : 1) - (nb === null ? 0 : 1);
    return order.compare(na, nb);
  });
}

export interface DraftSegment {
  key: string;
  view: SegmentView;
  /** The guest's name; null for the waiter's. */
  name: string | null;
  ready: OrderItem[];
  groups: BillItemGroup[];
}

/** The segments a draft offers: those with items ready for payment, the waiter's first, the guests by name. */
export function draftSegments(order: Order): DraftSegment[] {
  const listed = billableViews(order)
    .filter((view) => view.byPayment.readyForPayment.length > 0)
    .map((view): DraftSegment => ({
      key: view.global ? 'global' : String(view.user?.id),
      view,
      name: view.global ? null : (view.user?.fullName ?? ''),
      ready: view.byPayment.readyForPayment,
      groups: groupItems(view.byPayment.readyForPayment),
    }));
  return byNameWaiterFirst(listed, (s) => s.name);
}

export interface PrintedSegment {
  key: string;
  /** The guest; null for the waiter's segment. */
  user: SegmentUser | null;
  /** The guest's id when the order no longer holds that guest: the segment cannot be read. */
  missing: UserId | null;
  /** The ids the bill lists for it. */
  count: number;
  items: OrderItem[];
  groups: BillItemGroup[];
  /** Null when the bill lists an id the order no longer holds. */
  total: Amount;
}

function printedSegment(key: string, user: SegmentUser | null, ids: readonly number[], items: OrderItem[]) {
  return {
    key,
    user,
    missing: null,
    count: ids.length,
    items,
    groups: groupItems(items),
    total: items.length === ids.length ? sumItemPrices(items) : null,
  };
}

/** One guest's part of the bill, or what can be said of it once the guest has left the order. */
function guestSegment(bill: Bill, order: Order, pair: [UserId, number[]]): PrintedSegment {
  const [userId, ids] = pair;
  const key = String(userId);
  try {
    const [[user, items]] = enrichedBill({ ...bill, body: { ...bill.body, globalSeg: [], segments: [pair] } }, order)
      .body.segments;
    return printedSegment(key, user, ids, items);
  } catch {
    return { key, user: null, missing: userId, count: ids.length, items: [], groups: [], total: null };
  }
}

/** The printed bill's segments: the waiter's always first, then the guests by name, unreadable ones last. */
export function printedSegments(bill: Bill, order: Order): PrintedSegment[] {
  const waiterBody = { ...bill, body: { ...bill.body, segments: [] } };
  const waiter = printedSegment('global', null, bill.body.globalSeg, enrichedBill(waiterBody, order).body.globalSeg);
  const guests = bill.body.segments.map((pair) => guestSegment(bill, order, pair));
  const known = byNameWaiterFirst(
    guests.filter((g) => g.missing === null),
    (g) => g.user!.fullName,
  );
  return [waiter, ...known, ...guests.filter((g) => g.missing !== null)];
}

/** A group's amount on a printed bill: its first item's unit price times its count. */
export function groupAmount(group: BillItemGroup): Decimal {
  return itemPriceDecimal(group).times(group.ids.length);
}

/** The options in parentheses, or nothing for a plain item. */
export function optionsSuffix(group: BillItemGroup, prodsMap: ProdsMap): string | null {
  const text = getOptionsString(group.optionsKey, prodsMap);
  return text === t('regular') ? null : '(' + text + ')';
}

/** The time a payment's outcome came: its reply's, else its status's when there is no reply. */
export function paymentTime(payment: Payment, timeZone: string): string {
  const request = payment.request;
  const time = request?.reply ? request.reply.time : request?.status?.time;
  return time ? shortDateStr(time, timeZone) : t('n/a');
}

/** The colour of a device's name on a bill or payment bar. */
export function deviceColour(status: ReqStatus, layout: 'pad' | 'phone'): string {
  if (status === reqStatus.Printing) return BILL_COLOURS.blue;
  if (status === reqStatus.Printed) return layout === 'pad' ? BILL_COLOURS.blue : BILL_COLOURS.light;
  return BILL_COLOURS.grey;
}

/** The colour of a payment's time and type. */
export function detailColour(status: ReqStatus): string {
  return status === reqStatus.Printed ? BILL_COLOURS.light : BILL_COLOURS.grey;
}

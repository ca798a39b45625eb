// What a guest may pay online of an order: one row per guest and one for the waiter's items, each
// with its amount, and the bill the ticked rows make.
import Decimal from 'decimal.js';
import { formatNumber } from '../../core/NumberFormatter';
import type { UserId } from '../../orders/OrderRecords';
import { totalToPayDecimal } from '../../orders/OrderViews';
import type { PaymentLists } from '../../orders/PaymentState';
import type { OnlineBill } from '../cards/CardRecords';
import type { GuestOrderModel, GuestSegment } from '../model/GuestModelRecords';

export interface PaymentRows {
  /** The guest's own segment, when the order has one. */
  own: GuestSegment | null;
  /** The other guests' segments by full name. */
  others: GuestSegment[];
}

const sameUser = (a: UserId, b: UserId) => String(a) === String(b);
const names = new Intl.Collator(undefined, { numeric: true });

export function paymentRows(model: GuestOrderModel, userId: UserId): PaymentRows {
  const segs = model.transformed.details.segs;
  const own = segs.find((s) => sameUser(s.userId, userId)) ?? null;
  const others = segs.filter((s) => s !== own).sort((a, b) => names.compare(a.user.fullName, b.user.fullName));
  return { own, others };
}

/** What a row's items cost, less the order's discount (a fraction). */
export function rowAmount(byPayment: PaymentLists, discount: number): Decimal {
  const total = totalToPayDecimal(byPayment.readyForPayment);
  return discount ? total.times(new Decimal(1).minus(discount)) : total;
}

/** "1,234.5 lei": to four decimals, then at most two shown, no trailing zeros. */
export function amountText(amount: Decimal, currency: string): string {
  return formatNumber(amount.toDecimalPlaces(4), '0,000.[00]') + ' ' + currency;
}

export interface Ticks {
  /** Ticked guests in the order they were ticked. */
  selectedUsers: UserId[];
  selectedGlobal: boolean;
}

export const firstTicks = (userId: UserId): Ticks => ({ selectedUsers: [userId], selectedGlobal: false });

export function toggleUser(ticks: Ticks, userId: UserId): Ticks {
  const ticked = ticks.selectedUsers.some((u) => sameUser(u, userId));
  return {
    ...ticks,
    selectedUsers: ticked ? ticks.selectedUsers.filter((u) => !sameUser(u, userId)) : [...ticks.selectedUsers, userId],
  };
}

export const toggleGlobal = (ticks: Ticks): Ticks => ({ ...ticks, selectedGlobal: !ticks.selectedGlobal });

export const isTicked = (ticks: Ticks, userId: UserId): boolean => ticks.selectedUsers.some((u) => sameUser(u, userId));

const idsOf = (byPayment: PaymentLists) => byPayment.readyForPayment.map((i) => i.id);

/** The bill of the ticked rows; a ticked guest no longer in the order is left out. */
export function buildBill(model: GuestOrderModel, ticks: Ticks): OnlineBill {
  const { segs, globalSeg } = model.transformed.details;
  const segments: OnlineBill['segments'] = [];
  for (const userId of ticks.selectedUsers) {
    const seg = segs.find((s) => sameUser(s.userId, userId));
    if (seg) segments.push([String(seg.userId), idsOf(seg.byPayment)]);
  }
  return { globalSeg: ticks.selectedGlobal ? idsOf(globalSeg.byPayment) : [], segments };
}

/** The sum of the ticked rows' amounts. */
export function totalOf(model: GuestOrderModel, ticks: Ticks): Decimal {
  const { segs, globalSeg } = model.transformed.details;
  const discount = model.order.discount;
  let total = ticks.selectedGlobal ? rowAmount(globalSeg.byPayment, discount) : new Decimal(0);
  for (const seg of segs) if (isTicked(ticks, seg.userId)) total = total.plus(rowAmount(seg.byPayment, discount));
  return total;
}

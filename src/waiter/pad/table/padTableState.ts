// What a table on the pad's floor shows and what a press on it does, from its order slot.
import { AppSettings } from '../../../core/AppSettings';
import { formatNumber } from '../../../core/NumberFormatter';
import {
  anyAskedBill,
  anyAskedWaiter,
  getColor,
  hasAlerts,
  isAllPaid,
  isYellow,
  pendingPreparedRequest,
} from '../../../orders/OrderAlertRules';
import type { Order, OrderRequest } from '../../../orders/OrderRecords';
import { getTableOwner, type RestaurantEmployee, type RestUserShort } from '../../../orders/TableAccess';
import { orderFacts } from '../../../tables/HeldViews';
import type { Dot } from '../../tile/dots';
import { amountToPay, preparedImage, type AlertImage } from '../../tile/tileState';
import type { PadColor } from './padPalettes';

/** The order slot as the table control base reads it. */
export interface PadTableSlot {
  /**
   * While this is false, padTableState ignores the two fields below and padContent shows loading.
   */
  loaded: boolean;
  closed: boolean;
  order: Order | null;
}

export interface OwnerInput {
  showWaiterName?: boolean;
  restUsers: readonly RestaurantEmployee[];
  restUsersShort: readonly RestUserShort[];
}

export interface PadTableState {
  loaded: boolean;
  opened: boolean;
  /**
   * Null also when the slot is closed or not loaded, even if the slot itself still holds an order.
   */
  order: Order | null;
  /** Null without an open order. */
  color: PadColor | null;
  dots: Dot[];
  alerts: boolean;
  allPaid: boolean;
  /**
   * Chooses the bright colours over the dim ones: set by an alert, by a fully paid order, or by
   * one seat with new items.
   */
  active: boolean;
  askedBill: boolean;
  askedWaiter: boolean;
  pendingPrepared: OrderRequest | null;
}

/** One seat: the items that left the guest's list and are not paid; active while some wait for approval. */
export function padDots(order: Order | null): Dot[] {
  // A seat with 5 ordered and 2 paid items shows "3". No order, or no facts for it, gives an empty
  // list, so no dots.
  return (orderFacts(order)?.seats ?? []).map((counts) => ({
    active: counts.newItems > 0,
    content: String(counts.ordered - counts.paid),
  }));
}

export function padTableState(slot: PadTableSlot): PadTableState {
  // An order counts only in a loaded slot that is not closed. What follows reads this filtered
  // order instead of slot.order, so colour, dots and alerts can't come from a closed table.
  const opened = slot.loaded && !slot.closed;
  const order = opened ? slot.order : null;
  const dots = padDots(order);
  const alerts = hasAlerts(order);
  const allPaid = isAllPaid(order);
  // Asked only with an order in hand, which keeps null meaning "no open order" for the palette
  // choice.
  const color = order ? (getColor(order, true) as PadColor) : null;
  return {
    loaded: slot.loaded,
    opened,
    order,
    color,
    dots,
    alerts,
    allPaid,
    active: alerts || allPaid || dots.some((d) => d.active),
    askedBill: anyAskedBill(order),
    askedWaiter: anyAskedWaiter(order),
    pendingPrepared: pendingPreparedRequest(order),
  };
}

export type PadAlertImage = Exclude<AlertImage, 'loading'>;

export function padAlertImage(s: PadTableState): PadAlertImage {
  // First match wins: prepared items, then a yellow order, then the bill. The bell is what is left
  // over, so it can show without askedWaiter being set, for example when only allPaid brought the
  // table here.
  if (s.pendingPrepared) return preparedImage(s.pendingPrepared);
  if (isYellow(s.order)) return 'okay';
  return s.askedBill ? 'bill' : 'bell';
}

export type PadContent =
  | { kind: 'loading' }
  | { kind: 'alert'; image: PadAlertImage }
  | { kind: 'open'; name: string; second: string }
  | { kind: 'closed'; name: string };

/** The amount due after the app's currency symbol, or the owner's short name when the restaurant shows it. */
export function secondLine(order: Order, owner: OwnerInput): string {
  const found = getTableOwner(order, owner.showWaiterName, owner.restUsers, owner.restUsersShort);
  // The owner's name replaces the amount; the two are not shown together.
  if (found) return found.shortName;
  return AppSettings.currency.symbol + formatNumber(amountToPay(order), '0.[00]');
}

export function padContent(s: PadTableState, name: string, owner: OwnerInput): PadContent {
  if (!s.loaded) return { kind: 'loading' };
  // A fully paid order takes the alert look even without alerts, so name and second line show only
  // for an order still partly unpaid and free of alerts.
  if (s.alerts || s.allPaid) return { kind: 'alert', image: padAlertImage(s) };
  if (s.order) return { kind: 'open', name, second: secondLine(s.order, owner) };
  return { kind: 'closed', name };
}

export interface PressMode {
  editMode: boolean;
  readonly: boolean;
  isManagerial: boolean;
}

export type PadPress =
  { kind: 'endEdit' } | { kind: 'open' } | { kind: 'prepared'; request: OrderRequest } | { kind: 'bell' };

export function padPress(s: PadTableState, mode: PressMode): PadPress {
  // Edit mode is tested first, so a press there ends editing whatever the table's order asks for.
  if (mode.editMode) return { kind: 'endEdit' };
  // Managers, read-only screens and tables without an order skip the answers to alerts and just
  // open the table.
  if (mode.isManagerial || mode.readonly || !s.order) return { kind: 'open' };
  if (s.pendingPrepared) return { kind: 'prepared', request: s.pendingPrepared };
  // When the bill is asked for too, the press opens the table instead of answering the bell.
  if (s.askedWaiter && !s.askedBill) return { kind: 'bell' };
  return { kind: 'open' };
}

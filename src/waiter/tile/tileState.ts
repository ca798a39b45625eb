// What a table tile shows and what a tap on it does, from the tile's properties alone.
import type Decimal from 'decimal.js';
import { getDraft } from '../../core/AppEnums';
import { formatNumber } from '../../core/NumberFormatter';
import {
  anyAskedBill,
  anyAskedWaiter,
  getColor,
  hasAlerts,
  isAllPaid,
  pendingPreparedRequest,
  type TableColor,
} from '../../orders/OrderAlertRules';
import type { ItemsPreparedAction, Order, OrderRequest, UserId } from '../../orders/OrderRecords';
import { checkTableAccess, getTableOwner, type RestaurantEmployee, type RestUserShort } from '../../orders/TableAccess';
import { orderFacts } from '../../tables/HeldViews';
import { orderModel } from '../../tables/orderModel';
import { CLOSED_SLOT, tableOrder, type Table } from '../../tables/TablesStateRecords';
import { segmentDots, type Dot } from './dots';
import { FREE_PALETTE, tilePalette, type TilePalette } from './palettes';

export interface TileInput {
  table: Table;
  selectedUid: UserId;
  restUsers: readonly RestaurantEmployee[];
  restUsersShort: readonly RestUserShort[];
  restrictedTableAccess?: boolean;
  showWaiterName?: boolean;
}

/**
 * Everything is worked out once by tileState, so leftContent, alertImage and tapDecision read the
 * same flags and cannot disagree about one table.
 */
export interface TileState {
  /** The table as edited: its name and id are the ones shown and reported. */
  form: Table;
  /**
   * True for a closed slot too: only a null or undefined order slot counts as not loaded yet.
   */
  loaded: boolean;
  closed: boolean;
  opened: boolean;
  order: Order | null;
  askedBill: boolean;
  askedWaiter: boolean;
  access: boolean;
  color: TableColor;
  dots: Dot[];
  active: boolean;
  showsAlert: boolean;
  pendingPrepared: OrderRequest | null;
  pendingUserActions: number;
  /**
   * The plain number 0 stands for a table without an order; with an order it is a Decimal, so a
   * reader must accept both.
   */
  amount: Decimal | 0;
  owner: RestUserShort | undefined;
  palette: TilePalette;
}

/** Still to pay: the total less what is paid, less the order's discount of that. */
export function amountToPay(order: Pick<Order, 'transformed' | 'discount' | 'approval'> | null): Decimal {
  // read with an order, which came with the order model
  const Decimal = orderModel().Decimal;
  // The order model is asked for before the null check, so even a call with null needs it. That is
  // why tileState skips this function for a free table.
  const facts = orderFacts(order);
  if (!order || !facts) return new Decimal(0);
  // The discount is a fraction applied to what is left, not to the whole total. With 100 to pay,
  // 40 paid and a discount of 0.1, due is 60 and the result is 60 - 6 = 54. A missing discount
  // counts as 0.
  const due = new Decimal(facts.totalToPay).minus(facts.paidTotal);
  return due.minus(due.times(order.discount ?? 0));
}

export function tileState(input: TileInput): TileState {
  const { table } = input;
  const form = getDraft(table);
  // The slot has three cases: null or undefined is still loading, CLOSED_SLOT is loaded but
  // closed, and whatever else is opened. An opened table may still have no order, so code below
  // tests order itself.
  const loaded = table.order !== null && table.order !== undefined;
  const closed = table.order === CLOSED_SLOT;
  const opened = loaded && !closed;
  const order = tableOrder(table);
  const askedBill = !!order && anyAskedBill(order);
  const askedWaiter = !!order && anyAskedWaiter(order);
  const access = checkTableAccess(input.restrictedTableAccess, order, input.selectedUid, input.restUsers);
  const color = getColor(order, access);
  const dots = segmentDots(order);
  const allPaid = !!order && isAllPaid(order);
  // Access gates the whole condition: without it the tile stays inactive even when a guest calls.
  // With it, one reason is enough, be it a bill or waiter call, an active dot, the blue colour or
  // a fully paid order. The palette is picked from this result.
  const active = access && (askedBill || askedWaiter || dots.some((d) => d.active) || color === 'blue' || allPaid);
  return {
    form,
    loaded,
    closed,
    opened,
    order,
    askedBill,
    askedWaiter,
    access,
    color,
    dots,
    active,
    showsAlert: !!order && (hasAlerts(order) || allPaid),
    pendingPrepared: pendingPreparedRequest(order),
    pendingUserActions: order?.userActions?.length ?? 0,
    // a free table's amount, nothing, needs no decimal: a floor without orders draws without the model
    amount: order ? amountToPay(order) : 0,
    owner: getTableOwner(order, input.showWaiterName, input.restUsers, input.restUsersShort),
    palette: tilePalette(opened, color, active),
  };
}

export type AlertImage = 'pan' | 'glass' | 'loading' | 'okay' | 'bill' | 'bell';

/** A preparation call shows its department: the kitchen's pan or the bar's glass. */
export function preparedImage(request: OrderRequest): 'pan' | 'glass' {
  // Only the exact value 'Kitchen' gives the pan; every other department falls to the glass.
  return (request.action as ItemsPreparedAction).department === 'Kitchen' ? 'pan' : 'glass';
}

/**
 * The first match wins: a preparation call hides a fully paid order, which hides a bill request.
 * The bell is the fallback, so it also stands for an alert that none of the earlier checks
 * explain.
 */
export function alertImage(s: TileState): AlertImage {
  if (s.pendingPrepared) return preparedImage(s.pendingPrepared);
  if (s.order && isAllPaid(s.order)) return s.pendingUserActions > 0 ? 'loading' : 'okay';
  return s.askedBill ? 'bill' : 'bell';
}

export const WHITE = '#FFFFFF';

export type LeftContent =
  { kind: 'loading'; tint: string } | { kind: 'alert'; image: AlertImage } | { kind: 'text'; text: string };

/**
 * The order of checks decides what the tile shows. An alert comes before pending user actions, so
 * a fully paid order with two pending actions still yields an alert, whose image is then
 * 'loading'. The owner's short name replaces the amount, which shows only when there is no owner.
 */
export function leftContent(s: TileState, currency: string): LeftContent {
  if (!s.loaded) return { kind: 'loading', tint: FREE_PALETTE.text };
  if (s.showsAlert) return { kind: 'alert', image: alertImage(s) };
  if (s.pendingUserActions > 0) return { kind: 'loading', tint: WHITE };
  if (s.owner) return { kind: 'text', text: s.owner.shortName };
  return { kind: 'text', text: formatNumber(s.amount, '0.[00]') + ' ' + currency.toLowerCase() };
}

export type TapDecision =
  | { kind: 'open'; tableId: number }
  | { kind: 'prepared'; tableId: number; request: OrderRequest }
  | { kind: 'bell'; tableId: number }
  | { kind: 'refused' };

/**
 * A manager, or a table without an order, goes straight to opening. For others a preparation call
 * comes first, then a waiter call. Access is consulted only in those two cases, where lacking it
 * gives 'refused'.
 */
export function tapDecision(s: TileState, isManagerial: boolean): TapDecision {
  const tableId = s.form.id;
  if (isManagerial || !s.order) return { kind: 'open', tableId };
  const request = s.pendingPrepared;
  if (request && typeof request.action === 'object' && request.action !== null) {
    return s.access ? { kind: 'prepared', tableId, request } : { kind: 'refused' };
  }
  // A table that asked for both the waiter and the bill is opened instead of answering the bell,
  // because the bill is dealt with inside the order.
  if (s.askedWaiter && !s.askedBill) return s.access ? { kind: 'bell', tableId } : { kind: 'refused' };
  return { kind: 'open', tableId };
}

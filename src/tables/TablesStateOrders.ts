// What happens to a table's order slot when orders arrive and pending user actions come and go.
import { compareOrderVersion } from '../orders/OrderConstants';
import type { Menu, Order, UserAction, UserActionBody } from '../orders/OrderRecords';
import { transformOrder } from '../orders/SegmentTransform';
import {
  addUserAction,
  markUserAction,
  markUserActionFromSegments,
  removeUserAction,
  type SplittedUserActions,
} from '../orders/UserActions';
import { CLOSED_SLOT, isOpenOrder, type MenuVersionMap, type OrderSlot } from './TablesStateRecords';

/** The order with new pending actions and its views rebuilt from the previous ones. */
function retransformed(order: Order, userActions: UserAction[], split: SplittedUserActions | null): Order {
  const next: Order = { ...order, userActions, splittedUserActions: split };
  next.transformed = transformOrder(next, order.transformed, split);
  return next;
}

/** A freshly received order as the store holds it. */
function held(
  order: Order,
  menu: Menu,
  previous: Order | null,
  userActions: UserAction[],
  split: SplittedUserActions | null,
): Order {
  const next: Order = { ...order, menu, userActions, splittedUserActions: split, synced: true };
  next.transformed = transformOrder(next, previous?.transformed ?? null, split);
  return next;
}

export function missingMenu(version: number): Error {
  return new Error('OrdersState: there is now MenuVersion ' + version);
}

/**
 * The slot after a full load listed `incoming` for the table (`updateOrders`).
 * Returns the same slot object when nothing changes.
 */
export function slotFromLoad(slot: OrderSlot, incoming: Order, menus: MenuVersionMap): OrderSlot {
  const current = isOpenOrder(slot) ? slot : null;
  if (!current || compareOrderVersion(current, incoming) < 0) {
    if (incoming.closed) return CLOSED_SLOT;
    const menu = menus[incoming.menuVs];
    if (!menu) throw missingMenu(incoming.menuVs);
    return held(incoming, menu, null, [], null);
  }
  return current.synced ? current : { ...current, synced: true };
}

/** The slot after one pushed order or a call's answer (`updateOrder`); the same slot when it is not newer. */
export function slotFromPush(slot: OrderSlot, order: Order, menu: Menu): OrderSlot {
  const current = isOpenOrder(slot) ? slot : null;
  if (current && compareOrderVersion(current, order) >= 0) return slot;
  let userActions: UserAction[] = [];
  let split: SplittedUserActions | null = null;
  if (current && current.id === order.id) {
    const applied = new Set(order.actionQueue ?? []);
    const pending = current.userActions ?? [];
    userActions = pending.filter((ua) => !applied.has(ua.id));
    if (current.splittedUserActions) {
      split = current.splittedUserActions;
      for (const ua of pending) if (applied.has(ua.id)) split = removeUserAction(split)(ua.id);
    }
  }
  return held(order, menu, current, userActions, split);
}

export function addActionToSlot(slot: OrderSlot, action: UserActionBody, actionId: string): OrderSlot {
  if (!isOpenOrder(slot)) return slot;
  const ua: UserAction = { action, id: actionId };
  const split = addUserAction(slot, ua);
  return retransformed(slot, [...(slot.userActions ?? []), ua], split);
}

export function markActionInSlot(slot: OrderSlot, actionId: string): OrderSlot {
  if (!isOpenOrder(slot)) return slot;
  const split = slot.splittedUserActions ? markUserActionFromSegments(slot.splittedUserActions)(actionId) : null;
  return retransformed(slot, markUserAction(slot.userActions ?? [], actionId), split);
}

export function clearActionFromSlot(slot: OrderSlot, actionId: string): OrderSlot {
  if (!isOpenOrder(slot)) return slot;
  const split = slot.splittedUserActions
    ? removeUserAction(slot.splittedUserActions)(actionId)
    : (slot.splittedUserActions ?? null);
  return retransformed(
    slot,
    (slot.userActions ?? []).filter((ua) => ua.id !== actionId),
    split,
  );
}

export function clearAllActionsFromSlot(slot: OrderSlot, keepFetched: boolean): OrderSlot {
  if (!isOpenOrder(slot)) return slot;
  const kept = keepFetched ? (slot.userActions ?? []).filter((ua) => ua.action.fetched === true) : [];
  return retransformed(slot, kept, null);
}

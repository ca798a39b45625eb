// What happens to a table's order slot when orders arrive and pending user actions come and go.
import { compareOrderVersion } from '../orders/OrderConstants';
import type { Menu, Order, OrderItem, UserAction, UserActionBody } from '../orders/OrderRecords';
import { withPreviousRecords } from '../orders/PreviousRecords';
import { isRemoval } from '../orders/UserActionKeys';
import {
  addUserAction,
  groupUserActions,
  markUserAction,
  markUserActionFromSegments,
  removeUserAction,
  type SplittedUserActions,
} from '../orders/UserActions';
import { heldViews, passingViews } from './HeldViews';
import { CLOSED_SLOT, isOpenOrder, type MenuVersionMap, type OrderSlot, type OrderStamp } from './TablesStateRecords';

/** The order with new pending actions and its views rebuilt from the previous ones. */
function retransformed(order: Order, userActions: UserAction[], split: SplittedUserActions | null): Order {
  const next: Order = { ...order, userActions, splittedUserActions: split };
  next.transformed = heldViews(next, order.transformed, split);
  return next;
}

/**
 * A freshly received order as the store holds it, its views built from the previous ones. Spread,
 * not copied with Object.assign: such a copy left every order's views held in some runs of the
 * floor's heap bench (225 MB against 55).
 */
function held(
  order: Order,
  menu: Menu,
  previous: Order | null,
  userActions: UserAction[],
  split: SplittedUserActions | null,
  confirmed: boolean,
): Order {
  const next: Order = {
    ...order,
    menu,
    userActions,
    splittedUserActions: split,
    synced: confirmed || (previous?.synced ?? false),
  };
  next.transformed = heldViews(next, previous?.transformed ?? null, split);
  return next;
}

/** A pending removal of an item the order no longer holds (another device removed it) has nothing left to do. */
function isMoot(ua: UserAction, items: { has(id: number): boolean }): boolean {
  return isRemoval(ua.action.type) && typeof ua.action.oid === 'number' && !items.has(ua.action.oid);
}

export function missingMenu(version: number): Error {
  return new Error('OrdersState: there is now MenuVersion ' + version);
}

/** A table's order slot with the last order copy it took. */
export interface SlotState {
  order: OrderSlot;
  lastOrder: OrderStamp | null;
}

export function stampOf(order: { orderId: number; version: number }, closed: boolean): OrderStamp {
  return { orderId: order.orderId, version: order.version, closed };
}

/** What a slot holds now: its open order's copy, or the last copy it took. */
export function slotStamp(slot: SlotState): OrderStamp | null {
  return isOpenOrder(slot.order) ? stampOf(slot.order, false) : slot.lastOrder;
}

export function sameStamp(a: OrderStamp | null, b: OrderStamp | null): boolean {
  return a === b || (!!a && !!b && a.orderId === b.orderId && a.version === b.version && a.closed === b.closed);
}

/**
 * Whether a copy of an order is newer than what the slot took last, open or closed. A copy
 * from the server's current state (`fromTruth`: a load, a reload of the current order) also
 * applies when it is as new as an order the slot let go without a closed copy.
 */
export function takesOrder(slot: SlotState, order: { orderId: number; version: number }, fromTruth: boolean): boolean {
  if (isOpenOrder(slot.order)) return compareOrderVersion(slot.order, order) < 0;
  const last = slot.lastOrder;
  if (!last) return true;
  const c = compareOrderVersion(last, order);
  return c < 0 || (c === 0 && fromTruth && !last.closed);
}

/** The slot emptied (no open order) without a closed copy: what it held is remembered as let go. */
export function emptiedSlot(slot: SlotState): SlotState {
  const lastOrder = isOpenOrder(slot.order) ? stampOf(slot.order, false) : slot.lastOrder;
  return slot.order === CLOSED_SLOT && lastOrder === slot.lastOrder ? slot : { order: CLOSED_SLOT, lastOrder };
}

/** The slot after a newer copy of an order (see `takesOrder`): closed, or open with its pending actions. */
export function slotWithOrder(slot: SlotState, order: Order, menu: Menu | null, confirmed = true): SlotState {
  if (order.closed) return { order: CLOSED_SLOT, lastOrder: stampOf(order, true) };
  if (!menu) throw missingMenu(order.menuVs);
  return { order: slotFromPush(slot.order, order, menu, confirmed), lastOrder: stampOf(order, false) };
}

/** The same copy of the open order again, from a source that confirms it: the order is confirmed. */
export function confirmedSlot(slot: SlotState, order: { orderId: number; version: number }): SlotState {
  const current = isOpenOrder(slot.order) ? slot.order : null;
  if (!current || current.synced || compareOrderVersion(current, order) !== 0) return slot;
  return { ...slot, order: { ...current, synced: true } };
}

/**
 * The copies the tables had taken when a reload was last asked for (`unconfirmOrders`), by their
 * stamps: a stamp is made anew for each copy taken, so one taken later is never among them (nor is
 * none: a weak set holds no null).
 */
export const takenBeforeLoad = new WeakSet<OrderStamp>();

/**
 * The slot after a full load listed `incoming` for the table (`updateOrders`).
 * Returns the same slot object when nothing changes.
 */
export function slotFromLoad(slot: SlotState, incoming: Order, menus: MenuVersionMap): SlotState {
  // what the slot took before the reload was asked for gives way to its list, whatever it claimed: a
  // crafted copy with an inflated version or order id would otherwise hold the table against every
  // honest one; the same copy again is only confirmed, keeping its pending actions
  const replaced =
    takenBeforeLoad.has(slot.lastOrder as OrderStamp) && !sameStamp(slotStamp(slot), stampOf(incoming, false));
  if (replaced || takesOrder(slot, incoming, true))
    return slotWithOrder(slot, incoming, menus[incoming.menuVs] ?? null);
  const current = isOpenOrder(slot.order) ? slot.order : null;
  if (!current || current.synced) return slot;
  return { ...slot, order: { ...current, synced: true } };
}

/**
 * The open slot after a newer copy of its order: the pending actions of the same order that
 * the copy does not list as applied stay (a sent change stays shown until its answer).
 */
export function slotFromPush(slot: OrderSlot, order: Order, menu: Menu, confirmed = true): Order {
  const current = isOpenOrder(slot) ? slot : null;
  let userActions: UserAction[] = [];
  let split: SplittedUserActions | null = null;
  const copy = withPreviousRecords(order, current);
  const pending = current?.userActions ?? [];
  // the items are looked up only for pending actions, which most pushes meet none of
  if (current && current.id === order.id && pending.length > 0) {
    const applied = new Set(order.actionQueue ?? []);
    const wanted = removedIds(pending);
    const items = itemsById(copy, wanted);
    const done = (ua: UserAction) => applied.has(ua.id) || isMoot(ua, items);
    userActions = pending.filter((ua) => !done(ua));
    if (userActions.length > 0 && regroupNeeded(userActions, items, itemsById(current, wanted))) {
      // a removal's item changed (other options, another stage): its pending group is found again on the new copy
      return regrouped(copy, menu, current, userActions, confirmed);
    }
    if (current.splittedUserActions && userActions.length > 0) {
      split = current.splittedUserActions;
      for (const ua of pending) if (done(ua)) split = removeUserAction(split)(ua.id);
    }
  }
  return held(copy, menu, current, userActions, split, confirmed);
}

/** The items of those ids (the last of an id met), or of every id. */
function itemsById(order: Order, wanted?: ReadonlySet<unknown>): Map<number, OrderItem> {
  const items = new Map<number, OrderItem>();
  if (wanted?.size === 0) return items;
  for (const s of order.segments)
    for (const item of s.items) if (!wanted || wanted.has(item.id)) items.set(item.id, item);
  for (const item of order.global.items) if (!wanted || wanted.has(item.id)) items.set(item.id, item);
  return items;
}

/** The items the pending removals name: the only ones their checks look up. */
function removedIds(pending: readonly UserAction[]): Set<unknown> {
  const ids = new Set<unknown>();
  for (const ua of pending) if (isRemoval(ua.action.type) && typeof ua.action.oid === 'number') ids.add(ua.action.oid);
  return ids;
}

/** A kept removal whose item is not the same record as before: its keys may have changed. */
function regroupNeeded(
  kept: readonly UserAction[],
  items: ReadonlyMap<number, OrderItem>,
  before: ReadonlyMap<number, OrderItem>,
): boolean {
  return kept.some(
    (ua) =>
      isRemoval(ua.action.type) &&
      typeof ua.action.oid === 'number' &&
      items.get(ua.action.oid) !== before.get(ua.action.oid),
  );
}

/** The copy with its pending actions grouped anew against it, as they were added one by one. */
function regrouped(copy: Order, menu: Menu, current: Order, userActions: UserAction[], confirmed: boolean): Order {
  // the copy without pending actions is only read for their keys: its views are made at once, its floor facts never
  const plain: Order = {
    ...copy,
    menu,
    userActions: [],
    splittedUserActions: null,
    synced: confirmed || (current.synced ?? false),
  };
  plain.transformed = passingViews(plain, current.transformed);
  return held(copy, menu, plain, userActions, groupUserActions(plain, userActions), confirmed);
}

export function addActionToSlot(slot: OrderSlot, action: UserActionBody, actionId: string): OrderSlot {
  if (!isOpenOrder(slot)) return slot;
  const ua: UserAction = { action, id: actionId };
  // a tap on an item that a push has just taken away: there is nothing left to remove
  if (isRemoval(action.type) && isMoot(ua, itemsById(slot, new Set([action.oid])))) return slot;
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
  // nothing pending: the views are those of no pending actions already (a reconnection clears every table)
  if ((slot.userActions ?? []).length === 0 && !slot.splittedUserActions && slot.transformed) return slot;
  const kept = keepFetched ? (slot.userActions ?? []).filter((ua) => ua.action.fetched === true) : [];
  return retransformed(slot, kept, null);
}

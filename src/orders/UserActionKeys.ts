// Where a pending action falls in the views: its product, options, approval stage and course.
import { createOptionsKeyFromOrderItem, type OptionsKey } from './OptionsKey';
import { isAlertActionType, OrderActionTypes } from './OrderConstants';
import type { Order, OrderItem, UserAction } from './OrderRecords';
import { unknownActionType } from './UserActionQueues';

/**
 * Additions are filed by `approval` and `courseLevel`, removals by the item found in `segments` or
 * `global`. Of the functions here, `isUnpaidRemoval` alone reads `transformed`.
 */
export type ActionOrder = Pick<Order, 'approval' | 'courseLevel' | 'segments' | 'global' | 'transformed'>;

/**
 * False for alerts and unknown types, as `isRemoval` is too; the key functions test both and then
 * throw for what is left.
 */
export function isAddition(type: string): boolean {
  return type === OrderActionTypes.AddGlobalItem || type === OrderActionTypes.OrderNewItem;
}

export function isRemoval(type: string): boolean {
  return type === OrderActionTypes.RemoveItem || type === OrderActionTypes.RemoveGlobalItem;
}

/**
 * Searches one segment only, because an item id can occur in a guest's segment and in the waiter's
 * at once. Throws rather than returning undefined, so callers read the item's fields without a
 * check.
 */
export function findRemovedItem(order: ActionOrder, { action }: UserAction): OrderItem {
  const { type, oid, uid } = action;
  if (isRemoval(type)) {
    // Compared with undefined and null, not by truthiness, so an id of 0 still counts as given.
    if (oid === undefined || oid === null) throw new Error(' No order item id provided in user action');
    let items: readonly OrderItem[];
    if (type === OrderActionTypes.RemoveItem) {
      if (uid === undefined || uid === null) throw new Error('RemoveItem with no uid');
      const segment = order.segments.find((s) => s.user.id === uid);
      if (!segment) throw new Error('No segment for ' + uid + ' in user action');
      items = segment.items;
    } else {
      items = order.global.items;
    }
    const item = items.find((i) => i.id === oid);
    if (!item) throw new Error('Order item not found: ' + oid);
    return item;
  }
  if (isAlertActionType(type)) throw new Error('Unsuported user action type for searching OrderItem: ' + type);
  throw unknownActionType(type);
}

/**
 * A caller that has already found the item passes it as `removed` to save a second search. An
 * addition ignores it and answers from the action itself.
 */
export function getActionProdId(order: ActionOrder, ua: UserAction, removed?: OrderItem): number {
  const { type, prodId } = ua.action;
  if (isAddition(type)) {
    if (prodId === undefined || prodId === null) throw new Error('No prodId in user action');
    return prodId;
  }
  if (isRemoval(type)) return (removed ?? findRemovedItem(order, ua)).product.id;
  if (isAlertActionType(type)) throw new Error('Unsuported user action type for searching ProdId: ' + type);
  throw unknownActionType(type);
}

export function getActionOptionsKey(order: ActionOrder, ua: UserAction, removed?: OrderItem): OptionsKey {
  const { type, optionsKey } = ua.action;
  if (isAddition(type)) {
    if (!optionsKey) throw new Error('No options key in user action');
    return optionsKey;
  }
  // A removal carries no key of its own to rely on: the key is made from the item's options.
  if (isRemoval(type)) return createOptionsKeyFromOrderItem(removed ?? findRemovedItem(order, ua));
  if (isAlertActionType(type)) throw new Error('Unsuported user action type for creating optionKey: ' + type);
  throw new Error('not impl');
}

/** Additions fall into the current stage; removals into the removed item's. */
export function getActionApproval(order: ActionOrder, ua: UserAction, removed?: OrderItem): number {
  const { type } = ua.action;
  if (isAddition(type)) return order.approval;
  if (isRemoval(type)) return (removed ?? findRemovedItem(order, ua)).approval;
  if (isAlertActionType(type)) throw new Error('Unsuported user action type for getting approval: ' + type);
  throw new Error('not impl');
}

/** An addition is served in the later of the order's course and the product's own. */
export function getActionCourse(order: ActionOrder, ua: UserAction, removed?: OrderItem): number {
  const { type, product } = ua.action;
  if (isAddition(type)) {
    if (!product) throw new Error('No product in user action');
    // With the order at course 2, a product of course 3 gives 3 and one of course 1 gives 2; a
    // product without a course falls back to the order's, so 2.
    return Math.max(order.courseLevel, product.courseLevel ?? order.courseLevel);
  }
  // The item's own course stands, even when the order has moved on since.
  if (isRemoval(type)) return (removed ?? findRemovedItem(order, ua)).courseLevel;
  if (isAlertActionType(type)) throw new Error('Unsuported user action type for adding action by prodId: ' + type);
  throw unknownActionType(type);
}

/** A removal of an item that the order's summary lists as unpaid, in the item's own segment. */
export function isUnpaidRemoval(order: ActionOrder, ua: UserAction): boolean {
  const { type, oid, uid } = ua.action;
  if (isAddition(type)) return false;
  if (isRemoval(type)) {
    // Without views there is no unpaid list, and the answer is false rather than an error.
    const unpaid = order.transformed?.splittedSegs.summary.byPayment.unpaid ?? [];
    const global = type === OrderActionTypes.RemoveGlobalItem;
    // NaN is no id a list holds, though a map would find it
    const found =
      typeof oid === 'number' && oid === oid ? unpaidById(unpaid).get(oid) : unpaid.filter((item) => item.id === oid);
    // The id alone does not decide: if the waiter and a guest both have an unpaid item 7, the
    // lookup gives both, and the tag picks the one in the removal's segment.
    return (found ?? []).some((item) =>
      global ? item.tag?.global === true : !item.tag?.global && item.tag?.userId === uid,
    );
  }
  if (isAlertActionType(type)) throw new Error('Unsuported user action type for updating unpaid' + type);
  throw unknownActionType(type);
}

// a list of views is never changed: actions grouped one after the other look their items up once
const unpaidIndex = new WeakMap<readonly OrderItem[], Map<number, OrderItem[]>>();

/**
 * The index is built on the first lookup and tied to the list object, so changing a list in place
 * would leave it stale. Each id maps to an array, since items of different segments may share an
 * id.
 */
function unpaidById(unpaid: readonly OrderItem[]): Map<number, OrderItem[]> {
  let index = unpaidIndex.get(unpaid);
  if (!index) {
    index = new Map();
    for (const item of unpaid) {
      const same = index.get(item.id);
      if (same) same.push(item);
      else index.set(item.id, [item]);
    }
    unpaidIndex.set(unpaid, index);
  }
  return index;
}

export interface ActionKeys {
  prodId: number;
  optionsKey: OptionsKey;
  approval: number;
  course: number;
  /**
   * True when the action is to be filed under the unpaid group as well.
   */
  unpaid: boolean;
}

/**
 * The removed item is looked up once and handed to the four key getters. Alerts must be sorted out
 * beforehand: for them `getActionProdId` throws. An addition lacking several fields fails on the
 * product id first, then the options key, then the product.
 */
export function getActionKeys(order: ActionOrder, ua: UserAction): ActionKeys {
  const removed = isRemoval(ua.action.type) ? findRemovedItem(order, ua) : undefined;
  return {
    prodId: getActionProdId(order, ua, removed),
    optionsKey: getActionOptionsKey(order, ua, removed),
    approval: getActionApproval(order, ua, removed),
    course: getActionCourse(order, ua, removed),
    unpaid: isUnpaidRemoval(order, ua),
  };
}

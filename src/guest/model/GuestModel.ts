// The guest's model of one order: every operation gives a new model and leaves its input as it was.
import { fetchData as restFetch, type Endpoint, type FailureBody, type FetchFailure } from '../../core/RestApi';
import type { Order, UserAction, UserActionBody, UserId } from '../../orders/OrderRecords';
import type {
  GuestListSource,
  GuestMenuSection,
  GuestOrder,
  GuestOrderModel,
  GuestSplit,
  ModelCallbacks,
} from './GuestModelRecords';
import { addUserAction, markUserAction, markUserActionFromSegments, removeUserAction } from './GuestSplit';
import {
  cloneWithRowDetails,
  getChapterSections,
  getMoreInfo,
  getRowsFromDetails,
  tranformOrderForCard,
  transformDetails,
  transformOrder,
} from './GuestViews';

/**
 * The split decides whether pending actions survive. With a split, actions already applied by the
 * server are filtered out and the rest kept; without one, userActions is ignored and the model
 * starts with none. A null splittedUserActions therefore goes with an empty userActions list, and
 * the functions below rely on that pairing when they pass both on.
 */
export function createModel(
  order: GuestOrder,
  userId: UserId,
  callbacks: ModelCallbacks,
  userActions: readonly UserAction[],
  previousSections: readonly GuestMenuSection[],
  previousSource?: GuestListSource | null,
  split?: GuestSplit | null,
): GuestOrderModel {
  let pending: UserAction[] = [];
  let reduced: GuestSplit | null = null;
  if (split) {
    // what the server has applied shows in the order itself
    const applied = new Set(order.actionQueue ?? []);
    // Both forms of the pending actions shrink together: an id found in actionQueue leaves the
    // split and is not pushed to pending. With actions a1 and a2 and an actionQueue of [a1],
    // pending becomes [a2] and the split loses a1.
    reduced = split;
    for (const ua of userActions) {
      if (applied.has(ua.id)) reduced = removeUserAction(reduced)(ua.id);
      else pending.push(ua);
    }
  } else {
    pending = [];
  }
  // The views get the reduced split, not the one passed in; otherwise an applied action would show
  // both as an item of the order and as a pending change.
  const transformed = transformOrder(order, userId, previousSections, previousSource, reduced);
  return {
    userActions: pending,
    splittedUserActions: reduced,
    isModel: true,
    id: order.id,
    userId,
    key: order.id,
    order,
    restId: order.restId,
    tableId: order.tableId,
    callbacks,
    transformed,
    version: order.version,
  };
}

/** A newer version of the order, keeping the old model's menu, callbacks, pending actions and views. */
export function mergeFromOldModel(order: Order, old: GuestOrderModel, userId: UserId): GuestOrderModel {
  // The old menu is spread last, so it wins over any menu in the new order. Keeping the same menu
  // object also lets the views reuse their product map and unchanged rows.
  return createModel(
    { ...order, menu: old.order.menu },
    userId,
    old.callbacks,
    old.userActions,
    old.transformed.menu,
    old.transformed.listDs,
    old.splittedUserActions ?? undefined,
  );
}

/**
 * Leaving out the split is what empties the model; the empty list alone would leave the grouped
 * actions in the views.
 */
export function clearAllOrderActions(m: GuestOrderModel): GuestOrderModel {
  return createModel(m.order, m.userId, m.callbacks, [], m.transformed.menu, m.transformed.listDs, undefined);
}

/**
 * The action is held twice, in the flat list and in the split, so it must leave both. An unknown
 * id removes nothing, but a new model is still built.
 */
export function clearOrderAction(m: GuestOrderModel, actionId: string): GuestOrderModel {
  const split = m.splittedUserActions ? removeUserAction(m.splittedUserActions)(actionId) : undefined;
  const userActions = m.userActions.filter((a) => a.id !== actionId);
  return createModel(m.order, m.userId, m.callbacks, userActions, m.transformed.menu, m.transformed.listDs, split);
}

/**
 * Marks both copies of the action without removing it; it stays pending until an order lists its
 * id in actionQueue or it is cleared.
 */
export function markUserActionAsFetched(m: GuestOrderModel, actionId: string): GuestOrderModel {
  const userActions = markUserAction(m.userActions, actionId);
  const split = m.splittedUserActions ? markUserActionFromSegments(m.splittedUserActions)(actionId) : undefined;
  return createModel(m.order, m.userId, m.callbacks, userActions, m.transformed.menu, m.transformed.listDs, split);
}

/**
 * The split is made first, so an action that addUserAction rejects throws before any model is
 * built. Otherwise the action goes to the end of the list, keeping the order in which actions were
 * made.
 */
export function addOrderAction(m: GuestOrderModel, action: UserActionBody, actionId: string): GuestOrderModel {
  const ua: UserAction = { action, id: actionId };
  const split = addUserAction(m, ua);
  return createModel(
    m.order,
    m.userId,
    m.callbacks,
    [...m.userActions, ua],
    m.transformed.menu,
    m.transformed.listDs,
    split,
  );
}

/**
 * A call for the model: the model's callbacks hear the outcome first, the caller a turn
 * later, so that a screen's message comes after the data root took the new version.
 */
export function fetchData(
  endpoint: Endpoint,
  m: Pick<GuestOrderModel, 'callbacks'>,
  onSuccess?: ((answer: Order) => void) | null,
  onError?: ((error: FetchFailure, body?: FailureBody) => void) | null,
  body?: unknown,
): void {
  void restFetch<Order>(
    endpoint,
    (answer) => {
      m.callbacks.update(answer);
      // The zero timeout runs after the current turn, so whatever update does synchronously is
      // done before the caller hears of it.
      setTimeout(() => onSuccess?.(answer), 0);
    },
    (error, errorBody) => {
      m.callbacks.onFail(error, errorBody);
      setTimeout(() => onError?.(error, errorBody), 0);
    },
    body,
  );
}

export const Utils = {
  createModel,
  mergeFromOldModel,
  clearAllOrderActions,
  clearOrderAction,
  markUserActionAsFetched,
  addOrderAction,
  fetchData,
  transformDetails,
  tranformOrderForCard,
  getRowsFromDetails,
  cloneWithRowDetails,
  getChapterSections,
  getMoreInfo,
  addUserAction,
  removeUserAction,
  markUserActionFromSegments,
  markUserAction,
};

// The guest's pending actions grouped by user segment, product and options key.
import { OrderActionTypes } from '../../orders/OrderConstants';
import type { Order, UserAction } from '../../orders/OrderRecords';
import {
  _markUserAction,
  addUserActionByProduct,
  cleanUserAction,
  markUserActionByProduct,
  removeUserActionByProduct,
  type ProductUserActions,
} from '../../orders/UserActions';
import type { GuestActionSegment, GuestSplit } from './GuestModelRecords';

export { markUserAction } from '../../orders/UserActions';

/**
 * A function rather than a shared constant, so each caller gets its own array.
 */
const emptySplit = (): GuestSplit => ({ userSegs: [] });

/** The model's split with the action added; only a guest's own additions and removals are taken. */
export function addUserAction(
  model: { order: Order; splittedUserActions: GuestSplit | null },
  ua: UserAction,
): GuestSplit {
  // The segment is chosen by the action's uid, not by the model's userId. Both checks throw before
  // anything is built; only undefined and null count as a missing uid.
  const { type, uid } = ua.action;
  if (type !== OrderActionTypes.OrderNewItem && type !== OrderActionTypes.RemoveItem) {
    throw new Error('Unknown user action type: ' + type);
  }
  if (uid === undefined || uid === null) throw new Error('No uid for user action');
  const start = model.splittedUserActions ?? emptySplit();
  // The copy blanks transformed for the grouping helpers while model.order keeps its own value.
  const order = { ...model.order, transformed: undefined };
  const at = start.userSegs.findIndex((s) => s.segmentId === uid);
  // A user's first action opens a segment at the end; later ones extend the segment found, which
  // keeps its place.
  if (at < 0) {
    const entry: GuestActionSegment = {
      segmentId: uid,
      userActions: [ua],
      byProduct: addUserActionByProduct([])(order, ua),
    };
    return { userSegs: [...start.userSegs, entry] };
  }
  // The array is copied before one entry is replaced, since the model passed in still holds the
  // old one.
  const userSegs = start.userSegs.slice();
  const seg = userSegs[at];
  userSegs[at] = {
    segmentId: seg.segmentId,
    userActions: [...seg.userActions, ua],
    byProduct: addUserActionByProduct(seg.byProduct)(order, ua),
  };
  return { userSegs };
}

const holds = (g: { userActions: readonly UserAction[] }, id: string): boolean =>
  g.userActions.some((a) => a.id === id);

/** The split without the action; entries left without actions are dropped at every level. */
export function removeUserAction(split: GuestSplit) {
  return (actionId: string): GuestSplit => {
    const userSegs: GuestActionSegment[] = [];
    for (const seg of split.userSegs) {
      // Segments that don't hold the action are passed on as the same objects.
      if (!holds(seg, actionId)) {
        userSegs.push(seg);
        continue;
      }
      const userActions = cleanUserAction(seg)(actionId);
      // If a segment holds only a1, removing a1 drops the whole segment; if it holds a1 and a2, it
      // stays with a2, and only the products holding a1 are rebuilt.
      if (userActions.length === 0) continue;
      const byProduct: ProductUserActions[] = [];
      for (const p of seg.byProduct) {
        const next = holds(p, actionId) ? removeUserActionByProduct(p)(actionId) : p;
        // A falsy result from removeUserActionByProduct means the product is left out.
        if (next) byProduct.push(next);
      }
      userSegs.push({ segmentId: seg.segmentId, userActions, byProduct });
    }
    return { userSegs };
  };
}

/** The split with the action marked as sent wherever it stands. */
export function markUserActionFromSegments(split: GuestSplit) {
  // Only segments holding the id are rebuilt, and within them the marking is applied to every
  // product entry.
  return (actionId: string): GuestSplit => ({
    userSegs: split.userSegs.map((seg) =>
      holds(seg, actionId)
        ? {
            segmentId: seg.segmentId,
            userActions: _markUserAction(seg)(actionId),
            byProduct: seg.byProduct.map((p) => markUserActionByProduct(p)(actionId)),
          }
        : seg,
    ),
  });
}

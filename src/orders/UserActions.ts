// The pending user actions of one order, grouped the same ways as its views.
import { compareOptionsKey, type OptionsKey } from './OptionsKey';
import { isAlertActionType, OrderActionTypes } from './OrderConstants';
import type { Order, UserAction, UserId } from './OrderRecords';
import {
  getActionKeys,
  getActionOptionsKey,
  getActionProdId,
  findRemovedItem,
  isRemoval,
  type ActionKeys,
  type ActionOrder,
} from './UserActionKeys';
import {
  defaultSplitUActs,
  getItemToDelete,
  markedAction,
  markUserAction,
  splitUserActions,
  unknownActionType,
} from './UserActionQueues';

export { defaultSplitUActs, getItemToDelete, markUserAction, splitUserActions } from './UserActionQueues';
export type { QueueEntry, QueueSeg, UserActionQueues } from './UserActionQueues';

/**
 * Actions of one product that share an options key. Keys are matched with compareOptionsKey and
 * not with ===, so two separately built keys can land in one group.
 */
export interface OptionsUserActions {
  optionsKey: OptionsKey;
  userActions: UserAction[];
}

export interface ProductUserActions {
  prodId: number;
  userActions: UserAction[];
  byOptions: OptionsUserActions[];
}

export interface CourseUserActions {
  course: number;
  userActions: UserAction[];
  byProduct: ProductUserActions[];
}

/**
 * One action stands here several times: in the group's own list, in one course group and that
 * course's product groups, and in the product groups across courses. An outer list names every
 * action held further in, which is why removal and marking test the outer list first and skip the
 * whole group when the id is absent.
 */
export interface ApprovalUserActions {
  approval: number;
  userActions: UserAction[];
  byCourse: CourseUserActions[];
  byProduct: ProductUserActions[];
}

/** "all", "global" or a user's id. */
export type SegmentId = UserId;

/**
 * An action is listed in userActions, in one product group and in one approval group. A removal
 * whose keys say unpaid is listed in the unpaid group as well, not moved there.
 */
export interface UserActionSegment {
  segmentId: SegmentId;
  userActions: UserAction[];
  byProduct: ProductUserActions[];
  byApproval: ApprovalUserActions[];
  /** Removals of unpaid items; an empty group once the segment has had any action. */
  unpaid: ApprovalUserActions | null;
}

/**
 * A grouped action goes into the summary and into one other place: its user's segment for
 * OrderNewItem and RemoveItem, the global segment for the rest. Alert actions are in none of them.
 */
export interface SplittedUserActions {
  summary: UserActionSegment | null;
  global: UserActionSegment | null;
  userSegs: UserActionSegment[];
}

/**
 * Fills the approval field of the unpaid group. That group has its own field on the segment and is
 * not looked up by this number, and its actions may have differing approvals among their keys.
 */
export const UNPAID_APPROVAL = -1;

/**
 * Copy-on-write insert into a list of groups. The first match is replaced at its own position, and
 * a new group goes to the end, so groups stay in the order in which their first action came. With
 * products [5, 8], an action for 8 rebuilds index 1, and one for 9 gives [5, 8, 9].
 */
function addOrAppend<T>(list: readonly T[], matches: (e: T) => boolean, make: () => T, update: (e: T) => T): T[] {
  const at = list.findIndex(matches);
  // The group from make is empty and still goes through update, so a new group receives the action
  // the same way as an existing one.
  if (at < 0) return [...list, update(make())];
  const next = list.slice();
  next[at] = update(list[at]);
  return next;
}

/**
 * Adds the action at both levels, to the product's list and to the list of its options key, so the
 * two stay in step. Nothing checks for an id already present: the same action added twice is
 * listed twice.
 */
function addByProductKeys(
  groups: readonly ProductUserActions[],
  ua: UserAction,
  prodId: number,
  optionsKey: OptionsKey,
): ProductUserActions[] {
  return addOrAppend(
    groups,
    (g) => g.prodId === prodId,
    () => ({ prodId, userActions: [], byOptions: [] }),
    (g) => ({
      prodId: g.prodId,
      userActions: [...g.userActions, ua],
      byOptions: addOrAppend(
        g.byOptions,
        (o) => compareOptionsKey(o.optionsKey, optionsKey),
        () => ({ optionsKey, userActions: [] }),
        (o) => ({ optionsKey: o.optionsKey, userActions: [...o.userActions, ua] }),
      ),
    }),
  );
}

/** The product groups with the action added under its product and options key. */
export function addUserActionByProduct(groups: readonly ProductUserActions[]) {
  return (order: ActionOrder, ua: UserAction): ProductUserActions[] => {
    // The removed item is looked up once and handed to both key functions. For other action types
    // it stays undefined.
    const removed = isRemoval(ua.action.type) ? findRemovedItem(order, ua) : undefined;
    return addByProductKeys(groups, ua, getActionProdId(order, ua, removed), getActionOptionsKey(order, ua, removed));
  };
}

/**
 * Generic so that the spread keeps whatever else the group carries, such as its approval number.
 * The product groups within a course and those across courses are separate objects, so the action
 * has to be added to both.
 */
function addToApproval<
  G extends { userActions: UserAction[]; byCourse: CourseUserActions[]; byProduct: ProductUserActions[] },
>(group: G, ua: UserAction, keys: ActionKeys): G {
  return {
    ...group,
    userActions: [...group.userActions, ua],
    byCourse: addOrAppend(
      group.byCourse,
      (c) => c.course === keys.course,
      () => ({ course: keys.course, userActions: [], byProduct: [] }),
      (c) => ({
        course: c.course,
        userActions: [...c.userActions, ua],
        byProduct: addByProductKeys(c.byProduct, ua, keys.prodId, keys.optionsKey),
      }),
    ),
    byProduct: addByProductKeys(group.byProduct, ua, keys.prodId, keys.optionsKey),
  };
}

function emptyApproval(approval: number): ApprovalUserActions {
  return { approval, userActions: [], byCourse: [], byProduct: [] };
}

function addToSegment(
  segment: UserActionSegment | null,
  segmentId: SegmentId,
  ua: UserAction,
  keys: ActionKeys,
): UserActionSegment {
  const base = segment ?? { segmentId, userActions: [], byProduct: [], byApproval: [], unpaid: null };
  // Made on the first action of whatever type, so a segment that has just received an action has a
  // non-null unpaid group, often an empty one.
  const unpaid = base.unpaid ?? emptyApproval(UNPAID_APPROVAL);
  // Builds a new segment and leaves the given one untouched, so a holder of the earlier grouping
  // still sees it unchanged.
  return {
    segmentId: base.segmentId,
    userActions: [...base.userActions, ua],
    byProduct: addByProductKeys(base.byProduct, ua, keys.prodId, keys.optionsKey),
    byApproval: addOrAppend(
      base.byApproval,
      (a) => a.approval === keys.approval,
      () => emptyApproval(keys.approval),
      (a) => addToApproval(a, ua, keys),
    ),
    unpaid: keys.unpaid && isRemoval(ua.action.type) ? addToApproval(unpaid, ua, keys) : unpaid,
  };
}

// made on first use, not as the module loads: the app's chunks may load this module before the constants
let actionTypes: ReadonlySet<unknown> | null = null;
const knownTypes = (): ReadonlySet<unknown> => (actionTypes ??= new Set(Object.values(OrderActionTypes)));

export const emptySplittedUserActions = (): SplittedUserActions => ({ summary: null, global: null, userSegs: [] });

/** The order's grouping with the action added; alert actions leave it unchanged. */
export function addUserAction(
  order: ActionOrder & Pick<Order, 'splittedUserActions'>,
  ua: UserAction,
): SplittedUserActions | null {
  const { type, uid } = ua.action;
  // The type is tested against the known values before the alert check, so an unknown type throws
  // and is never passed over quietly.
  const known = knownTypes().has(type);
  if (!known) throw unknownActionType(type);
  // Hands back the very grouping the order has, or null when it has none; no empty grouping is
  // made for an alert.
  if (isAlertActionType(type)) return order.splittedUserActions ?? null;
  const start = order.splittedUserActions ?? emptySplittedUserActions();
  const forUser = type === OrderActionTypes.OrderNewItem || type === OrderActionTypes.RemoveItem;
  // Only undefined and null are refused, so a falsy id such as 0 would still get its own segment.
  if (forUser && (uid === undefined || uid === null)) throw new Error('No uid for user action');
  // Worked out once against the order and shared by both segments, so the action falls under the
  // same product, course and approval in each.
  const keys = getActionKeys(order, ua);
  const summary = addToSegment(start.summary, 'all', ua, keys);
  // The untouched part is passed on by reference. An OrderNewItem with uid 7 changes the summary
  // and segment 7 and keeps the global object; other types change the summary and the global
  // segment and keep the userSegs array.
  if (!forUser) return { summary, global: addToSegment(start.global, 'global', ua, keys), userSegs: start.userSegs };
  const userSegs = addOrAppend(
    start.userSegs,
    (s) => s.segmentId === uid,
    () => ({ segmentId: uid as UserId, userActions: [], byProduct: [], byApproval: [], unpaid: null }),
    (s) => addToSegment(s, s.segmentId, ua, keys),
  );
  return { summary, global: start.global, userSegs };
}

// ---- many at once ----

// The same groups as `addUserAction` makes, extended in place: a grouping being built is
// seen by no one, so each action is pushed onto its lists rather than copying them all.

function addByProductInPlace(groups: ProductUserActions[], ua: UserAction, prodId: number, optionsKey: OptionsKey) {
  // The new group is assigned to the variable while it is pushed, so the pushes that follow reach
  // the object in the list. The matching tests must stay the same as in addByProductKeys, or the
  // two ways of grouping would differ.
  let g = groups.find((p) => p.prodId === prodId);
  if (!g) groups.push((g = { prodId, userActions: [], byOptions: [] }));
  g.userActions.push(ua);
  let o = g.byOptions.find((b) => compareOptionsKey(b.optionsKey, optionsKey));
  if (!o) g.byOptions.push((o = { optionsKey, userActions: [] }));
  o.userActions.push(ua);
}

function addToApprovalInPlace(group: ApprovalUserActions, ua: UserAction, keys: ActionKeys): void {
  group.userActions.push(ua);
  let c = group.byCourse.find((b) => b.course === keys.course);
  if (!c) group.byCourse.push((c = { course: keys.course, userActions: [], byProduct: [] }));
  c.userActions.push(ua);
  addByProductInPlace(c.byProduct, ua, keys.prodId, keys.optionsKey);
  addByProductInPlace(group.byProduct, ua, keys.prodId, keys.optionsKey);
}

function addToSegmentInPlace(segment: UserActionSegment, ua: UserAction, keys: ActionKeys): void {
  // Made before the removal test, as addToSegment does, so that a segment without unpaid removals
  // also ends with an empty group here and not null.
  const unpaid = (segment.unpaid ??= emptyApproval(UNPAID_APPROVAL));
  segment.userActions.push(ua);
  addByProductInPlace(segment.byProduct, ua, keys.prodId, keys.optionsKey);
  let a = segment.byApproval.find((b) => b.approval === keys.approval);
  if (!a) segment.byApproval.push((a = emptyApproval(keys.approval)));
  addToApprovalInPlace(a, ua, keys);
  if (keys.unpaid && isRemoval(ua.action.type)) addToApprovalInPlace(unpaid, ua, keys);
}

/**
 * Gives fresh arrays on each call. The in-place functions push onto them, so a shared empty
 * segment would mix the actions of several users.
 */
const newSegment = (segmentId: SegmentId): UserActionSegment => ({
  segmentId,
  userActions: [],
  byProduct: [],
  byApproval: [],
  unpaid: null,
});

/**
 * The grouping `addUserAction` gives when the actions are added one after the other to an
 * order without any, with the same errors; made in one go.
 */
export function groupUserActions(order: ActionOrder, actions: readonly UserAction[]): SplittedUserActions | null {
  // Stays null for an empty list or one with alerts only, matching an order that never got a
  // grouping. A throw midway loses the partly built grouping, as it is held only here.
  let split: SplittedUserActions | null = null;
  for (const ua of actions) {
    const { type, uid } = ua.action;
    const known = knownTypes().has(type);
    if (!known) throw unknownActionType(type);
    if (isAlertActionType(type)) continue;
    split ??= emptySplittedUserActions();
    const forUser = type === OrderActionTypes.OrderNewItem || type === OrderActionTypes.RemoveItem;
    if (forUser && (uid === undefined || uid === null)) throw new Error('No uid for user action');
    const keys = getActionKeys(order, ua);
    addToSegmentInPlace((split.summary ??= newSegment('all')), ua, keys);
    if (!forUser) {
      addToSegmentInPlace((split.global ??= newSegment('global')), ua, keys);
      continue;
    }
    // Segments are found by uid and appended when missing, so they follow the order of each user's
    // first action. Actions by users 7, 3, 7 give segments 7 and 3, with two actions in the first.
    let own = split.userSegs.find((s) => s.segmentId === uid);
    if (!own) split.userSegs.push((own = newSegment(uid as UserId)));
    addToSegmentInPlace(own, ua, keys);
  }
  return split;
}

// ---- removal ----

const holds = (actions: readonly UserAction[], actionId: string): boolean => actions.some((a) => a.id === actionId);

/** The group's actions without that one. */
export function cleanUserAction(group: { userActions: readonly UserAction[] }) {
  // Filters by id, so every entry with that id goes, and an unknown id yields an equal copy.
  return (actionId: string): UserAction[] => group.userActions.filter((a) => a.id !== actionId);
}

/**
 * Groups without the action are kept as the same objects. The others are replaced by what strip
 * returns, or dropped when it returns undefined, so no emptied group stays in the list.
 */
function clean<G extends { userActions: UserAction[] }>(
  list: readonly G[],
  actionId: string,
  strip: (g: G) => G | undefined,
): G[] {
  const out: G[] = [];
  for (const g of list) {
    if (!holds(g.userActions, actionId)) out.push(g);
    else {
      const next = strip(g);
      if (next) out.push(next);
    }
  }
  return out;
}

/** The product group without the action, or undefined when it is left empty. */
export function removeUserActionByProduct(group: ProductUserActions) {
  return (actionId: string): ProductUserActions | undefined => {
    const userActions = cleanUserAction(group)(actionId);
    if (userActions.length === 0) return undefined;
    const byOptions = clean(group.byOptions, actionId, (o) => {
      const rest = cleanUserAction(o)(actionId);
      return rest.length ? { optionsKey: o.optionsKey, userActions: rest } : undefined;
    });
    return { prodId: group.prodId, userActions, byOptions };
  };
}

/**
 * Emptiness is decided on the group's own list before the nested ones are rebuilt, since an action
 * in a nested group is also in the outer one.
 */
function removeFromApproval<G extends ApprovalUserActions>(group: G, actionId: string): G | undefined {
  const userActions = cleanUserAction(group)(actionId);
  if (userActions.length === 0) return undefined;
  return {
    ...group,
    userActions,
    byCourse: clean(group.byCourse, actionId, (c) => {
      const rest = cleanUserAction(c)(actionId);
      if (rest.length === 0) return undefined;
      return {
        course: c.course,
        userActions: rest,
        byProduct: clean(c.byProduct, actionId, (p) => removeUserActionByProduct(p)(actionId)),
      };
    }),
    byProduct: clean(group.byProduct, actionId, (p) => removeUserActionByProduct(p)(actionId)),
  };
}

function removeFromSegment(segment: UserActionSegment | null, actionId: string): UserActionSegment | null {
  if (!segment || !holds(segment.userActions, actionId)) return segment;
  const userActions = cleanUserAction(segment)(actionId);
  // A segment losing its last action becomes null, not an empty segment, and addToSegment starts
  // afresh from null.
  if (userActions.length === 0) return null;
  let unpaid = segment.unpaid;
  // An unpaid group that loses its last action turns null, while one that was already empty does
  // not hold the id and stays. Both forms can follow a removal; the add functions accept either.
  if (unpaid && holds(unpaid.userActions, actionId)) unpaid = removeFromApproval(unpaid, actionId) ?? null;
  return {
    segmentId: segment.segmentId,
    userActions,
    byProduct: clean(segment.byProduct, actionId, (p) => removeUserActionByProduct(p)(actionId)),
    byApproval: clean(segment.byApproval, actionId, (a) => removeFromApproval(a, actionId)),
    unpaid,
  };
}

export function removeUserAction(grouping: SplittedUserActions) {
  return (actionId: string): SplittedUserActions => {
    const userSegs: UserActionSegment[] = [];
    for (const s of grouping.userSegs) {
      // A null result means the user has no actions left, so the segment is dropped from the list.
      // Segments without the action come back as the same objects.
      const next = removeFromSegment(s, actionId);
      if (next) userSegs.push(next);
    }
    return {
      summary: removeFromSegment(grouping.summary, actionId),
      global: removeFromSegment(grouping.global, actionId),
      userSegs,
    };
  };
}

// ---- marking as sent ----

function markIn(actions: UserAction[], actionId: string, marked: UserAction): UserAction[] {
  // Replaces the action at its own position, so the order is kept, and returns the same array when
  // the id is absent.
  return holds(actions, actionId) ? actions.map((a) => (a.id === actionId ? marked : a)) : actions;
}

/** The group's actions with that one marked as sent. */
export function _markUserAction(group: { userActions: UserAction[] }) {
  return (actionId: string): UserAction[] => {
    const found = group.userActions.find((a) => a.id === actionId);
    return found ? markIn(group.userActions, actionId, markedAction(found)) : group.userActions;
  };
}

/**
 * Takes the marked action ready-made from the caller, so that all groups share one object and
 * markedAction is not run again for each.
 */
function markProduct(group: ProductUserActions, actionId: string, marked: UserAction): ProductUserActions {
  if (!holds(group.userActions, actionId)) return group;
  return {
    prodId: group.prodId,
    userActions: markIn(group.userActions, actionId, marked),
    byOptions: group.byOptions.map((o) =>
      holds(o.userActions, actionId)
        ? { optionsKey: o.optionsKey, userActions: markIn(o.userActions, actionId, marked) }
        : o,
    ),
  };
}

export function markUserActionByProduct(group: ProductUserActions) {
  return (actionId: string): ProductUserActions => {
    const found = group.userActions.find((a) => a.id === actionId);
    return found ? markProduct(group, actionId, markedAction(found)) : group;
  };
}

/**
 * Serves the approval groups and the unpaid group alike. Marking changes neither keys nor
 * membership, so groups are mapped one to one and none is dropped.
 */
function markApproval<G extends ApprovalUserActions>(group: G, actionId: string, marked: UserAction): G {
  if (!holds(group.userActions, actionId)) return group;
  return {
    ...group,
    userActions: markIn(group.userActions, actionId, marked),
    byCourse: group.byCourse.map((c) =>
      holds(c.userActions, actionId)
        ? {
            course: c.course,
            userActions: markIn(c.userActions, actionId, marked),
            byProduct: c.byProduct.map((p) => markProduct(p, actionId, marked)),
          }
        : c,
    ),
    byProduct: group.byProduct.map((p) => markProduct(p, actionId, marked)),
  };
}

function markSegment(
  segment: UserActionSegment | null,
  actionId: string,
  marked: UserAction,
): UserActionSegment | null {
  if (!segment || !holds(segment.userActions, actionId)) return segment;
  // The unpaid group is marked too, because an unpaid removal is listed there as well as under its
  // approval; a null one stays null.
  return {
    segmentId: segment.segmentId,
    userActions: markIn(segment.userActions, actionId, marked),
    byProduct: segment.byProduct.map((p) => markProduct(p, actionId, marked)),
    byApproval: segment.byApproval.map((a) => markApproval(a, actionId, marked)),
    unpaid: segment.unpaid && markApproval(segment.unpaid, actionId, marked),
  };
}

/** The grouping with the action marked as sent wherever it stands. */
export function markUserActionFromSegments(grouping: SplittedUserActions) {
  return (actionId: string): SplittedUserActions => {
    // Searching the summary is enough, since each grouped action is added there whichever other
    // segment it belongs to. With no summary or an unknown id the same grouping is returned.
    const found = grouping.summary?.userActions.find((a) => a.id === actionId);
    if (!found) return grouping;
    const marked = markedAction(found);
    return {
      summary: markSegment(grouping.summary, actionId, marked),
      global: markSegment(grouping.global, actionId, marked),
      userSegs: grouping.userSegs.map((s) => markSegment(s, actionId, marked) as UserActionSegment),
    };
  };
}

export const UserActionUtils = {
  addUserAction,
  removeUserAction,
  splitUserActions,
  markUserAction,
  markUserActionFromSegments,
  getItemToDelete,
  addUserActionByProduct,
  removeUserActionByProduct,
  markUserActionByProduct,
  _markUserAction,
  cleanUserAction,
  defaultSplitUActs,
};

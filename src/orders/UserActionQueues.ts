// What one row of a view shows of the pending user actions, and what its "minus" removes.
import { isAlertActionType, OrderActionTypes } from './OrderConstants';
import type { UserAction, UserActionBody, UserId } from './OrderRecords';

export type QueueSeg = { global: true } | { userId: UserId };

export interface QueueEntry {
  /** Product id added (inQueue) or order item id removed (outQueue). */
  id: number;
  seg: QueueSeg;
  actionId: string;
  fetched: boolean;
}

export interface UserActionQueues {
  inQueue: QueueEntry[];
  outQueue: QueueEntry[];
}

/** Shared by every row without pending actions; never changed. */
export const defaultSplitUActs: UserActionQueues = Object.freeze({
  inQueue: Object.freeze([]) as unknown as QueueEntry[],
  outQueue: Object.freeze([]) as unknown as QueueEntry[],
});

export function unknownActionType(type: string): Error {
  return new Error('Unknown user action type: ' + type);
}

const { AddGlobalItem, OrderNewItem, RemoveItem, RemoveGlobalItem } = OrderActionTypes;

function split(actions: readonly UserAction[]): UserActionQueues {
  const inQueue: QueueEntry[] = [];
  const outQueue: QueueEntry[] = [];
  for (const { id: actionId, action } of actions) {
    const fetched = action.fetched;
    switch (action.type) {
      case AddGlobalItem:
      case OrderNewItem: {
        if (action.prodId === undefined || action.prodId === null) throw new Error('No prodId in user action');
        const seg: QueueSeg = action.type === AddGlobalItem ? { global: true } : { userId: action.uid as UserId };
        inQueue.push({ id: action.prodId, seg, actionId, fetched });
        break;
      }
      case RemoveItem:
      case RemoveGlobalItem: {
        if (action.oid === undefined || action.oid === null) throw new Error('No oid in user action');
        const seg: QueueSeg = action.type === RemoveGlobalItem ? { global: true } : { userId: action.uid as UserId };
        outQueue.push({ id: action.oid, seg, actionId, fetched });
        break;
      }
      default:
        if (!isAlertActionType(action.type)) throw unknownActionType(action.type);
    }
  }
  return { inQueue, outQueue };
}

export function splitUserActions(actions: readonly UserAction[]): UserActionQueues {
  return split(actions);
}

// an action falls on a row of every grouping: its entry, read-only, is made once per action record
const frozenEntries = new WeakMap<UserAction, { added: boolean; entry: QueueEntry } | null>();

function frozenEntry(ua: UserAction): { added: boolean; entry: QueueEntry } | null {
  let found = frozenEntries.get(ua);
  if (found === undefined) {
    const { inQueue, outQueue } = split([ua]);
    const added = inQueue.length > 0;
    const entry = added ? inQueue[0] : outQueue[0];
    found = entry ? { added, entry: Object.freeze(entry) } : null;
    if (entry) Object.freeze(entry.seg);
    frozenEntries.set(ua, found);
  }
  return found;
}

function frozenQueues(actions: readonly UserAction[]): UserActionQueues {
  const inQueue: QueueEntry[] = [];
  const outQueue: QueueEntry[] = [];
  for (const ua of actions) {
    const found = frozenEntry(ua);
    if (found) (found.added ? inQueue : outQueue).push(found.entry);
  }
  return Object.freeze({ inQueue: Object.freeze(inQueue), outQueue: Object.freeze(outQueue) }) as UserActionQueues;
}

// pending groups and their action lists are immutable: a new list is made on every change
const shared = new WeakMap<readonly UserAction[], UserActionQueues>();

/**
 * The queues of a pending group's action list, split once and shared, read-only,
 * by every row the list falls on, in this build and the next ones.
 */
export function sharedQueues(actions: readonly UserAction[]): UserActionQueues {
  let queues = shared.get(actions);
  if (queues === undefined) {
    queues = frozenQueues(actions);
    shared.set(actions, queues);
  }
  return queues;
}

const KEPT_FIELDS = ['prodId', 'product', 'type', 'uid', 'oid', 'optionsKey', 'isAlert'] as const;

/** The action as sent: `fetched` true, the known fields kept and nothing else. */
export function markedAction(userAction: UserAction): UserAction {
  const action: Record<string, unknown> = {};
  for (const field of KEPT_FIELDS) if (userAction.action[field] !== undefined) action[field] = userAction.action[field];
  action.fetched = true;
  return { id: userAction.id, action: action as unknown as UserActionBody };
}

/** The list with that action marked as sent, in its place. */
export function markUserAction(actions: readonly UserAction[], actionId: string): UserAction[] {
  return actions.map((ua) => (ua.id === actionId ? markedAction(ua) : ua));
}

export interface ItemRefLike {
  id: number;
  userId?: UserId;
  global?: boolean;
}

function sameSeg(ref: ItemRefLike, seg: QueueSeg): boolean {
  if ('global' in seg) return ref.global === true;
  return !ref.global && ref.userId === seg.userId;
}

/**
 * What a "minus" press removes: the action id (a text) of the last unsent
 * addition, else the item id (a number) of the row's next item to remove.
 */
export function getItemToDelete(row: {
  ids: readonly ItemRefLike[];
  userActions: UserActionQueues;
}): string | number | undefined {
  const unsent = row.userActions.inQueue.filter((e) => !e.fetched);
  if (unsent.length > 0) return unsent[unsent.length - 1].actionId;
  const candidates = row.ids
    .filter((ref) => !row.userActions.outQueue.some((e) => e.id === ref.id && sameSeg(ref, e.seg)))
    .sort((a, b) => Number(b.global === true) - Number(a.global === true) || b.id - a.id);
  return candidates[0]?.id;
}

// What a minus touch on a row or a product takes away.
import type { UserActionQueues, QueueEntry } from '../../orders/UserActionQueues';
import { getItemToDelete } from '../../orders/UserActionQueues';
import type { ItemRef } from '../../orders/ViewEntries';
import type { RemovedItem } from '../../tables/TableControlRoom';

export interface Removable {
  ids: readonly ItemRef[];
  userActions: UserActionQueues;
}

/** The last of the entries not sent yet: the one a touch takes back. */
export const lastUnsent = (entries: readonly QueueEntry[]): QueueEntry | undefined =>
  entries.filter((e) => !e.fetched).at(-1);

const sameSeg = (ref: ItemRef, seg: QueueEntry['seg']) =>
  'global' in seg ? ref.global === true : !ref.global && ref.userId === seg.userId;

export type Removal = { cancel: string } | { remove: RemovedItem } | null;

/** The last unsent addition is taken back; else an item is removed, naming its own segment. */
export function removalOf(row: Removable): Removal {
  const target = getItemToDelete(row);
  if (typeof target === 'string') return { cancel: target };
  if (target === undefined) return null;
  // ids are unique within a segment only: the waiter's item first, as the choice was made
  const ref = row.ids
    .filter((r) => r.id === target && !row.userActions.outQueue.some((e) => e.id === r.id && sameSeg(r, e.seg)))
    .sort((a, b) => Number(b.global === true) - Number(a.global === true))[0];
  if (!ref) return null;
  return { remove: ref.global ? { itemId: target, global: true } : { itemId: target, userId: ref.userId } };
}

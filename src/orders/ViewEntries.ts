// What the views need of each item, worked out once per item and view build:
// its reference record, options signature, price and whether it counts.
import { itemFacts, type ItemFacts } from './ItemFacts';
import { optionsKeyOf } from './ItemKeys';
import type { OptionsKey } from './OptionsKey';
import { ITEM_STATUS } from './OrderConstants';
import type { ItemTag, OrderItem } from './OrderRecords';

/** An item's id with the fields of its tag. */
export interface ItemRef extends ItemTag {
  id: number;
}

export interface ViewEntry {
  /** The record the rows read (the item, or its tagged copy). */
  item: OrderItem;
  /** The tag the rows copy: the item's own, or the one of the view it is grouped in. */
  tag: ItemTag | undefined;
  ref: ItemRef;
  facts: ItemFacts;
  countable: boolean;
  /** The options key, made when the entry first heads a row. */
  key: OptionsKey | null;
}

const IN_LIST: string = ITEM_STATUS.IN_LIST;

/** Unsent items on a guest's list count only where the guest app marked them. */
export function isCountable(item: Pick<OrderItem, 'status' | 'includeInList'>): boolean {
  return item.status !== IN_LIST || item.includeInList === true;
}

/** Copies the tag's fields onto a row; written out because tags come in several shapes. */
export function copyTag<T extends ItemTag>(row: T, itemTag: ItemTag | undefined): T {
  if (!itemTag) return row;
  if (itemTag.userId !== undefined) row.userId = itemTag.userId;
  if (itemTag.global !== undefined) row.global = itemTag.global;
  if (itemTag.approval !== undefined) row.approval = itemTag.approval;
  if (itemTag.isLocked !== undefined) row.isLocked = itemTag.isLocked;
  if (itemTag.isPaid !== undefined) row.isPaid = itemTag.isPaid;
  if (itemTag.isReadyForPayment !== undefined) row.isReadyForPayment = itemTag.isReadyForPayment;
  if (itemTag.inList !== undefined) row.inList = itemTag.inList;
  return row;
}

/**
 * `copyTag({ id }, t)`, with the tags of the views (a segment's, or a payment
 * state) written out: a literal is much cheaper than adding fields one by one.
 */
function refOf(id: number, t: ItemTag | undefined): ItemRef {
  if (!t) return { id };
  const { userId, global, approval, isLocked, isPaid, isReadyForPayment } = t;
  const user = userId !== undefined && global === undefined;
  if (user || (userId === undefined && global !== undefined)) {
    if (approval === undefined && isLocked === undefined && isPaid === undefined && isReadyForPayment === undefined) {
      return user ? { id, userId } : { id, global };
    }
    if (approval !== undefined && isLocked !== undefined && isPaid !== undefined && isReadyForPayment === undefined) {
      return user ? { id, userId, approval, isLocked, isPaid } : { id, global, approval, isLocked, isPaid };
    }
    if (approval !== undefined && isLocked === undefined && isPaid === undefined && isReadyForPayment !== undefined) {
      return user ? { id, userId, approval, isReadyForPayment } : { id, global, approval, isReadyForPayment };
    }
  }
  return copyTag<ItemRef>({ id }, t);
}

/** An entry for `item` read under `itemTag`; `facts` when the caller already has them for this item's contents. */
export function entryOf(
  item: OrderItem,
  itemTag: ItemTag | undefined,
  facts: ItemFacts = itemFacts(item),
  countable = isCountable(item),
): ViewEntry {
  return { item, tag: itemTag, ref: refOf(item.id, itemTag), facts, countable, key: null };
}

export function entryKey(entry: ViewEntry): OptionsKey {
  return (entry.key ??= optionsKeyOf(entry.item));
}

export function viewEntry(item: OrderItem): ViewEntry {
  return entryOf(item, item.tag);
}

export const viewEntries = (items: readonly OrderItem[]): ViewEntry[] => items.map(viewEntry);

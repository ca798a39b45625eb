// What the views need of each item, worked out once per item and view build:
// its reference record, options key, price and whether it counts.
import { itemOptionsKey, type ItemKey } from './ItemKeys';
import { unitPrice, type UnitPrice } from './ItemPrice';
import { ITEM_STATUS } from './OrderConstants';
import type { ItemTag, OrderItem } from './OrderRecords';

/** An item's id with the fields of its tag. */
export interface ItemRef extends ItemTag {
  id: number;
}

export interface ViewEntry {
  item: OrderItem;
  ref: ItemRef;
  key: ItemKey;
  unit: UnitPrice;
  countable: boolean;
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
  return row;
}

export function viewEntry(item: OrderItem): ViewEntry {
  return {
    item,
    ref: copyTag<ItemRef>({ id: item.id }, item.tag),
    key: itemOptionsKey(item),
    unit: unitPrice(item),
    countable: isCountable(item),
  };
}

export const viewEntries = (items: readonly OrderItem[]): ViewEntry[] => items.map(viewEntry);

// Options keys of order items, cached by the item's own options and tags lists:
// the server's order is immutable, so the same lists always give the same key.
import { createOptionsKey, optionsKeySignature, type OptionsKey } from './OptionsKey';
import type { OrderItem } from './OrderRecords';

export interface ItemKey {
  key: OptionsKey;
  signature: string;
}

const cache = new WeakMap<object, WeakMap<object, ItemKey>>();

export function itemOptionsKey(item: Pick<OrderItem, 'options' | 'tags'>): ItemKey {
  let byTags = cache.get(item.options);
  if (!byTags) cache.set(item.options, (byTags = new WeakMap()));
  let found = byTags.get(item.tags);
  if (!found) {
    const key = createOptionsKey(item.options, item.tags);
    found = { key, signature: optionsKeySignature(key) };
    byTags.set(item.tags, found);
  }
  return found;
}

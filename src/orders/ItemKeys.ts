// Options keys of order items, cached by the item's own options list: the
// server's order is immutable, so the same lists always give the same key.
import { createOptionsKey, optionsKeySignature, type OptionsKey } from './OptionsKey';
import type { OrderItem } from './OrderRecords';

export interface ItemKey {
  key: OptionsKey;
  signature: string;
}

interface Cached extends ItemKey {
  tags: readonly string[];
}

const cache = new WeakMap<object, Cached>();

export function itemOptionsKey(item: Pick<OrderItem, 'options' | 'tags'>): ItemKey {
  const found = cache.get(item.options);
  if (found && found.tags === item.tags) return found;
  const key = createOptionsKey(item.options, item.tags);
  const made: Cached = { key, signature: optionsKeySignature(key), tags: item.tags };
  cache.set(item.options, made);
  return made;
}

// Options keys of order items, cached by the item's own options list: the
// server's order is immutable, so the same lists always give the same key.
import { createOptionsKey, optionsKeySignature, type OptionsKey } from './OptionsKey';
import type { OrderItem } from './OrderRecords';

export interface ItemKey {
  key: OptionsKey;
  signature: string;
}

interface Cached {
  key: OptionsKey;
  tags: readonly string[];
  /** Worked out on first demand: a row needs only its first item's key. */
  withSignature: ItemKey | null;
}

const cache = new WeakMap<object, Cached>();

function cached(item: Pick<OrderItem, 'options' | 'tags'>): Cached {
  const found = cache.get(item.options);
  if (found && found.tags === item.tags) return found;
  const made: Cached = { key: createOptionsKey(item.options, item.tags), tags: item.tags, withSignature: null };
  cache.set(item.options, made);
  return made;
}

export function itemOptionsKey(item: Pick<OrderItem, 'options' | 'tags'>): ItemKey {
  const entry = cached(item);
  return (entry.withSignature ??= { key: entry.key, signature: optionsKeySignature(entry.key) });
}

/** The key alone, for the first item of a row. */
export function optionsKeyOf(item: Pick<OrderItem, 'options' | 'tags'>): OptionsKey {
  return cached(item).key;
}

// The copy of an item that a view reads it as: the item with the tag of its segment or payment state.
import type { ItemTag, OrderItem } from './OrderRecords';

export function tag<T extends OrderItem>(item: T, tagObject: ItemTag): T {
  // a spread with a property after it is far slower than a copy in current engines;
  // an own "__proto__" (JSON can make one) must stay a plain field, which only the spread keeps
  if (Object.hasOwn(item, '__proto__')) return { ...item, tag: tagObject };
  const copy = Object.assign({}, item);
  copy.tag = tagObject;
  return copy;
}

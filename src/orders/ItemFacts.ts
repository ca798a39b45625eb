// What an item brings to every view whatever its tag: the signature of its
// options key and its unit price. A pushed order is all new records with mostly
// the same contents, so these are kept by a short text of the contents (the
// product's price, each option entry, the tags) rather than by record: equal
// texts give equal signatures and prices, and like items share one price record.
import { itemOptionsKey } from './ItemKeys';
import { newUnitPrice, unitPrice, type UnitPrice } from './ItemPrice';
import { createOptionsKey, optionsKeySignature } from './OptionsKey';
import type { OrderItem } from './OrderRecords';

export interface ItemFacts {
  signature: string;
  unit: UnitPrice;
}

// a menu has few distinct contents; the bound only keeps a long-running device from growing it forever
const MAX_CONTENTS = 4096;
const byContent = new Map<string, ItemFacts>();

const numberText = (n: number): string => (n === 0 && 1 / n < 0 ? '-0' : String(n));

/** The contents as text, or null when a value is of a kind the text does not tell apart. */
function contentText(item: Pick<OrderItem, 'product' | 'options' | 'tags'>): string | null {
  const price: unknown = item.product.price;
  const { options, tags } = item;
  if (typeof price !== 'number' || !Array.isArray(options) || !Array.isArray(tags)) return null;
  let text = numberText(price);
  for (const group of options) {
    if (!Array.isArray(group)) return null;
    text += '|';
    for (const entry of group) {
      if (!Array.isArray(entry)) return null;
      const value: unknown = entry[0];
      const entryPrice: unknown = entry[1];
      const count: unknown = entry[2];
      if (typeof entryPrice !== 'number' || typeof count !== 'number') return null;
      if (typeof value === 'number') text += 'n' + numberText(value);
      else if (typeof value === 'string') text += 's' + value.length + ':' + value;
      else return null;
      text += ',' + numberText(entryPrice) + ',' + numberText(count) + ';';
    }
  }
  text += '#';
  for (const t of tags) {
    if (typeof t !== 'string') return null;
    text += t.length + ':' + t;
  }
  return text;
}

// the server's items are immutable: a record read again (by the other store of a device, by the
// floor's facts and the views of one copy) has the facts found for it, without its text made again
const byRecord = new WeakMap<object, ItemFacts>();

export function itemFacts(item: Pick<OrderItem, 'product' | 'options' | 'tags'>): ItemFacts {
  let facts = byRecord.get(item);
  if (facts === undefined) {
    facts = factsOfContents(item);
    byRecord.set(item, facts);
  }
  return facts;
}

function factsOfContents(item: Pick<OrderItem, 'product' | 'options' | 'tags'>): ItemFacts {
  const text = contentText(item);
  if (text === null) return { signature: itemOptionsKey(item).signature, unit: unitPrice(item) };
  const found = byContent.get(text);
  if (found) return found;
  const made: ItemFacts = {
    signature: optionsKeySignature(createOptionsKey(item.options, item.tags)),
    unit: newUnitPrice(item),
  };
  if (byContent.size >= MAX_CONTENTS) byContent.clear();
  byContent.set(text, made);
  return made;
}

/** The same text, or the same number (0 and -0 apart, NaN equal to NaN); other kinds never. */
function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'string') return a === b;
  if (typeof a !== 'number' || typeof b !== 'number') return false;
  if (a === b) return a !== 0 || 1 / a === 1 / b;
  return a !== a && b !== b;
}

/**
 * Whether two items have the contents their facts are made of, value for value
 * (a newer copy of the same item, usually): then they share their facts.
 */
export function sameContents(
  a: Pick<OrderItem, 'product' | 'options' | 'tags'>,
  b: Pick<OrderItem, 'product' | 'options' | 'tags'>,
): boolean {
  if (a === b) return true;
  if (!sameValue(a.product.price, b.product.price) || typeof a.product.price !== 'number') return false;
  const ta = a.tags;
  const tb = b.tags;
  if (!Array.isArray(ta) || !Array.isArray(tb) || ta.length !== tb.length) return false;
  for (let i = 0; i < ta.length; i++) if (typeof ta[i] !== 'string' || ta[i] !== tb[i]) return false;
  const oa = a.options;
  const ob = b.options;
  if (!Array.isArray(oa) || !Array.isArray(ob) || oa.length !== ob.length) return false;
  for (let g = 0; g < oa.length; g++) {
    const ga = oa[g];
    const gb = ob[g];
    if (!Array.isArray(ga) || !Array.isArray(gb) || ga.length !== gb.length) return false;
    for (let e = 0; e < ga.length; e++) {
      const ea = ga[e];
      const eb = gb[e];
      if (!Array.isArray(ea) || !Array.isArray(eb)) return false;
      if (!sameValue(ea[0], eb[0]) || !sameValue(ea[1], eb[1]) || !sameValue(ea[2], eb[2])) return false;
    }
  }
  return true;
}

// What an item brings to every view whatever its tag: the signature of its
// options key and its unit price. A pushed order is all new records with mostly
// the same contents, so these are kept by the contents (the product's price, each
// option entry, the tags) rather than by record: equal contents give equal
// signatures and prices, and like items share one price record.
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

/** Facts found for contents, with what they were found for (only the parts `sameContents` reads). */
interface Known {
  contents: Pick<OrderItem, 'product' | 'options' | 'tags'>;
  facts: ItemFacts;
}

// by a hash of the contents: no text is built and hashed again for each item, and equal
// hashes are told apart by the contents themselves
const byContent = new Map<number, Known | Known[]>();
let contents = 0;

const mix = (h: number, x: number): number => Math.imul(h ^ x, 0x01000193);

// -0 and NaN hash as 0 and NaN do: the contents tell them apart
const numberHash = (n: number): number => (n | 0) ^ Math.imul((n * 4096) | 0, 0x9e3779b1);

function textHash(t: string): number {
  let h = t.length;
  for (let i = 0; i < t.length; i++) h = mix(h, t.charCodeAt(i));
  return h;
}

/** A hash of the contents, or null when a value is of a kind the contents are not kept by. */
function contentHash(item: Pick<OrderItem, 'product' | 'options' | 'tags'>): number | null {
  const price: unknown = item.product.price;
  const { options, tags } = item;
  if (typeof price !== 'number' || !Array.isArray(options) || !Array.isArray(tags)) return null;
  let h = mix(0x811c9dc5, numberHash(price));
  for (const group of options) {
    if (!Array.isArray(group)) return null;
    h = mix(h, 0x5bd1e995);
    for (const entry of group) {
      if (!Array.isArray(entry)) return null;
      const value: unknown = entry[0];
      const entryPrice: unknown = entry[1];
      const count: unknown = entry[2];
      if (typeof entryPrice !== 'number' || typeof count !== 'number') return null;
      if (typeof value === 'number') h = mix(h, numberHash(value));
      else if (typeof value === 'string') h = mix(h ^ 0x27d4eb2f, textHash(value));
      else return null;
      h = mix(mix(h, numberHash(entryPrice)), numberHash(count));
    }
  }
  h = mix(h, 0x165667b1);
  for (const t of tags) {
    if (typeof t !== 'string') return null;
    h = mix(h, textHash(t));
  }
  return h;
}

/** The facts of the item's contents, found again for equal contents. */
export function itemFacts(item: Pick<OrderItem, 'product' | 'options' | 'tags'>): ItemFacts {
  const h = contentHash(item);
  if (h === null) return { signature: itemOptionsKey(item).signature, unit: unitPrice(item) };
  const found = byContent.get(h);
  if (found !== undefined) {
    if (!Array.isArray(found)) {
      if (sameContents(found.contents, item)) return found.facts;
    } else {
      for (const k of found) if (sameContents(k.contents, item)) return k.facts;
    }
  }
  return madeFor(item, h);
}

function madeFor(item: Pick<OrderItem, 'product' | 'options' | 'tags'>, h: number): ItemFacts {
  const made: Known = {
    contents: {
      product: { price: item.product.price } as OrderItem['product'],
      options: item.options,
      tags: item.tags,
    },
    facts: { signature: optionsKeySignature(createOptionsKey(item.options, item.tags)), unit: newUnitPrice(item) },
  };
  if (contents >= MAX_CONTENTS) {
    byContent.clear();
    contents = 0;
  }
  const again = contents === 0 ? undefined : byContent.get(h);
  if (again === undefined) byContent.set(h, made);
  else if (Array.isArray(again)) again.push(made);
  else byContent.set(h, [again, made]);
  contents++;
  return made.facts;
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

// Inputs no earlier round has warmed. The order model keeps facts of items by their
// contents (product price, options, tags), so a copy with the same prices would find
// them ready; every copy made here gets prices of its own.

let copies = 0;

const isProduct = (v: object): v is { price: number } =>
  typeof (v as { price?: unknown }).price === 'number' &&
  typeof (v as { id?: unknown }).id === 'number' &&
  typeof (v as { name?: unknown }).name === 'string' &&
  typeof (v as { courseLevel?: unknown }).courseLevel === 'number';

function raisePrices(value: unknown, by: number): void {
  if (!value || typeof value !== 'object') return;
  if (isProduct(value)) value.price += by;
  for (const child of Object.values(value)) raisePrices(child, by);
}

/** A copy as it comes off the network: new records all through, nothing shared. */
export function asReceived<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * A received copy of `value` with every product's price raised by one amount no other
 * copy has, so that like products within the copy still cost the same.
 */
export function repriced<T>(value: T): T {
  const copy = asReceived(value);
  // a quarter is exact in binary: the prices stay short decimals
  raisePrices(copy, ++copies * 0.25);
  return copy;
}

/*
 * Builds stock records for tests from fixed defaults, with the caller's overrides spread last so
 * that they win, and can freeze any such value deeply.
 */
import type { Good, Grn, GrnEntry, Supplier } from '../GrnRecords';

/** Freezes the value all through, so a test proves that nothing it is handed gets changed. */
export function deepFreeze<T>(value: T): T {
  // An already frozen value is not entered, which ends cycles but leaves its children as they are.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

export function good(over: Partial<Good> = {}): Good {
  return {
    id: 11,
    name: 'Flour',
    price: 10,
    unitOfMeasure: 'kg',
    vat: 19,
    active: true,
    showInStocks: true,
    ver: 1,
    ...over,
  };
}

/**
 * The default quantity follows the unit override: `{ unitOfMeasure: 'l' }` alone gives `[1, 'l']`.
 */
export function entry(over: Partial<Good> = {}, qnty: GrnEntry['qnty'] = [1, over.unitOfMeasure ?? 'kg']): GrnEntry {
  return { good: good(over), qnty };
}

export function grn(entries: GrnEntry[], over: Partial<Grn> = {}): Grn {
  return { id: 5, date: [2019, 5, 3], supplierId: 2, invoiceRef: 'F-12', entries, ...over };
}

export function supplier(over: Partial<Supplier> = {}): Supplier {
  return { id: 2, name: 'SC Alfa SRL', address: 'Str. Lunga 1', tin: 'RO123', ...over };
}

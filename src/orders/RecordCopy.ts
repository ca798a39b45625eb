// Shallow copies of received records that the caller then sets fields on.

/**
 * A copy with the record's own fields, to be completed by assignments: a spread with fields after
 * it is several times slower. An own "__proto__" (JSON can make one) must stay a plain field, which
 * only the spread keeps.
 */
export function copyRecord<T extends object>(record: T): T {
  return Object.hasOwn(record, '__proto__') ? { ...record } : Object.assign({}, record);
}

// A value made on its first reading and kept. Views carry groupings that most screens never read
// (payment groups, status rows); they are made when a screen asks for them, not on every push.

export class Lazy<T> {
  private make: (() => T) | null;
  private value: T | undefined;

  constructor(make: () => T) {
    this.make = make;
  }

  get(): T {
    const make = this.make;
    if (make) {
      this.value = make();
      // the inputs are let go once made
      this.make = null;
    }
    return this.value as T;
  }

  /** The value when it was read already, else undefined (nothing is made). */
  made(): T | undefined {
    return this.make ? undefined : this.value;
  }
}

/** Defines `key` on `target` as an enumerable, read-only property reading the cell. */
export function lazyField<O extends object, K extends keyof O & string>(target: O, key: K, cell: Lazy<O[K]>): void {
  Object.defineProperty(target, key, { get: () => cell.get(), enumerable: true, configurable: false });
}

/** Defines each of `keys` on `target` as an enumerable, read-only property reading that field of the cell's value. */
export function lazyFields<O extends object, K extends keyof O & string>(
  target: O,
  cell: Lazy<Pick<O, K>>,
  keys: readonly K[],
): void {
  for (const key of keys)
    Object.defineProperty(target, key, { get: () => cell.get()[key], enumerable: true, configurable: false });
}

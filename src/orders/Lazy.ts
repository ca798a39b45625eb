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

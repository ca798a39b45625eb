// Credentials this device holds besides the session token (a saved card's payment token): a
// report blanks each of them wherever it turns up in its texts.
const held = new Map<string, number>();

/** Holds the values until `forget`: a value held twice is forgotten after two. */
export function holdSecrets(values: Iterable<string | null | undefined>): void {
  for (const v of values) if (typeof v === 'string' && v) held.set(v, (held.get(v) ?? 0) + 1);
}

export function forgetSecrets(values: Iterable<string | null | undefined>): void {
  for (const v of values) {
    if (typeof v !== 'string' || !held.has(v)) continue;
    const n = (held.get(v) ?? 1) - 1;
    if (n > 0) held.set(v, n);
    else held.delete(v);
  }
}

export function heldSecrets(): string[] {
  return [...held.keys()];
}

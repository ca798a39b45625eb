// Small pure helpers of the options sheet: its tags and its PIN pad.

/** A tag is taken away when chosen, else added. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

/** The PIN pad keeps the digits newest first, so that it shows the number as typed; at most three. */
export function countDigits(digits: readonly number[]): number[] {
  if (digits.length > 3) return digits.slice(0, digits.length - 1);
  if (digits.length < 2) return [...digits];
  return [digits[digits.length - 1], ...digits.slice(0, digits.length - 1)];
}

/** The number the newest-first digits stand for. */
export function countOf(digits: readonly number[]): number {
  return Number([...digits].reverse().join(''));
}

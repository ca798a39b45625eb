// How a press on an option value changes the choices of its group.
import type { OptionValue, ProductOption } from '../../orders/OrderRecords';
import type { OptionChoices } from '../../orders/ProductOptionUtils';

/**
 * A chosen value is dropped, except from a mandatory group; another one is added, replacing the
 * choice of a single-choice group.
 */
export function pressChoice(
  options: readonly ProductOption[],
  choices: OptionChoices,
  index: number,
  value: OptionValue,
): OptionChoices {
  const option = options[index];
  const group = choices[index] ?? [];
  let next: OptionChoices[number];
  if (group.some(([v]) => v === value)) {
    if (option.minChoices > 0) return choices;
    next = group.filter(([v]) => v !== value);
  } else next = option.maxChoices < 2 ? [[value, 1]] : [...group, [value, 1]];
  return choices.map((g, i) => (i === index ? next : g));
}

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

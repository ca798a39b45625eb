// What tells two like items of one product apart: their options and tags.
import type { MenuProduct, OptionEntry, OptionsKey, OptionsKeyGroup, OrderItem, ProductOption } from './OrderRecords';
import { isProductKind, requireOptionType, type OptionChoices } from './ProductOptionUtils';

export type { OptionsKey, OptionsKeyGroup } from './OrderRecords';

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  return typeof value;
}

export function createOptionsKey(options: readonly (readonly OptionEntry[])[], tags: readonly string[]): OptionsKey {
  const prodOptions: OptionsKeyGroup[] = [];
  const stringOptions: OptionsKeyGroup[] = [];
  options.forEach((group, index) => {
    if (group.length === 0) return;
    const value: unknown = group[0][0];
    if (typeof value === 'number') prodOptions.push([group as OptionEntry[], index]);
    else if (typeof value === 'string') stringOptions.push([group as OptionEntry[], index]);
    else throw new Error('createOptionsKey: ' + typeName(value) + ' is not a suported type for [v,_,_]');
  });
  return { prodOptions, stringOptions, tags: tags as string[] };
}

export function createOptionsKeyFromOrderItem(item: Pick<OrderItem, 'options' | 'tags'>): OptionsKey {
  return createOptionsKey(item.options, item.tags);
}

/** The key of an item about to be ordered; prices are 0, so it serves for comparison and text only. */
export function createOptionsKeyFromChoices(
  productOptions: readonly ProductOption[],
  choices: OptionChoices,
  tags: readonly string[],
): OptionsKey {
  productOptions.forEach(requireOptionType);
  const prodOptions: OptionsKeyGroup[] = [];
  const stringOptions: OptionsKeyGroup[] = [];
  choices.forEach((group, index) => {
    if (group.length === 0) {
      stringOptions.push([[], index]);
      return;
    }
    const entries = group.map(([value, count]): OptionEntry => [value, 0, count]);
    const value: unknown = group[0][0];
    if (typeof value === 'string') stringOptions.push([entries, index]);
    else if (typeof value === 'number') prodOptions.push([entries, index]);
    else throw new Error('Should not be here');
  });
  return { prodOptions, stringOptions, tags: [...tags] };
}

function entriesSignature(groups: readonly OptionsKeyGroup[]): string {
  const parts: string[] = [];
  for (const [entries] of groups) for (const [value, , count] of entries) parts.push(JSON.stringify([value, count]));
  parts.sort();
  return '[' + parts.join(',') + ']';
}

const signatures = new WeakMap<object, string>();

/**
 * A text equal for two keys exactly when their tags, product entries and text
 * entries are the same multisets (values and counts; prices and indexes ignored).
 */
export function optionsKeySignature(key: Pick<OptionsKey, 'prodOptions' | 'stringOptions' | 'tags'>): string {
  const cached = signatures.get(key);
  if (cached !== undefined) return cached;
  const signature =
    '[' +
    JSON.stringify([...key.tags].sort()) +
    ',' +
    entriesSignature(key.prodOptions) +
    ',' +
    entriesSignature(key.stringOptions) +
    ']';
  signatures.set(key, signature);
  return signature;
}

// Repeated tags or entries count: (a, a, b) is not (a, b, b).
export function compareOptionsKey(
  a: Pick<OptionsKey, 'prodOptions' | 'stringOptions' | 'tags'>,
  b: Pick<OptionsKey, 'prodOptions' | 'stringOptions' | 'tags'>,
): boolean {
  return a === b || optionsKeySignature(a) === optionsKeySignature(b);
}

/** The key's groups completed with an empty group for every option of that kind the key lacks. */
export function fillAllOrderItemOptions(
  prodOptions: readonly OptionsKeyGroup[],
  stringOptions: readonly OptionsKeyGroup[],
  product: Pick<MenuProduct, 'options'>,
): { prodOptions: OptionsKeyGroup[]; stringOptions: OptionsKeyGroup[] } {
  const prod = [...prodOptions];
  const str = [...stringOptions];
  (product.options ?? []).forEach((option, index) => {
    const target = isProductKind(requireOptionType(option)) ? prod : str;
    if (!target.some(([, ix]) => ix === index)) target.push([[], index]);
  });
  return { prodOptions: prod, stringOptions: str };
}

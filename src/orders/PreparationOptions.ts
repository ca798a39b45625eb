// The lines of a kitchen or bar ticket: what differs from the product's defaults.
import type { OptionsKey, OptionsKeyGroup } from './OptionsKey';
import { fillAllOrderItemOptions } from './OptionsKey';
import type { MenuProduct, OptionEntry } from './OrderRecords';
import type { ProdsMap } from './ProdsMap';
import { isProductKind, isSingleChoiceKind, requireOptionType } from './ProductOptionUtils';

type KeyLike = Pick<OptionsKey, 'prodOptions' | 'stringOptions' | 'tags'>;

/**
 * `MISSING` and `EXTRA` mark a count below or above the default; `NORMAL` marks a changed single
 * choice or a tag.
 */
export const PREP_FLAGS = {
  MISSING: 'MISSING',
  EXTRA: 'EXTRA',
  NORMAL: 'NORMAL',
} as const;
export type PrepFlag = (typeof PREP_FLAGS)[keyof typeof PREP_FLAGS];

export interface PreparationLine {
  text: string;
  flag: PrepFlag;
}

function productName(prodsMap: ProdsMap, id: unknown): string {
  const product = prodsMap[id as number];
  if (!product) throw new Error("OrderUtils: Product with prodId '" + String(id) + "' not found in prodsMap");
  return product.name;
}

/** The lines of a kitchen or bar ticket for one row of like items. */
export function getPreparationOptions(
  group: KeyLike & { product: Pick<MenuProduct, 'id'> },
  prodsMap: ProdsMap,
): PreparationLine[] {
  // Only the id of the group's product is used; the options and their defaults come from the map's
  // record.
  const product = prodsMap[group.product.id];
  if (!product) throw new Error("OrderUtils: Product with prodId '" + group.product.id + "' not found in prodsMap");
  const { prodOptions, stringOptions } = fillAllOrderItemOptions(group.prodOptions, group.stringOptions, product);
  const lines: PreparationLine[] = [];
  const seen = new Set<number>();

  const addGroup = ([chosen, index]: OptionsKeyGroup): void => {
    // a key made from choices may name an empty group twice; one pass per group
    if (seen.has(index) && chosen.length === 0) return;
    // Without the check above, a repeated empty group could list its dropped defaults as `MISSING`
    // a second time.
    seen.add(index);
    const option = product.options?.[index];
    if (!option) throw new Error('There is no option in product matching ' + (chosen[0]?.[0] ?? index));
    const kind = requireOptionType(option);
    // Pairs each chosen value with its menu entry, so the default count comes from the menu and
    // only the chosen count from the key.
    const rows: [OptionEntry, number][] = chosen.map((entry) => {
      const match = option.enum.find(([value]) => value === entry[0]);
      if (!match) throw new Error('There is no option in product matching ' + entry[0]);
      return [match, entry[2]];
    });
    // Entries not chosen join with count 0, since a removed default would otherwise leave no line.
    for (const entry of option.enum) {
      if (!chosen.some(([value]) => value === entry[0])) rows.push([entry, 0]);
    }
    for (const [[value, , defaultCount], chosenCount] of rows) {
      // A negative, undefined or NaN count becomes 0.
      const c = chosenCount > 0 ? chosenCount : 0;
      let flag: PrepFlag | null;
      // A single choice reports only the new pick: with A at default 1 and B at default 0 chosen
      // once, A has c = 0 and gives no line, while B gives `NORMAL`. Other kinds compare counts:
      // default 1 gives `MISSING` at 0, nothing at 1 and `EXTRA` at 2.
      if (isSingleChoiceKind(kind)) flag = c === 0 || defaultCount >= c ? null : PREP_FLAGS.NORMAL;
      else flag = defaultCount > c ? PREP_FLAGS.MISSING : defaultCount === c ? null : PREP_FLAGS.EXTRA;
      if (flag === null) continue;
      lines.push({ text: isProductKind(kind) ? productName(prodsMap, value) : String(value), flag });
    }
  };
  prodOptions.forEach(addGroup);
  stringOptions.forEach(addGroup);
  // Tags have no default to compare with, so each one gives a line, after all the options.
  for (const tag of group.tags) lines.push({ text: tag, flag: PREP_FLAGS.NORMAL });
  return lines;
}

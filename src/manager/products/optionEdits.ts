// The edits of a product's option groups and of its options' recipes, as new records.
import { getDraft } from '../../core/AppEnums';
import type { OptionEnumEntry, ProductOption } from '../../orders/OrderRecords';
import { createOptions, isProductKind, requireOptionType, type OptionKind } from '../../orders/ProductOptionUtils';
import { updateProduct, type MenuProduct } from '../Data/Products';
import { getStringRcp, makesProduct, newInput, type Good, type Recipe, type RecipeInput } from '../Data/Recipes';
import { acceptedAmount, changeRcpOptions } from './recipeEdits';

function isProductGroup(group: ProductOption): boolean {
  return isProductKind(requireOptionType(group));
}

/** The product with the group at `index` edited, or removed when the edit gives none. */
export function changeGroup(
  product: MenuProduct,
  index: number,
  edit: (group: ProductOption) => ProductOption | null,
): MenuProduct {
  if (!getDraft(product).options[index]) throw new Error('Products: no option selected');
  return updateProduct(product, (d) => {
    const edited = edit(d.options[index]);
    const options = edited
      ? d.options.map((g, i) => (i === index ? edited : g))
      : d.options.filter((_, i) => i !== index);
    return { ...d, options };
  });
}

function changeLine(
  product: MenuProduct,
  index: number,
  line: number,
  edit: (entry: OptionEnumEntry) => OptionEnumEntry,
): MenuProduct {
  return changeGroup(product, index, (g) => ({ ...g, enum: g.enum.map((e, i) => (i === line ? edit(e) : e)) }));
}

/** An empty group of the kind, appended. */
export function addOptionGroup(product: MenuProduct, kind: OptionKind): MenuProduct {
  return updateProduct(product, (d) => ({ ...d, options: [...d.options, createOptions(kind)] }));
}

/** The line's price as the number typed; a price may be negative (a discount), a non-number changes nothing. */
export function changePrice(product: MenuProduct, index: number, line: number, price: unknown): MenuProduct | null {
  const n = typeof price === 'number' ? price : Number(price);
  if (!Number.isFinite(n)) return null;
  return changeLine(product, index, line, ([value, , count]) => [value, n, count]);
}

/** Included by default or not; in a group of one choice, turning one on turns the others off. */
export function changeIncluded(product: MenuProduct, index: number, line: number, flag: boolean): MenuProduct {
  return changeGroup(product, index, (g) => {
    const single = g.maxChoices <= 1;
    return {
      ...g,
      enum: g.enum.map(([value, price, count], i): OptionEnumEntry => {
        if (i === line) return [value, price, flag ? 1 : 0];
        return [value, price, flag && single ? 0 : count];
      }),
    };
  });
}

// ---- groups of products ----

/** Whether the product is a value of a group of products of the draft. */
export function isOptionProduct(product: MenuProduct, optionId: number): boolean {
  return getDraft(product).options.some((g) => isProductGroup(g) && g.enum.some(([v]) => v === optionId));
}

/** The translation key of the message a refused option product shows. */
export const UNSAVED_OPTION_MESSAGE = 'Save this product first, then add it as an option';

export type AddProdResult = { kind: 'added'; product: MenuProduct } | { kind: 'unsaved' };

/**
 * The option product appended to the group. A product not yet saved has only a
 * temporary id, which nothing would replace in the group: it is refused.
 */
export function addProdOption(product: MenuProduct, index: number, option: Pick<MenuProduct, 'id'>): AddProdResult {
  if (option.id < 1) return { kind: 'unsaved' };
  return {
    kind: 'added',
    product: changeGroup(product, index, (g) => ({ ...g, enum: [...g.enum, [option.id, 0, 0]] })),
  };
}

export interface RemovedOption {
  product: MenuProduct;
  /** The product's recipes without the option's quantity, to be taken in this order. */
  recipes: Recipe[];
  /** A group was left empty and dropped. */
  groupRemoved: boolean;
}

/** The option product out of every group, groups left empty dropped, its quantity out of the product's recipes. */
export function removeOptionByPid(product: MenuProduct, recipes: readonly Recipe[], optionId: number): RemovedOption {
  const before = getDraft(product).options;
  const options = before.flatMap((g) => {
    if (!isProductGroup(g) || !g.enum.some(([v]) => v === optionId)) return [g];
    const left = g.enum.filter(([v]) => v !== optionId);
    return left.length ? [{ ...g, enum: left }] : [];
  });
  const next = updateProduct(product, (d) => ({ ...d, options }));
  const edited = recipes
    .filter((r) => makesProduct(r, product.id))
    .map((r) => changeRcpOptions(r, product, (o) => ({ ...o, prodIds: o.prodIds.filter(([id]) => id !== optionId) })));
  return { product: next, recipes: edited, groupRemoved: options.length < before.length };
}

/** The option product's quantity in the base recipe; 0 without one. */
export function getProdQty(base: Recipe | null | undefined, productId: number, optionId: number): number {
  if (!base) return 0;
  const entry = getDraft(base).output.find((o) => o[1] === productId);
  return entry?.[2].prodIds.find(([id]) => id === optionId)?.[1] ?? 0;
}

/** The quantity of an option product written last in the base recipe; one it does not take changes nothing. */
export function changeProdQty(
  base: Recipe | null | undefined,
  product: MenuProduct,
  optionId: number,
  qty: unknown,
): Recipe | null {
  const accepted = acceptedAmount(qty);
  if (accepted === null) return null;
  return changeRcpOptions(base, product, (o) => ({
    ...o,
    prodIds: [...o.prodIds.filter(([id]) => id !== optionId), [optionId, accepted]],
  }));
}

// ---- groups of attributes ----

/** Every attribute of the product's groups of attributes, trimmed, but the one at (index, line). */
function otherAttributes(product: MenuProduct, index?: number, line?: number): string[] {
  return getDraft(product).options.flatMap((g, gi) =>
    isProductGroup(g) ? [] : g.enum.filter((_, li) => gi !== index || li !== line).map(([v]) => String(v).trim()),
  );
}

/**
 * The attribute's goods edited in the base recipe, its pair moved to the end. With
 * `create` a missing pair starts as an empty list; without, a missing pair stays missing.
 */
export function setStringInputs(
  base: Recipe | null | undefined,
  product: MenuProduct,
  attribute: string,
  edit: (inputs: RecipeInput[]) => RecipeInput[],
  create: boolean,
): Recipe {
  return changeRcpOptions(base, product, (o) => {
    const pair = o.strings.find(([text]) => text === attribute);
    if (!pair && !create) return o;
    const rest = o.strings.filter(([text]) => text !== attribute);
    return { ...o, strings: [...rest, [attribute, edit(pair ? pair[1] : [])]] };
  });
}

export type AddStrResult =
  { kind: 'duplicate' } | { kind: 'empty' } | { kind: 'added'; product: MenuProduct; recipe: Recipe };

/** A typed attribute appended to the group, with an empty recipe of its own. */
export function addStrOption(
  product: MenuProduct,
  base: Recipe | null | undefined,
  index: number,
  typed: string,
): AddStrResult {
  const text = typed.trim();
  if (otherAttributes(product).includes(text)) return { kind: 'duplicate' };
  if (text === '') return { kind: 'empty' };
  const next = changeGroup(product, index, (g) => ({ ...g, enum: [...g.enum, [text, 0, 0]] }));
  return { kind: 'added', product: next, recipe: setStringInputs(base, next, text, (inputs) => inputs, true) };
}

export type RenameResult =
  { kind: 'same' } | { kind: 'duplicate' } | { kind: 'renamed' | 'removed'; product: MenuProduct; recipe: Recipe };

/** An attribute renamed, its recipe going with it; an empty text removes the line and its recipe. */
export function changeStrName(
  product: MenuProduct,
  base: Recipe | null | undefined,
  index: number,
  line: number,
  typed: string,
): RenameResult {
  const group = getDraft(product).options[index];
  if (!group) throw new Error('Products: no option selected');
  const old = String(group.enum[line][0]);
  const text = typed.trim();
  if (text === old.trim()) return { kind: 'same' };
  if (otherAttributes(product, index, line).includes(text)) return { kind: 'duplicate' };
  if (text !== '') {
    const recipe = changeRcpOptions(base, product, (o) => {
      const pair = o.strings.find(([a]) => a === old);
      if (!pair) return o;
      return { ...o, strings: [...o.strings.filter((p) => p !== pair), [text, pair[1]]] };
    });
    const renamed = changeLine(product, index, line, ([, price, count]) => [text, price, count]);
    return { kind: 'renamed', product: renamed, recipe };
  }
  const recipe = changeRcpOptions(base, product, (o) => ({ ...o, strings: o.strings.filter(([a]) => a !== old) }));
  const removed = changeGroup(product, index, (g) => {
    const left = g.enum.filter((_, i) => i !== line);
    return left.length ? { ...g, enum: left } : null;
  });
  return { kind: 'removed', product: removed, recipe };
}

/** The attribute's goods in the base recipe; empty without one. */
export function stringInputs(base: Recipe | null | undefined, productId: number, attribute: string): RecipeInput[] {
  return (base && getStringRcp(getDraft(base), productId, attribute)) || [];
}

/** The good's amount in the attribute's recipe, the pair in its place; an amount it does not take changes nothing. */
export function updateStringQuantity(
  base: Recipe | null | undefined,
  product: MenuProduct,
  attribute: string,
  goodId: number,
  qty: unknown,
): Recipe | null {
  const accepted = acceptedAmount(qty);
  if (accepted === null) return null;
  return changeRcpOptions(base, product, (o) => ({
    ...o,
    strings: o.strings.map(([a, inputs]) =>
      a === attribute
        ? [a, inputs.map((i): RecipeInput => (i[1] === goodId ? [[accepted, i[0][1]], i[1], i[2]] : i))]
        : [a, inputs],
    ),
  }));
}

/** The good taken out of the attribute's recipe when it is in, else added. */
export function toggleStringGood(
  base: Recipe | null | undefined,
  product: MenuProduct,
  attribute: string,
  good: Good,
): Recipe {
  return setStringInputs(
    base,
    product,
    attribute,
    (inputs) =>
      inputs.some(([, id]) => id === good.id) ? inputs.filter(([, id]) => id !== good.id) : [...inputs, newInput(good)],
    true,
  );
}

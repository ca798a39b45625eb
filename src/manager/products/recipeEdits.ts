// Edits of a product's recipes, tags and list entries that the Products screen takes as they come.
import { getDraft } from '../../core/AppEnums';
import { updateProduct, type MenuProduct } from '../Data/Products';
import {
  makesProduct,
  newInput,
  updateRcpDraft,
  type Good,
  type OptionRecipes,
  type Recipe,
  type RecipeOutput,
} from '../Data/Recipes';

/** A product whose recipe is made on the device: one unit of it, in its draft's unit. */
export function outputFor(product: MenuProduct): RecipeOutput {
  return [[1, getDraft(product).um], product.id, { strings: [], prodIds: [] }];
}

/** An amount the recipes take: a number, zero or above; anything else leaves the amount as it was. */
export function acceptedAmount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The recipe put first, any other copy of it dropped. */
export function takeRecipe(recipes: readonly Recipe[], recipe: Recipe): Recipe[] {
  return [recipe, ...recipes.filter((r) => r.id !== recipe.id)];
}

/** The product in place of the one with its id. */
export function replaceProduct(products: readonly MenuProduct[], next: MenuProduct, oldId = next.id): MenuProduct[] {
  return products.map((p) => (p.id === oldId ? next : p));
}

/** The product's base recipe for a new one: a deleted one of it brought back, else a new one. */
export function newBaseRecipe(recipes: readonly Recipe[], product: MenuProduct): Recipe {
  const deleted = recipes.find((r) => getDraft(r).isDeleted && makesProduct(r, product.id));
  if (deleted) return updateRcpDraft(deleted, (d) => ({ ...d, isDeleted: false }));
  return updateRcpDraft(null, (d) => ({ ...d, output: [outputFor(product)] }));
}

/** Whether the base recipe's draft holds the good among its inputs. */
export function holdsGood(base: Recipe | null | undefined, goodId: number): boolean {
  return !!base && getDraft(base).input.some(([, id]) => id === goodId);
}

/** The good taken out of the base recipe when it is in, else added. */
export function toggleBaseGood(base: Recipe | null | undefined, good: Good): Recipe | null {
  if (!base) return null;
  const id = good.id;
  return updateRcpDraft(base, (d) => ({
    ...d,
    input: holdsGood(base, id) ? d.input.filter(([, g]) => g !== id) : [...d.input, newInput(good)],
  }));
}

/** The base recipe with input n at the amount; an amount it does not take changes nothing. */
export function changeInputAmount(recipe: Recipe, n: number, amount: unknown): Recipe | null {
  const accepted = acceptedAmount(amount);
  if (accepted === null) return null;
  return updateRcpDraft(recipe, (d) => ({
    ...d,
    input: d.input.map((entry, i) => (i === n ? [[accepted, entry[0][1]], entry[1], entry[2]] : entry)),
  }));
}

/** The product's recipes whose entries for it follow the product's new unit; the quantity stays. */
export function recipesInUnit(recipes: readonly Recipe[], productId: number, um: string): Recipe[] {
  return recipes
    .filter((r) => makesProduct(r, productId))
    .map((r) =>
      updateRcpDraft(r, (d) => ({
        ...d,
        output: d.output.map((o) => (o[1] === productId ? [[o[0][0], um], o[1], o[2]] : o)),
      })),
    );
}

/** The option recipes of the base recipe's entries for the product edited; a base recipe is made when there is none. */
export function changeRcpOptions(
  base: Recipe | null | undefined,
  product: MenuProduct,
  edit: (options: OptionRecipes) => OptionRecipes,
): Recipe {
  const recipe = base ?? updateRcpDraft(null, (d) => ({ ...d, output: [outputFor(product)] }));
  return updateRcpDraft(recipe, (d) => ({
    ...d,
    output: d.output.map((o) => (o[1] === product.id ? [o[0], o[1], edit(o[2])] : o)),
  }));
}

/** A tag text put at the end of the tags, once. */
export function addTag(product: MenuProduct, text: string): MenuProduct {
  return updateProduct(product, (d) => ({ ...d, tags: [...d.tags.filter((t) => t !== text), text] }));
}

export function deleteTag(product: MenuProduct, text: string): MenuProduct {
  return updateProduct(product, (d) => ({ ...d, tags: d.tags.filter((t) => t !== text) }));
}

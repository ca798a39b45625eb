// Recipe drafts and what a recipe costs; markup and price follow from that cost.
import Decimal from 'decimal.js';
import { getDraft } from '../../core/AppEnums';
import { calculateQntyAbsolutePrice, type Qnty } from '../../core/UnitsOfMeasure';

/** Written by the editor when it adds an input, carried unchanged otherwise. */
export interface InputExtra {
  qnty: number;
  [field: string]: unknown;
}

/** [quantity consumed, good id, extra]. */
export type RecipeInput = [qnty: Qnty, goodId: number, extra: InputExtra];

/** The recipes of a product's options, kept in its output entry. */
export interface OptionRecipes {
  /** [attribute text, goods it consumes]; one pair per text. */
  strings: [attribute: string, inputs: RecipeInput[]][];
  /** [option product id, quantity]; one pair per product. */
  prodIds: [productId: number, qnty: number][];
}

/** [quantity made, product id, the product's option recipes]. */
export type RecipeOutput = [qnty: Qnty, productId: number, options: OptionRecipes];

export interface Recipe {
  /** Below 1 until the server stores it. */
  id: number;
  isNew?: boolean;
  input: RecipeInput[];
  output: RecipeOutput[];
  isDeleted?: boolean;
  draft?: Recipe | null;
  [field: string]: unknown;
}

/** A stock article, as recipes read it. */
export interface Good {
  id: number;
  name: string;
  /** Net, per `unitOfMeasure`. */
  price: number | string;
  unitOfMeasure: string;
  /** In percent: 19 for 19 %. */
  vat: number;
  draft?: Good | null;
  [field: string]: unknown;
}

export function priceWithVat(good: Pick<Good, 'price' | 'vat'>): number {
  return new Decimal(good.vat).div(100).plus(1).mul(good.price).toNumber();
}

/** The price of one input at its good's price with VAT. */
export function inputCost([qnty]: RecipeInput, good: Pick<Good, 'price' | 'vat' | 'unitOfMeasure'>): number {
  return calculateQntyAbsolutePrice(qnty, priceWithVat(good), good.unitOfMeasure);
}

/** What the draft's inputs cost; every input's good must be in `goods`. */
export function getCost(recipe: Recipe, goods: readonly Good[]): number {
  let sum = new Decimal(0);
  for (const input of getDraft(recipe).input) {
    const good = goods.find((g) => g.id === input[1]);
    if (!good) throw new Error('Recipes: good is null');
    sum = sum.plus(inputCost(input, good));
  }
  return sum.toNumber();
}

/** 100 × v as a plain float, rounded half toward +∞, over 100. */
export function round(value: Decimal.Value): number {
  return Math.round(100 * new Decimal(value).toNumber()) / 100;
}

/** The markup in percent; "" where a price or a cost is missing and it cannot be told. */
export function calcMarkup(flag: number, price: Decimal.Value, cost: Decimal.Value): number | '' {
  if (flag === 0) return 0;
  const p = new Decimal(price);
  const c = new Decimal(cost);
  if (p.isZero() && c.isZero()) return 0;
  if (p.isZero() || c.isZero()) return '';
  return round(p.minus(c).mul(100).div(c));
}

/** The price that gives the markup on the cost; the caller decides how to round it. */
export function calcPrice(markup: Decimal.Value, cost: Decimal.Value): Decimal {
  return new Decimal(cost).mul(new Decimal(markup).div(100).plus(1));
}

/** A temporary id: below 1, so it counts as not yet stored. */
export function temporaryId(): number {
  return Math.random();
}

/** The recipe with its draft edited; with none, a new recipe edited from the start. */
export function updateRcpDraft(recipe: Recipe | null | undefined, edit: (draft: Recipe) => Recipe): Recipe {
  if (recipe) return { ...recipe, draft: edit(getDraft(recipe)) };
  const created: Recipe = { id: temporaryId(), isNew: true, output: [], input: [] };
  return { ...created, draft: edit({ ...created }) };
}

export function getStringRcp(draft: Recipe, productId: number, attribute: string): RecipeInput[] | null {
  const entry = draft.output.find((o) => o[1] === productId);
  if (!entry) return null;
  const pair = entry[2].strings.find(([text]) => text === attribute);
  return pair ? pair[1] : null;
}

export function isRcpDeleted(recipe: Recipe): boolean {
  return !!getDraft(recipe).isDeleted;
}

/** Whether the recipe's draft makes the product. */
export function makesProduct(recipe: Recipe, productId: number): boolean {
  return getDraft(recipe).output.some((o) => o[1] === productId);
}

/** The product's base recipe: the first in the list whose draft makes it. */
export function baseRecipeOf(recipes: readonly Recipe[] | null | undefined, productId: number): Recipe | null {
  return recipes?.find((r) => makesProduct(r, productId)) ?? null;
}

/** The unit an input of the good is added in: grams of a good kept by the kilogram. */
export function inputUnitOf(good: Pick<Good, 'unitOfMeasure'>): string {
  return good.unitOfMeasure === 'kg' ? 'g' : good.unitOfMeasure;
}

/** The input the editor adds for a good: one of its input unit. */
export function newInput(good: Pick<Good, 'id' | 'unitOfMeasure'>): RecipeInput {
  return [[1, inputUnitOf(good)], good.id, { qnty: 1 }];
}

// Goods, products and recipes as the server sends them, for the product editor's tests and bench.
import type { MenuProduct } from '../Products';
import type { Good, Recipe, RecipeInput, RecipeOutput } from '../Recipes';

export const FLOUR: Good = { id: 1, name: 'flour', price: 10, unitOfMeasure: 'kg', vat: 19 };
export const EGG: Good = { id: 2, name: 'Egg', price: 2.5, unitOfMeasure: 'pc', vat: 9 };
export const CHEESE: Good = { id: 3, name: 'Mascarpone', price: 20, unitOfMeasure: 'kg', vat: 9 };
export const GOODS: readonly Good[] = [FLOUR, EGG, CHEESE];

export function product(id: number, fields: Partial<MenuProduct> = {}): MenuProduct {
  return {
    id,
    name: 'product ' + id,
    details: '',
    price: 10,
    image: '',
    um: 'pc',
    department: 'Kitchen',
    subDepartment: null,
    vat: 0.19,
    options: [],
    tags: [],
    courseLevel: 1,
    ...fields,
  };
}

export function input(goodId: number, amount: number, unit: string): RecipeInput {
  return [[amount, unit], goodId, { qnty: 1 }];
}

export function output(productId: number, fields: Partial<RecipeOutput[2]> = {}, um = 'pc'): RecipeOutput {
  return [[1, um], productId, { strings: [], prodIds: [], ...fields }];
}

export function recipe(
  id: number,
  productId: number,
  inputs: RecipeInput[] = [],
  fields: Partial<Recipe> = {},
): Recipe {
  return { id, input: inputs, output: [output(productId)], ...fields };
}

/** The record with the draft the editor would give it. */
export function edited<T extends { draft?: T | null }>(record: T, fields: Partial<T> = {}): T {
  return { ...record, draft: { ...record, ...fields } };
}

/** Freezes a record and all it holds: a test then proves nothing writes to it. */
export function frozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) frozen((value as Record<string, unknown>)[key]);
  }
  return value;
}

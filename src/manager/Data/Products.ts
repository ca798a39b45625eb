// Product drafts, and the order in which edited products and recipes are saved.
import { getDraft } from '../../core/AppEnums';
import type { ProductOption } from '../../orders/OrderRecords';
import { temporaryId, type Recipe } from './Recipes';

/** A product of the menu as the product editor reads and writes it. */
export interface MenuProduct {
  /** Below 1 until the server stores it. */
  id: number;
  name: string;
  details: string;
  price: number;
  /** The photo's name on the media server; "" for none. */
  image: string;
  um: string;
  department: string;
  /** Trimmed, lower case; null for none. */
  subDepartment: string | null;
  /** A fraction: 0.19 for 19 %. */
  vat: number;
  options: ProductOption[];
  tags: string[];
  /** Course n is the restaurant's courses[n − 1]. */
  courseLevel: number;
  /** When it was made on the device, as ISO text. */
  date?: string;
  /** Where a photo picked and not yet uploaded lies on the device. */
  deviceImage?: string;
  isDeleted?: boolean;
  draft?: MenuProduct | null;
  [field: string]: unknown;
}

function newProduct(): MenuProduct {
  return {
    id: temporaryId(),
    name: '',
    details: '',
    price: 0,
    image: '',
    um: 'pc',
    department: 'Bar',
    subDepartment: null,
    vat: 0,
    options: [],
    tags: [],
    courseLevel: 1,
    date: new Date().toISOString(),
  };
}

/**
 * The product with its draft edited. Without a product, a new one with no draft:
 * it counts as edited only from its first edit.
 */
export function updateProduct(
  product: MenuProduct | null | undefined,
  edit: (draft: MenuProduct) => MenuProduct,
): MenuProduct {
  if (!product) return newProduct();
  return { ...product, draft: edit(getDraft(product)) };
}

export type Entity = MenuProduct | Recipe;

export function isRcp(entity: Entity): Recipe | null {
  return 'input' in entity ? (entity as Recipe) : null;
}

export function isProd(entity: Entity): MenuProduct | null {
  return isRcp(entity) ? null : (entity as MenuProduct);
}

export function isProductDeleted(product: MenuProduct): boolean {
  return !!getDraft(product).isDeleted;
}

/** The largest product id a recipe's draft makes; 0 when it makes none. */
function recipeKey(recipe: Recipe): number {
  return getDraft(recipe).output.reduce((key, [, productId]) => Math.max(key, productId), 0);
}

function compareForSaving(a: Entity, b: Entity): number {
  const ra = isRcp(a);
  const rb = isRcp(b);
  if (!ra && !rb) return a.id - b.id;
  if (ra && rb) {
    const ka = recipeKey(ra);
    const kb = recipeKey(rb);
    if (ka > 0 && kb > 0) return ka - kb;
    if (ka === 0 && kb === 0) return ra.id - rb.id;
    // a recipe that makes nothing waits until the end
    return ka === 0 ? 1 : -1;
  }
  const recipe = (ra ?? rb) as Recipe;
  const product = (ra ? b : a) as MenuProduct;
  const key = recipeKey(recipe);
  const recipeFirst = key > 0 && key < product.id;
  return (recipeFirst ? -1 : 1) * (ra ? 1 : -1);
}

/**
 * The edited products and recipes, each recipe right after the product it makes,
 * so that a new product's id reaches its recipe before the recipe is sent.
 */
export function collectForSaving(products: readonly MenuProduct[], recipes: readonly Recipe[]): Entity[] {
  const edited: Entity[] = [...products.filter((p) => p.draft), ...recipes.filter((r) => r.draft)];
  // Array sort is stable: equal entries keep the order above
  return edited.sort(compareForSaving);
}

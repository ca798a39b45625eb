// The rows of the Products screen's menu pane, rebuilt from the lists for the view shown.
import { getDraft } from '../../core/AppEnums';
import type { MenuProduct } from '../Data/Products';
import type { Good, Recipe } from '../Data/Recipes';
import { isOptionProduct, stringInputs } from './optionEdits';
import { holdsGood } from './recipeEdits';

export const MENU_VIEW = {
  main: 'main',
  optionProdSelection: 'optionsProdSelection',
  rcpGoodsSelection: 'rcpGoodsSelection',
  optionStringRcpSelection: 'optionStringRcpSelection',
} as const;
export type ProductsMenuView = (typeof MENU_VIEW)[keyof typeof MENU_VIEW];

/** What a product row draws; a row is redrawn only when one of these changes. */
export interface ProductRow {
  id: number;
  name: string;
  deviceImage?: string;
  image: string;
  selected: boolean;
}

export interface GoodRow {
  id: number;
  name: string;
  selected: boolean;
}

/** The menu pane's pin: the view, the selected group and the selected attribute, each when there is one. */
export function menuKey(view: ProductsMenuView, selectedOptions?: number | null, attribute?: string | null): string {
  return view + (selectedOptions ?? '') + (attribute ?? '');
}

export function productRows(
  products: readonly MenuProduct[],
  view: ProductsMenuView,
  selectedId: number | null | undefined,
  selected: MenuProduct | null | undefined,
): ProductRow[] {
  const choosing = view === MENU_VIEW.optionProdSelection;
  if (choosing && !selected) throw new Error('Products: there is no product selected');
  return products.map((p) => {
    const d = getDraft(p);
    return {
      id: p.id,
      name: d.name,
      deviceImage: d.deviceImage,
      image: d.image,
      selected: choosing ? isOptionProduct(selected as MenuProduct, p.id) : p.id === selectedId,
    };
  });
}

/** Goods rows, marked as the base recipe or the selected attribute's recipe holds them. */
export function goodsRows(
  goods: readonly Good[],
  view: ProductsMenuView,
  productId: number | null | undefined,
  base: Recipe | null | undefined,
  attribute?: string | null,
): GoodRow[] {
  const held =
    view === MENU_VIEW.optionStringRcpSelection
      ? new Set(productId && attribute ? stringInputs(base, productId, attribute).map(([, id]) => id) : [])
      : null;
  return goods.map((g) => {
    const d = getDraft(g);
    return {
      id: g.id,
      name: d.name.toLowerCase(),
      selected: held ? held.has(g.id) : !!productId && holdsGood(base, g.id),
    };
  });
}

// The product editor's work on a big menu: the menu rows after a selection, and the save order of many edits.
import { updateProduct, collectForSaving, type MenuProduct } from '../src/manager/Data/Products';
import { baseRecipeOf, updateRcpDraft, type Good, type Recipe } from '../src/manager/Data/Recipes';
import { input, output, product, recipe } from '../src/manager/Data/testing/productFixtures';
import { MENU_VIEW, goodsRows, productRows } from '../src/manager/products/menuRows';
import { timed, type Suite } from './measure';

/**
 * Also the number of recipes, because each product gets one; the save order is checked against
 * twice this count.
 */
const PRODUCTS = 500;
const GOODS = 2000;

/**
 * 7919 shares no factor with 2000, so the names are all distinct but out of order: in round 0 the
 * second good is 'Good 1919' (7919 % 2000). The round shifts every name's number.
 */
function goodsList(round: number): Good[] {
  return Array.from({ length: GOODS }, (_, i) => ({
    id: i + 1,
    name: 'Good ' + ((i * 7919 + round) % GOODS),
    price: 1 + (i % 40) / 4,
    unitOfMeasure: ['kg', 'L', 'pc'][i % 3],
    vat: i % 2 ? 19 : 9,
  }));
}

/** A menu as the server sends it, each product with a base recipe of a few goods and options. */
function menu(round: number): { products: MenuProduct[]; recipes: Recipe[] } {
  const products = Array.from({ length: PRODUCTS }, (_, i) =>
    product(i + 1, {
      name: 'Product ' + ((i * 31 + round) % PRODUCTS),
      image: i + '.jpg',
      options: [{ minChoices: 0, maxChoices: 999, enum: [[((i + 7) % PRODUCTS) + 1, 2, 0]] }],
    }),
  );
  // Recipe i belongs to product i, and the edits below rely on that pairing by index. Recipe ids
  // start at 1000, above the product ids 1 to 500.
  const recipes = products.map((p, i) =>
    recipe(1000 + i, p.id, [input((i % GOODS) + 1, 100, 'g'), input(((i + 3) % GOODS) + 1, 1, 'pc')], {
      output: [output(p.id, { strings: [['Extra', [input(5, 10, 'g')]]], prodIds: [[((i + 7) % PRODUCTS) + 1, 1]] })],
    }),
  );
  return { products, recipes };
}

const suite: Suite = {
  lines: [
    { key: 'productRows', name: `main product rows of ${PRODUCTS} products rebuilt on a selection`, target: 0.5 },
    { key: 'goodsRows', name: `goods rows of ${GOODS.toLocaleString('en')} goods rebuilt on a selection`, target: 0.5 },
    { key: 'collect', name: `save order of ${PRODUCTS} edited products with their recipes`, target: 0.5 },
  ],
  round() {
    const r = Math.floor(Math.random() * 1e6);
    const { products, recipes } = menu(r);
    const goods = goodsList(r);
    const selected = products[r % PRODUCTS];
    let rows: unknown[] = [];
    const productMs = timed(() => (rows = productRows(products, MENU_VIEW.main, selected.id, selected)));
    // Looked up outside the timed call, so the goods figure covers the rows alone.
    const base = baseRecipeOf(recipes, selected.id);
    const goodsMs = timed(() => (rows = goodsRows(goods, MENU_VIEW.rcpGoodsSelection, selected.id, base)));
    if (rows.length !== GOODS) throw new Error('managerProducts bench: goods rows missing');
    // every product and recipe edited, a tenth of them made on the device
    const edited = products.map((p, i) =>
      updateProduct(i % 10 ? p : { ...p, id: Math.random() }, (d) => ({ ...d, price: d.price + 1 })),
    );
    // Products at 0, 10, 20 and so on, 50 of the 500, have just taken a random id below 1. Each
    // recipe's output is therefore pointed at the edited product's id; with the old id those
    // recipes would name a product that is not in the list. The third part of the output, its
    // options, is carried over.
    const editedRecipes = recipes.map((rc, i) =>
      updateRcpDraft(rc, (d) => ({ ...d, output: [[[1, 'pc'], edited[i].id, d.output[0][2]]] })),
    );
    let order: unknown[] = [];
    const collectMs = timed(() => (order = collectForSaving(edited, editedRecipes)));
    // 500 products and 500 recipes must give 1000 entries.
    if (order.length !== 2 * PRODUCTS) throw new Error('managerProducts bench: save order incomplete');
    return { productRows: productMs, goodsRows: goodsMs, collect: collectMs };
  },
};

export default suite;

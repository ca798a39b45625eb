/*
 * Checks how edits gather in a product's draft while its stored fields stay put, how products and
 * recipes are told apart, and in which order edited entities are saved. The ordering cases mix
 * stored ids with temporary ones below 1, since a new product has to be saved before the recipe
 * that refers to it.
 */
import { collectForSaving, isProd, isProductDeleted, isRcp, updateProduct, type Entity } from './Products';
import { edited, frozen, product, recipe } from './testing/productFixtures';

describe('updateProduct', () => {
  it('makes a new product with the defaults, no draft and the current time', () => {
    // The edit throws to prove that making a new product never runs it.
    const made = updateProduct(null, () => {
      throw new Error('not called');
    });
    expect(made.id).toBeGreaterThanOrEqual(0);
    expect(made.id).toBeLessThan(1);
    expect(made).toMatchObject({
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
    });
    // `toMatchObject` ignores extra fields, so the missing draft needs its own check.
    expect(made.draft).toBeUndefined();
    expect(Math.abs(Date.parse(made.date as string) - Date.now())).toBeLessThan(60_000);
    expect(made.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('edits the draft when there is one, leaving the stored fields as the server sent them', () => {
    const stored = frozen(product(5, { name: 'Soup', price: 9 }));
    const first = frozen(updateProduct(stored, (d) => ({ ...d, name: 'Cream soup' })));
    const second = updateProduct(first, (d) => ({ ...d, price: 11 }));
    expect(second).toMatchObject({ name: 'Soup', price: 9 });
    expect(second.draft).toMatchObject({ id: 5, name: 'Cream soup', price: 11 });
    // The second edit starts from the first draft, not from the whole record, so drafts never
    // nest.
    expect(second.draft?.draft).toBeUndefined();
  });

  it('reads the deletion mark from the draft when there is one', () => {
    expect(isProductDeleted(edited(product(1), { isDeleted: true }))).toBe(true);
    expect(isProductDeleted(edited(product(1, { isDeleted: true }), { isDeleted: false }))).toBe(false);
  });
});

describe('isRcp and isProd', () => {
  it.each<[string, Entity, boolean]>([
    ['a recipe with no inputs', recipe(1, 2), true],
    ['a product', product(1), false],
  ])('tell %s', (_name, entity, isRecipe) => {
    // `toBe` also proves that the same object comes back, not a copy.
    expect(isRcp(entity)).toBe(isRecipe ? entity : null);
    expect(isProd(entity)).toBe(isRecipe ? null : entity);
  });
});

describe('collectForSaving', () => {
  // Names a recipe by the product of its first output, which makes the expected order readable as
  // pairs.
  const label = (e: Entity) => {
    const r = isRcp(e);
    return r ? 'recipe of ' + r.output[0][1] : 'product ' + e.id;
  };

  it('puts each recipe right after the product it makes, new ones first', () => {
    const fresh = 0.42;
    const products = frozen([
      edited(product(17)),
      product(3),
      edited(product(fresh, { name: 'new' })),
      edited(product(5)),
    ]);
    // Product 3 and recipe 41 have no draft and drop out. The recipe with key 0.42 goes before
    // product 5 because 0.42 < 5, while key 17 is not below product 17, so that product goes
    // first.
    const recipes = frozen([edited(recipe(40, 17)), recipe(41, 3), edited(recipe(0.7, fresh, [], { isNew: true }))]);
    expect(collectForSaving(products, recipes).map(label)).toEqual([
      'product 0.42',
      'recipe of 0.42',
      'product 5',
      'product 17',
      'recipe of 17',
    ]);
  });

  it('keys a recipe by the largest product it makes, keeps ties in list order, and sends recipes of nothing last by id', () => {
    const products = [edited(product(10)), edited(product(20))];
    const a = edited(recipe(1, 10, [], { output: [] }));
    // The outputs 5 and 20 give the key 20, the same as `c`. The stable sort then keeps `c` before
    // `b`, as in the list passed in.
    const b = edited(recipe(2, 20, [], { output: [recipe(0, 5).output[0], recipe(0, 20).output[0]] }));
    const c = edited(recipe(3, 20));
    // Its draft makes nothing, so its key is 0 and only its id counts: 0.5 places it before `a`,
    // whose id is 1.
    const none = edited(recipe(0.5, 1, [], { output: [] }));
    const order = collectForSaving(products, [c, a, none, b]);
    expect(order).toEqual([products[0], products[1], c, b, none, a]);
  });
});

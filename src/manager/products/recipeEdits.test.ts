/*
 * Runs the recipe and tag edits as plain functions on fixture records, with no screen or server
 * behind them. An edit hands back a record whose changed values sit in its draft, so results are
 * read through getDraft where an edited field matters. The base recipe cases share one record and
 * depend on it staying as built.
 */
import { getDraft } from '../../core/AppEnums';
import type { Recipe } from '../Data/Recipes';
import { EGG, FLOUR, edited, frozen, input, output, product, recipe } from '../Data/testing/productFixtures';
import {
  addTag,
  changeInputAmount,
  deleteTag,
  holdsGood,
  newBaseRecipe,
  recipesInUnit,
  takeRecipe,
  toggleBaseGood,
} from './recipeEdits';

describe('base recipe', () => {
  // Recipe 7 makes product 5 from 2 pc of egg. An edit that changed it in place would spoil the
  // cases after it.
  const base = frozen(recipe(7, 5, [input(EGG.id, 2, 'pc')]));

  it('adds a good kept by the kilogram as 1 g, and takes it out when added again', () => {
    const added = toggleBaseGood(base, FLOUR) as Recipe;
    expect(getDraft(added).input).toEqual([input(EGG.id, 2, 'pc'), [[1, 'g'], FLOUR.id, { qnty: 1 }]]);
    expect(holdsGood(added, FLOUR.id)).toBe(true);
    expect(getDraft(toggleBaseGood(added, FLOUR) as Recipe).input).toEqual([input(EGG.id, 2, 'pc')]);
    expect(toggleBaseGood(null, FLOUR)).toBeNull();
  });

  // Zero passes because the accepted amount is compared with null, not tested for truth; 'abc'
  // becomes NaN and fails the finite check.
  it.each<[string, unknown, number | null]>([
    ['a number', 150, 150],
    ['zero', 0, 0],
    ['a negative amount, which would give stock back', -2, null],
    ['a non-number', 'abc', null],
  ])('changes an input amount to %s as it should', (_name, amount, expected) => {
    const next = changeInputAmount(base, 0, amount);
    if (expected === null) expect(next).toBeNull();
    else expect(getDraft(next as Recipe).input).toEqual([input(EGG.id, expected, 'pc')]);
  });

  it('brings a deleted base recipe back before it makes a new one', () => {
    const deleted = frozen(recipe(9, 5, [], { isDeleted: true }));
    // Recipe 8 makes product 6, so the search passes over it and finds 9.
    const back = newBaseRecipe([recipe(8, 6), deleted], product(5));
    expect(back.id).toBe(9);
    expect(getDraft(back)).toMatchObject({ isDeleted: false, output: deleted.output });
    // The unit is edited in the draft only, and the new output must read 1 L from there.
    const fresh = newBaseRecipe([recipe(8, 6)], frozen(edited(product(5), { um: 'L' })));
    expect(fresh.isNew).toBe(true);
    expect(getDraft(fresh).output).toEqual([output(5, {}, 'L')]);
  });

  it('puts a taken recipe first, once', () => {
    const list = frozen([recipe(1, 1), recipe(2, 2), recipe(3, 3)]);
    const taken = edited(list[1]);
    expect(takeRecipe(list, taken)).toEqual([taken, list[0], list[2]]);
  });

  it("follows a product's unit in its own entries only, the quantity kept", () => {
    // One recipe with two outputs: the entry for product 5 goes from 2 pc to 2 kg, the one for 6
    // stays at 1 pc. Recipe 8 does not make product 5 and is left out of the result.
    const both = frozen(recipe(4, 5, [], { output: [[[2, 'pc'], 5, output(5)[2]], output(6)] }));
    const changed = recipesInUnit([both, recipe(8, 6)], 5, 'kg');
    expect(changed).toHaveLength(1);
    expect(getDraft(changed[0]).output.map(([q, id]) => [q, id])).toEqual([
      [[2, 'kg'], 5],
      [[1, 'pc'], 6],
    ]);
  });
});

describe('tags', () => {
  it('keeps a tag once, at the end, as typed; and deletes it', () => {
    const p = frozen(product(5, { tags: ['vegan', 'hot'] }));
    // The old 'vegan' is filtered out before the new one is appended, so it moves behind 'hot'.
    expect(getDraft(addTag(p, 'vegan')).tags).toEqual(['hot', 'vegan']);
    expect(getDraft(addTag(p, ' new ')).tags).toEqual(['vegan', 'hot', ' new ']);
    expect(getDraft(deleteTag(p, 'vegan')).tags).toEqual(['hot']);
  });
});

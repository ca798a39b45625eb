/*
 * Exercises the draft helpers on deeply frozen goods, so that a write to an input throws instead
 * of passing unnoticed. An edit goes into a copy stored under draft, while the outer record keeps
 * its saved values and version.
 */
import { hasDrafts, properEntity, updateGood, type DraftGood } from './drafts';

/**
 * Freezes an object before its contents, so a value that refers back to itself ends the recursion
 * at the isFrozen check.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

const good = (over: Partial<DraftGood> = {}): DraftGood =>
  deepFreeze({
    id: 7,
    name: 'flour',
    price: 3.5,
    unitOfMeasure: 'kg',
    vat: 9,
    active: true,
    showInStocks: true,
    ver: 4,
    ...over,
  });

describe('properEntity and hasDrafts', () => {
  it('reads the draft when there is one', () => {
    const plain = good();
    const edited = good({ draft: good({ name: 'rye flour', ver: 5 }) });
    // Compared by identity: without a draft the record itself is returned, not a copy.
    expect(properEntity(plain)).toBe(plain);
    expect(properEntity(edited).name).toBe('rye flour');
  });

  // A null draft counts like a missing one, so the first list gives 1, not 2.
  it.each([
    ['three goods, one drafted', [good(), good({ draft: good() }), good({ draft: null })], 1],
    ['two drafted', [good({ draft: good() }), good({ draft: good() })], 2],
    ['an empty list', [], 0],
    ['no list', undefined, 0],
    ['null', null, 0],
  ])('%s counts %i', (_name, list, count) => {
    expect(hasDrafts(list === undefined || list === null ? list : deepFreeze(list))).toBe(count);
  });
});

describe('updateGood', () => {
  // The second edit starts from the first draft, so the versions run 4, 5, 6 and the price of 4
  // survives the renaming.
  it('raises the draft version by one per edit and leaves the good as it was', () => {
    const original = good();
    const once = deepFreeze(updateGood(original, (g) => ({ ...g, price: 4 })));
    const twice = updateGood(once, (g) => ({ ...g, name: 'spelt' }));
    expect(once.ver).toBe(4);
    expect(once.draft).toMatchObject({ ver: 5, price: 4, name: 'flour' });
    expect(twice.ver).toBe(4);
    expect(twice.draft).toMatchObject({ ver: 6, price: 4, name: 'spelt' });
    expect(twice.price).toBe(3.5);
    expect(original.draft).toBeUndefined();
  });

  // The good is frozen, so this assignment would throw if the edit were handed the original.
  it('hands the edit a copy it may change', () => {
    const g = good();
    const result = updateGood(g, (copy) => {
      copy.name = 'changed in place';
      return copy;
    });
    expect(result.draft?.name).toBe('changed in place');
    expect(g.name).toBe('flour');
  });

  // Adding one to undefined would give NaN; a version that is not a number becomes 0 instead.
  it('starts the version at 0 when the edited record has none', () => {
    const result = updateGood(good({ ver: undefined }), (g) => g);
    expect(result.draft?.ver).toBe(0);
  });

  it('builds a new unsaved good when given none', () => {
    const random = vi.spyOn(Math, 'random');
    // The two ends of what Math.random can return: 0 itself and a value just below 1.
    for (const r of [0, 0.999999]) {
      random.mockReturnValueOnce(r);
      const created = updateGood(undefined, (g) => ({ ...g, name: 'salt' }));
      expect(created).toMatchObject({
        id: r,
        name: '',
        price: 0,
        unitOfMeasure: 'pc',
        vat: 0,
        active: true,
        showInStocks: true,
        ver: 0,
      });
      // Unlike an edit of an existing good, the first draft of a new one keeps version 0. The name
      // is only in the draft; the outer record stays blank.
      expect(created.draft).toMatchObject({ id: r, name: 'salt', ver: 0 });
    }
    random.mockRestore();
    const real = updateGood(null, (g) => g);
    expect(real.id).toBeGreaterThanOrEqual(0);
    expect(real.id).toBeLessThan(1);
  });
});

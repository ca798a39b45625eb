// @vitest-environment node
import { getOptionType, hasMandatoryChoices, OPTIONS } from '../src/orders/ProductOptionUtils';
import { seedRestaurant } from './seed';

const menu = seedRestaurant().menu;
const byId = new Map(menu.products.map((p) => [p.id, p]));
const chapterOf = (name: string) => menu.chapters.find((c) => c.name === name)!;
const idsOf = (name: string) => chapterOf(name).elements.flatMap((e) => (e.snd ? [e.fst, e.snd] : [e.fst]));
const groups = menu.products.flatMap((p) => (p.options ?? []).map((o) => ({ product: p, option: o })));

describe('the seed menu', () => {
  it('has every kind of option group', () => {
    const kinds = new Set(groups.map((g) => getOptionType(g.option)));
    expect([...kinds].sort()).toEqual(Object.values(OPTIONS).sort());
  });

  it.each([
    ['a mandatory group without default', (p: (typeof groups)[number]) => hasMandatoryChoices([p.option])],
    [
      'an optional group with an included priced value',
      (p: (typeof groups)[number]) =>
        p.option.minChoices === 0 && p.option.enum.some(([, price, n]) => price > 0 && n > 0),
    ],
  ])('has %s', (_, test) => expect(groups.some(test)).toBe(true));

  it('offers menu products as product values, and preset tags', () => {
    const values = groups.flatMap((g) => g.option.enum.map(([v]) => v)).filter((v) => typeof v === 'number');
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((v) => byId.has(v))).toBe(true);
    expect(menu.products.some((p) => (p.tags ?? []).length > 0)).toBe(true);
  });

  it('has a chapter of seven products, one of them listed in a second chapter too', () => {
    expect(idsOf('Cocktails')).toHaveLength(7);
    expect(
      idsOf('Cocktails').some((id) =>
        menu.chapters.filter((c) => c.name !== 'Cocktails').some((c) => idsOf(c.name).includes(id)),
      ),
    ).toBe(true);
    expect(menu.chapters.flatMap((c) => idsOf(c.name)).every((id) => byId.has(id))).toBe(true);
  });

  it('keeps the products other tests know', () => {
    expect(idsOf('Drinks')).toContain(401);
    expect(byId.get(401)?.name).toBe('Lemonade');
    const burger = byId.get(202)!;
    expect(burger.name).toBe('Beef burger');
    expect(burger.options?.[0]).toEqual({
      minChoices: 1,
      maxChoices: 1,
      enum: [
        ['Medium', 0, 0],
        ['Well done', 0, 0],
      ],
    });
    expect(burger.tags).toEqual(['no onion', 'no sauce']);
  });
});

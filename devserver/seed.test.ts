// @vitest-environment node
import { getOptionType, hasMandatoryChoices, OPTIONS } from '../src/orders/ProductOptionUtils';
import { DEFAULT_POS_BASE, seedRestaurant } from './seed';

/**
 * Checks that the seed restaurant offers the variety other code and tests lean on: option groups,
 * shared chapter products, known product ids, printers and zones. The menu is flattened once into
 * lookups that the menu tests share, and the points of sale come from a second seed built with its
 * own base address.
 */
const menu = seedRestaurant().menu;
const byId = new Map(menu.products.map((p) => [p.id, p]));
const chapterOf = (name: string) => menu.chapters.find((c) => c.name === name)!;
/**
 * An element holds one or two product ids; a missing second one is skipped.
 */
const idsOf = (name: string) => chapterOf(name).elements.flatMap((e) => (e.snd ? [e.fst, e.snd] : [e.fst]));
const groups = menu.products.flatMap((p) => (p.options ?? []).map((o) => ({ product: p, option: o })));

describe('the seed menu', () => {
  it('has every kind of option group', () => {
    const kinds = new Set(groups.map((g) => getOptionType(g.option)));
    // Comparing the whole sorted lists fails on a missing kind as well as on an unexpected one.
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
    // Numeric option values are product ids, while texts such as 'Medium' are plain labels.
    const values = groups.flatMap((g) => g.option.enum.map(([v]) => v)).filter((v) => typeof v === 'number');
    // Needed because every() is true for an empty list, which would let the next check pass with
    // nothing tested.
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

  // The demo report also names 401 and 202, and building it throws when the menu lacks a product.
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

describe('the seed points of sale', () => {
  // The base ends in a slash on purpose: the expected device addresses contain a single one before
  // 'devices'.
  const rest = seedRestaurant('http://10.0.0.5:7000/');
  const refs = rest.pointsOfSale.flatMap((p) =>
    p.devices.map((d) => [p.pos.id, d.id, d.class, d.departments[0] ?? '']),
  );

  // Device ids 1 and 3 occur at both points of sale, so a device is identified only by the pair of
  // ids.
  it('has a counter and a terrace, each sales printer with device id 1', () => {
    expect(refs).toEqual([
      [1, 1, 'THERMAL_PRINTER', 'Sales'],
      [1, 2, 'CASH_REGISTER', ''],
      [1, 3, 'THERMAL_PRINTER', 'Kitchen'],
      [1, 4, 'THERMAL_PRINTER', 'Bar'],
      [2, 1, 'THERMAL_PRINTER', 'Sales'],
      [2, 3, 'THERMAL_PRINTER', 'Kitchen'],
      [2, 5, 'THERMAL_PRINTER', 'Bar'],
    ]);
  });

  it('points every device at the given point-of-sale address, by both ids', () => {
    for (const p of rest.pointsOfSale)
      for (const d of p.devices) expect(d.url).toBe(`http://10.0.0.5:7000/devices/${p.pos.id}/${d.id}`);
    expect(seedRestaurant().pointsOfSale[0].devices[0].url).toBe(DEFAULT_POS_BASE + '/devices/1/1');
  });

  it('gives every device the fields the printer choices read', () => {
    for (const d of rest.pointsOfSale.flatMap((p) => p.devices)) {
      expect(Object.keys(d).sort()).toEqual(
        ['class', 'departments', 'description', 'id', 'name', 'subDepartments', 'url'].sort(),
      );
    }
  });

  // The pair [2, 1] is point of sale 2, device 1, the terrace's Sales printer. Zone 1 has tables
  // but no entry, which covers the unconfigured case.
  it('names the terrace receipt printer for zone 0 and nothing for zone 1, both zones having tables', () => {
    expect(rest.zonesConfig).toEqual([
      { index: 0, salesPrinters: { register: null, thermal: [2, 1] }, departmentsPrinters: {} },
    ]);
    const zones = new Set(rest.tables.map((t) => t.presentation.zone));
    expect([...zones].sort()).toEqual([0, 1]);
  });
});

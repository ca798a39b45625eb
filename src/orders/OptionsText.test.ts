/*
 * Checks how option products missing from the products map are named: with a fallback name the
 * text still reads, without one the lookup throws.
 */
import { getOptionsString } from './OptionsText';
import { createProdsMap } from './ProdsMap';
import { CHEESE, PRODUCTS } from './testing/fixtures';

describe('getOptionsString with a name for products the map lacks', () => {
  const prodsMap = createProdsMap(PRODUCTS);
  const key = (ids: number[]) => ({
    prodOptions: [[ids.map((id): [number, number, number] => [id, 0, 1]), 0] as [[number, number, number][], number]],
    stringOptions: [],
    tags: [],
  });

  // Joining lowercases both pieces, so Cheese alone keeps its capital but the joined text does
  // not.
  it.each([
    [[CHEESE.id], 'Cheese'],
    [[404404], 'n/a'],
    [[CHEESE.id, 404404], 'cheese, n/a'],
  ])('%j reads %s', (ids, text) => expect(getOptionsString(key(ids), prodsMap, false, false, 'n/a')).toBe(text));

  it('still refuses an unknown product without one', () =>
    expect(() => getOptionsString(key([404404]), prodsMap)).toThrow('no product found with id 404404'));
});

/*
 * Pins the edges of the users list's text and size rules, pure functions checked by input and
 * expected result.
 */
import { emptySpaceHeight, faintBeacon, isNarrowList, nameBoxWidth, rolesText } from './usersList';

describe('users list rules', () => {
  // "bossy" gives "B" because the whole role name is compared, not its beginning.
  it.each([
    [['Boss', 'Waiter'], '$W'],
    [['BOSS'], '$'],
    [['boss', 'manager', 'cook'], '$MC'],
    [['waiter', 'Bartender'], 'WB'],
    [['bossy'], 'B'],
    [[], ''],
    [null, ''],
  ])('roles %j read %j', (roles, text) => {
    expect(rolesText(roles)).toBe(text);
  });

  // 629 less 30 is 599, still narrow, and two thirds of that is 399.33; 630 leaves exactly 600,
  // which already counts as wide.
  it.each([
    [390, true, 240],
    [629, true, 399.3333333333333],
    [630, false, 450],
    [1280, false, 450],
  ])('a screen %i wide: narrow %s, name box %d', (width, narrow, box) => {
    expect(isNarrowList(width)).toBe(narrow);
    expect(nameBoxWidth(width)).toBeCloseTo(box);
  });

  it('the beacon is faint on the first row and every third after it', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(faintBeacon)).toEqual([true, false, false, true, false, false, true]);
  });

  it.each([
    [null, 500],
    [undefined, 500],
    [800, 640],
  ])('before and after measuring (%s), "Login please" takes %d', (height, space) => {
    expect(emptySpaceHeight(height)).toBe(space);
  });
});

/*
 * Runs names through the exported function and compares the resulting ids and short names,
 * covering initials, numbering of repeats and values that hold no usable name.
 */
import { setupUsersShortNames } from './shortNames';

/**
 * Ids count from 1 in argument order. The list and its entries are frozen, so a write to the input
 * would throw instead of passing unseen.
 */
const users = (...names: (string | undefined)[]) =>
  Object.freeze(names.map((fullName, i) => Object.freeze({ user: Object.freeze({ id: i + 1, fullName }) })));

describe('short names', () => {
  it.each([
    ['Ab Cd Ef', 'AC'],
    ['Xyz', 'XY'],
    ['Q', 'Q'],
    ['', ''],
    [undefined, ''],
    ['  ana   maria  ', 'AM'],
  ])('%j gives %j', (name, short) => {
    expect(setupUsersShortNames(users(name))).toEqual([{ id: 1, shortName: short }]);
  });

  it('numbers equal names in the restaurant order', () => {
    expect(setupUsersShortNames(users('Ab Cd', 'Ax Cy')).map((u) => u.shortName)).toEqual(['AC1', 'AC2']);
    // Zed sits between equal names and takes no number: AP, ZE, AP, AP becomes AP1, ZE, AP2, AP3.
    expect(setupUsersShortNames(users('Ana Pop', 'Zed', 'Al Pi', 'Ax Py')).map((u) => u.shortName)).toEqual([
      'AP1',
      'ZE',
      'AP2',
      'AP3',
    ]);
  });

  it.each([
    [42, '42'],
    [{ first: 'Ana' }, ''],
    [null, ''],
  ])('a name read as %j gives %j', (fullName, short) => {
    // The cast gets past the declared string type, since a parsed record can hold a number, an
    // object or null here.
    const entry = Object.freeze({ user: Object.freeze({ id: 1, fullName: fullName as unknown as string }) });
    expect(setupUsersShortNames([entry])).toEqual([{ id: 1, shortName: short }]);
  });

  it('gives an empty list for none', () => {
    expect(setupUsersShortNames(undefined)).toEqual([]);
  });
});

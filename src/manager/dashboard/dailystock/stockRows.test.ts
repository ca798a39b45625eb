/*
 * Checks how stock quantities are joined with the goods, and which replies are refused.
 */
import { deepFreeze, good } from '../../stock/testing/stockFixtures';
import { currentStockRows } from './stockRows';

/**
 * Frozen, so a change made to the goods would throw.
 */
const GOODS = deepFreeze([
  good({ id: 1, name: 'sugar' }),
  good({ id: 2, name: 'Flour' }),
  good({ id: 3, name: 'Eggs' }),
]);

describe('the current stock rows', () => {
  it('pairs each quantity with its good by value, by name, an unknown good last', () => {
    // '02' must find id 2, and Eggs, absent from the reply, gets no row.
    const rows = currentStockRows({ '7': 4, '1': -1, '02': 3.5 }, GOODS);
    expect(rows.map(([q, g]) => [q, g?.name])).toEqual([
      [3.5, 'Flour'],
      [-1, 'sugar'],
      [4, undefined],
    ]);
  });

  // Null, a list, and a quantity sent as text.
  it.each([[null], [[]], [{ '1': '3' }]])('refuses %j', (reply) => {
    expect(() => currentStockRows(reply, GOODS)).toThrow(/stock/);
  });
});

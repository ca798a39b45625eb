/*
 * Checks naturalCompare pair by pair, each in both directions, then as the callback of a sort.
 */
import { describe, expect, it } from 'vitest';
import { naturalCompare } from './NaturalOrder';

const sign = (n: number) => Math.sign(n);

describe('naturalCompare', () => {
  it.each([
    ['table 2', 'table 10', -1],
    ['table 10', 'table 9', 1],
    ['t 007', 't 7', -1],
    ['t 7', 't 007', 1],
    ['t 07', 't 07', 0],
    ['a1', 'ab', -1],
    ['a-', 'a1', 1],
    ['table', 'table 1', -1],
    ['ta ble', 'table', 0],
    ['b', 'a', 1],
    ['B', 'a', -1],
    ['x 12 y', 'x 12 z', -1],
    ['99999999999999999999', '100000000000000000000', -1],
  ])('%s against %s', (a, b, expected) => {
    expect(sign(naturalCompare(a, b))).toBe(expected);
    // Swapping the names must flip the sign. For equal names `-expected` is -0, which `toBe` tells
    // apart from 0, so `|| 0` brings it back to 0.
    expect(sign(naturalCompare(b, a))).toBe(-expected || 0);
  });

  it('sorts a floor of names', () => {
    const names = ['table 10 5', 'bar 2 7', 'table 2 3', 'bar 10 1', 'bar 2 6'];
    expect([...names].sort(naturalCompare)).toEqual(['bar 2 6', 'bar 2 7', 'bar 10 1', 'table 2 3', 'table 10 5']);
  });
});

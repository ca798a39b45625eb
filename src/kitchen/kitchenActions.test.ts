/*
 * Checks that each action maker returns exactly its own fields followed by a new id.
 */
import { describe, expect, it } from 'vitest';
import { bellAction, prepareAction, printAction, unprepareAction, type KitchenUserAction } from './kitchenActions';

const items = { globalItems: [1], segItems: [{ userId: 'guest-ana', itemIds: [2, 3] }] };

describe('kitchen user actions', () => {
  it.each<[string, () => KitchenUserAction, Record<string, unknown>]>([
    ['PrepareAction', () => prepareAction(42, items), { kind: 'PrepareAction', orderId: 42, items }],
    ['UnprepareAction', () => unprepareAction(42, items), { kind: 'UnprepareAction', orderId: 42, items }],
    ['PrintAction', () => printAction(2), { kind: 'PrintAction', stage: 2 }],
    ['BellAction', () => bellAction(2), { kind: 'BellAction', stage: 2 }],
  ])('%s carries its fields in order, the id last, and a fresh id on each call', (_kind, make, fields) => {
    const [a, b] = [make(), make()];
    // The id differs on each call, so the expected object borrows it from the result.
    expect(a).toEqual({ ...fields, action: a.action });
    // `toEqual` ignores the order of keys, so the order is compared separately, through the key
    // lists.
    expect(Object.keys(a)).toEqual([...Object.keys(fields), 'action']);
    expect(b.action).not.toBe(a.action);
  });
});

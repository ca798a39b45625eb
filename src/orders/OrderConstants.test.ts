/*
 * Pins the strings that go over the wire and the small functions that read them, so a renamed
 * member or a changed value shows up here. The tables feed plain inputs to the alert check, the
 * version comparison and the payment address lookup. The last test goes through the item fixture
 * and the options key to show that an option group keeps its position.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeOrder, PIZZA, makeItem } from './testing/fixtures';
import {
  compareOrderVersion,
  getPaymentUrl,
  isAlertActionType,
  ITEM_STATUS,
  OrderActionTypes,
  PAYMENT_TYPE_METHOD,
} from './OrderConstants';
import { createOptionsKeyFromOrderItem } from './OptionsKey';

describe('order constants', () => {
  it('stores the wire values, including "AddGlobalProduct" for AddGlobalItem', () => {
    expect(ITEM_STATUS).toEqual({ IN_LIST: 'InList', ORDERED: 'Ordered' });
    expect(PAYMENT_TYPE_METHOD).toEqual({
      CASH: 'CASH',
      CARD: 'CARD',
      TICKET: 'TICKET',
      CREDIT: 'CREDIT',
      ONLINE: 'ONLINE',
    });
    expect(OrderActionTypes).toEqual({
      AddGlobalItem: 'AddGlobalProduct',
      OrderNewItem: 'OrderNewItem',
      RemoveGlobalItem: 'RemoveGlobalItem',
      RemoveItem: 'RemoveItem',
      KitchenAlert: 'KitchenAlert',
      BarAlert: 'BarAlert',
      BellAlert: 'BellAlert',
      CheckAlert: 'CheckAlert',
    });
  });

  it.each([
    ['KitchenAlert', true],
    ['BarAlert', true],
    ['BellAlert', true],
    ['CheckAlert', true],
    ['AddGlobalProduct', false],
    ['RemoveItem', false],
  ])('%s is an alert action: %s', (type, alert) => {
    expect(isAlertActionType(type)).toBe(alert);
  });
});

describe('compareOrderVersion', () => {
  // The result is a plain difference, so callers may rely on its sign only: versions 3 and 5 give
  // -2, while orders 6 and 7 give -1 even though the versions are 40 and 1.
  it.each([
    ['same order and version', { orderId: 7, version: 3 }, { orderId: 7, version: 3 }, 0],
    ['higher version of the same order wins', { orderId: 7, version: 3 }, { orderId: 7, version: 5 }, -2],
    ['a later order number wins whatever the versions', { orderId: 6, version: 40 }, { orderId: 7, version: 1 }, -1],
    [
      'an earlier order number loses to its own higher version',
      { orderId: 8, version: 1 },
      { orderId: 7, version: 90 },
      1,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(compareOrderVersion(deepFreeze(makeOrder(a)), deepFreeze(makeOrder(b)))).toBe(expected);
  });
});

describe('getPaymentUrl', () => {
  // The type alone picks the branch: VOUCHER carries an address and still gives undefined. Since
  // toBe is strict, the null of a known type without a device cannot pass for that undefined.
  it.each([
    [{ type: 'CASH', posUrl: 'http://pos:1' }, 'http://pos:1'],
    [{ type: 'CARD', posUrl: 'http://pos:2' }, 'http://pos:2'],
    [{ type: 'TICKET', posUrl: 'http://pos:3' }, 'http://pos:3'],
    [{ type: 'ONLINE' }, null],
    [{ type: 'CREDIT' }, null],
    [{ type: 'VOUCHER', posUrl: 'http://pos:4' }, undefined],
  ])('%o gives %s', (paymentType, expected) => {
    expect(getPaymentUrl(deepFreeze(paymentType))).toBe(expected);
  });
});

describe('order items', () => {
  it('keep an empty list for an option group left without choice, so later groups keep their place', () => {
    const item = deepFreeze(makeItem(9, PIZZA, { options: [[], [[101, 2.5, 1]]] }));
    expect(item.options[0]).toEqual([]);
    // The empty group 0 adds no entry, but the remaining group still carries its own index 1.
    expect(createOptionsKeyFromOrderItem(item).prodOptions).toEqual([[[[101, 2.5, 1]], 1]]);
  });
});

/*
 * Pins the text chosen for each push reply type and the order of the restaurant subscriptions.
 */
import { pnResponseText, restaurantSubscriptions } from './socketMessages';

describe('socket messages', () => {
  it.each([
    ['TknError', 'token gone', 'token gone'],
    ['AccessError', 'no access', 'no access'],
    ['WrongUser', undefined, "User token provider with userId don't match"],
    ['Succeded', undefined, null],
  ] as const)('a push reply of type %s shows %s', (type, error, text) => {
    expect(pnResponseText({ kind: 'PushNotifResp', type, error })).toBe(text);
  });

  it('subscribes to the restaurant, then its orders', () => {
    // Array equality also checks the order, so swapping the two kinds would fail here.
    expect(restaurantSubscriptions(7)).toEqual([
      { kind: 'restaurant', restId: 7 },
      { kind: 'restaurant-orders', restId: 7 },
    ]);
  });
});

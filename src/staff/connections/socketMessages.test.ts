import { classifyReceived, describeReceived, pnResponseText, restaurantSubscriptions } from './socketMessages';

describe('received messages', () => {
  it.each([
    ['a push reply', { kind: 'PushNotifResp', type: 'WrongUser' }, 'pnResp'],
    ['an echo error message', { kind: 'EchoError', echoError: 'bad' }, 'echoErrorKind'],
    ['a localized push message', { kind: 'PNLocalizedMessage', data: { msgId: 1, msg: 'x' } }, 'pnLocalized'],
    ['a restaurant', { id: 1, version: 2, tables: [], users: [] }, 'restaurant'],
    ['a restaurant that is also an echo', { id: 1, version: 2, tables: [], echoError: 'x' }, 'restaurant'],
    ['an echo error field', { echoError: 'oops' }, 'echoError'],
    ['an order', { orderId: 5, tableId: 2, version: 3 }, 'data'],
    ['a push reply of an unknown type', { kind: 'PushNotifResp', type: 'Maybe' }, 'malformed'],
    ['an echo error message without text', { kind: 'EchoError', echoError: { a: 1 } }, 'malformed'],
    ['tables that are not a list', { id: 1, version: 3, tables: 'many' }, 'malformed'],
    ['a restaurant without a version', { id: 1, tables: [] }, 'malformed'],
    ['a restaurant with users that are not a list', { id: 1, version: 2, tables: [], users: {} }, 'malformed'],
    ['a list', [1, 2], 'malformed'],
  ])('%s is %s', (_n, m, kind) => {
    expect(classifyReceived(Object.freeze(m)).kind).toBe(kind);
  });

  it.each([
    [{ orderId: 5, tableId: 2 }, 'data order 5'],
    [{ orderId: 'a-7' }, 'data order a-7'],
    [{ kind: 'table-call', secret: 'x' }, 'data table-call'],
    [{ orderId: { secret: 'x' } }, 'data order (an object)'],
    [{ kind: ['secret'] }, 'data (a list)'],
    [{ tableId: 2 }, 'data'],
  ])('the log names %j as %j, never its contents', (m, text) => {
    expect(describeReceived(classifyReceived(Object.freeze(m)))).toBe(text);
  });

  it.each([
    ['TknError', 'token gone', 'token gone'],
    ['AccessError', 'no access', 'no access'],
    ['WrongUser', undefined, "User token provider with userId don't match"],
    ['Succeded', undefined, null],
  ] as const)('a push reply of type %s shows %s', (type, error, text) => {
    expect(pnResponseText({ kind: 'PushNotifResp', type, error })).toBe(text);
  });

  it('subscribes to the restaurant, then its orders', () => {
    expect(restaurantSubscriptions(7)).toEqual([
      { kind: 'restaurant', restId: 7 },
      { kind: 'restaurant-orders', restId: 7 },
    ]);
  });
});

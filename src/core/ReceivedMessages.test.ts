/*
 * Tests how a received value is sorted into one kind, what the log says of it, and what the order
 * holders are told. classifyReceived tries the named kinds, then restaurants and echo errors, and
 * leaves the rest to readData, which runs the order check. describeReceived and orderPushOf work
 * on that result, and the tests chain them the same way.
 */
import { classifyReceived, describeReceived, orderPushOf, readData, type ReceivedMessage } from './ReceivedMessages';

/** An open order as the server pushes it, with only what the check reads. */
const order = (over: Record<string, unknown> = {}) => ({
  id: 'o-5',
  orderId: 5,
  tableId: 2,
  version: 3,
  menuVs: 1,
  segments: [],
  global: { items: [] },
  ...over,
});

/**
 * A reason is found only on a data message, and is null there too when the message does not read
 * as an order at all.
 */
const problemOf = (c: ReceivedMessage) => (c.kind === 'data' ? c.problem : null);

describe('received messages', () => {
  // The branches run in a fixed order, so `tables` wins over `echoError`. The order here has its
  // ids and a version but no `menuVs`, so it fails the check and stays data.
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
    // Modules run in strict mode, so a write to the frozen message would throw and fail the case.
    expect(classifyReceived(Object.freeze(m)).kind).toBe(kind);
  });

  // An order id is named before a kind, and a bare "data" is left when neither is set. Objects and
  // lists become a fixed phrase, so the word "secret" must not appear.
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

  // The check stops at its first failure: table id, order id, version, then menu version and
  // segments. A closed order returns after the version, so it needs neither of the last two, while
  // `{ tableId: 2, closed: true }` still fails on its order id. A field overridden with undefined
  // is still a key of the record, so it still counts when deciding whether the message reads as an
  // order.
  it.each<[string, unknown, ReceivedMessage['kind'], string | null]>([
    ['an open order', order(), 'order', null],
    [
      'a closed copy without segments',
      { orderId: 5, tableId: 2, version: 4, closed: '2024-05-17T21:00:00Z' },
      'order',
      null,
    ],
    ['a push reply', { kind: 'PushNotifResp', type: 'Succeded' }, 'pnResp', null],
    ['an echo error', { kind: 'EchoError', echoError: 'Order 7 is locked' }, 'echoErrorKind', null],
    [
      'a localized pushed message',
      { kind: 'PNLocalizedMessage', data: { msgId: 'm', msg: 'Table 3 calls' } },
      'pnLocalized',
      null,
    ],
    ['a localized message without data', { kind: 'PNLocalizedMessage' }, 'malformed', null],
    ['a restaurant, even with a table id', { id: 1, version: 2, tables: [], tableId: 3 }, 'restaurant', null],
    ['an echo on an order', { ...order(), echoError: 'late' }, 'echoError', null],
    ['other data', { kind: 'fault-marker', n: 3 }, 'data', null],
    ['null', null, 'malformed', null],
    ['a list of orders', [order()], 'malformed', null],
    ['a text', 'order 5', 'malformed', null],
    ['a number', 5, 'malformed', null],
    ['an order with a version with a fraction', order({ version: 1.5 }), 'data', 'no version'],
    ['an order with a version too large to be a number', order({ version: JSON.parse('1e999') }), 'data', 'no version'],
    ['an order with a version as text', order({ version: '3' }), 'data', 'no version'],
    ['an order without segments', order({ segments: undefined }), 'data', 'no segments'],
    ['an order whose items are not a list', order({ global: { items: 'many' } }), 'data', 'no segments'],
    ['an order without a menu version', order({ menuVs: null }), 'data', 'no menu version'],
    ['segments without a table', order({ tableId: undefined }), 'data', 'no table id'],
    ['a table id without an order id', { tableId: 2, closed: true }, 'data', 'no order id'],
  ])('%s is %s', (_n, m, kind, problem) => {
    const c = classifyReceived(typeof m === 'object' && m ? Object.freeze(m) : m);
    expect(c.kind).toBe(kind);
    expect(problemOf(c)).toBe(problem);
  });

  it('hands on a checked order as the very record received, and names it in the log by id and version', () => {
    const m = Object.freeze(order());
    const c = classifyReceived(m);
    expect(c).toEqual({ kind: 'order', order: m, message: m });
    // `toEqual` would accept a copy; `toBe` demands the same object.
    expect(c.kind === 'order' && c.order).toBe(m);
    expect(describeReceived(c)).toBe('order 5 v3');
  });

  it('tells the order holders of orders and would-be orders only', () => {
    const m = order();
    expect(orderPushOf(readData(m))).toEqual({ order: m, problem: null });
    expect(orderPushOf(readData(order({ version: 1.5 })))).toEqual({ order: null, problem: 'no version' });
    // Without `tableId` or `segments` the message is data with a null problem, which means there
    // is nothing to tell.
    expect(orderPushOf(readData({ kind: 'table-call' }))).toBeNull();
  });
});

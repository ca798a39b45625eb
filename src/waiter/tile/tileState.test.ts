/*
 * Checks the path from a table record to what its tile shows and does: tileState derives the state
 * from the record and the staff, and leftContent, alertImage and tapDecision each take that state.
 * Two order-level helpers, pendingPreparedRequest and amountToPay, are tested on orders directly.
 * Many cases hold two competing conditions at once, because what matters is which one wins.
 * Pending user actions stand for what the waiter has done here, next to the requests the order
 * holds.
 */
import { pendingPreparedRequest } from '../../orders/OrderAlertRules';
import { OrderActionTypes } from '../../orders/OrderConstants';
import {
  BEER,
  COLA,
  alertAction,
  billCall,
  makeBill,
  makeItem,
  makePayment,
  preparedCall,
  printedRequest,
  waiterCall,
} from '../../orders/testing/fixtures';
import { CLOSED_SLOT, type Table } from '../../tables/TablesStateRecords';
import { alertImage, amountToPay, leftContent, tapDecision, tileState } from './tileState';
import {
  ANA,
  MANAGER_ID,
  OTHER_WAITER_ID,
  SHORT_NAMES,
  STAFF,
  WAITER_ID,
  heldOrder,
  paidOrder,
  tileTable,
} from './testing/tileFixtures';

/**
 * Defaults describe the plain case: the waiter WAITER_ID looks at the table, access is not
 * restricted and names are hidden. A test passes only what it changes.
 */
const stateOf = (table: Table, over: { restricted?: boolean; names?: boolean; uid?: string } = {}) =>
  tileState({
    table,
    selectedUid: over.uid ?? WAITER_ID,
    restUsers: STAFF,
    restUsersShort: SHORT_NAMES,
    restrictedTableAccess: over.restricted ?? false,
    showWaiterName: over.names ?? false,
  });

describe('pendingPreparedRequest', () => {
  const kitchen = preparedCall(2, 'Kitchen');
  const bar = preparedCall(3, 'Bar');

  // The actions are acknowledgements held locally while the requests in the order stay open. A
  // KitchenAlert action passes over the kitchen call and leaves the bar's; a BellAlert action
  // concerns waiter calls, so the kitchen call still comes first.
  it.each([
    ['the oldest open one', [], kitchen],
    ['the next one after a local acknowledgement', [alertAction(OrderActionTypes.KitchenAlert)], bar],
    [
      'none when every one is acknowledged here',
      [alertAction(OrderActionTypes.KitchenAlert), alertAction(OrderActionTypes.BarAlert)],
      null,
    ],
    ['the oldest whatever waiter calls were answered here', [alertAction(OrderActionTypes.BellAlert)], kitchen],
  ])('%s', (_name, actions, expected) => {
    // The leading Bar call is already answered and the waiter call is of another kind, so both
    // must be passed over before the kitchen call is found.
    const order = heldOrder({ requests: [preparedCall(1, 'Bar', true), waiterCall(ANA.id), kitchen, bar] }, actions);
    expect(pendingPreparedRequest(order)).toEqual(expected);
  });
});

describe('amountToPay', () => {
  it('is the total less the paid part, less the discount of that', () => {
    const order = heldOrder({
      discount: 0.5,
      global: { items: [makeItem(10, COLA, { approval: 1 }), makeItem(11, BEER, { approval: 1 })] },
      bills: [makeBill(1, { globalSeg: [10] }, printedRequest(), [makePayment(1, printedRequest())])],
    });
    // The two items total 14.5 and the cola's 6 is paid, which leaves 8.5, halved to 4.25. Taking
    // the discount from the total first would give 7.25 - 6 = 1.25, so the order of the steps
    // matters.
    expect(amountToPay(order).toString()).toBe('4.25');
  });

  it('is 0 without an order', () => {
    expect(amountToPay(null).toNumber()).toBe(0);
  });
});

describe('tileState', () => {
  it('takes the name and id from the draft', () => {
    const table = tileTable(CLOSED_SLOT);
    // The record still says Terrace 12, so a state that read the name from the record instead of
    // the draft would fail here.
    const s = stateOf({ ...table, draft: { ...table, name: 'Renamed' } });
    expect(s.form.name).toBe('Renamed');
  });

  // A null slot and CLOSED_SLOT both lack an open order but are different states: null has not
  // been loaded, while CLOSED_SLOT is known to be closed. Neither counts as opened.
  it.each([
    ['not loaded', null, { loaded: false, closed: false, opened: false }],
    ['closed', CLOSED_SLOT, { loaded: true, closed: true, opened: false }],
    ['open', heldOrder(), { loaded: true, closed: false, opened: true }],
  ] as const)('%s slot', (_name, slot, expected) => {
    expect(stateOf(tileTable(slot))).toMatchObject(expected);
  });

  it.each([
    ['a waiter call', { requests: [waiterCall(ANA.id)] }, true],
    ['a bill request', { requests: [billCall(ANA.id)] }, true],
    ['a preparation call (blue)', { requests: [preparedCall(1, 'Kitchen')] }, true],
    ['only answered requests', { requests: [waiterCall(ANA.id, true)] }, false],
  ])('activity with %s', (_name, over, active) => {
    expect(stateOf(tileTable(heldOrder(over))).active).toBe(active);
  });

  // This order is given no requests, so the activity comes from the payment alone.
  it('is active when all is paid', () => {
    expect(stateOf(tileTable(paidOrder())).active).toBe(true);
  });

  it('is never active without access', () => {
    const order = heldOrder({ createdBy: OTHER_WAITER_ID, requests: [waiterCall(ANA.id)] });
    const s = stateOf(tileTable(order), { restricted: true });
    // The call stays visible in askedWaiter though the tile is gray and inactive. A tap can
    // therefore still be refused instead of opening the table as if nothing were asked.
    expect(s).toMatchObject({ access: false, color: 'gray', active: false, askedWaiter: true });
  });

  it.each([
    ['the serving owner', { stages: [{ level: 1, time: '', user: WAITER_ID }] }, 'IP'],
    ['nobody who serves or manages', { createdBy: 'emp-gone', stages: [] }, '--'],
  ])('names %s when names are shown', (_name, over, shortName) => {
    // The id emp-gone is not in STAFF, so no owner is found and the placeholder '--' appears. With
    // names hidden the owner is undefined, which differs from that placeholder.
    expect(stateOf(tileTable(heldOrder(over)), { names: true }).owner?.shortName).toBe(shortName);
    expect(stateOf(tileTable(heldOrder(over)), { names: false }).owner).toBeUndefined();
  });
});

describe('what the left cell shows', () => {
  // The currency goes in as 'Lei' and the expected texts say 'lei', so the lower case comes from
  // leftContent.
  const left = (table: Table, over: { restricted?: boolean; names?: boolean } = {}) =>
    leftContent(stateOf(table, over), 'Lei');

  // The cases fix the precedence in the cell: an alert hides a pending action, and a pending
  // action hides the amount. The last one reckons (6 + 8.5) * 0.9 = 13.05, while a free table's 0
  // shows no decimals.
  it.each([
    [
      'a table not loaded: the loading mark in the free text colour',
      tileTable(null),
      { kind: 'loading', tint: '#A5B0A4' },
    ],
    ['a free table: 0 and the currency', tileTable(CLOSED_SLOT), { kind: 'text', text: '0 lei' }],
    [
      'an alert before a pending action',
      tileTable(heldOrder({ requests: [waiterCall(ANA.id)] }, [alertAction(OrderActionTypes.CheckAlert)])),
      { kind: 'alert', image: 'bell' },
    ],
    [
      'a pending action: the white loading mark',
      tileTable(heldOrder({}, [alertAction(OrderActionTypes.BellAlert)])),
      { kind: 'loading', tint: '#FFFFFF' },
    ],
    [
      'the amount, two decimals at most',
      tileTable(heldOrder({ global: { items: [makeItem(10, COLA), makeItem(11, BEER)] }, discount: 0.1 })),
      { kind: 'text', text: '13.05 lei' },
    ],
  ])('%s', (_name, table, expected) => {
    expect(left(table)).toEqual(expected);
  });

  it('puts the owner in place of the amount', () => {
    const order = heldOrder({ createdBy: MANAGER_ID });
    expect(left(tileTable(order), { names: true })).toEqual({ kind: 'text', text: 'MD' });
  });
});

describe('alertImage', () => {
  const imageOf = (order: ReturnType<typeof heldOrder>) => alertImage(stateOf(tileTable(order)));

  // Several rows carry a weaker alert as well, to fix the ranking: a preparation call beats a bill
  // request and a waiter call, full payment beats a waiter call, and a bill request beats a waiter
  // call. An action on its way replaces the okay sign with the loading mark.
  it.each([
    [
      'a kitchen call: the pan',
      heldOrder({ requests: [waiterCall(ANA.id), billCall(ANA.id), preparedCall(1, 'Kitchen')] }),
      'pan',
    ],
    ['a bar call: the glass', heldOrder({ requests: [preparedCall(1, 'Bar')] }), 'glass'],
    ['all paid: the okay sign', paidOrder({ requests: [waiterCall(ANA.id)] }), 'okay'],
    [
      'all paid with an action on its way: the loading mark',
      paidOrder({}, [alertAction(OrderActionTypes.BellAlert)]),
      'loading',
    ],
    ['a bill request: the bill', heldOrder({ requests: [waiterCall(ANA.id), billCall(ANA.id)] }), 'bill'],
    ['a waiter call: the bell', heldOrder({ requests: [waiterCall(ANA.id)] }), 'bell'],
  ])('%s', (_name, order, image) => {
    expect(imageOf(order)).toBe(image);
  });
});

describe('tapDecision', () => {
  const kitchen = preparedCall(1, 'Kitchen');

  // After the table, the two flags are managerial and then restricted. The managerial list opens
  // the table even with a kitchen call waiting. A bill request beside a waiter call makes the tap
  // open the table instead of answering the bell. Restriction alone refuses nothing: another
  // waiter's table opens as long as it raises no alert. The id 12 comes from tileTable and is
  // there even when the slot is null.
  it.each([
    ['a free table opens', tileTable(CLOSED_SLOT), false, false, { kind: 'open', tableId: 12 }],
    ['a table loading opens', tileTable(null), false, false, { kind: 'open', tableId: 12 }],
    [
      'the managerial list only opens',
      tileTable(heldOrder({ requests: [kitchen] })),
      true,
      false,
      { kind: 'open', tableId: 12 },
    ],
    [
      'prepared items are acknowledged before a waiter call',
      tileTable(heldOrder({ requests: [waiterCall(ANA.id), kitchen] })),
      false,
      false,
      { kind: 'prepared', tableId: 12, request: kitchen },
    ],
    [
      'a waiter call is answered',
      tileTable(heldOrder({ requests: [waiterCall(ANA.id)] })),
      false,
      false,
      { kind: 'bell', tableId: 12 },
    ],
    [
      'a waiter call with a bill request opens',
      tileTable(heldOrder({ requests: [waiterCall(ANA.id), billCall(ANA.id)] })),
      false,
      false,
      { kind: 'open', tableId: 12 },
    ],
    [
      'another waiter’s call is refused',
      tileTable(heldOrder({ createdBy: OTHER_WAITER_ID, requests: [waiterCall(ANA.id)] })),
      false,
      true,
      { kind: 'refused' },
    ],
    [
      'another waiter’s prepared items are refused',
      tileTable(heldOrder({ createdBy: OTHER_WAITER_ID, requests: [kitchen] })),
      false,
      true,
      { kind: 'refused' },
    ],
    [
      'another waiter’s quiet table opens',
      tileTable(heldOrder({ createdBy: OTHER_WAITER_ID })),
      false,
      true,
      { kind: 'open', tableId: 12 },
    ],
  ])('%s', (_name, table, managerial, restricted, expected) => {
    expect(tapDecision(stateOf(table, { restricted }), managerial)).toEqual(expected);
  });
});

/*
 * Drives the payments screens through a mounted host whose table calls stay open until the test
 * ends them. A test hands the host an order, clicks by test id and reads host.calls to see what
 * was asked; then answer or fail settles the call, or update brings a new order as a push would.
 * Pickers and dialogs are worked through pickRow and the answer helper. A settled call leaves
 * host.calls, so a sent body has to be read before its call is answered. The last block mostly
 * checks, without rendering, how table props become screen props.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import type { Bill, Order } from '../../orders/OrderRecords';
import {
  COLA,
  TIRAMISU,
  dinnerOrder,
  failedRequest,
  makeItem,
  makeBill,
  makePayment,
  printedRequest,
  printingRequest,
  withUserActions,
} from '../../orders/testing/fixtures';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { ANA, BOGDAN, ONE_EACH, billOrder, urlOf } from '../bill/testing/billFixtures';
import type { PaymentsTableProps, PaymentsTableRoom } from './paymentsProps';
import { actingUserId, paymentsScreenProps } from './paymentsProps';
import { PaymentsView } from './PaymentsView';
import { mountPayments } from './testing/paymentsHost';
import { pickRow, pickerRows } from '../../widgets/testing/modalPickers';

inEnglishWithDates();
afterEach(() => {
  cleanup();
  clearDialogs();
});

/**
 * Both urls are resolved while the file loads, and urlOf throws for an unknown label, so a device
 * renamed in ONE_EACH stops the file before a test runs.
 */
const FRONT = urlOf(ONE_EACH, 'Front');
const TILL = urlOf(ONE_EACH, 'Till');
/**
 * A real 5 ms timer inside act lets settled promises and the state updates they cause finish
 * before the next line. Under fake timers it would not fire by itself and the tests would hang.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
const press = async (testID: string) => {
  act(() => void fireEvent.click(screen.getByTestId(testID)));
  await flush();
};
const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * Finds a pending dialog by its exact title and, when there is none, lists the titles that are
 * pending. Case matters: the picker row reads "Cancel bill" while the dialog it opens is titled
 * "Cancel Bill".
 */
const answer = (title: string, button: string) => {
  const dialog = pendingDialogs().find((d) => d.title === title);
  if (!dialog)
    throw new Error(
      'no dialog ' +
        title +
        ' among ' +
        pendingDialogs()
          .map((d) => d.title)
          .join(', '),
    );
  act(() => answerDialog(dialog.id, button));
};
/**
 * Passes an order through withUserActions with no actions, the same last step billOrder takes, so
 * orders changed by hand reach the view in the same shape.
 */
const held = (order: Order) => withUserActions(order, []);
/**
 * Meant for bills that have a request. For one without, the spread adds nothing and the result is
 * a request made of a time alone, which the non-null assertion hides from the compiler.
 */
const at = (time: string, bill: Bill): Bill => ({ ...bill, request: { ...bill.request!, time } });

/** The table's order as the server answers a print: the new bill added, printing. */
function withBill(order: Order, bill: Bill): Order {
  // Calls can be nested: adding theirs and then ours raises the version by two and leaves theirs
  // first in the list.
  return held({ ...order, version: order.version + 1, bills: [...order.bills, bill] });
}
/**
 * Despite the name, the request is still printing unless another is passed; tests that need a
 * finished print give printedRequest() as the third argument.
 */
const printedOn = (id: number, body: Bill['body'], request = printingRequest()): Bill => ({
  ...makeBill(id, {}, request),
  body,
});

describe('what the payments show besides the list', () => {
  // The second row pins the order of the checks: with neither an order nor an acting user, the
  // closed table is what gets reported.
  it.each([
    ['no order', { order: null }, 'Table closed'],
    ['no order, nobody acting', { order: null, selectedUserId: null }, 'Table closed'],
    [
      'nobody acting on a shared pad',
      { order: held(dinnerOrder()), selectedUserId: null, loggedUsers: ['w1'] },
      'No user selected',
    ],
    [
      'nobody logged on a phone',
      { order: held(dinnerOrder()), selectedUserId: null, singleUser: true },
      'No user selected',
    ],
  ] as const)('%s', (_, options, shown) => {
    mountPayments(options);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('tab-payments')).toBeNull();
  });
});

describe('the bill list', () => {
  it('offers the items no standing bill holds, then the bills newest first', async () => {
    const order = held(
      dinnerOrder({
        bills: [
          at('2024-05-17T19:30:00Z', dinnerOrder().bills[0]),
          at('2024-05-17T20:05:00Z', dinnerOrder().bills[1]),
          at('2024-05-17T19:45:00Z', makeBill(3, { segments: [[ANA.id, [4]]] }, failedRequest())),
        ],
      }),
    );
    mountPayments({ order });
    await flush();
    // Ana's second beer and the waiter's tiramisu, whose bill was cancelled
    expect(text('new-bill-total')).toBe('26.80 lei');
    const rows = screen.getAllByTestId(/^bill-row-\d+$/).map((r) => r.getAttribute('data-testid'));
    // Bills 1, 2 and 3 carry the times 19:30, 20:05 and 19:45, so sorting by id or keeping the
    // given order would fail; newest first gives 2, 3, 1.
    expect(rows).toEqual(['bill-row-2', 'bill-row-3', 'bill-row-1']);
    expect([text('bill-row-time-2'), text('bill-row-time-3'), text('bill-row-time-1')]).toEqual([
      '20:05',
      '19:45',
      '19:30',
    ]);
    // a cola, a beer and a thin pizza with double cheese: 6 + 8.50 + 32 + 2 × 2.50
    expect(text('bill-row-total-1')).toBe('51.50 lei');
    expect(screen.getByTestId('bill-mark-2-canceled').textContent).toBe('[canceled]');
    expect(screen.getByTestId('bill-mark-1-paid').textContent).toBe('[paid]');
    expect(screen.getByTestId('bill-mark-3-failed')).toBeTruthy();
  });

  // The discount is a fraction: 50 × (1 − 0.1) = 45. The row text is the time, the struck price
  // and the final price run together, and without a discount the struck element is missing
  // altogether.
  it.each([
    ['a discount of 0.1 strikes 50.00 through and shows 45.00', 0.1, '19:3050.00 lei45.00 lei', true],
    ['no discount shows 50.00 alone', 0, '19:3050.00 lei', false],
  ])('%s', async (_, discount, row, struck) => {
    const fifty = makeItem(30, { ...COLA, id: 950, price: 50 });
    const order = billOrder({ discount, global: { items: [makeItem(10, TIRAMISU), fifty] }, bills: [] });
    mountPayments({ order: billOrder({ ...order, bills: [makeBill(5, { globalSeg: [30] })] }) });
    await flush();
    expect(text('bill-row-5')).toBe(row);
    expect(text('bill-row-total-5')).toBe(struck ? '45.00 lei' : '50.00 lei');
    expect(screen.queryByTestId('bill-row-total-5-struck')?.textContent ?? null).toBe(struck ? '50.00 lei' : null);
  });

  it('has neither box nor rows for an order without bills or ready items', async () => {
    // Both the guests and the waiter's items are emptied, because billOrder fills them by default
    // and a ready item on either side would bring the new-bill box back.
    mountPayments({ order: billOrder({ segments: [], global: { items: [] } }) });
    await flush();
    expect(text('tab-payments')).toBe('');
  });

  it('marks a bill with a payment printing by the turning picture, whatever else holds', async () => {
    // The bill's own request is printed and only its payment is printing, so the turning mark can
    // come from nothing but the payment.
    const bill = makeBill(4, { globalSeg: [10] }, printedRequest(), [makePayment(1, printingRequest())]);
    mountPayments({ order: billOrder({ bills: [bill] }) });
    await flush();
    expect(screen.getByTestId('bill-mark-4-printing')).toBeTruthy();
  });

  // Item 99 is nowhere in the order. Item 1 does exist, but under Ana, so the second row shows
  // that an id counts only within the guest the bill names.
  it.each([
    ['a global item', { globalSeg: [99] }],
    ['a guest who left', { segments: [['guest-gone', [1]]] as [string, number[]][] }],
  ])('reads "Old information is not available" for a bill of %s, and opens nothing', async (_, cover) => {
    const host = mountPayments({ order: billOrder({ bills: [makeBill(6, cover)] }) });
    await flush();
    const row = screen.getByTestId('bill-row-6');
    expect(row.textContent).toBe('19:30Old information is not available');
    await press('bill-row-6');
    expect(host.showError).toHaveBeenCalledWith(
      'Information is not available anymore because the involved articles have been deleted',
    );
    expect(screen.queryByTestId('bill-view')).toBeNull();
  });
});

describe('a new bill', () => {
  // The tests of this block can share one order because billOrder freezes what it returns;
  // withBill and held build new orders from it.
  const order = billOrder();

  it("is drafted over every ready item and printed on the table's printer with the acting user", async () => {
    const host = mountPayments({ order, poses: ONE_EACH, selectedUserId: 'emp-7' });
    await press('new-bill');
    expect(screen.getByTestId('bill-draft-bar')).toBeTruthy();
    await press('bill-print');
    // Item 11 is absent because it is not yet approved. Bogdan comes before Ana although the order
    // lists her first, and since toEqual compares arrays in order, that sequence is pinned too.
    expect(host.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      [
        'POST',
        '~/bills',
        {
          kind: 'PrintedBill',
          posUrl: FRONT,
          globalSeg: [10],
          segments: [
            [BOGDAN.id, [20, 21]],
            [ANA.id, [1, 2, 3]],
          ],
          restUserId: 'emp-7',
        },
      ],
    ]);
  });

  it('turns into the bill the answer names, then asks the payment type once it is printed', async () => {
    const host = mountPayments({ order, poses: ONE_EACH });
    await press('new-bill');
    await press('bill-print');
    // Ours is given this same body, while theirs covers only Ana's item 1; the difference in cover
    // is what lets the screen find its own bill in the answer.
    const sent = host.calls[0].body as Bill['body'];
    // another device printed a bill of its own meanwhile; the server lists it first
    const theirs = printedOn(1, { ...sent, globalSeg: [], segments: [[ANA.id, [1]]] });
    const ours = printedOn(2, sent);
    const answered = withBill(withBill(order, theirs), ours);
    host.answer('POST ~/bills', answered);
    await flush();
    expect(screen.getByTestId('bill-printed-bar')).toBeTruthy();
    // Theirs has an empty globalSeg, so a heading for the global segment shows that ours was
    // opened and not the bill listed first.
    expect(screen.getByTestId('segment-head-global')).toBeTruthy();
    // the print comes back done: the payment follows by itself on the only register
    const printed = held({
      ...answered,
      version: answered.version + 1,
      bills: [theirs, { ...ours, request: printedRequest() }],
    });
    // Only ours moves from printing to printed here. Theirs is still printing, so the payment
    // picker that follows cannot have come from it.
    host.update({ order: printed });
    await flush();
    expect(pickerRows()).toEqual(['Select payment type', 'Cash', 'Card']);
    pickRow('Cash');
    await flush();
    // The bill's POST has been answered and is gone from the list, which leaves the payment alone;
    // its path names bill 2, ours.
    expect(host.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '~/bills/2/payments', [{ type: 'CASH', posUrl: TILL }, [[], []]]],
    ]);
  });

  // an answer that named no bill of ours once went back to the list; the bill after the newest one at
  // opening is taken for it, here the only bill, as the order had none
  it("shows the only bill when the answer names none of ours, as it holds only another device's", async () => {
    const host = mountPayments({ order, poses: ONE_EACH });
    await press('new-bill');
    await press('bill-print');
    // Keeps the guests' items but drops the waiter's item 10, so the cover differs from the one
    // sent and the bill does not count as the answer's own.
    const theirs = printedOn(1, { ...(host.calls[0].body as Bill['body']), globalSeg: [] });
    host.answer('POST ~/bills', withBill(order, theirs));
    await flush();
    // A second round, as opening the bill may follow from an update that handling the answer set
    // off in the first.
    await flush();
    expect(screen.getByTestId('bill-printed-bar')).toBeTruthy();
  });

  it('stays on its draft when the answer holds no bill, and takes the first bill after the newest at opening', async () => {
    const earlier = at('2024-05-17T19:00:00Z', makeBill(4, { globalSeg: [] }, printedRequest()));
    const withEarlier = held({ ...order, bills: [earlier] });
    const host = mountPayments({ order: withEarlier, poses: ONE_EACH });
    await press('new-bill');
    await press('bill-print');
    const sent = host.calls[0].body as Bill['body'];
    // Answers with the very order the draft was opened on: its only bill is the 19:00 one, so
    // nothing is newer than at opening and the draft stays.
    host.answer('POST ~/bills', withEarlier);
    await flush();
    expect(screen.getByTestId('bill-draft-bar')).toBeTruthy();
    // 19:45 lies after 19:00, the newest time at opening, so bill 5 is taken for this draft's
    // although it comes with an update and not with the answer.
    const later = at('2024-05-17T19:45:00Z', printedOn(5, sent, printedRequest()));
    host.update({ order: withBill(withEarlier, later) });
    await flush();
    expect(screen.getByTestId('bill-printed-bar')).toBeTruthy();
  });

  it('stays a draft after a failed print, and prints again', async () => {
    const host = mountPayments({ order, poses: ONE_EACH });
    await press('new-bill');
    await press('bill-print');
    host.fail('POST ~/bills', "Connection isn't active");
    await flush();
    expect(screen.getByTestId('bill-draft-bar')).toBeTruthy();
    await press('bill-print');
    // One entry after two prints: the failed call has left the list, so this is the second print,
    // which the failure did not block.
    expect(host.calls.map((c) => c.path)).toEqual(['~/bills']);
  });

  it('ignores an answer that comes after the screen was left', async () => {
    const host = mountPayments({ order, poses: ONE_EACH });
    await press('new-bill');
    await press('bill-print');
    const sent = host.calls[0].body as Bill['body'];
    await press('bill-top-bar');
    expect(screen.getByTestId('new-bill')).toBeTruthy();
    // The bill in this answer has exactly the body that was sent, so it would be opened if the
    // draft were still on the screen.
    host.answer('POST ~/bills', withBill(order, printedOn(1, sent)));
    await flush();
    expect(screen.queryByTestId('bill-view')).toBeNull();
  });

  it('on a phone takes the phone layout and its one logged user', async () => {
    const host = mountPayments({
      order,
      poses: ONE_EACH,
      appType: 'waiter-phone',
      selectedUserId: null,
      singleUser: true,
      loggedUsers: ['emp-phone'],
    });
    await press('new-bill');
    // The phone's bar shows the printer's name alone, without the item counts that the pad puts
    // before it.
    expect(screen.getByTestId('bill-printer-bar').textContent).toBe('Front');
    await press('bill-print');
    expect((host.calls[0].body as Bill['body']).restUserId).toBe('emp-phone');
  });
});

describe('a printed bill', () => {
  // Payment 8 is the first in its bill, so its row is payment-status-0 while the request path ends
  // in 8: rows go by position, calls by id.
  const bill = makeBill(3, { globalSeg: [10] }, printedRequest(), [makePayment(8, printedRequest())]);
  const order = billOrder({ bills: [bill] });

  // Passed options replace the default whole, so a caller that gives some must give the order as
  // well. They are spread after poses and can override it.
  async function openBill(opts: Parameters<typeof mountPayments>[0] = { order }) {
    const host = mountPayments({ poses: ONE_EACH, ...opts });
    await press('bill-row-3');
    expect(screen.getByTestId('bill-printed-bar')).toBeTruthy();
    return host;
  }

  it('cancels a payment without a body; refused, it may be asked again', async () => {
    const host = await openBill();
    const cancel = async () => {
      await press('payment-status-0');
      pickRow('Cancel payment');
      answer('Cancel payment', 'Yes');
    };
    await cancel();
    expect(host.calls.map((c) => [c.method, c.path, c.body])).toEqual([['DELETE', '~/bills/3/payments/8', undefined]]);
    // the table's call shows the refusal; the view shows nothing more, and is not told
    host.fail('DELETE ~/bills/3/payments/8', 'Bad Request', 'Only a printed payment can be canceled');
    expect(host.showError).not.toHaveBeenCalled();
    await cancel();
    // The refused call is no longer listed, so this single entry is the repeated request.
    expect(host.calls.map((c) => c.path)).toEqual(['~/bills/3/payments/8']);
  });

  it('cancels the bill once no payment stands', async () => {
    // The third argument gives the payment a printed cancellation, so it no longer stands and the
    // bill itself may be canceled.
    const cancelled = { ...bill, payments: [makePayment(8, printedRequest(), [printedRequest()])] };
    const host = await openBill({ order: billOrder({ bills: [cancelled] }) });
    await press('bill-status');
    pickRow('Cancel bill');
    answer('Cancel Bill', 'Yes');
    expect(host.calls.map((c) => [c.method, c.path, c.body])).toEqual([['DELETE', '~/bills/3', undefined]]);
  });

  it('follows the order: the canceled bill shows as such and the list marks it', async () => {
    const host = await openBill();
    // The bill's request still reads printed; the canceled flag alone has to decide the picture
    // and the mark.
    host.update({ order: billOrder({ bills: [{ ...bill, canceled: true }] }) });
    await flush();
    expect(screen.getByTestId('bill-status').querySelector('[data-testid="status-canceled"]')).toBeTruthy();
    await press('bill-top-bar');
    expect(text('bill-mark-3-canceled')).toBe('[canceled]');
  });

  it('shows "Table closed" when the order closes, and the list when one opens', async () => {
    const host = await openBill({ order });
    host.update({ order: null });
    expect(screen.getByText('Table closed')).toBeTruthy();
    host.update({ order: billOrder({ bills: [] }) });
    await flush();
    expect(screen.queryByTestId('bill-view')).toBeNull();
    expect(screen.getByTestId('new-bill')).toBeTruthy();
  });
});

describe('what the bill screens receive', () => {
  const order = held(dinnerOrder());
  // Keys in over replace the defaults whole and are not merged into them: a test that passes
  // sceneProps has to repeat appType and showError, and the appType argument then has no effect.
  function host(over: Partial<PaymentsTableProps> = {}, appType = 'waiter-phone'): PaymentsTableProps {
    return {
      users: { selectedUserId: 'emp-waiter-ion' },
      sceneProps: { appType, parentProps: { showError: vi.fn() } },
      timeZone: 'Europe/Bucharest',
      poses: [],
      zonesConfig: [],
      table: { presentation: { left: 0, top: 0, width: 0.1, zone: 2 } },
      ...over,
    };
  }
  const room = (): PaymentsTableRoom => ({ order, fetchWithAction: vi.fn() });

  it('takes the host values, the zone of the table and the table call', () => {
    // Room and props are kept in variables because toEqual compares functions by identity; a
    // second call of room() would bring another mock and fail the check on fetchData.
    const tableRoom = room();
    const tableProps = host();
    expect(paymentsScreenProps(tableProps, tableRoom, order)).toEqual({
      selectedUserId: 'emp-waiter-ion',
      timeZone: 'Europe/Bucharest',
      poses: [],
      zonesConfig: [],
      order,
      fetchData: tableRoom.fetchWithAction,
      showError: tableProps.sceneProps.parentProps.showError,
      zoneIndex: 2,
      phone: true,
    });
    // A table without a presentation has no zone to read, and the index becomes null instead of an
    // error.
    expect(paymentsScreenProps(host({ table: { presentation: null } }), tableRoom, order).zoneIndex).toBeNull();
  });

  // The first row has both a selected and a logged user, so the selection goes first. The second
  // and third differ only in singleUser, which shows that the flag decides and not the phone app
  // type they share.
  it.each([
    ['the selected user', { selectedUserId: 'emp-1', loggedUsers: [{ user: { id: 'emp-2' } }] }, true, 'emp-1'],
    [
      "a single-user device's one user",
      { selectedUserId: null, loggedUsers: [{ user: { id: 'emp-2' } }] },
      true,
      'emp-2',
    ],
    ['nobody on a shared device', { selectedUserId: null, loggedUsers: [{ user: { id: 'emp-2' } }] }, false, null],
    ['nobody logged', { selectedUserId: null, loggedUsers: [] }, true, null],
  ])('acts for %s', (_, users, singleUser, expected) => {
    const props = host({
      users,
      sceneProps: { appType: 'waiter-phone', parentProps: { showError: vi.fn() }, commonProps: { singleUser } },
    });
    expect(actingUserId(props)).toBe(expected);
  });

  it.each([
    ['no acting user', host({ users: { selectedUserId: null } }), 'No user selected'],
    ['an app that is no staff app', host({}, 'velmo-phone'), 'Unsuported app-type velmo-phone'],
  ])('refuses %s', (_, tableProps, error) => {
    expect(() => paymentsScreenProps(tableProps, room(), order)).toThrow(error);
  });

  it('lets a host that is no staff app fail', () => {
    // React reports errors thrown while rendering through console.error, so it is muted for this
    // render and put back afterwards.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<PaymentsView tableProps={host({}, 'velmo-phone')} tableRoom={room()} />)).toThrow(
      'Unsuported app-type velmo-phone',
    );
    vi.mocked(console.error).mockRestore();
  });

  // Among these names the ending gives the layout, yet it is not enough by itself: velmo-phone
  // ends in -phone too and is refused above.
  it.each([
    ['waiter-pad', false],
    ['manager-pad', false],
    ['kitchen-pad', false],
    ['bar-pad', false],
    ['waiter-phone', true],
    ['manager-phone', true],
  ])('serves %s', (appType, phone) => {
    expect(paymentsScreenProps(host({}, appType), room(), order).phone).toBe(phone);
  });
});

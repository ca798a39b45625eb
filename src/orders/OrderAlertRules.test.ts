/*
 * Exercises the alert, colour and stage rules, together with the checks made before an order is
 * closed. Fixture orders pass through withUserActions to gain a transform and are mostly frozen,
 * so a rule that writes to its argument fails its test. The request cases set open calls against
 * local acknowledgements at table, department and guest level, and the colour cases reuse the same
 * builder. The closing cases answer queued dialogs and watch which callback runs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '../core/I18n';
import { answerDialog, clearDialogs, pendingDialogs } from '../platform/alert';
import { _isSuperUser, closeOrderAction, getAllUnpaid } from './CloseOrderRule';
import {
  addAction,
  alertAction,
  ANA,
  BEER,
  billCall,
  BOGDAN,
  COLA,
  deepFreeze,
  dinnerOrder,
  dinnerWithPendingActions,
  makeBill,
  makeItem,
  makeOrder,
  makePayment,
  preparedCall,
  printedRequest,
  waiterCall,
  withUserActions,
} from './testing/fixtures';
import {
  anyAskedBill,
  anyAskedWaiter,
  anyDepartmentAskedWaiter,
  departmentAskingWaiter,
  getApprovalType,
  getColor,
  hasAlerts,
  hasAskedBill,
  hasAskedWaiter,
  hasUnapprovedItems,
  isAllPaid,
  isBlue,
  isYellow,
} from './OrderAlertRules';
import { OrderActionTypes, type OrderActionType } from './OrderConstants';
import type { Order, OrderRequest } from './OrderRecords';

const { BellAlert, CheckAlert, KitchenAlert, BarAlert } = OrderActionTypes;

/** An order held by the store with these requests and pending acknowledgements. */
function held(requests: OrderRequest[], alerts: OrderActionType[] = [], over: Partial<Order> = {}): Order {
  // Both guests start with empty segments, so only requests and acknowledgements matter; `over` is
  // spread last and can replace any of it.
  return deepFreeze(
    withUserActions(
      makeOrder({
        segments: [
          { user: ANA, items: [] },
          { user: BOGDAN, items: [] },
        ],
        requests,
        ...over,
      }),
      alerts.map((a) => alertAction(a)),
    ),
  );
}

describe('pending requests', () => {
  // Table level is open calls minus bell acknowledgements: 2 - 1 leaves one waiting, 2 - 2 none.
  // An answered call is not counted, and a CheckAlert is not subtracted from waiter calls, so the
  // last case stays at 1 - 0.
  it.each([
    ['two waiter calls, one acknowledged here', [waiterCall(ANA.id), waiterCall(BOGDAN.id)], [BellAlert], true],
    [
      'two waiter calls, both acknowledged here',
      [waiterCall(ANA.id), waiterCall(BOGDAN.id)],
      [BellAlert, BellAlert],
      false,
    ],
    ['an answered call only', [waiterCall(ANA.id, true)], [], false],
    ['a bill acknowledgement does not answer a waiter call', [waiterCall(ANA.id)], [CheckAlert], true],
  ])('anyAskedWaiter: %s', (_, requests, alerts, expected) => {
    expect(anyAskedWaiter(held(requests, alerts))).toBe(expected);
  });

  it.each([
    ['one bill request', [billCall(ANA.id)], [], true],
    ['one bill request acknowledged here', [billCall(ANA.id)], [CheckAlert], false],
    ['a waiter call only', [waiterCall(ANA.id)], [], false],
  ])('anyAskedBill: %s', (_, requests, alerts, expected) => {
    expect(anyAskedBill(held(requests, alerts))).toBe(expected);
  });

  it('without an order nothing is asked', () => {
    expect([anyAskedWaiter(null), anyAskedBill(undefined), isBlue(null), hasAlerts(null)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('local acknowledgements answer the oldest requests, answered or not', () => {
    // The unnamed acknowledgement uses up the first call in the list. Here that is Ana's answered
    // one, so it is spent without effect and Bogdan's open call still shows.
    const order = held([waiterCall(ANA.id, true), waiterCall(BOGDAN.id)], [BellAlert]);
    expect(hasAskedWaiter(order, { user: ANA })).toBe(false);
    expect(hasAskedWaiter(order, { user: BOGDAN })).toBe(true);
    expect(hasAskedWaiter(order, {})).toBe(false);
    const none = held([waiterCall(ANA.id), waiterCall(BOGDAN.id)], [BellAlert]);
    expect(hasAskedWaiter(none, { user: ANA })).toBe(false);
    expect(hasAskedWaiter(none, { user: BOGDAN })).toBe(true);
  });

  // an acknowledgement made on a guest's tab hides that guest's oldest unanswered request
  const tapped = (type: OrderActionType, uid: number | string) => ({
    id: 'ua-' + type + '-' + uid,
    action: { type, uid, fetched: false, isAlert: true },
  });
  // A tap that names Bogdan skips nothing in the list; it is taken from his own open calls: 1 - 1
  // in the first case, 2 - 1 in the third. Ana shows only while her own call is open.
  it.each([
    ['after an answered call, the tapped guest', [waiterCall(ANA.id, true), waiterCall(BOGDAN.id)], BOGDAN, false],
    ['after an answered call, the other guest', [waiterCall(ANA.id, true), waiterCall(BOGDAN.id)], ANA, false],
    ['a second call of the tapped guest', [waiterCall(BOGDAN.id), waiterCall(BOGDAN.id)], BOGDAN, true],
    ['an older call of another guest', [waiterCall(ANA.id), waiterCall(BOGDAN.id)], ANA, true],
  ])('hasAskedWaiter with a tap on Bogdan: %s', (_, requests, guest, expected) => {
    const order = deepFreeze({ ...held(requests), userActions: [tapped(BellAlert, BOGDAN.id)] });
    expect(hasAskedWaiter(order, { user: guest })).toBe(expected);
  });

  it("a guest's bill tap leaves the guest's waiter call, and guest and anonymous taps add up", () => {
    const both = held([billCall(ANA.id), waiterCall(ANA.id)]);
    // The tap is a CheckAlert, so Ana's bill count goes to 1 - 1 while her waiter count stays at 1
    // - 0.
    const billTapped = { ...both, userActions: [tapped(CheckAlert, ANA.id)] };
    expect([hasAskedBill(billTapped, { user: ANA }), hasAskedWaiter(billTapped, { user: ANA })]).toEqual([false, true]);
    // Three open calls, one unnamed tap and one for Bogdan: the unnamed tap drops Ana's, the
    // oldest; Bogdan keeps 2 - 1 = 1, and the table as a whole 3 - 2 = 1.
    const mixed = held([waiterCall(ANA.id), waiterCall(BOGDAN.id), waiterCall(BOGDAN.id)]);
    const order = { ...mixed, userActions: [alertAction(BellAlert), tapped(BellAlert, BOGDAN.id)] };
    expect([hasAskedWaiter(order, { user: ANA }), hasAskedWaiter(order, { user: BOGDAN })]).toEqual([false, true]);
    expect(anyAskedWaiter(order)).toBe(true);
  });

  it('hasAskedBill follows the bill requests and their acknowledgements', () => {
    const order = held([billCall(BOGDAN.id), billCall(ANA.id)], [CheckAlert]);
    expect(hasAskedBill(order, { user: BOGDAN })).toBe(false);
    expect(hasAskedBill(order, { user: ANA })).toBe(true);
    expect(hasAskedBill(held([billCall(ANA.id)], [BellAlert]), { user: ANA })).toBe(true);
  });

  // Bar and kitchen acknowledgements share one count, so with two calls open a single BarAlert
  // leaves 2 - 1 = 1. No guest request is present, so hasAlerts can be true only through the
  // department call.
  it.each([
    ['a prepared stage waiting', [preparedCall(2, 'Kitchen')], [], true],
    ['acknowledged by the kitchen alert', [preparedCall(2, 'Kitchen')], [KitchenAlert], false],
    [
      'two waiting, one acknowledged by the bar alert',
      [preparedCall(2, 'Kitchen'), preparedCall(2, 'Bar')],
      [BarAlert],
      true,
    ],
    ['answered by the server', [preparedCall(2, 'Bar', true)], [], false],
  ])('isBlue: %s', (_, requests, alerts, expected) => {
    const order = held(requests, alerts);
    expect(isBlue(order)).toBe(expected);
    expect(anyDepartmentAskedWaiter(order)).toBe(expected);
    expect(hasAlerts(order)).toBe(expected);
  });

  it('is not blue without any request even when the transform says blue', () => {
    const order = held([]);
    // The forced flag alone is not enough: with no requests the count is 0 - 0, and blue needs
    // both the flag and a count above zero.
    expect(isBlue({ ...order, transformed: { ...order.transformed!, isBlue: true } })).toBe(false);
  });

  it('names the department of the first prepared-items call not acknowledged here', () => {
    // The answered kitchen call drops out first, leaving Bar, then Kitchen. One acknowledgement
    // moves on to Kitchen although it is a KitchenAlert, because its type is not matched to the
    // department; two run past the end and give null.
    const requests = [preparedCall(1, 'Kitchen', true), preparedCall(2, 'Bar'), preparedCall(3, 'Kitchen')];
    const order = dinnerOrder({ requests });
    expect(departmentAskingWaiter(order)).toBe('Bar');
    expect(departmentAskingWaiter(withUserActions(order, [alertAction(OrderActionTypes.KitchenAlert)]))).toBe(
      'Kitchen',
    );
    expect(
      departmentAskingWaiter(
        withUserActions(order, [alertAction(OrderActionTypes.BarAlert), alertAction(OrderActionTypes.BarAlert)]),
      ),
    ).toBeNull();
    expect(departmentAskingWaiter(null)).toBeNull();
  });
});

describe('the dinner with pending changes', () => {
  it("counts the local acknowledgement against Ana's call while the kitchen still waits", () => {
    const order = deepFreeze(dinnerWithPendingActions());
    expect(anyAskedWaiter(order)).toBe(false);
    expect(hasAskedWaiter(order, { user: ANA })).toBe(false);
    expect(anyAskedBill(order)).toBe(false);
    // Both guest checks are false, so this is true through the department call alone, which also
    // makes the table blue.
    expect(hasAlerts(order)).toBe(true);
    expect(getColor(order, true)).toBe('blue');
    expect(hasUnapprovedItems(order, order.transformed!.splittedSegs.userSegs[0])).toBe(true);
  });
});

describe('colours', () => {
  // One beer at stage 1, below the order's approval of 2, with a bill that covers it and carries a
  // payment. The cases vary only requests and acknowledgements, so those alone decide between
  // yellow and red.
  const settled = (requests: OrderRequest[], alerts: OrderActionType[] = []) =>
    held(requests, alerts, {
      approval: 2,
      segments: [{ user: ANA, items: [makeItem(1, BEER, { approval: 1 })] }],
      bills: [makeBill(1, { segments: [[ANA.id, [1]]] }, printedRequest(), [makePayment(1, printedRequest())])],
    });

  // Rows cover each outcome of getColor, which stops at the first match. The gray row has a call
  // pending to show that missing access wins over it, and the blue row has a waiter call beside
  // the prepared items.
  it.each([
    ['no order: a free table', null, true, 'green'],
    ['access denied, even with a request pending', held([waiterCall(ANA.id)]), false, 'gray'],
    ['prepared items not acknowledged', held([preparedCall(1, 'Bar'), waiterCall(ANA.id)]), true, 'blue'],
    ['settled, nothing to do', settled([]), true, 'yellow'],
    ['settled, the waiter call acknowledged here', settled([waiterCall(ANA.id)], [BellAlert]), true, 'yellow'],
    ['settled but a guest calls', settled([waiterCall(ANA.id)]), true, 'red'],
    ['an open order needing the waiter', deepFreeze(withUserActions(dinnerOrder({ requests: [] }), [])), true, 'red'],
  ])('%s: %s', (_, order, accessible, colour) => {
    expect(getColor(order, accessible)).toBe(colour);
  });

  it('isYellow reads the transform flag without pending actions, its rule with them', () => {
    const order = settled([waiterCall(ANA.id)]);
    // The spreads below reuse this order's transform, made without pending actions, so the new
    // ones count only through isYellowFunc: acknowledging the call gives yellow, a cola still to
    // be added does not.
    expect(isYellow(order)).toBe(false);
    expect(isYellow({ ...order, userActions: [alertAction(BellAlert)] })).toBe(true);
    expect(isYellow({ ...order, userActions: [addAction(COLA)] })).toBe(false);
    expect(isAllPaid(settled([]))).toBe(true);
    expect(isAllPaid(held([]))).toBe(false);
  });
});

describe('stage types', () => {
  // Group flags are looked at before approval. With the order at 3, stages 3 and 4 both read as
  // new, since equal counts too, and stage 2 keeps its number.
  it.each([
    ['the summary', { summary: true }, 3, 'total'],
    ['the unpaid group', { unpaid: true }, 3, 'unpaid'],
    ['the paid group', { paid: true }, 3, 'paid'],
    ['the current stage', { approval: 3 }, 3, 'new'],
    ['a stage above the current one', { approval: 4 }, 3, 'new'],
    ['an earlier stage', { approval: 2 }, 3, 2],
  ])('getApprovalType of %s', (_, stage, approval, type) => {
    expect(getApprovalType(deepFreeze(stage), approval)).toBe(type);
  });

  it('stops on a stage of no known type', () => {
    expect(() => getApprovalType({}, 1)).toThrow('Unknown stage type');
  });

  it('hasUnapprovedItems looks for a "new" stage in the segment', () => {
    const order = deepFreeze(withUserActions(dinnerOrder(), []));
    const [, ana, global] = order.transformed!.segs;
    expect(hasUnapprovedItems(order, ana)).toBe(true);
    const settledOrder = { ...order, approval: 4 };
    expect(hasUnapprovedItems(settledOrder, ana)).toBe(false);
    expect(hasUnapprovedItems(null, global)).toBe(false);
  });
});

describe('closing an order', () => {
  let language: string;
  // Dialog texts are compared in English, so the language is set here and put back at the end.
  beforeAll(() => {
    language = I18n.language;
    I18n.setLanguage('en');
  });
  afterAll(() => I18n.setLanguage(language));
  // A dialog left unanswered would still be queued when the next test reads the first pending one.
  afterEach(() => clearDialogs());

  const transformed = (order: Order) => deepFreeze(withUserActions(order, []));
  const paidUp = transformed(
    makeOrder({
      approval: 2,
      segments: [{ user: ANA, items: [makeItem(1, BEER, { approval: 1 })] }],
      bills: [makeBill(1, { segments: [[ANA.id, [1]]] }, printedRequest(), [makePayment(1, printedRequest())])],
    }),
  );

  // Waiting for approval does not exempt an item: two unapproved items count 2. An item still in
  // status InList is left out, giving 0.
  it.each([
    // unpaid beer and tiramisu, steak and beer awaiting approval: beer, tiramisu, steak
    ['a dinner with unpaid and unapproved products', transformed(dinnerOrder()), 3],
    ['everything paid', paidUp, 0],
    [
      'items that all wait for approval still count',
      transformed(makeOrder({ approval: 1, global: { items: [makeItem(1, BEER), makeItem(2, COLA)] } })),
      2,
    ],
    [
      'an unsent guest list does not count',
      transformed(makeOrder({ segments: [{ user: ANA, items: [makeItem(1, BEER, { status: 'InList' })] }] })),
      0,
    ],
    ['an empty order', transformed(makeOrder()), 0],
  ])('getAllUnpaid: %s', (_, order, count) => {
    expect(getAllUnpaid(order)).toBe(count);
  });

  // Only the selected user's roles matter: a boss who is merely logged in gives no rights to a
  // selected waiter. One matching role among several is enough.
  it.each([
    [
      'a selected boss',
      {
        loggedUsers: [
          { userId: 'w', roles: ['Waiter'] },
          { userId: 'b', roles: ['Boss'] },
        ],
        selectedUserId: 'b',
      },
      true,
    ],
    ['a selected manager', { loggedUsers: [{ userId: 'm', roles: ['Waiter', 'Manager'] }], selectedUserId: 'm' }, true],
    [
      'a selected waiter',
      {
        loggedUsers: [
          { userId: 'w', roles: ['Waiter'] },
          { userId: 'b', roles: ['Boss'] },
        ],
        selectedUserId: 'w',
      },
      false,
    ],
    ['nobody selected', { loggedUsers: [{ userId: 'b', roles: ['Boss'] }], selectedUserId: null }, false],
    ['a selection nobody has', { loggedUsers: [{ userId: 'b', roles: ['Boss'] }], selectedUserId: 'x' }, false],
  ])('_isSuperUser: %s', (_, usersState, expected) => {
    expect(_isSuperUser(deepFreeze(usersState))).toBe(expected);
  });

  it('refuses a waiter while products are unpaid; OK cancels', () => {
    const onClose = vi.fn();
    const onCancel = vi.fn();
    // False is the super user flag: the dialog offers OK alone, and that leads to the cancel
    // callback, so no answer can close the order.
    closeOrderAction(transformed(dinnerOrder()), false, onClose, onCancel);
    const [dialog] = pendingDialogs();
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'Warning',
      'You cannot close the order, there are still unpaid products',
      ['OK'],
    ]);
    answerDialog(dialog.id, 'OK');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('refuses a waiter for an order whose items all wait for approval', () => {
    const onClose = vi.fn();
    closeOrderAction(transformed(makeOrder({ global: { items: [makeItem(1, BEER)] } })), false, onClose);
    expect(pendingDialogs()[0].title).toBe('Warning');
    answerDialog(pendingDialogs()[0].id, 'OK');
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['Yes', 1, 0],
    ['No', 0, 1],
  ])('asks a super user first: %s', (answer, closes, cancels) => {
    const onClose = vi.fn();
    const onCancel = vi.fn();
    // The same dinner the waiter was refused; only the flag differs. Yes and No each run one
    // callback and leave the other uncalled.
    closeOrderAction(transformed(dinnerOrder()), true, onClose, onCancel);
    const [dialog] = pendingDialogs();
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'Order closing',
      'Are you sure you want to close this order? There are still unpaid products',
      ['Yes', 'No'],
    ]);
    answerDialog(dialog.id, answer);
    expect([onClose.mock.calls.length, onCancel.mock.calls.length]).toEqual([closes, cancels]);
  });

  it('closes an order with everything paid without asking', () => {
    const onClose = vi.fn();
    // With nothing unpaid the callback runs within the call itself and no dialog is queued, even
    // for a user who is not a super user.
    closeOrderAction(paidUp, false, onClose);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pendingDialogs()).toEqual([]);
  });
});

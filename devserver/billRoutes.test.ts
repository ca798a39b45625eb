// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { Bill, Order, Payment, PrintRequest } from '../src/orders/OrderRecords';
import { getBillStatus, getPaymentStatus, getReqFailMsg } from '../src/orders/BillStatus';
import {
  ANA,
  BEER,
  BOGDAN,
  COLA,
  PIZZA,
  STEAK,
  failedRequest,
  makeBill,
  makeItem,
  printedRequest,
  printingRequest,
} from '../src/orders/testing/fixtures';
import {
  ACTIVE_PAYMENT,
  installBillRoutes,
  NOT_PRINTED_BILL,
  NOT_PRINTED_PAYMENT,
  NOT_READY_FOR_PAYMENT,
  type BillRoutes,
} from './billRoutes';
import type { Control, ReceivedCall } from './control';
import { startServers } from './index';
import { newOrder } from './orderBook';
import { sendPosJob, type PosJob, type SendPosJob } from './posClient';
import { startPosServer, type PosServer } from './posServer';
import { seedRestaurant, type SeedRestaurant } from './seed';
import { gate, routeApp, testOrders } from './testing/routeHarness';

/**
 * pos and rest are set once for the whole file; app, control, bills and store are replaced before
 * each test. The helpers below read these variables when called, so a helper must not run while
 * the test tables are being built.
 */
let pos: PosServer;
let rest: SeedRestaurant;
let app: FastifyInstance;
let control: Control;
let bills: BillRoutes;
let store: ReturnType<typeof testOrders>;

/**
 * The first number is the point of sale, the second the device on it. The address depends on
 * pos.base, which is set in beforeAll, so these are functions and not constants.
 */
const url = (posId: number, deviceId: number) => `${pos.base}/devices/${posId}/${deviceId}`;
/**
 * Device 1/1 is what the bill route accepts as a thermal printer, 1/2 what the payment route
 * accepts as a cash register. Swapping them is how the refusal cases below get a device of the
 * wrong class.
 */
const receipts = () => url(1, 1);
const register = () => url(1, 2);

// The seed writes the address of the device server into its devices, so that server has to be
// listening first.
beforeAll(async () => {
  pos = await startPosServer();
  rest = seedRestaurant(pos.base);
});
afterAll(() => pos.close());

/**
 * Builds a fresh app with the bill routes on the current store. By default a job really travels
 * over HTTP to the device server; a test can pass its own send to delay it. A test that calls this
 * again has to close the earlier app itself, since afterEach closes only the one app holds by
 * then.
 */
async function install(send: SendPosJob = (u, job) => sendPosJob(u, job)) {
  ({ app, control } = await routeApp());
  bills = installBillRoutes(app, { ...store.deps, sendPosJob: send });
}

// The store must exist before install(), which copies its deps. The device server outlives the
// tests, so its record is reset here; otherwise expectOneJob would count jobs of an earlier test.
beforeEach(async () => {
  store = testOrders(rest);
  pos.reset();
  await install();
});
// Waiting for the jobs first keeps a late one from reaching the device server after the next test
// has reset it.
afterEach(async () => {
  await bills.idle();
  await app.close();
});

/**
 * A cash payment on the register. Its status is not stored but follows from the two arguments: a
 * printed request with no cancellation is a printed payment, while one with a printed cancellation
 * is a canceled payment.
 */
const cash = (id: number, request: PrintRequest, cancelations: PrintRequest[] = []): Payment => ({
  id,
  type: { type: 'CASH', posUrl: register() },
  request,
  cancelations: cancelations.map((r) => ({ request: r })),
});

/**
 * Table 1, approval 2: waiter items 1 (ready), 2 (not approved), 6 (on printed bill 1),
 * 7 (on canceled bill 3); Ana's 3 (ready) and 4 (still in her list); Bogdan's 5 (its
 * bill 2 failed, so ready again).
 */
function open(change: Partial<Order> = {}): Order {
  // Item 2 is held back by its number: its approval 2 is not below the order's approval 2, and the
  // route bills only items below it. A field given in change replaces the whole default, so
  // passing bills drops the three bills here but keeps the items.
  const order: Order = {
    ...newOrder(store.orders, rest, 1, 11),
    approval: 2,
    global: {
      items: [makeItem(1, BEER), makeItem(2, COLA, { approval: 2 }), makeItem(6, BEER), makeItem(7, COLA)],
    },
    segments: [
      { user: ANA, items: [makeItem(3, PIZZA), makeItem(4, BEER, { status: 'InList' })] },
      { user: BOGDAN, items: [makeItem(5, STEAK)] },
    ],
    bills: [
      makeBill(1, { globalSeg: [6] }),
      makeBill(2, { segments: [[BOGDAN.id, [5]]] }, failedRequest()),
      makeBill(3, { globalSeg: [7] }, printedRequest(), [], true),
    ],
    ...change,
  };
  // The stored object itself is returned, so a test can later prove with toBe that the order was
  // not replaced.
  store.orders.set(order.orderId, order);
  return order;
}

const C = '/restaurants/1/tables/1/orders/current';
/**
 * Matches whatever text a timestamp holds, so the tests need no fake clock.
 */
const someTime: unknown = expect.any(String);
/**
 * Sends a call to the current order of table 1. An undefined body leaves the payload out
 * altogether, which is what the "no body" cases rely on.
 */
const call = (method: 'POST' | 'DELETE', path: string, body?: unknown, token = 'demo-token-11') =>
  app.inject({
    method,
    url: C + path,
    headers: { velmotkn: token },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });

/**
 * A body the route accepts as it stands: item 1 on the thermal printer. Each refusal case covers
 * only the fields it is about, so the refusal can be traced to them.
 */
const billBody = (cover: Partial<Bill['body']> = {}) => ({
  kind: 'PrintedBill',
  posUrl: receipts(),
  globalSeg: [1],
  segments: [],
  restUserId: 11,
  ...cover,
});
/**
 * A pair of the payment type and two lists of texts, of which the second is the footer. Passing
 * undefined as the type keeps the cash default, which the case with a footer of numbers uses.
 */
const paymentBody = (type: unknown = { type: 'CASH', posUrl: register() }, footer: string[] = []) => [
  type,
  [[], footer],
];

/** Table cells that need the stand-in's address are functions, read once it runs. */
const lazy = <T>(cell: T | (() => T)): T => (typeof cell === 'function' ? (cell as () => T)() : cell);

/** The stored order, once every job has been answered. */
async function settled(): Promise<Order> {
  // The order is read from the store after the wait, because a change puts a new object in place
  // of the one open() returned. Setting an existing key keeps its place in a Map, so the last
  // entry is still the order opened last.
  await bills.idle();
  return [...store.orders.values()].at(-1)!;
}

/** The one job the devices got: at that device, without the staff's token. */
function expectOneJob([posId, deviceId]: [number, number], job: PosJob) {
  // Comparing the whole list of devices checks the count and the target together: a second job or
  // a wrong device both fail here. Call it after settled(), or the job may not have arrived yet.
  const received = pos.received();
  expect(received.map((r) => r.device)).toEqual([{ posId, deviceId }]);
  expect(received[0].job).toEqual(job);
  expect(received[0].headers).not.toHaveProperty('velmotkn');
}

/** A refused call: 400 with the text, the order as it was, nothing pushed or printed. */
async function expectRefused(res: Awaited<ReturnType<typeof call>>, text: string, before: Order) {
  // The wait comes before the last three checks so that a job sent by mistake would have shown up.
  // toBe compares identity: a new version of the order would fail even with equal contents. open()
  // fills the store directly, so it adds nothing to pushed.
  expect(res.statusCode).toBe(400);
  expect(res.body).toBe(text);
  await bills.idle();
  expect(store.orders.get(before.orderId)).toBe(before);
  expect(store.pushed).toEqual([]);
  expect(pos.received()).toEqual([]);
}

// These checks come before the body is looked at: the payload is an empty object, which would be
// answered with 400 if the body were read first.
describe('the stand-in bill routes, before any bill work', () => {
  it.each([
    ['a call without a known token', '/restaurants/1/tables/1/orders/current/bills', 'nope', 401],
    ['another restaurant', '/restaurants/2/tables/1/orders/current/bills', 'demo-token-11', 404],
    ['a table the restaurant lacks', '/restaurants/1/tables/99/orders/current/bills', 'demo-token-11', 404],
    ['a table without an open order', '/restaurants/1/tables/2/orders/current/bills', 'demo-token-11', 404],
  ])('answers %s with %s', async (_, path, token, status) => {
    // Table 1 gets an open order, so the first case fails on its token alone and not for want of
    // an order.
    const before = open();
    const res = await app.inject({ method: 'POST', url: path, headers: { velmotkn: token }, payload: '{}' });
    expect(res.statusCode).toBe(status);
    expect(store.orders.get(before.orderId)).toBe(before);
  });
});

describe('POST bills', () => {
  it('adds the bill printing, answers and pushes it, then pushes the printer\u2019s answer', async () => {
    const before = open();
    // Items 7 and 5 are on earlier bills but free again, as bill 3 is canceled and bill 2 failed.
    // With bills 1 to 3 in the order, the new one gets id 4.
    const body = billBody({
      globalSeg: [1, 7],
      segments: [
        [ANA.id, [3]],
        [BOGDAN.id, [5]],
      ],
    });
    const res = await call('POST', '/bills', body);
    expect(res.statusCode).toBe(200);
    const answer = res.json<Order>();
    expect(answer.version).toBe(before.version + 1);
    const bill = answer.bills.at(-1)!;
    // A request that holds only its time is one still under way, which is why the status reads as
    // printing.
    expect(bill).toEqual({ id: 4, canceled: false, request: { time: someTime }, body, payments: [] });
    expect(getBillStatus(bill)).toBe('printing');
    expect(store.pushed[0]).toEqual(answer);

    const after = await settled();
    // Two versions in all: one for recording the bill, one for the printer's answer. From version
    // n the caller sees n + 1 and the store ends at n + 2.
    expect(after.version).toBe(answer.version + 1);
    expect(after.bills.at(-1)!.request).toEqual({
      time: bill.request!.time,
      status: { success: true, time: someTime },
      reply: { status: 'TransactionSucceded', details: '', time: someTime },
    });
    expect(getBillStatus(after.bills.at(-1)!)).toBe('printed');
    // The outcome must land in the new bill alone; the three earlier ones keep their contents.
    expect(after.bills.slice(0, 3)).toEqual(before.bills);
    expectOneJob([1, 1], { kind: 'bill', restId: 1, tableId: 1, orderId: before.orderId, billId: 4, body });
    expect(control.received.at(-1)).toMatchObject<Partial<ReceivedCall>>({
      method: 'POST',
      url: C + '/bills',
      token: 'demo-token-11',
    });
  });

  /** Jobs wait for `answer()` before they reach the device. */
  async function gated(): Promise<() => void> {
    // Replaces the app from beforeEach by one whose jobs wait at a gate, and returns the function
    // that opens it. A test has to call that function, or bills.idle() in afterEach would wait for
    // a job that cannot end.
    await app.close();
    const device = gate();
    await install(async (u, job) => {
      await device.passed;
      return sendPosJob(u, job);
    });
    return device.open;
  }

  it('shows the bill printing until the device answers', async () => {
    const answer = await gated();
    const before = open();
    const res = await call('POST', '/bills', billBody());
    // Gives promise callbacks that are already queued a chance to run, so an outcome written
    // before the device answered would be seen by the next check.
    await new Promise((r) => setImmediate(r));
    expect(getBillStatus(store.orders.get(before.orderId)!.bills.at(-1)!)).toBe('printing');
    expect(store.pushed).toHaveLength(1);
    answer();
    expect(getBillStatus((await settled()).bills.at(-1)!)).toBe('printed');
    // The caller's answer is the first pushed version; the printer's outcome is the one right
    // after it.
    expect(res.json<Order>().version + 1).toBe(store.pushed[1].version);
  });

  it('drops an answer that comes after the orders were started afresh', async () => {
    const answer = await gated();
    const before = open();
    await call('POST', '/bills', billBody());
    // Stands for a reset while the job is still waiting at the gate. The routes compare the map
    // itself, so it has to be a new Map and not the old one emptied.
    store.orders = new Map();
    const fresh = open();
    // Guards the test itself: with equal order ids, a lookup by id alone would find the fresh
    // order and write the old outcome into it. With different ids the test would prove nothing.
    expect(fresh.orderId).toBe(before.orderId);
    // Forgets the push of the first bill, so a push made after the gate opens stands out.
    store.pushed = [];
    answer();
    await bills.idle();
    expect(store.orders.get(fresh.orderId)).toBe(fresh);
    expect(store.pushed).toEqual([]);
  });

  it('reports an outcome it could not keep, and still settles', async () => {
    await app.close();
    ({ app, control } = await routeApp());
    const broken = new Error('store down');
    let pushes = 0;
    // The first push belongs to the call and goes through; the second carries the print outcome
    // and throws. That puts the failure inside the background job, after the caller has had its
    // 200.
    const pushOrder = (order: Order) => {
      if (++pushes > 1) throw broken;
      store.deps.pushOrder(order);
    };
    bills = installBillRoutes(app, { ...store.deps, pushOrder, sendPosJob });
    // Catches the expected message and keeps it out of the test output. It is restored in finally,
    // so a failed check does not leave console.error silenced for later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      open();
      expect((await call('POST', '/bills', billBody())).statusCode).toBe(200);
      // Returns only if the failed job is dropped from the pending ones; otherwise the test would
      // time out here.
      await bills.idle();
      expect(logged).toHaveBeenCalledWith('Print outcome not kept:', broken);
    } finally {
      logged.mockRestore();
    }
  });

  it.each([
    [
      'an unreachable device as a failed status',
      'unreachable-next',
      (r: PrintRequest) => {
        // The 503 of the device server has to be in the message. There is no reply, because
        // nothing came back that counts as the device's answer.
        expect(r.status).toMatchObject({ success: false, time: someTime });
        expect(r.status?.errorMsg).toContain('503');
        expect(r.reply).toBeUndefined();
      },
    ],
    [
      'a device\u2019s refusal as its reply',
      'fail-next',
      (r: PrintRequest) => {
        // A refusal is still an answer, so it is kept in reply while the request's own status says
        // the job was delivered. The message therefore starts with null, in the place of a
        // transport error, and the reason follows on the second line.
        expect(r.reply).toMatchObject({ status: 'PrinterError', details: 'paper jam' });
        expect(getReqFailMsg(r)).toBe('null\nPrinterError paper jam');
      },
    ],
  ])('records %s, and the bill fails', async (_, name, check) => {
    // Has to be set before the bill is posted, as the job leaves within that call. Both cases send
    // the same body, but only the refusal case checks its texts.
    await fetch(pos.base + '/__test/' + name, {
      method: 'POST',
      body: JSON.stringify({ status: 'PrinterError', details: 'paper jam' }),
    });
    open();
    // A print that fails later does not change the answer to the call: the bill was recorded, so
    // the caller gets 200.
    expect((await call('POST', '/bills', billBody())).statusCode).toBe(200);
    const bill = (await settled()).bills.at(-1)!;
    expect(getBillStatus(bill)).toBe('failed');
    check(bill.request!);
  });

  // Well-formed bodies that do not fit the order or its devices. Item 3 exists but belongs to Ana,
  // so naming it in globalSeg finds nothing: ids are looked up only in the segment that names
  // them. A second list for the same guest is refused even when it is empty.
  it.each([
    ['a cash register', () => ({ posUrl: register() }), () => 'Not a thermal printer: ' + register()],
    ['an address no device has', { posUrl: 'http://10.9.9.9/x' }, 'Not a thermal printer: http://10.9.9.9/x'],
    ['an item not yet approved', { globalSeg: [2] }, 'Item 2 is not ordered and approved'],
    [
      'an item still in the guest\u2019s list',
      { globalSeg: [], segments: [[ANA.id, [4]]] },
      'Item 4 is not ordered and approved',
    ],
    ['an item on a live bill', { globalSeg: [6] }, 'Item 6 is on another bill'],
    ['another segment\u2019s item', { globalSeg: [3] }, 'No item 3'],
    ['an item named twice', { globalSeg: [1, 1] }, 'Item 1 is named twice'],
    ['a guest without a segment', { segments: [['nobody', [3]]] }, 'No segment nobody'],
    [
      'two lists of one guest',
      {
        segments: [
          [ANA.id, [3]],
          [ANA.id, []],
        ],
      },
      'Two lists for user ' + ANA.id,
    ],
    ['no items at all', { globalSeg: [], segments: [[ANA.id, []]] }, 'No items to bill'],
  ])('refuses %s', async (_, cover, text) => {
    const before = open();
    // lazy() is called inside the test, when the device server has its address; calling it in the
    // table would read pos before it is set.
    const res = await call('POST', '/bills', billBody(lazy(cover) as never));
    await expectRefused(res, lazy(text), before);
  });

  // Bodies of the wrong shape all get the same text, whichever field is at fault. The last case
  // sets restUserId to undefined, which JSON.stringify drops, so the field is missing from what is
  // sent.
  it.each([
    ['no body', undefined],
    ['a list', []],
    ['another kind', () => billBody({ kind: 'Receipt' } as never)],
    ['no printer', () => billBody({ posUrl: null })],
    ['item ids as texts', () => billBody({ globalSeg: ['1'] } as never)],
    ['a pair without ids', () => billBody({ segments: [[ANA.id]] } as never)],
    ['no issuing user', () => ({ ...billBody(), restUserId: undefined })],
  ])('refuses a body with %s', async (_, body) => {
    const before = open();
    const res = await call('POST', '/bills', lazy<unknown>(body));
    await expectRefused(res, 'Expected {kind, posUrl, globalSeg, segments, restUserId}', before);
  });
});

/**
 * Bill 1 printed, its payments failed or canceled: free for a payment, and cancellable;
 * 2 printing; 3 canceled; 4 paid; 5 whose payment is printing; 6 failed.
 */
const withBills = () =>
  open({
    bills: [
      makeBill(1, { globalSeg: [6] }, printedRequest(), [
        cash(1, failedRequest()),
        cash(2, printedRequest(), [printedRequest()]),
      ]),
      makeBill(2, { globalSeg: [1] }, printingRequest()),
      makeBill(3, { globalSeg: [7] }, printedRequest(), [], true),
      makeBill(4, { segments: [[ANA.id, [3]]] }, printedRequest(), [cash(3, printedRequest())]),
      makeBill(5, { segments: [[BOGDAN.id, [5]]] }, printedRequest(), [cash(4, printingRequest())]),
      makeBill(6, { globalSeg: [7] }, failedRequest()),
    ],
  });

describe('POST bills/<bid>/payments', () => {
  it('adds the payment printing and has the cash register print it with its footer', async () => {
    const before = withBills();
    // The footer is only for the printed slip: it travels in the job body below and does not
    // appear in the recorded payment.
    const body = paymentBody({ type: 'CASH', posUrl: register() }, ['Thank you']);
    const res = await call('POST', '/bills/1/payments', body);
    expect(res.statusCode).toBe(200);
    const payment = res.json<Order>().bills[0].payments.at(-1)!;
    // Payment ids run through the whole order, not one bill: 1 and 2 are on bill 1, 3 on bill 4
    // and 4 on bill 5, so the next is 5.
    expect(payment).toEqual({
      id: 5,
      type: { type: 'CASH', posUrl: register() },
      request: { time: someTime },
      cancelations: [],
    });
    expect(getPaymentStatus(payment)).toBe('printing');
    const after = await settled();
    expect(getPaymentStatus(after.bills[0].payments.at(-1)!)).toBe('printed');
    expect(after.bills.slice(1)).toEqual(before.bills.slice(1));
    expectOneJob([1, 2], {
      kind: 'payment',
      restId: 1,
      tableId: 1,
      orderId: before.orderId,
      billId: 1,
      paymentId: 5,
      body,
    });
  });

  it('records the cash register\u2019s refusal of a card payment', async () => {
    withBills();
    // The device pair holds the ids of the cash register, the same two numbers register() is built
    // from.
    await fetch(pos.base + '/__test/fail-next', {
      method: 'POST',
      body: JSON.stringify({ status: 'CardDeclined', details: 'no funds', device: [1, 2] }),
    });
    await call('POST', '/bills/1/payments', paymentBody({ type: 'CARD', posUrl: register() }));
    const payment = (await settled()).bills[0].payments.at(-1)!;
    expect(payment.request.reply).toMatchObject({ status: 'CardDeclined', details: 'no funds' });
    expect(getPaymentStatus(payment)).toBe('failed');
  });

  // With no device to ask, the routes supply a successful result themselves. It is still written
  // in a later step as its own version, so the test waits for it like any other.
  it('takes a payment without a device as done, sending no job', async () => {
    withBills();
    await call('POST', '/bills/1/payments', paymentBody({ type: 'ONLINE' }));
    const payment = (await settled()).bills[0].payments.at(-1)!;
    expect(payment.type).toEqual({ type: 'ONLINE' });
    expect(getPaymentStatus(payment)).toBe('printed');
    expect(pos.received()).toEqual([]);
  });

  // Cells that use register() or receipts(), also through the default of paymentBody, are
  // functions because the address is not known yet. Bills 2 to 5 each miss readiness for a
  // different reason but share one text. The shape of the body is checked before the bill is
  // looked up, and the device last.
  it.each([
    ['a bill the order lacks', 9, () => paymentBody(), 'No bill 9'],
    ['a bill still printing', 2, () => paymentBody(), NOT_READY_FOR_PAYMENT],
    ['a canceled bill', 3, () => paymentBody(), NOT_READY_FOR_PAYMENT],
    ['a paid bill', 4, () => paymentBody(), NOT_READY_FOR_PAYMENT],
    ['a bill whose payment is printing', 5, () => paymentBody(), NOT_READY_FOR_PAYMENT],
    [
      'a thermal printer for cash',
      1,
      () => paymentBody({ type: 'CASH', posUrl: receipts() }),
      () => 'Not a cash register: ' + receipts(),
    ],
    ['a card payment without a device', 1, paymentBody({ type: 'CARD', posUrl: '' }), 'Not a cash register: '],
    ['an unknown payment type', 1, paymentBody({ type: 'BITCOIN' }), 'Unknown payment type BITCOIN'],
    ['a cash payment without posUrl', 1, paymentBody({ type: 'CASH' }), 'Expected [{type, posUrl}, [[], [footer]]]'],
    ['one footer list', 1, [{ type: 'CASH', posUrl: 'x' }, [[]]], 'Expected [{type, posUrl}, [[], [footer]]]'],
    ['a footer of numbers', 1, () => paymentBody(undefined, [3] as never), 'Expected [{type, posUrl}, [[], [footer]]]'],
    ['no body', 1, undefined, 'Expected [{type, posUrl}, [[], [footer]]]'],
  ])('refuses %s', async (_, billId, body, text) => {
    const before = withBills();
    await expectRefused(await call('POST', `/bills/${billId}/payments`, lazy<unknown>(body)), lazy(text), before);
  });
});

describe('DELETE bills/<bid>/payments/<pid>', () => {
  /** Bill 1: 1 printed, 2 failed, 3 canceled, 4 with its cancellation printing, 5 printed after a failed cancellation. */
  const withPayments = () =>
    open({
      bills: [
        makeBill(1, { globalSeg: [6] }, printedRequest(), [
          cash(1, printedRequest()),
          cash(2, failedRequest()),
          cash(3, printedRequest(), [printedRequest()]),
          cash(4, printedRequest(), [printingRequest()]),
          cash(5, printedRequest(), [failedRequest()]),
        ]),
      ],
    });

  // index is where the new cancellation lands in the payment's list: 0 for payment 1, which has
  // none, and 1 for payment 5, whose failed attempt stays at 0.
  it.each([
    ['a printed payment', 1, 0],
    ['a payment whose last cancellation failed', 5, 1],
  ])('cancels %s on its cash register', async (_, paymentId, index) => {
    const before = withPayments();
    const res = await call('DELETE', `/bills/1/payments/${paymentId}`);
    expect(res.statusCode).toBe(200);
    const payment = res.json<Order>().bills[0].payments.find((p) => p.id === paymentId)!;
    expect(payment.cancelations[index]).toEqual({ request: { time: someTime } });
    // The payment itself was printed long ago; its status now follows the latest cancellation,
    // first under way and then done.
    expect(getPaymentStatus(payment)).toBe('printing');
    const after = (await settled()).bills[0].payments.find((p) => p.id === paymentId)!;
    expect(getPaymentStatus(after)).toBe('canceled');
    // The job carries the payment as it was before this cancellation was added, so the body is
    // compared with the order from before the call.
    expectOneJob([1, 2], {
      kind: 'payment-cancel',
      restId: 1,
      tableId: 1,
      orderId: before.orderId,
      billId: 1,
      paymentId,
      body: before.bills[0].payments.find((p) => p.id === paymentId),
    });
  });

  it('leaves the payment printed when the cash register cannot be reached', async () => {
    withPayments();
    await fetch(pos.base + '/__test/unreachable-next', { method: 'POST', body: '{}' });
    await call('DELETE', '/bills/1/payments/1');
    const payment = (await settled()).bills[0].payments[0];
    // The failed attempt stays on record, yet the payment counts as printed again. That is the
    // state of payment 5 above, from which a new cancellation may be tried.
    expect(payment.cancelations[0].request.status).toMatchObject({ success: false });
    expect(getPaymentStatus(payment)).toBe('printed');
  });

  // Payments 4 and 5 both have a cancellation; only the one still under way blocks another.
  it.each([
    ['a bill the order lacks', '/bills/9/payments/1', 'No bill 9'],
    ['a payment the bill lacks', '/bills/1/payments/9', 'No payment 9'],
    ['a failed payment', '/bills/1/payments/2', NOT_PRINTED_PAYMENT],
    ['a canceled payment', '/bills/1/payments/3', NOT_PRINTED_PAYMENT],
    ['a payment being canceled', '/bills/1/payments/4', NOT_PRINTED_PAYMENT],
  ])('refuses %s', async (_, path, text) => {
    const before = withPayments();
    await expectRefused(await call('DELETE', path), text, before);
  });
});

describe('DELETE bills/<bid>', () => {
  // Payment 1 of this bill failed and payment 2 was canceled, so neither holds the bill.
  it('cancels a printed bill whose payments all failed or were canceled, printing nothing', async () => {
    const before = withBills();
    const res = await call('DELETE', '/bills/1');
    expect(res.statusCode).toBe(200);
    const answer = res.json<Order>();
    expect(answer.version).toBe(before.version + 1);
    // Only the flag changes: the print request and the payments stay on the canceled bill.
    expect(answer.bills[0]).toEqual({ ...before.bills[0], canceled: true });
    expect(answer.bills.slice(1)).toEqual(before.bills.slice(1));
    // One push and no second version, since no device has an outcome to report.
    expect(store.pushed).toEqual([answer]);
    await bills.idle();
    expect(pos.received()).toEqual([]);
  });

  // The status of the bill is checked before its payments. Bills 2, 6 and 3 fall at the first
  // check; bills 4 and 5 are printed and so reach the second, which has its own text.
  it.each([
    ['a bill the order lacks', 9, 'No bill 9'],
    ['a bill still printing', 2, NOT_PRINTED_BILL],
    ['a failed bill', 6, NOT_PRINTED_BILL],
    ['a canceled bill', 3, NOT_PRINTED_BILL],
    ['a paid bill', 4, ACTIVE_PAYMENT],
    ['a bill whose payment is printing', 5, ACTIVE_PAYMENT],
  ])('refuses %s', async (_, billId, text) => {
    const before = withBills();
    await expectRefused(await call('DELETE', `/bills/${billId}`), text, before);
  });
});

describe('bills through the stand-in servers', () => {
  it('print on the point-of-sale stand-in the seed points at, which the main server names', async () => {
    // Runs a separate pair of servers over real HTTP, apart from the app and device server the
    // other tests share.
    const servers = await startServers();
    try {
      const main = `http://127.0.0.1:${servers.main.webPort}`;
      // Hides the file's seed restaurant of the same name within this test. Its calls go to the
      // current order of table 4 with another waiter's token.
      const rest = (path: string, method = 'POST', body?: unknown) =>
        fetch(main + '/restaurants/1/tables/4/orders/current' + path, {
          method,
          headers: { velmotkn: 'demo-token-12' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      expect((await (await fetch(main + '/__test/pos-address')).json()) as unknown).toEqual({ base: servers.pos.base });
      // Has to come first: the calls after it work on the table's current order.
      await rest('');
      await rest('/globalitems/401', 'POST', { count: 2 });
      const approved = (await (await rest('/items/approved')).json()) as Order;
      // The server gives the items their ids, so they are read from its answer. Approval must
      // precede the bill, or the items would be refused.
      const ids = approved.global.items.map((i) => i.id);
      // Indexes count from 0 and ids from 1 here: pointsOfSale[1].devices[0] is the device
      // expected below as point of sale 2, device 1.
      const printer = servers.main.state.restaurant.pointsOfSale[1].devices[0].url;
      const res = await rest('/bills', 'POST', billBody({ posUrl: printer, globalSeg: ids, restUserId: 12 }));
      expect(res.status).toBe(200);
      // The bill's status is written after the answer, so reading the order without this wait
      // could still find it printing.
      await servers.main.bills.idle();
      const order = [...servers.main.state.orders.values()].at(-1)!;
      expect(getBillStatus(order.bills[0])).toBe('printed');
      // The undefined shows that the waiter's token, which the main server did receive, is not
      // handed on to the device.
      expect(servers.pos.received().map((r) => [r.device, r.headers.velmotkn])).toEqual([
        [{ posId: 2, deviceId: 1 }, undefined],
      ]);

      const seen = (await (await fetch(main + '/__test/received')).json()) as ReceivedCall[];
      expect(seen.filter((c) => c.url.endsWith('/bills')).map((c) => [c.method, c.token])).toEqual([
        ['POST', 'demo-token-12'],
      ]);

      // A reset of the main server has to clear the jobs noted by the device server too.
      await fetch(main + '/__test/reset', { method: 'POST' });
      expect(servers.pos.received()).toEqual([]);
    } finally {
      // In finally, so both servers stop listening even when a check above fails.
      await servers.close();
    }
  });
});

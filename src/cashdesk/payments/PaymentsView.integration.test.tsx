// Bills and payments from the payments screens to the stand-in servers and their point-of-sale devices.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { demoLoggedUser } from '../../../devserver/demoUsers';
import type { StandInServers } from '../../../devserver/index';
import { posDeviceUrl } from '../../../devserver/seed';
import type { Bill, BillBody, Order } from '../../orders/OrderRecords';
import { clearDialogs } from '../../platform/alert';
import { ConsoleCapture, startStaffServers, until } from '../../staff/testing/shellHarness';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import {
  ANA_TOKEN,
  OTHER_TOKEN,
  answer,
  current,
  mountPayments,
  pickRow,
  pickerRows,
  press,
  serverCalls,
  shown,
} from './testing/paymentsServers';

installLayoutObserver();

/**
 * Both are assigned in beforeAll and shared by the tests, so the helpers below may read them only
 * from inside a hook or a test, not while the describe blocks are being collected.
 */
let servers: StandInServers;
let server: ReturnType<typeof serverCalls>;
const logs = new ConsoleCapture();
const device = (posId: number, deviceId: number) => posDeviceUrl(servers.pos.base, posId, deviceId);
const text = (testID: string) => screen.getByTestId(testID).textContent;

beforeAll(async () => {
  servers = await startStaffServers();
  server = serverCalls(servers);
});
afterAll(async () => {
  await servers.close();
});
beforeEach(async () => {
  await server.control('reset');
  // The language comes after the reset, because the tests compare English texts such as "Select a
  // printer".
  await server.control('update-restaurant', { change: { language: 'en' } });
  logs.start();
});
afterEach(async () => {
  cleanup();
  clearDialogs();
  logs.stop();
  // One test raises this delay to 1000 ms. Putting it back here, rather than at the end of that
  // test, keeps it from slowing later ones even when that test fails midway.
  servers.main.control.answerDelayMs = 0;
  await servers.main.bills.idle();
});

/** A bill printed on the terrace's receipt printer by another device, done once its job is. */
async function otherDevicesBill(tableId: number, cover: Pick<BillBody, 'globalSeg' | 'segments'>): Promise<Order> {
  // The bill goes out under OTHER_TOKEN, so billsSent, which keeps only the calls of ANA_TOKEN,
  // leaves it out and can show what the mounted screen itself sent.
  const order = await server.call(
    'POST',
    current(tableId) + '/bills',
    { kind: 'PrintedBill', posUrl: device(2, 1), restUserId: 12, ...cover },
    OTHER_TOKEN,
  );
  await servers.main.bills.idle();
  // This is the answer to the POST, taken before the wait for idle, so it does not show what the
  // print job changed afterwards. The callers take ids from it.
  return order;
}

/**
 * A guest without a segment in the order fails here with a TypeError instead of giving an empty
 * list that a comparison might accept.
 */
const guestIds = (order: Order, guest: string) =>
  order.segments.find((s) => s.user.id === guest)!.items.map((i) => i.id);
const globalIds = (order: Order) => order.global.items.map((i) => i.id);
const billsSent = () => server.sent('POST', '/bills').filter((c) => c.token === ANA_TOKEN);

describe('a new bill on the pad', () => {
  it('asks "Select a printer" in a zone without printers, prints there and takes the payment', async () => {
    const order = await server.servedOrder(8, ['ana']);
    await mountPayments(servers, 8);
    await until(() => shown('new-bill'));
    press('new-bill');
    await until(() => shown('bill-printer-bar'));
    expect(text('bill-printer-bar')).toContain('Select a printer');
    // The print button is absent until a printer is picked, so the wait for it after pickRow also
    // proves that the choice was taken.
    expect(shown('bill-print')).toBe(false);
    press('bill-printer-bar');
    expect(pickerRows()).toEqual(['Select a printer', 'Counter receipts', 'Terrace receipts']);
    pickRow('Counter receipts');
    await until(() => shown('bill-print'));
    press('bill-print');
    await until(() => shown('bill-printed-bar'));
    expect(billsSent().map((c) => c.body)).toEqual([
      {
        kind: 'PrintedBill',
        posUrl: device(1, 1),
        globalSeg: globalIds(order),
        segments: [['ana', guestIds(order, 'ana')]],
        restUserId: 11,
      },
    ]);
    // printed on the device, the payment follows by itself on the only register
    await until(() => pickerRows()[0] === 'Select payment type');
    pickRow('Cash');
    await until(() => server.sent('POST', '/payments').length === 1);
    // Point of sale 1 printed the bill on its device 1 and takes the payment on its device 2,
    // which is why the two jobs below end in /devices/1/1 and /devices/1/2.
    expect(server.sent('POST', '/payments')[0].body).toEqual([{ type: 'CASH', posUrl: device(1, 2) }, [[], []]]);
    await servers.main.bills.idle();
    // The third value tells whether the request carried a velmotkn header; false in both rows pins
    // that the devices receive none.
    expect(server.jobs().map((j) => [j.url, (j.job as { kind: string }).kind, 'velmotkn' in j.headers])).toEqual([
      ['/devices/1/1', 'bill', false],
      ['/devices/1/2', 'payment', false],
    ]);
  });

  it("keeps its draft when another device's bill comes, and prints only what is still ready", async () => {
    const order = await server.servedOrder(2, ['ana']);
    const run = await mountPayments(servers, 2);
    await until(() => shown('new-bill'));
    press('new-bill');
    await until(() => shown('bill-draft-bar'));
    // the only bill of the order, and newer than none: not this screen's
    await otherDevicesBill(2, { globalSeg: [], segments: [['ana', guestIds(order, 'ana')]] });
    // Waits on the order the pad holds, not on the server's answer. Otherwise the next check could
    // pass before the other bill had reached the screen at all.
    await until(() => run.order().bills.length === 1);
    expect(shown('bill-draft-bar')).toBe(true);
    press('bill-print');
    await until(() => shown('bill-printed-bar'));
    expect(billsSent().map((c) => (c.body as BillBody).globalSeg)).toEqual([globalIds(order)]);
    // Ana stays in the body with an empty list: the other bill took all her items, but her segment
    // is still sent.
    expect(billsSent().map((c) => (c.body as BillBody).segments)).toEqual([[['ana', []]]]);
    // the waiter's lemonade alone, not the guest's two waters
    expect(text('bill-total')).toBe('14.00 lei');
  });

  it('prints nothing once everything it held was billed elsewhere', async () => {
    const order = await server.servedOrder(3, ['ana']);
    const run = await mountPayments(servers, 3);
    await until(() => shown('new-bill'));
    press('new-bill');
    await until(() => shown('bill-print'));
    await otherDevicesBill(3, { globalSeg: globalIds(order), segments: [['ana', guestIds(order, 'ana')]] });
    await until(() => run.order().bills.length === 1);
    // the draft keeps its three ids, none of them ready any more: nothing to print
    await until(() => !shown('bill-print'));
    expect(text('bill-printer-bar')).toBe('3/0 - Terrace receipts');
    expect(billsSent()).toEqual([]);
  });

  it('says "Connection isn\'t active" while not live, and prints once live again', async () => {
    await server.servedOrder(4);
    const run = await mountPayments(servers, 4);
    await until(() => shown('new-bill'));
    press('new-bill');
    await until(() => shown('bill-print'));
    // New sockets are refused for 600 ms before the open ones are dropped. In the other order the
    // pad could reconnect at once, and the wait for a room that is not live might miss the gap.
    await server.control('refuse-sockets', { ms: 600 });
    await server.control('drop-sockets');
    await until(() => !run.room().live);
    press('bill-print');
    await until(() => run.errors.length > 0);
    expect(run.errors).toEqual(["Connection isn't active"]);
    expect(billsSent()).toEqual([]);
    await until(() => run.room().live, 8000);
    // A live room does not yet mean a ready button. The test waits for the word "print" on it, or
    // the press could fall while it still shows something else.
    await until(() => screen.getByTestId('bill-print').textContent.includes('print'));
    press('bill-print');
    await until(() => shown('bill-printed-bar'));
    // One bill in all: the press made while not live was refused, not kept and sent later.
    expect(billsSent()).toHaveLength(1);
  });
});

describe('a printed bill', () => {
  // Serves the table, has the other device bill everything on it, then posts a cash payment and
  // waits for the jobs, so a screen mounted afterwards starts from a paid bill. The returned bill
  // is from the answer before the payment and lacks it, so use it for its id; the returned order
  // is from the payment's answer.
  async function paidBill(tableId: number, guests: string[] = []): Promise<{ order: Order; bill: Bill }> {
    const served = await server.servedOrder(tableId, guests);
    let order = await otherDevicesBill(tableId, {
      globalSeg: globalIds(served),
      segments: guests.map((g) => [g, guestIds(served, g)]),
    });
    const bill = order.bills[0];
    order = await server.call('POST', current(tableId) + `/bills/${bill.id}/payments`, [
      { type: 'CASH', posUrl: device(1, 2) },
      [[], []],
    ]);
    await servers.main.bills.idle();
    return { order, bill };
  }

  it("shows the server's refusal of a cancellation", async () => {
    const { bill } = await paidBill(5);
    const run = await mountPayments(servers, 5);
    await until(() => shown('bill-row-' + bill.id));
    expect(text('bill-mark-' + bill.id + '-paid')).toBe('[paid]');
    press('bill-row-' + bill.id);
    await until(() => shown('payment-status-0'));
    // Queued only now, with the bill paid and open on the screen, because paidBill posts to a
    // payments path as well and must not use the failure up.
    servers.main.control.failures.push({
      status: 400,
      body: 'Only a printed payment can be canceled',
      path: '/payments/',
    });
    press('payment-status-0');
    pickRow('Cancel payment');
    await answer('Cancel payment', 'Yes');
    await until(() => run.errors.length > 0);
    expect(run.errors).toEqual(['Only a printed payment can be canceled']);
    // A list holding one undefined means that a single DELETE went out without a body; an empty
    // list would mean that none was sent.
    expect(server.sent('DELETE', `/bills/${bill.id}/payments/1`).map((c) => c.body)).toEqual([undefined]);
  });

  it("turns a guest's totals to n/a once the guest left, and the list to old information", async () => {
    const { bill } = await paidBill(6, ['ana']);
    const run = await mountPayments(servers, 6);
    await until(() => shown('bill-row-' + bill.id));
    press('bill-row-' + bill.id);
    await until(() => shown('bill-printed-bar'));
    const order = run.order();
    // Built from the order the pad holds now, with the version raised by one so that it passes for
    // a newer state. Emptying the segments removes Ana while the bill still names her.
    servers.main.pushOrder({ ...order, version: order.version + 1, segments: [] });
    await until(() => text('bill-total') === 'n/a');
    press('bill-top-bar');
    await until(() => shown('bill-row-' + bill.id));
    expect(text('bill-row-' + bill.id)).toContain('Old information is not available');
  });
});

describe('a payment on the phone', () => {
  it('sends its footer trimmed, for the one user of the phone', async () => {
    const served = await server.servedOrder(7);
    const order = await otherDevicesBill(7, { globalSeg: globalIds(served), segments: [] });
    const bill = order.bills[0];
    // Nobody is selected here, so ANA_TOKEN on the call below shows that the phone's single user
    // acts without being chosen.
    await mountPayments(servers, 7, { appType: 'waiter-phone', singleUser: true, selected: null });
    await until(() => shown('bill-row-' + bill.id));
    press('bill-row-' + bill.id);
    await until(() => shown('payment-footer'));
    press('payment-footer');
    const input = screen.getByTestId('payment-footer').querySelector('input')!;
    // The text goes in with a space at each end and has to arrive as "Thank you"; the field is
    // left by blur before the print button is pressed.
    act(() => void fireEvent.change(input, { target: { value: ' Thank you ' } }));
    act(() => input.blur());
    press('new-payment-print');
    expect(pickerRows()).toEqual(['Select payment type', 'Cash', 'Card']);
    pickRow('Cash');
    await until(() => server.sent('POST', '/payments').length === 1);
    const [call] = server.sent('POST', '/payments');
    expect([call.token, call.body]).toEqual([ANA_TOKEN, [{ type: 'CASH', posUrl: device(1, 2) }, [[], ['Thank you']]]]);
  });
});

describe('in the local data mode', () => {
  // True once an open socket of the local hub has 1 among its restaurant-orders subscriptions.
  // Checking readyState keeps a closed client's leftover subscription from counting.
  const hubSubscribed = () =>
    [...servers.local.hub.clients].some(
      (c) => c.socket.readyState === c.socket.OPEN && c.subscriptions.get('restaurant-orders')?.has(1),
    );

  it('a waiter logging in while the connection restarts: the pad hears its bill printed and takes the payment', async () => {
    await server.servedOrder(1, ['ana']);
    const run = await mountPayments(servers, 1, { local: true });
    // Remembers the clients themselves, not their number: after the restart the count could be the
    // same, while a client outside this set must be a new connection.
    const before = new Set(servers.local.hub.clients);
    // the new waiter's local token is held back until the sockets have opened again
    servers.main.control.answerDelayMs = 1000;
    act(() => run.settings().addUser(demoLoggedUser(13)));
    // The restart has to fall between the arrival of the login and its delayed answer, so the
    // reset waits until the server has received the request.
    await until(() => servers.main.control.received.some((c) => c.url.endsWith('/users/login')));
    act(() =>
      run.shell().resetConnection('TablesControlRoom / _updateOrders:  The user is not logged on LOCAL SERVER.'),
    );
    await until(() =>
      [...servers.local.hub.clients].some((c) => !before.has(c) && c.socket.readyState === c.socket.OPEN),
    );
    await until(() => run.shell().usersState.loggedUsers.length === 3 && run.room().live);
    // The bill is printed only after the login is through, the room is live and the hub is
    // subscribed; without the subscription the news of the finished print might go unheard.
    await until(hubSubscribed);

    press('new-bill');
    await until(() => shown('bill-print'));
    press('bill-print');
    await until(() => !!screen.getByTestId('bill-status').querySelector('[data-testid="status-printed"]'));
    await until(() => pickerRows()[0] === 'Select payment type');
    // Read from the local server, which takes the bills in this mode. Exactly one entry shows that
    // the restart did not make the pad send the bill twice.
    expect(servers.local.control.received.filter((c) => c.url === current(1) + '/bills')).toHaveLength(1);
  });
});

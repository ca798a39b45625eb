// @vitest-environment node
import type { CcNotification, CcRegistration, OnlinePayment } from '../src/guest/cards/CardRecords';
import { freshDraw, signedFields, type FormField } from '../src/guest/payment/gatewayForm';
import { TRANSACTION_SUCCEEDED } from '../src/orders/BillStatus';
import type { Order } from '../src/orders/OrderRecords';
import type { Charge, PostedForm } from './gatewayServer';
import { startServers, type StandInServers } from './index';
import { openTestSocket, receivedBefore, sendMarker } from './testing/testSocket';

/**
 * One set of servers is shared by every test here, so a test depends on the reset before it and
 * not on a fresh start.
 */
let servers: StandInServers;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
// The tests compare the gateway's forms and charges with exact lists, so this single reset on the
// main server has to clear the gateway's records too.
beforeEach(async () => {
  await fetch(`${main()}/__test/reset`, { method: 'POST' });
});

/**
 * A function and not a constant, because servers is assigned in beforeAll, after this line has
 * run.
 */
const main = () => `http://127.0.0.1:${servers.main.webPort}`;
const gateway = () => servers.gateway.base;
const STAFF = 'demo-token-11';
/**
 * The quotes and angle brackets show whether a name reaches the gateway unchanged, since escaping
 * it on the way would alter these characters.
 */
const owner = { fname: 'Ana "Mia"', lname: '<Pop>', country: 'Romania', city: '', email: 'ana@example.com' };

/**
 * Sends one request and returns the answer both parsed and as text. The body is JSON text with no
 * content type set here, so fetch labels it text/plain. T is a cast and is not checked, so callers
 * test the status or the shape themselves.
 */
async function call<T = unknown>(method: string, path: string, body?: unknown, token?: string, base = main()) {
  const res = await fetch(base + path, {
    method,
    headers: token ? { velmotkn: token } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown = text;
  // Refusals are plain sentences that JSON.parse rejects; json then keeps the raw text.
  try {
    json = JSON.parse(text);
  } catch {
    // a page or a text
  }
  return { status: res.status, json: json as T, text };
}

/**
 * Posts a form as a browser would. The fields go as a list of pairs because the gateway compares
 * their order, which URLSearchParams keeps.
 */
const post = (path: string, fields: readonly FormField[]) =>
  fetch(gateway() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields.map((f) => [f[0], f[1]])).toString(),
  }).then(async (r) => ({ status: r.status, text: await r.text() }));

/**
 * The userId of the answer goes into the paths of later calls and its token into their velmotkn
 * header.
 */
async function guest(id = 'ana') {
  return (
    await call<{ userId: string; token: string }>('POST', '/login', { provider: 'anonymous', id, token: 'c' + id })
  ).json;
}

/**
 * Passing another key gives a form with the right address and merchant but a signature the gateway
 * computes differently.
 */
const settings = (merchantKey = servers.gateway.merchantKey) => ({
  address: gateway(),
  merchantId: servers.gateway.merchantId,
  merchantKey,
});

/** A registration on the main stand-in, and its form as the app signs it. */
async function registration(who: { userId: string; token: string }, key?: string) {
  const reg = (await call<CcRegistration>('POST', `/users/${who.userId}/ccards`, [1, owner], who.token)).json;
  return { reg, fields: signedFields(reg, settings(key), freshDraw()) };
}

/** The card page's form: its session and the card. */
async function pay(page: string, card: string, expiry = '12/30', cvv = '123') {
  // Relies on the name and value attributes standing side by side in the gateway's page. If the
  // page is a refusal text, exec returns null and the test stops here with a TypeError.
  const session = /name="session" value="([0-9a-f]+)"/.exec(page)![1];
  return post('/tdsprocess/pay', [
    ['session', session],
    ['card', card],
    ['expiry', expiry],
    ['cvv', cvv],
  ]);
}

const outcome = async (who: { userId: string; token: string }, id: string) =>
  (await call<CcNotification>('POST', `/users/${who.userId}/ccards/${id}`, undefined, who.token)).json;
const forms = async () => (await call<PostedForm[]>('GET', '/__test/forms', undefined, undefined, gateway())).json;
const charges = async () => (await call<Charge[]>('GET', '/__test/charges', undefined, undefined, gateway())).json;

describe('card registration at the gateway', () => {
  it('takes a signed form, shows the card page, and tells the main stand-in the card and its token', async () => {
    const who = await guest();
    const { reg, fields } = await registration(who);
    const socket = await openTestSocket(`ws://127.0.0.1:${servers.main.wsPort}/`);
    socket.ws.send(JSON.stringify({ ccid: reg.id, kind: 'credit-card', userId: who.userId }));
    // The subscription is sent without waiting for an answer, so the test polls until the server
    // lists it. Paying earlier could push the outcome before anyone is subscribed.
    await vi.waitFor(async () => {
      const sockets = (await call<{ userSubscriptions?: unknown }[]>('GET', '/__test/sockets')).json;
      expect(sockets.some((d) => d.userSubscriptions)).toBe(true);
    });
    const page = await post('/tdsprocess/tranzactd.php', fields);
    expect(page.status).toBe(200);
    for (const label of ['Card number', 'Expiry', 'CVV', 'Pay']) expect(page.text).toContain(label);
    const [form] = await forms();
    expect(form.macOk).toBe(true);
    // the names as the guest gave them, nothing of them escaped or lost
    expect(form.fields.find((f) => f[0] === 'fname')?.[1]).toBe('Ana "Mia"');
    expect(form.fields.find((f) => f[0] === 'lname')?.[1]).toBe('<Pop>');

    const done = await pay(page.text, '4242 4242 4242 4242');
    expect(done.text).toContain('Transaction approved');
    const note = await outcome(who, reg.id);
    // The two-digit year stays as typed: "12/30" becomes [12, 30], not [12, 2030].
    expect(note).toMatchObject({
      type: 'CcnSucced',
      cc: { id: reg.id, cardType: 'Visa', lastDigits: ['4', '2', '4', '2'], expiration: [12, 30] },
    });
    const listed = (await call<unknown[]>('GET', `/users/${who.userId}/ccards`, undefined, who.token)).json;
    // The listed card must equal the one in the notification, which also shows that exactly one
    // card was added.
    expect(listed).toEqual([(note as { cc: unknown }).cc]);
    const marker = await sendMarker(main());
    // Comparing everything received before the marker with [note] checks that the push came and
    // that no second one did, without a fixed wait.
    expect(await receivedBefore(socket, marker)).toEqual([note]);
    socket.close();
  });

  // The gateway names a number starting with 4 Visa and any other one MasterCard, so the row
  // starting with 2 covers the second case apart from the usual 5.
  it.each([
    ['5555555555554444', 'MasterCard'],
    ['4000056655665556', 'Visa'],
    ['2223003122003222', 'MasterCard'],
  ])('takes %s for a %s', async (number, cardType) => {
    const who = await guest();
    const { reg, fields } = await registration(who);
    // "03/2031" loses its leading zero and keeps its four-digit year, giving [3, 2031].
    await pay((await post('/tdsprocess/tranzactd.php', fields)).text, number, '03/2031');
    expect(await outcome(who, reg.id)).toMatchObject({
      cc: { cardType, lastDigits: number.slice(-4).split(''), expiration: [3, 2031] },
    });
  });

  // Each row changes the signed fields and names the refusal expected. The gateway checks the
  // field list first, then the merchant, then the signature, so the row with another merchant
  // expects the merchant text although its signature no longer fits either.
  it.each<[string, (f: FormField[]) => FormField[], RegExp]>([
    ['signed with another key', (f) => f, /signature/],
    ['of another merchant', (f) => f.map((x) => (x[0] === 'merch_id' ? ['merch_id', '99999999999'] : x)), /merchant/],
    ['without a field', (f) => f.filter((x) => x[0] !== 'fax'), /Expected the fields/],
    ['with its fields out of order', (f) => [f[1], f[0], ...f.slice(2)], /Expected the fields/],
    ['changed after signing', (f) => f.map((x) => (x[0] === 'amount' ? ['amount', '100'] : x)), /signature/],
  ])('refuses a form %s and registers nothing', async (name, change, text) => {
    const who = await guest();
    // The first row leaves the fields alone; its fault lies in the key, which has the right form
    // of 40 hexadecimal digits but is not the gateway's.
    const other = name === 'signed with another key' ? 'F'.repeat(40) : undefined;
    const { reg, fields } = await registration(who, other);
    const answer = await post('/tdsprocess/tranzactd.php', change(fields));
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(text);
    expect(answer.text).not.toContain(servers.gateway.merchantKey);
    expect((await outcome(who, reg.id)).type).toBe('CcnError');
    // Refused forms are recorded too, and macOk is false in every row, whichever check refused the
    // form.
    expect((await forms()).map((f) => f.macOk)).toEqual([false]);
  });

  it('declines as planned, telling the reason on the page and to the main stand-in', async () => {
    const who = await guest();
    const { reg, fields } = await registration(who);
    // The plan is used up by the card page's submit, not by the registration form, so the form
    // posted next is still accepted and shows the page.
    await call('POST', '/__test/decline-next', { reason: 'insufficient funds' }, undefined, gateway());
    const done = await pay((await post('/tdsprocess/tranzactd.php', fields)).text, '4242424242424242');
    expect(done.text).toContain('Transaction declined: insufficient funds');
    expect(await outcome(who, reg.id)).toEqual({ type: 'CcnFailed', error: 'insufficient funds', ccId: reg.id });
    expect((await call<unknown[]>('GET', `/users/${who.userId}/ccards`, undefined, who.token)).json).toEqual([]);
  });

  it('completes a registration from the test surface', async () => {
    const who = await guest();
    const { reg } = await registration(who);
    // Settles the registration without a form or a card page. The gateway fills in its own card,
    // 4242424242424242 with expiry [12, 30], which is where the digits expected below come from.
    await call('POST', '/__test/complete', { registrationId: reg.id, approve: true }, undefined, gateway());
    expect(await outcome(who, reg.id)).toMatchObject({ type: 'CcnSucced', cc: { lastDigits: ['4', '2', '4', '2'] } });
  });
});

describe('online payments through the gateway', () => {
  const current = '/restaurants/1/tables/3/orders/current';

  /** Table 3 with the guest, an approved item of the guest's and one of the waiter's; a card of the gateway's. */
  async function ready() {
    // The steps build on each other: the card must be registered at the gateway to have a token it
    // will charge, and the guest joins the table before adding and ordering an item. The waiter
    // then adds a shared item and approves.
    const who = await guest();
    const { reg } = await registration(who);
    await call('POST', '/__test/complete', { registrationId: reg.id, approve: true }, undefined, gateway());
    const { tkn } = (await outcome(who, reg.id)) as { tkn: string };
    await call('POST', current + '/users/' + who.userId, undefined, who.token);
    const [product] = servers.main.state.restaurant.menu.products;
    await call('POST', `${current}/users/${who.userId}/items/${product.id}`, { count: 1 }, who.token);
    await call('POST', `${current}/users/${who.userId}/items/ordered`, undefined, who.token);
    await call('POST', current + '/globalitems/' + product.id, { count: 1 }, STAFF);
    // This answer is a snapshot of the order before any bill. Tests compare later versions and
    // bills with it.
    const order = (await call<Order>('POST', current + '/items/approved', undefined, STAFF)).json;
    const socket = await openTestSocket(`ws://127.0.0.1:${servers.main.wsPort}/`);
    socket.ws.send(JSON.stringify({ kind: 'user-online-payment', userId: who.userId }));
    // As in the registration test, the payment must not start before the server knows the
    // subscription, or its first pushes would be missed.
    await vi.waitFor(async () => {
      const sockets = (await call<{ userSubscriptions?: unknown }[]>('GET', '/__test/sockets')).json;
      expect(sockets.some((d) => d.userSubscriptions)).toBe(true);
    });
    // The ids are compared as text because userId is a string while a segment's user id may be
    // another type. These item ids are what the guest's bills select.
    const own = order.segments.find((s) => String(s.user.id) === who.userId)!.items.map((i) => i.id);
    return {
      who,
      card: reg.id,
      tkn,
      order,
      own,
      socket,
      path: `${current}/bills/users/${who.userId}/online/${reg.id}`,
    };
  }

  /** The kinds of a payment's steps, first to latest. */
  const steps = (p: OnlinePayment) => {
    // Each step holds the next one as a nested object under some property, so the walk follows the
    // first object value it finds. For example, FlowStarted holding ResponseFailed gives
    // ['FlowStarted', 'ResponseFailed']. A step that held another object ahead of the next step
    // would lead the walk astray.
    const kinds: string[] = [];
    let step: Record<string, unknown> | undefined = p.flowState;
    while (step) {
      kinds.push(String(step.kind));
      step = Object.values(step).find((v) => v && typeof v === 'object') as Record<string, unknown> | undefined;
    }
    return kinds;
  };
  const fetched = async (who: { userId: string; token: string }, id: string) =>
    (await call<OnlinePayment>('GET', `/users/${who.userId}/online-payments/${id}`, undefined, who.token)).json;

  it('charges once, writes the paid bill into the order and pushes the steps to success', async () => {
    const { who, tkn, order, own, socket, path } = await ready();
    // The empty globalSeg leaves the waiter's item unpaid; each segment pairs a user id with the
    // ids of that user's items.
    const bill = { globalSeg: [], segments: [[who.userId, own]] };
    const paid = await call<OnlinePayment>('POST', path, [tkn, bill], who.token);
    expect(paid.status).toBe(200);
    // The answer to the POST can come before the payment has run its course, so the final step is
    // polled for.
    await vi.waitFor(async () =>
      expect(steps(await fetched(who, paid.json.id))).toEqual(['FlowStarted', 'ResponseSucceded', 'ReplySucceded']),
    );
    // toMatchObject also compares the length of arrays, so a second charge would fail here.
    expect(await charges()).toMatchObject([{ approved: true, currency: order.currency, lastDigits: '4242' }]);
    const marker = await sendMarker(main());
    // Other messages may reach the same socket, so only those with this payment's id are compared.
    // Two are expected, and none for FlowStarted alone.
    const pushed = (await receivedBefore(socket, marker)).filter((m) => (m as OnlinePayment).id === paid.json.id);
    expect(pushed.map((p) => steps(p as OnlinePayment))).toEqual([
      ['FlowStarted', 'ResponseSucceded'],
      ['FlowStarted', 'ResponseSucceded', 'ReplySucceded'],
    ]);
    // The servers run in the test's process, so the stored order can be read directly and compared
    // with the snapshot from ready().
    const now = servers.main.state.orders.get(order.orderId)!;
    const online = now.bills.at(-1)!;
    expect(online.body).toMatchObject({ globalSeg: [], segments: [[who.userId, own]], restUserId: who.userId });
    expect(online.request?.reply?.status).toBe(TRANSACTION_SUCCEEDED);
    expect(online.payments).toMatchObject([
      { type: { type: 'ONLINE' }, request: { reply: { status: TRANSACTION_SUCCEEDED } } },
    ]);
    expect(now.version).toBeGreaterThan(order.version);
    // the items are paid now: a second payment of them is refused
    expect((await call('POST', path, [tkn, bill], who.token)).status).toBe(400);
    socket.close();
  });

  it('pushes a failed response when the gateway declines, and bills nothing', async () => {
    const { who, tkn, order, own, socket, path } = await ready();
    // Planned after ready(), so that the decline meets the charge and not the card's registration.
    await call('POST', '/__test/decline-next', { reason: 'do not honour' }, undefined, gateway());
    const paid = await call<OnlinePayment>(
      'POST',
      path,
      [tkn, { globalSeg: [], segments: [[who.userId, own]] }],
      who.token,
    );
    // Waits until the gateway has recorded the declined charge before sending the marker, since
    // the POST's answer does not say that the charge was tried.
    await vi.waitFor(async () => expect(await charges()).toMatchObject([{ approved: false, reason: 'do not honour' }]));
    const marker = await sendMarker(main());
    const [pushed] = (await receivedBefore(socket, marker)) as OnlinePayment[];
    expect(pushed.id).toBe(paid.json.id);
    expect(steps(pushed)).toEqual(['FlowStarted', 'ResponseFailed']);
    // The stored bills must equal those of the snapshot: a decline leaves no bill behind.
    expect(servers.main.state.orders.get(order.orderId)!.bills).toEqual(order.bills);
    socket.close();
  });

  // The bill is a function because the guest's id exists only after ready(). The second row has a
  // segment with no items, so counting segments would not be enough to refuse it.
  it.each([
    ['an empty selection', () => ({ globalSeg: [], segments: [] }), /No items to pay/],
    ['empty lists only', (u: string) => ({ globalSeg: [], segments: [[u, []]] }), /No items to pay/],
  ])('refuses %s', async (_name, bill, text) => {
    const { who, tkn, path, socket } = await ready();
    const answer = await call<string>('POST', path, [tkn, bill(who.userId)], who.token);
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(text);
    // The refusal must come before the gateway is asked, as even a declined charge would be
    // listed.
    expect(await charges()).toEqual([]);
    socket.close();
  });

  it('refuses items a bill printed meanwhile holds', async () => {
    const { who, tkn, order, own, path, socket } = await ready();
    // Takes the first thermal printer among the devices of all points of sale; its URL is the
    // bill's posUrl.
    const printer = servers.main.state.restaurant.pointsOfSale
      .flatMap((p) => p.devices)
      .find((d) => d.class === 'THERMAL_PRINTER')!.url;
    // The waiter prints a bill with the same items the guest is about to pay, so the online
    // payment must find them taken.
    const printed = await call(
      'POST',
      current + '/bills',
      { kind: 'PrintedBill', posUrl: printer, globalSeg: [], segments: [[who.userId, own]], restUserId: 11 },
      STAFF,
    );
    expect(printed.status).toBe(200);
    const answer = await call<string>('POST', path, [tkn, { globalSeg: [], segments: [[who.userId, own]] }], who.token);
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(/not ready for payment/);
    expect(await charges()).toEqual([]);
    // order is the snapshot from before the printing, so this confirms that the items were free at
    // the start.
    expect(order.bills).toHaveLength(0);
    socket.close();
  });
});

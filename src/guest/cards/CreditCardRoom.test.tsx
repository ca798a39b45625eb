import { act, render, waitFor } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import type { SocketDescription } from '../../../devserver/staffSockets';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { StoredUser } from '../../core/UserStore';
import type { Order } from '../../orders/OrderRecords';
import { setSecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/secureStore.memory';
import type { GuestCommonProps } from '../room/roomTypes';
import { STAFF_TOKEN, stand, startGuestServers } from '../room/testing/guestRoomHarness';
import type { CcRegistration, CcRoomStorage, OnlineBill } from './CardRecords';
import type { GuestRoom } from './CardRoom';
import { CreditCardRoom } from './CreditCardRoom';
import { renderCardRoom } from './testing/cardRoomHarness';

/**
 * Started once for the whole file and closed at the end; what one test leaves behind on it goes
 * with the reset before the next.
 */
let servers: StandInServers;
let s: ReturnType<typeof stand>;
/**
 * Console output of the running test, one string a call. Tests match whole lines in it and also
 * search it for tokens.
 */
const logs: string[] = [];
beforeAll(async () => {
  servers = await startGuestServers();
  s = stand(servers);
});
afterAll(() => servers.close());
beforeEach(async () => {
  await s.reset();
  // Emptied in place, because the console spies and the tests hold on to this same array.
  logs.length = 0;
  // The spies swallow the output. Arguments are turned to strings and joined with a space, so a
  // test can compare a whole line exactly.
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logs.push(args.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

const owner = { fname: 'Ana', lname: 'Pop', country: 'Romania', company: '', city: '', email: 'ana@example.com' };
/**
 * A function, so the text is looked up when a test asks for it and not while the module loads.
 */
const ADDED = () => upperFirst(t('credit card successfully added'));
type Rendered = Awaited<ReturnType<typeof renderCardRoom>>;

/**
 * Reads the guest's record straight from the store's data, past the room. With no record the
 * result is null, so reading a field of it throws; inside waitFor that only means another try.
 */
const stored = (r: Rendered, who: StoredUser): CcRoomStorage =>
  JSON.parse(r.secure.data.get(who.user.userId + '$ccroomstorage') ?? 'null') as CcRoomStorage;
/**
 * A part ending in "$" must match the end of the URL, any other part may stand anywhere in it. So
 * "/ccards$" finds the request that starts a registration but not one for "/ccards/" plus an id.
 * It is plain text comparison, not a regular expression.
 */
const calls = async (method: string, part: string) =>
  ((await s.received()) as { method: string; url: string; body: unknown; token: string | null }[]).filter(
    (c) => c.method === method && (part.endsWith('$') ? c.url.endsWith(part.slice(0, -1)) : c.url.includes(part)),
  );
/**
 * A message is a tuple: its text is at index 1, and index 3 holds the id by which a pinned message
 * is closed later.
 */
const texts = (r: Rendered, text: string) => r.probe.messages.filter((m) => m[1] === text);

/**
 * Call this before acting on the room. The first wait allows for a room that is not there yet; the
 * second holds until the room reports itself loaded.
 */
async function live(r: Rendered) {
  await waitFor(() => expect(r.probe.room?.mstate.live).toBe(true));
  await waitFor(() => expect(r.probe.room.mstate.loaded).toBe(true));
}

/** Runs the room's timers by `ms` and lets the answers they asked for come. */
const advance = (r: Rendered, ms: number) => act(() => r.clock.advance(ms));
/** Waits for the fact, running what the rooms put off to their next turn meanwhile. */
const until = (r: Rendered, fact: () => unknown) =>
  waitFor(async () => {
    // Zero milliseconds runs only what is already due, so however often the wait retries, a poll
    // 10 s away comes no nearer.
    advance(r, 0);
    await fact();
  });

/**
 * Turns the two callbacks into a promise: a refused registration rejects, and the calling test
 * fails here instead of at some later check.
 */
async function register(r: Rendered): Promise<CcRegistration> {
  const got = await new Promise<CcRegistration>((resolve, reject) =>
    act(() => r.probe.room.registerNewCard([1, owner], resolve, reject)),
  );
  return got;
}

/** A guest with one saved card, registered and told by the server's push. */
async function guestWithCard(name = 'ana', opts: Parameters<typeof renderCardRoom>[1] = {}) {
  const who = await s.guest(name);
  const r = await renderCardRoom(who, opts);
  await live(r);
  const reg = await register(r);
  // The server must list the subscription for this user and card before the outcome is pushed. A
  // push sent earlier would find no subscriber, and as the clock stands still, no later poll would
  // make up for it.
  await waitFor(async () => {
    const sockets = (await s.call<SocketDescription[]>('GET', '/__test/sockets')).json;
    expect(sockets.some((d) => d.userSubscriptions?.['credit-card']?.includes(who.user.userId + '/' + reg.id))).toBe(
      true,
    );
  });
  await s.test('card-outcome', { ccid: reg.id, ok: true, push: true });
  await waitFor(() => expect(r.probe.room.ccards).toHaveLength(1));
  return { who, r, reg, card: r.probe.room.ccards[0] };
}

/** Table 3's order with the guest in it and one approved waiter's item: what there is to pay. */
async function orderToPay(r: Rendered, who: StoredUser): Promise<{ order: Order; bill: OnlineBill }> {
  // The order has to be known to the room and hold an approved item before it can be paid. The
  // steps therefore run in this order: join the table, insert the order, add the item, approve it
  // with the staff token.
  const joined = await s.join(who, 3);
  act(() => r.probe.room.bindings.insertNewOrder(joined));
  await s.waiterAdds(3, servers.main.state.restaurant.menu.products[0].id);
  const order = (await s.call<Order>('POST', s.current(3) + '/items/approved', undefined, STAFF_TOKEN)).json;
  await waitFor(() => {
    // One comparison covers three cases: a missing entry gives undefined, an entry that is no
    // model gives a falsy value, and an old version gives another number. The wait ends only when
    // the room holds the approved state.
    const entry = r.probe.room.mstate.openedOrders.find((e) => e.id === order.id);
    expect(entry?.isModel && entry.version).toBe(order.version);
  });
  // The bill takes every item of the global segment and pairs the guest with an empty list, so
  // nothing is paid from a segment of their own.
  return { order, bill: { globalSeg: order.global.items.map((i) => i.id), segments: [[who.user.userId, []]] } };
}

/**
 * Returns the spy at once, without waiting for an answer. A payment refused on the spot has
 * already called it with false; for one that was sent, the test waits.
 */
function pay(r: Rendered, cardId: string, orderId: Order['id'], bill: OnlineBill) {
  const done = vi.fn();
  act(() => r.probe.room.authorizePayment(cardId, orderId, bill, done));
  return done;
}

describe('registering a card', () => {
  it('stores the registration, follows it, and stores the card once however often it is told', async () => {
    const who = await s.guest('ana');
    // The fixed random number keeps the run repeatable, so the test can name the exact colour at
    // the end.
    const r = await renderCardRoom(who, { random: () => 0.03 });
    await live(r);
    const reg = await register(r);
    expect((await calls('POST', '/ccards$')).map((c) => c.body)).toEqual([[1, owner]]);
    expect(stored(r, who).ccregs).toEqual([reg]);
    const sockets = (await s.call<SocketDescription[]>('GET', '/__test/sockets')).json;
    // The subscriptions of all sockets are flattened into one list, so it does not matter which
    // connection carried this one.
    expect(sockets.flatMap((d) => d.received)).toContainEqual({
      ccid: reg.id,
      kind: 'credit-card',
      userId: who.user.userId,
    });
    // asked at once, then every 10 s while nothing is known
    await waitFor(async () => expect(await calls('POST', '/ccards/' + reg.id)).toHaveLength(1));
    // The two steps pin the interval to the millisecond: nothing new at 9,999 ms, the second
    // request at 10,000 ms.
    advance(r, 9_999);
    expect(await calls('POST', '/ccards/' + reg.id)).toHaveLength(1);
    advance(r, 1);
    await waitFor(async () => expect(await calls('POST', '/ccards/' + reg.id)).toHaveLength(2));
    // the outcome pushed, then told again by the poll that was due
    await s.test('card-outcome', { ccid: reg.id, ok: true, push: true });
    const sync = s.call('POST', `/users/${who.user.userId}/ccards/${reg.id}`, undefined, who.user.token);
    await sync;
    await waitFor(() => expect(r.probe.room.ccards).toHaveLength(1));
    // Two more intervals give a poll still running the chance to report the card again. The checks
    // below would then see a second card or a second message.
    advance(r, 10_000);
    advance(r, 10_000);
    // Spreading the card into its own expectation leaves type, digits and expiry open. What is
    // pinned is that there is one card, that its id and key are both the registration's id, and
    // its colour.
    expect(r.probe.room.ccards).toEqual([{ ...r.probe.room.ccards[0], id: reg.id, key: reg.id, color: 'dark-blue' }]);
    expect(texts(r, ADDED())).toEqual([['green', ADDED(), undefined, undefined]]);
    // The registration has moved within the record: gone from the pending ones, present among the
    // cards under the same id.
    expect(stored(r, who).ccregs).toEqual([]);
    expect(stored(r, who).ccards.map((c) => c.cc.id)).toEqual([reg.id]);
    r.unmount();
  });

  it('drops a registration never completed 10 minutes after it started', async () => {
    const who = await s.guest('ana');
    const r = await renderCardRoom(who);
    await live(r);
    const reg = await register(r);
    // Each monitor pass logs this line when it sets up the next one, so counting the lines counts
    // the passes.
    const passes = () => logs.filter((l) => l === 'cc monitor starts in 10 secs').length;
    await waitFor(() => expect(passes()).toBe(1));
    // the pass due at 10 s runs late, at 10 minutes; the one after finds the registration too old
    advance(r, 600_000);
    // Waiting for the second line matters: the next timer must be set before the clock moves
    // again. At 600,000 ms the registration is still kept; the pass at 610,000 ms removes it.
    await waitFor(() => expect(passes()).toBe(2));
    expect(stored(r, who).ccregs).toEqual([reg]);
    advance(r, 10_000);
    await waitFor(() => expect(stored(r, who).ccregs).toEqual([]));
    const asked = (await calls('POST', '/ccards/' + reg.id)).length;
    // Without at least one earlier request, the unchanged count after three more intervals would
    // prove nothing.
    expect(asked).toBeGreaterThan(0);
    advance(r, 30_000);
    expect(await calls('POST', '/ccards/' + reg.id)).toHaveLength(asked);
    expect(r.probe.room.ccards).toEqual([]);
    r.unmount();
  });

  it('tells a failed registration and forgets it', async () => {
    const who = await s.guest('ana');
    const r = await renderCardRoom(who);
    await live(r);
    const reg = await register(r);
    // Makes sure the subscription was there first, so that its absence further down means it was
    // removed.
    await waitFor(() => expect(r.probe.room.mstate.creditCardSubs.has(reg.id)).toBe(true));
    await waitFor(async () => expect(await calls('POST', '/ccards/' + reg.id)).toHaveLength(1));
    await s.test('card-outcome', { ccid: reg.id, ok: false, push: true });
    await waitFor(() => expect(texts(r, t('credit card registration failed'))).toHaveLength(1));
    expect(r.probe.room.mstate.creditCardSubs.has(reg.id)).toBe(false);
    advance(r, 10_000);
    expect(await calls('POST', '/ccards/' + reg.id)).toHaveLength(1);
    // What ends with the failure is the subscription and the polling; at this point the stored
    // record still lists the registration.
    expect(stored(r, who).ccregs).toEqual([reg]);
    r.unmount();
  });

  it('answers "inner error" when the registration cannot be stored', async () => {
    const who = await s.guest('ana');
    const secure = new MemorySecureStore();
    const r = await renderCardRoom(who, { secure });
    await live(r);
    // Set only once the room is live, so that the write that fails is the registration's own and
    // not one made while starting.
    secure.failNext('setItem', new Error('keychain locked'));
    // Both callbacks resolve, so an unexpected success shows up as the value "stored" and does not
    // leave the test hanging.
    const failed = await new Promise<unknown>((resolve) =>
      act(() => r.probe.room.registerNewCard([1, owner], () => resolve('stored'), resolve)),
    );
    expect(failed).toBe('inner error');
    // The caller gets the general answer, while the guest is shown the store's own error text.
    expect(texts(r, 'keychain locked')).toHaveLength(1);
    r.unmount();
  });
});

describe('paying a bill', () => {
  it("sends the card's token and the bill, pins the message, and tells the outcome once", async () => {
    const { who, r, card } = await guestWithCard();
    const { order, bill } = await orderToPay(r, who);
    // Clears the requests recorded during the set-up, so those found below belong to the payment.
    await s.test('reset-received');
    const done = pay(r, card.id, order.id, bill);
    // The server has given no id yet, so the message is pinned under "pending". Once the answer
    // brings the id, that one is closed and the same text is pinned under the payment's id.
    expect(r.probe.messages.at(-1)).toEqual(['blue', 'payment in progress', 0, 'pending']);
    // a second payment of the order while the first runs sends nothing
    const again = pay(r, card.id, order.id, bill);
    expect(again).toHaveBeenCalledWith(false);
    await waitFor(() => expect(done).toHaveBeenCalledWith(true));
    const [sent] = await calls('POST', '/online/');
    // The token is read from the stored record, next to the card; the test does not take it from
    // the card the room hands out.
    const tkn = stored(r, who).ccards[0].tkn;
    expect([sent.body, sent.token]).toEqual([[tkn, bill], who.user.token]);
    expect(await calls('POST', '/online/')).toHaveLength(1);
    const paymentId = stored(r, who).ops[0];
    expect(r.probe.closed).toContain('pending');
    expect(r.probe.messages.at(-1)).toEqual(['blue', 'payment in progress', 0, paymentId]);
    // The first step is set without a push; the second is pushed, and that is how the outcome
    // reaches the room.
    await s.test('payment-step', { id: paymentId, kind: 'ResponseSucceded' });
    await s.test('payment-step', { id: paymentId, kind: 'ReplySucceded', push: true });
    await until(r, () => expect(texts(r, t('payment succeded'))).toHaveLength(1));
    expect(r.probe.closed).toContain(paymentId);
    expect(stored(r, who).ops).toEqual([]);
    r.unmount();
  });

  it('announces one failure, and pins nothing, when the failure is pushed before the answer', async () => {
    const { who, r, card } = await guestWithCard();
    const { order, bill } = await orderToPay(r, who);
    // The server takes the payment but keeps back its answer, so the push names an id the room has
    // not been told yet.
    await s.test('hold-answers');
    const done = pay(r, card.id, order.id, bill);
    await waitFor(async () => expect(await calls('POST', '/online/')).toHaveLength(1));
    // the registration was the first id the stand-in gave, the payment is the second
    await s.test('payment-step', { id: 'op-2', kind: 'FlowExpired', push: true });
    await until(r, () => expect(r.probe.closed).toContain('op-2'));
    await s.test('release-answers');
    // The callback tells that the payment was accepted for processing, not how it ended; the
    // failure reaches the guest as a message.
    await waitFor(() => expect(done).toHaveBeenCalledWith(true));
    expect(texts(r, t('payment failed'))).toHaveLength(1);
    expect(r.probe.messages.filter((m) => m[3] === 'op-2')).toEqual([]);
    expect(stored(r, who).ops).toEqual([]);
    r.unmount();
  });

  // Null in a column stands for the real id, so each row spoils just one of the two: "ccr-77" goes
  // with the real order, "ord-77" with the real card.
  it.each([
    ['a card that is not saved', 'ccr-77', null, "can't find credit card"],
    ['an order that is not open', null, 'ord-77', 'the order is closed'],
  ])('refuses %s and sends nothing', async (_name, cardId, orderId, text) => {
    const { who, r, card } = await guestWithCard();
    const { order, bill } = await orderToPay(r, who);
    const done = pay(r, cardId ?? card.id, orderId ?? order.id, bill);
    // Checked without waiting, because the refusal comes within the call itself.
    expect(done).toHaveBeenCalledWith(false);
    expect(texts(r, text)).toEqual([['error', text, undefined, undefined]]);
    expect(await calls('POST', '/online/')).toEqual([]);
    r.unmount();
  });

  it('tells a payment that did not go through, and keeps nothing of it', async () => {
    const { who, r, card } = await guestWithCard();
    const { order } = await orderToPay(r, who);
    // The bill names an item the order does not hold, so unlike the refusals above this one is
    // sent and turned down by the server.
    const done = pay(r, card.id, order.id, { globalSeg: [999999], segments: [] });
    await waitFor(() => expect(done).toHaveBeenCalledWith(false));
    expect(texts(r, t('payment failed'))).toHaveLength(1);
    expect(r.probe.closed).toContain('pending');
    expect(stored(r, who).ops).toEqual([]);
    r.unmount();
  });
});

describe('after a restart', () => {
  it('asks for a stored payment 500 ms after going live and tells its outcome once', async () => {
    const { who, r, card } = await guestWithCard();
    const { order, bill } = await orderToPay(r, who);
    const done = pay(r, card.id, order.id, bill);
    await waitFor(() => expect(done).toHaveBeenCalledWith(true));
    const paymentId = stored(r, who).ops[0];
    // The room is gone before the payment ends, and the steps below are not pushed. The stored id
    // is all the next room has to go by.
    r.unmount();
    await s.test('payment-step', { id: paymentId, kind: 'ResponseSucceded' });
    await s.test('payment-step', { id: paymentId, kind: 'ReplySucceded' });
    await s.test('reset-received');
    // Handing over the same secure store is what makes this a restart: the record survives, the
    // room's memory does not.
    const again = await renderCardRoom(who, { secure: r.secure });
    await live(again);
    await waitFor(() => expect(again.probe.messages).toContainEqual(['blue', 'payment in progress', 0, paymentId]));
    // Nothing at 499 ms, the request at 500 ms. The 10 s added afterwards show that a settled
    // payment is not asked for again.
    advance(again, 499);
    expect(await calls('GET', '/online-payments/')).toEqual([]);
    advance(again, 1);
    await waitFor(() => expect(texts(again, t('payment succeded'))).toHaveLength(1));
    advance(again, 10_000);
    expect(await calls('GET', '/online-payments/')).toHaveLength(1);
    expect(stored(again, who).ops).toEqual([]);
    again.unmount();
  });

  it('drops a card the server forgot when it goes live again', async () => {
    const { who, r, card } = await guestWithCard();
    await s.test('forget-card', { id: card.id });
    // Forgetting the card tells the room nothing. Losing the socket makes it go live again, and
    // then the server's list no longer has the card.
    await s.test('drop-sockets');
    await waitFor(() => expect(r.probe.room.ccards).toEqual([]));
    expect(stored(r, who).ccards).toEqual([]);
    r.unmount();
  });
});

describe('bad input', () => {
  it('keeps an unreadable record untouched and says so without its text', async () => {
    const who = await s.guest('ana');
    // JSON cut off in the middle, so parsing fails while a token is plainly in the text. Some
    // engines quote the input in the parse error, which is why logs and messages are searched for
    // it below.
    const secret = '{"ccards":[{"tkn":"ctk-hidden"';
    const secure = new MemorySecureStore({ [who.user.userId + '$ccroomstorage']: secret });
    const r = await renderCardRoom(who, { secure });
    await live(r);
    await waitFor(() => expect(texts(r, 'the saved cards could not be read')).toHaveLength(1));
    const failed = await new Promise<unknown>((resolve) =>
      act(() => r.probe.room.registerNewCard([1, owner], () => resolve('stored'), resolve)),
    );
    expect(failed).toBe('inner error');
    expect(secure.data.get(who.user.userId + '$ccroomstorage')).toBe(secret);
    // Apart from the "user" entry nothing may be written: storing a new registration would
    // overwrite cards that might still be recovered.
    expect(secure.writes.filter((w) => w.key !== 'user')).toEqual([]);
    expect([...logs, ...r.probe.messages.map((m) => m[1])].some((l) => l.includes('ctk-hidden'))).toBe(false);
    r.unmount();
  });

  it('logs a card without its token, cards that are no list and an unknown flow kind, and loses nothing', async () => {
    const { who, r, card, reg } = await guestWithCard();
    // This push carries an id but no token. It is logged and leaves the card already held as it
    // was.
    await s.test('push', { message: { type: 'CcnSucced', cc: { id: reg.id } } });
    const { order, bill } = await orderToPay(r, who);
    const done = pay(r, card.id, order.id, bill);
    await waitFor(() => expect(done).toHaveBeenCalledWith(true));
    const paymentId = stored(r, who).ops[0];
    await s.test('payment-step', { id: paymentId, kind: 'Mystery', push: true });
    await until(r, () => expect(logs).toContain('Unknow op-flow type Mystery'));
    // Status 200 with an object for a body gets past a check of the status, so it is the shape of
    // the list that is tested. The dropped sockets make the room ask for it.
    await s.test('fail-next', { status: 200, body: { not: 'a list' }, path: '/ccards' });
    await s.test('drop-sockets');
    await waitFor(() => expect(logs).toContain('CreditCardRoom: the cards came as no list'));
    expect(logs).toContain('CreditCardRoom: a card came without its id or its token');
    // An answer that is no list does not count as an empty one, so the card stays. The unknown
    // flow kind likewise neither ends the payment nor reports it as failed.
    expect(r.probe.room.ccards).toEqual([card]);
    expect(stored(r, who).ops).toEqual([paymentId]);
    expect(texts(r, t('payment failed'))).toEqual([]);
    r.unmount();
  });
});

describe('secrets', () => {
  it('never shows a card or login token in the console, a message or a report', async () => {
    const { who, r, card } = await guestWithCard();
    const { order, bill } = await orderToPay(r, who);
    const done = pay(r, card.id, order.id, bill);
    await waitFor(() => expect(done).toHaveBeenCalledWith(true));
    const tkn = stored(r, who).ccards[0].tkn;
    const { ErrorManager } = await import('../../core/errors/ErrorManager');
    const { ERROR_QUEUE_KEY } = await import('../../core/errors/ErrorProcessor');
    const { storage } = await import('../../platform/storage');
    const manager = new ErrorManager('velmo-phone');
    // Puts both tokens into the error text on purpose, so the report has something to leave out.
    manager.handler(new Error('failed with ' + tkn + ' and ' + who.user.token), true);
    await manager.settled();
    const report = (await storage.getItem(ERROR_QUEUE_KEY)) ?? '';
    // Proves that the report was written; an empty string would pass the token checks below as
    // well.
    expect(report).toContain('failed with');
    const seen = [...logs, ...r.probe.messages.map((m) => m[1]), report].join('\n');
    expect(seen).not.toContain(tkn);
    expect(seen).not.toContain(who.user.token);
    r.unmount();
  });
});

describe('drawing', () => {
  it('draws a new parent state once, with that state from its first drawing on', async () => {
    // This test renders the component without the harness, so it has to set the secure store
    // itself.
    setSecureStore(new MemorySecureStore());
    const drawn: GuestRoom[] = [];
    // The number tells one parent state from the next; the cast stands in for the many properties
    // the drawing does not need here.
    const common = (n: number) => ({ mstate: { live: false, n }, bindings: {} }) as unknown as GuestCommonProps;
    const room = (parentProps: GuestCommonProps) => (
      <CreditCardRoom
        parentProps={parentProps}
        live={false}
        user={{ userId: 'u-draws' }}
        sendCreditCardSubscription={() => {}}
        sendOnlinePaymentsSubscription={() => {}}
        removeCreditCardSubscription={() => {}}
        postMessage={() => {}}
        openedOrders={[]}
        closeMessage={() => {}}
        renderComponent={(value) => {
          drawn.push(value);
          return null;
        }}
      />
    );
    const first = common(1);
    const { rerender } = render(room(first));
    await waitFor(() => expect(drawn.at(-1)?.mstate).toBe(first.mstate));
    const before = drawn.length;
    const next = common(2);
    rerender(room(next));
    // Lets effects and settled promises run, so a second drawing caused by taking in the new
    // properties would be recorded before the check.
    await act(async () => {});
    // The list must hold exactly one entry: a first drawing with the old state, or a repeated one,
    // would make it longer.
    expect(drawn.slice(before).map((v) => v.mstate)).toEqual([next.mstate]);
  });
});

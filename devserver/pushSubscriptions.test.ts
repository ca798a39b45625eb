// @vitest-environment node
import { startServers, type StandInServers } from './index';
import { openTestSocket, receivedBefore, sendMarker, type TestSocket } from './testing/testSocket';

let servers: StandInServers;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(async () => {
  await post('/__test/reset');
});

const url = (path: string) => `http://127.0.0.1:${servers.main.webPort}${path}`;
const mainWs = () => `ws://127.0.0.1:${servers.main.wsPort}/`;
const post = (path: string, body?: unknown) =>
  fetch(url(path), { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
const subscriptions = async () => (await (await fetch(url('/__test/pn-subscriptions'))).json()) as unknown[];

/**
 * The default token and user id belong together; changing just one of them gives a WrongUser or
 * unknown-session case.
 */
const subscription = (tkn: string, velmotkn = 'demo-token-11', userId = 11) => ({
  kind: 'push-notification-subscribe',
  velmotkn,
  token: { tkn, kind: 'android' },
  userId,
  appType: { type: 'wlt', restId: 1 },
  subs: ['Ordering', 'Preparation', 'UserRequest', 'ChannelState'],
  language: 'ro',
});

/**
 * Replies carry no request id, so each ask on a socket must finish before the next one starts.
 */
async function ask(s: TestSocket, message: unknown): Promise<unknown> {
  s.ws.send(JSON.stringify(message));
  return s.next();
}

describe('stand-in push subscriptions', () => {
  // Every refused case breaks a single check. In the last one the token is the bare text 'd1'
  // instead of a {tkn, kind} object, so no device token is found.
  it.each([
    ['an accepted one', subscription('d1'), { kind: 'PushNotifResp', type: 'Succeded' }],
    ['an unknown session', subscription('d1', 'nope'), { type: 'TknError', error: 'Unknown token' }],
    ['another user id', subscription('d1', 'demo-token-11', 12), { type: 'WrongUser' }],
    ['no device token', { ...subscription('d1'), token: 'd1' }, { type: 'TknError', error: 'No device token' }],
  ])('answers %s, and keeps only what it accepted', async (_, message, reply) => {
    const s = await openTestSocket(mainWs());
    expect(await ask(s, message)).toMatchObject(reply);
    expect(await subscriptions()).toEqual((reply as { type?: string }).type === 'Succeded' ? [message] : []);
    s.close();
  });

  it('refuses a user who is no longer the restaurant’s employee', async () => {
    const rest = (await (await fetch(url('/__test/state'))).json()) as { users: { user: { id: number } }[] };
    // Later tests subscribe user 12 again, so they depend on the reset to bring this employee
    // back.
    await post('/__test/update-restaurant', { change: { users: rest.users.filter((u) => u.user.id !== 12) } });
    const s = await openTestSocket(mainWs());
    // Token and user id still match here, so the refusal comes from the employee check that
    // follows them.
    expect(await ask(s, subscription('d2', 'demo-token-12', 12))).toMatchObject({ type: 'AccessError' });
    s.close();
  });

  it('keeps one subscription per device, as received, and drops it on an unsubscription by devToken', async () => {
    const s = await openTestSocket(mainWs());
    await ask(s, subscription('d1'));
    await ask(s, subscription('d2', 'demo-token-12', 12));
    await ask(s, { ...subscription('d1'), language: 'en' });
    const listed = await subscriptions();
    // Subscribing d1, d2, then d1 again lists d2 first: the old d1 entry is deleted before the new
    // one is added, which moves it to the end.
    expect(listed).toEqual([subscription('d2', 'demo-token-12', 12), { ...subscription('d1'), language: 'en' }]);
    // toEqual ignores key order, so the order of the received fields is compared separately.
    expect(Object.keys(listed[0] as object)).toEqual(Object.keys(subscription('d2')));

    expect(await ask(s, { kind: 'push-notification-unsubscribe', devToken: { tkn: 'd1', kind: 'android' } })).toEqual({
      kind: 'PushNotifResp',
      type: 'Succeded',
    });
    expect(await subscriptions()).toEqual([subscription('d2', 'demo-token-12', 12)]);
    s.close();
  });

  it('sends a pushed message to the sockets of the subscribed devices only, and forgets them on reset', async () => {
    const subscribed = await openTestSocket(mainWs());
    const other = await openTestSocket(mainWs());
    await ask(subscribed, subscription('d1'));
    await ask(subscribed, subscription('d2', 'demo-token-12', 12));

    const res = await post('/__test/pn-message', { msgId: 5, msg: 'Table 4 calls the waiter' });
    // Two devices share one socket, and sockets are gathered in a set, so the message goes out
    // once.
    expect(await res.json()).toEqual({ sent: 1 });
    const message = { kind: 'PNLocalizedMessage', data: { msgId: 5, msg: 'Table 4 calls the waiter' } };
    expect(await subscribed.next()).toEqual(message);
    const marker = await sendMarker(url(''));
    expect(await receivedBefore(other, marker)).toEqual([]);

    await post('/__test/reset');
    expect(await subscriptions()).toEqual([]);
    // Both sockets are still open, so the zero comes from the cleared subscriptions.
    expect(await (await post('/__test/pn-message', { msgId: 6, msg: 'x' })).json()).toEqual({ sent: 0 });
    for (const s of [subscribed, other]) s.close();
  });
});

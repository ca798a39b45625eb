/*
 * Drives the QR login poll with fake timers and a stubbed `fetch`, taking the keys that reached
 * the fake server as the measure of how many requests went out. Before each test a new poll is
 * built whose host reads the shared `visible` and `key`, so a test changes the screen by assigning
 * them. A login replaces `key` as the drawn code would change, and the next request shows whether
 * the poll noticed.
 */
import { validate, version } from 'uuid';
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames } from '../../core/EventBus';
import { QrLoginPoll, QR_POLL_MS, type QrLoginAnswer } from './qrPoll';
import { QR_ANSWER, QrNet } from './testing/qrNet';

let net: QrNet;
let visible: boolean;
let key: string;
let logins: [QrLoginAnswer, string][];
let poll: QrLoginPoll;
const savedServer = AppSettings.server;

beforeEach(() => {
  vi.useFakeTimers();
  for (const m of ['debug', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  AppSettings.server = { ...savedServer, address: 'main.test', webPort: 8180 };
  net = new QrNet();
  vi.stubGlobal('fetch', net.fetch);
  visible = true;
  key = 'first-key';
  logins = [];
  poll = new QrLoginPoll({
    isVisible: () => visible,
    key: () => key,
    onLogin: (answer, newKey) => {
      logins.push([answer, newKey]);
      key = newKey;
    },
  });
});
afterEach(() => {
  poll.close();
  AppSettings.server = savedServer;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers. The poll sets its next timer only
 * after a reply has settled, so a synchronous advance over two intervals would see one request.
 */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('QR login poll', () => {
  it('asks for the key drawn once every interval, the first after one interval', async () => {
    poll.startQrTimer(QR_POLL_MS);
    // At 1999 ms nothing may have been asked; the millisecond after makes 2000 and brings the
    // first request.
    await pass(QR_POLL_MS - 1);
    expect(net.keys).toEqual([]);
    await pass(1);
    expect(net.keys).toEqual(['first-key']);
    await pass(QR_POLL_MS * 2);
    expect(net.keys).toEqual(['first-key', 'first-key', 'first-key']);
  });

  it('asks nothing while the settings view is not shown, and goes on once it is', async () => {
    visible = false;
    poll.startQrTimer();
    await pass(QR_POLL_MS * 3);
    expect(net.keys).toEqual([]);
    // The timer kept turning while the view was hidden, so showing it needs no new start.
    visible = true;
    await pass(QR_POLL_MS);
    expect(net.keys).toHaveLength(1);
  });

  it.each([
    ['closed', () => poll.close()],
    ['switched back to the beacon', () => poll.stop()],
  ])('asks nothing once %s', async (_, end) => {
    poll.startQrTimer();
    await pass(QR_POLL_MS);
    end();
    await pass(QR_POLL_MS * 5);
    expect(net.keys).toHaveLength(1);
  });

  it('keeps one request pending at most, also over repeated starts, and goes on when it ends', async () => {
    const slow = deferred<{ status: number; body: unknown }>();
    net.reply(slow.promise);
    poll.startQrTimer();
    poll.startQrTimer();
    await pass(QR_POLL_MS);
    // A stop and a start while the request is out: the start sets no timer, because the end of
    // that request schedules the next poll.
    poll.stop();
    poll.startQrTimer();
    await pass(QR_POLL_MS * 5);
    expect(net.keys).toHaveLength(1);
    // Ends the pending request and sets one timer. A doubled chain would show as more than one new
    // key per interval below.
    slow.resolve({ status: 404, body: 'Nobody read this code' });
    await pass(QR_POLL_MS);
    expect(net.keys).toHaveLength(2);
    await pass(QR_POLL_MS);
    expect(net.keys).toHaveLength(3);
  });

  it('a read code logs the person in with a new UUID v4 key, and the poll asks for the new key', async () => {
    net.reply({ status: 200, body: QR_ANSWER });
    poll.startQrTimer();
    await pass(QR_POLL_MS * 2);
    expect(logins).toHaveLength(1);
    const [answer, newKey] = logins[0];
    expect(answer).toEqual(QR_ANSWER);
    // `validate` gives false for a malformed key, so comparing with 4 checks the format and the
    // version together.
    expect(validate(newKey) && version(newKey)).toBe(4);
    expect(net.keys).toEqual(['first-key', newKey]);
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    const late = deferred<{ status: number; body: unknown }>();
    net.reply(late.promise);
    poll.startQrTimer();
    await pass(QR_POLL_MS);
    poll.close();
    // A valid login, dropped only because `closed` is looked at when the answer arrives.
    late.resolve({ status: 200, body: QR_ANSWER });
    await pass(QR_POLL_MS * 3);
    expect(logins).toEqual([]);
    expect(net.keys).toHaveLength(1);
  });

  it.each([
    ['a 404 (nobody read the code)', { status: 404, body: 'Nobody read this code' }],
    ['a server error', { status: 500, body: 'boom' }],
    ['a refused session', { status: 401, body: { authCode: 104, authMessage: 'expired' } }],
    ['an answer that holds no login', { status: 200, body: false }],
    ['an answer without a token', { status: 200, body: { fullName: 'X', response: { userId: 3 } } }],
  ])('after %s no login, no "reset-login", and the next poll comes', async (_, reply) => {
    const reset = vi.fn();
    AppSettings.emitter.on(EmitterEventNames.resetLogin, reset);
    net.reply(reply);
    poll.startQrTimer();
    // The first interval brings the bad reply, the second the request that proves the chain
    // outlived it.
    await pass(QR_POLL_MS * 2);
    AppSettings.emitter.removeListener(EmitterEventNames.resetLogin, reset);
    expect(logins).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
    expect(net.keys).toHaveLength(2);
  });

  it('a login step that throws still leaves the next poll scheduled', async () => {
    const throwing = new QrLoginPoll({
      isVisible: () => true,
      key: () => 'k',
      // Thrown inside `answered`, whose `finally` sets the next timer before the error leaves it.
      onLogin: () => {
        throw new Error('boom');
      },
    });
    net.reply({ status: 200, body: QR_ANSWER });
    throwing.startQrTimer();
    await pass(QR_POLL_MS * 2);
    throwing.close();
    expect(net.keys).toEqual(['k', 'k']);
  });
});

// @vitest-environment node
import { sendPosJob, type PosJob } from './posClient';
import { startPosServer, type PosServer } from './posServer';
import { WAIT_MS } from '../src/platform/testing/waits';

/**
 * One server on a free port serves the whole file, so the tests share its recorded jobs, planned
 * failures and delays. The reset before each test is what keeps them independent.
 */
let pos: PosServer;
beforeAll(async () => {
  pos = await startPosServer();
});
afterAll(() => pos.close());
beforeEach(() => pos.reset());

const job: PosJob = { kind: 'bill', restId: 1, tableId: 3, orderId: 1001, billId: 1, body: { kind: 'PrintedBill' } };
const device = (posId: number, deviceId: number) => `${pos.base}/devices/${posId}/${deviceId}`;
/**
 * No content type is set, so fetch sends the JSON as plain text; the server parses a body of any
 * type as JSON, which is why this works.
 */
const control = (name: string, body: unknown) =>
  fetch(pos.base + '/__test/' + name, { method: 'POST', body: JSON.stringify(body) });

describe('the point-of-sale stand-in', () => {
  it('takes a job at a device, answers it done, and keeps what it saw without a staff token', async () => {
    const result = await sendPosJob(device(2, 5), job);
    expect(result).toMatchObject({ ok: true, reply: { status: 'TransactionSucceded', details: '' } });
    const received = pos.received();
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ device: { posId: 2, deviceId: 5 }, url: '/devices/2/5', job });
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(received[0].headers).not.toHaveProperty('velmotkn');
    // Reads the same record over HTTP, as a test in another process would have to.
    const seen = (await (await fetch(pos.base + '/__test/received')).json()) as typeof received;
    expect(seen[0].answer).toMatchObject({ code: 200, body: { status: 'TransactionSucceded' } });
  });

  it('fails the next job with the planned reply, only at the named device when one is named', async () => {
    await control('fail-next', { status: 'PrinterError', details: 'paper jam', device: [1, 3] });
    // The plan names device 1/3, so this job at 1/1 passes it by and leaves it queued. The first
    // job at 1/3 uses it up, and the second one there succeeds again.
    expect(await sendPosJob(device(1, 1), job)).toMatchObject({ ok: true, reply: { status: 'TransactionSucceded' } });
    expect(await sendPosJob(device(1, 3), job)).toMatchObject({
      ok: true,
      reply: { status: 'PrinterError', details: 'paper jam' },
    });
    expect(await sendPosJob(device(1, 3), job)).toMatchObject({ ok: true, reply: { status: 'TransactionSucceded' } });
  });

  it('plays unreachable devices as a failure to send, not as a reply', async () => {
    // An empty body names no device, so the plan applies to whichever device is called next.
    await control('unreachable-next', {});
    const result = await sendPosJob(device(1, 2), job);
    expect(result.ok).toBe(false);
    // The server really answers, with status 503; the client turns any status outside 2xx into a
    // failure and puts the number in its message.
    expect(!result.ok && result.errorMsg).toContain('503');
    expect((await sendPosJob(device(1, 2), job)).ok).toBe(true);
  });

  it('holds its answers back while a delay is set, so that a client gives up', async () => {
    // Ten minutes, far beyond the 50 ms the client waits below, so the timeout is certain to come
    // first.
    await control('delay', { ms: 600_000 });
    const result = await sendPosJob(device(1, 1), job, { timeoutMs: 50 });
    expect(result).toEqual({ ok: false, errorMsg: 'Device unreachable: no answer in time' });
    const [held] = pos.received();
    // The job is recorded before the delay, with code 0 standing until it is answered. Holding the
    // record itself matters: the reset swaps in a new list, but the handler still writes its
    // answer to this object.
    expect(held.answer.code).toBe(0);
    // the reset is the gate: the held job is answered, and nothing is left open
    pos.reset();
    await vi.waitFor(() => expect(held.answer.code).toBe(200), WAIT_MS);
    expect((await sendPosJob(device(1, 1), job)).ok).toBe(true);
  });

  it('holds the services’ answers apart from the devices’', async () => {
    await control('delay', { ms: 600_000, services: true });
    expect((await sendPosJob(device(1, 1), job)).ok).toBe(true);
    // Not awaited here, because the answer is held until the reset; awaiting it would hang the
    // test.
    const config = fetch(pos.base + '/pos/1/config').then((r) => r.status);
    await vi.waitFor(() => expect(pos.services.calls()).toHaveLength(1), WAIT_MS);
    expect(pos.services.calls()[0].status).toBe(0);
    pos.reset();
    expect(await config).toBe(200);
  });

  it.each([
    ['a job of an unknown kind', { ...job, kind: 'receipt' }],
    ['a job without its restaurant', { kind: 'bill', body: {} }],
  ])('refuses %s, which the client reports as a failure', async (_, bad) => {
    const result = await sendPosJob(device(1, 1), bad as PosJob);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.errorMsg).toContain('400');
  });

  it.each([
    ['fail-next without a status', 'fail-next', { details: 'x' }],
    ['fail-next with a device that is not a pair', 'fail-next', { status: 'E', device: 3 }],
    ['unreachable-next with a device that is not a pair', 'unreachable-next', { device: ['1', 2] }],
  ])('refuses %s', async (_, name, body) => {
    // A refused control queues nothing, so the job after it still succeeds.
    expect((await control(name, body)).status).toBe(400);
    expect((await sendPosJob(device(1, 1), job)).ok).toBe(true);
  });
});

describe('sendPosJob', () => {
  it.each([
    ['a file address', 'file:///etc/passwd'],
    ['no address at all', 'not a url'],
  ])('sends nothing to %s', async (_, url) => {
    expect(await sendPosJob(url, job)).toEqual({ ok: false, errorMsg: 'Bad device address ' + url });
    // The first address parses but has the wrong scheme, the second does not parse; both are
    // turned down before any request is made.
    expect(pos.received()).toEqual([]);
  });

  it('reports a closed port as unreachable', async () => {
    const gone = await startPosServer();
    // The address is built while the server runs, so that it names a real port that nobody listens
    // on after the close.
    const url = gone.base + '/devices/1/1';
    await gone.close();
    const result = await sendPosJob(url, job);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.errorMsg).toMatch(/^Device unreachable: /);
  });
});

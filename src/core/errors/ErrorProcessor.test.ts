// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../AppSettings';
import { setDeviceInfo } from '../../platform/deviceInfo';
import { MemoryDeviceInfo } from '../../platform/deviceInfo/deviceInfo.memory';
import { setFatalErrorHost } from '../../platform/fatalErrors';
import { MemoryFatalErrors } from '../../platform/fatalErrors/fatalErrors.memory';
import { setStore } from '../../platform/storage';
import { MemoryStore } from '../../platform/storage/storage.memory';
import { ErrorManager } from './ErrorManager';
import { ERROR_QUEUE_CAP, ERROR_QUEUE_KEY, ErrorProcessor, UPLOAD_PERIOD_MS } from './ErrorProcessor';
import { Report, type ReportRecord } from './Report';

/** A stand-in error-log server: records what arrives, answers with the next scripted status. */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}
const received: Received[] = [];
/**
 * One status per request, taken from the front; once empty, the server answers 200.
 */
const answers: number[] = [];
let server: Server;
let port: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const status = answers.shift() ?? 200;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(status === 200 ? '{"saved":true}' : '"refused"');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let store: MemoryStore;
const savedServer = AppSettings.server;
const savedAuth = AppSettings.auth;

beforeEach(() => {
  received.length = 0;
  answers.length = 0;
  store = new MemoryStore();
  setStore(store);
  // A copy, so `savedServer` keeps its own address and port and can be put back afterwards.
  AppSettings.server = { ...savedServer, errLogAddress: '127.0.0.1', errLogPort: port };
  AppSettings.auth = { token: 'secret-session' };
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppSettings.server = savedServer;
  AppSettings.auth = savedAuth;
});

function report(message: string): ReportRecord {
  return new Report(new Error(message)).toJSON();
}

function queue(): ReportRecord[] | null {
  const text = store.data.get(ERROR_QUEUE_KEY);
  return text === undefined ? null : (JSON.parse(text) as ReportRecord[]);
}

/** The report a call carried. */
function sent(r: Received): ReportRecord {
  return JSON.parse(r.body) as ReportRecord;
}

function messages(p: ErrorProcessor): Promise<ReportRecord[] | null> {
  return new Promise((resolve) => p.getMessages(resolve));
}

/** The upload steps the processor's own timer starts, so a test can await each one to its end. */
function recordSteps(p: ErrorProcessor): Promise<void>[] {
  const steps: Promise<void>[] = [];
  // Bound before the spy replaces the method; the spy would otherwise call itself without end. The
  // timer looks `checkMessages` up at each tick, so it reaches the spy.
  const step = p.checkMessages.bind(p);
  vi.spyOn(p, 'checkMessages').mockImplementation(() => {
    const run = step();
    steps.push(run);
    return run;
  });
  return steps;
}

describe('the queue', () => {
  it('keeps the newest first and drops the oldest past the cap', async () => {
    const p = new ErrorProcessor();
    // With a cap of 50 this makes e0 to e51. The 51st add drops e0 and the 52nd drops e1, leaving
    // e51 at the front and e2 at the end.
    const all = Array.from({ length: ERROR_QUEUE_CAP + 2 }, (_, i) => report('e' + i));
    for (const r of all) await p.addMessage(r);
    const list = queue()!;
    expect(list).toHaveLength(ERROR_QUEUE_CAP);
    expect(list[0].errorMessage).toBe('e' + (ERROR_QUEUE_CAP + 1));
    expect(list.at(-1)!.errorMessage).toBe('e2');
  });

  it('takes a Report as well as its record', async () => {
    const p = new ErrorProcessor();
    const r = new Report(new Error('direct'));
    await p.addMessage(r);
    expect(queue()).toEqual([r.toJSON()]);
  });

  it('an add while a removal is under way loses nothing', async () => {
    const p = new ErrorProcessor();
    const [a, b, c] = [report('a'), report('b'), report('c')];
    await p.addMessage(a);
    await p.addMessage(b);
    // The three changes start together but run in turn: `[b, a]` becomes `[a]`, then `[c, a]`,
    // then `[c]`. If each read the queue at once, all would start from `[b, a]` and the last write
    // would undo the others.
    await Promise.all([p.removeMessage(b.messageId), p.addMessage(c), p.removeMessage(a.messageId)]);
    expect(queue()!.map((r) => r.errorMessage)).toEqual(['c']);
  });

  it('rewrites the queue in one write, and removes the key only when nothing is left', async () => {
    const p = new ErrorProcessor();
    const [a, b] = [report('a'), report('b')];
    await p.addMessage(a);
    await p.addMessage(b);
    // Forgets the two adds, so that the list below holds just the removal's write.
    store.writes.length = 0;
    await p.removeMessage(b.messageId);
    expect(store.writes).toEqual([{ op: 'setItem', key: ERROR_QUEUE_KEY, value: JSON.stringify([a]) }]);
    await p.removeMessage(a.messageId);
    // An empty list is stored as an absent key, not as `[]`.
    expect(store.writes.at(-1)).toEqual({ op: 'removeItem', key: ERROR_QUEUE_KEY });
    expect(queue()).toBeNull();
  });

  it('a failed write leaves the queue as it was', async () => {
    const p = new ErrorProcessor();
    const [a, b] = [report('a'), report('b')];
    await p.addMessage(a);
    await p.addMessage(b);
    // Hits the removal's write; the error is caught and logged, so the call still resolves and
    // both reports stay.
    store.failNext('setItem');
    await p.removeMessage(b.messageId);
    expect(queue()).toEqual([b, a]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Cannot remove error message'));
  });

  it('a read failure while adding loses that report and keeps the queue', async () => {
    const p = new ErrorProcessor();
    const a = report('a');
    await p.addMessage(a);
    // The add cannot know what is stored, so it gives up rather than write `[b]` over a queue that
    // still holds a.
    store.failNext('getItem');
    await p.addMessage(report('b'));
    expect(queue()).toEqual([a]);
    await p.addMessage(report('c'));
    expect(queue()!.map((r) => r.errorMessage)).toEqual(['c', 'a']);
  });

  it('an unreadable stored queue is replaced by the new report', async () => {
    // `JSON.parse` raises a `SyntaxError` here, the one kind of read failure that lets the add go
    // on with an empty list and overwrite the text.
    store.data.set(ERROR_QUEUE_KEY, '{broken');
    const p = new ErrorProcessor();
    const a = report('a');
    await p.addMessage(a);
    expect(queue()).toEqual([a]);
  });

  it('getMessages: none when absent, empty when the store fails', async () => {
    const p = new ErrorProcessor();
    expect(await messages(p)).toBeNull();
    const a = report('a');
    await p.addMessage(a);
    expect(await messages(p)).toEqual([a]);
    // Callers can tell the cases apart: null for an absent key, an empty list for a failed read.
    store.failNext('getItem');
    expect(await messages(p)).toEqual([]);
  });
});

describe('the upload step', () => {
  it('sends the newest report as JSON without the session token, and removes it after 200', async () => {
    const p = new ErrorProcessor();
    const [older, newer] = [report('older'), report('newer')];
    await p.addMessage(older);
    await p.addMessage(newer);
    await p.checkMessages();
    expect(received).toHaveLength(1);
    const [req] = received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/save');
    expect(req.headers['content-type']).toBe('application/json');
    // `postReport` passes null for the session header, and it must not go out even as an empty
    // one.
    expect(req.headers).not.toHaveProperty('velmotkn');
    expect(JSON.parse(req.body)).toEqual(newer);
    expect(req.body).not.toContain('secret-session');
    expect(queue()).toEqual([older]);
    expect(AppSettings.auth).toEqual({ token: 'secret-session' });
  });

  // 408 and 429 are kept although they are 4xx, as a later try may succeed; 400 and 413 count as
  // final, so the report is dropped and the older ones get their turn. 500 lies outside the 4xx
  // range and is kept.
  it.each([
    ['a server error', 500, true],
    ['a timeout', 408, true],
    ['too many requests', 429, true],
    ['a bad request', 400, false],
    ['a too large report', 413, false],
  ])('after %s the report is kept: %s', async (_name, status, kept) => {
    const p = new ErrorProcessor();
    const [a, b] = [report('a'), report('b')];
    await p.addMessage(a);
    await p.addMessage(b);
    answers.push(status);
    await p.checkMessages();
    expect(received).toHaveLength(1);
    expect(queue()).toEqual(kept ? [b, a] : [a]);
  });

  it('two checks that overlap send the newest report once', async () => {
    const p = new ErrorProcessor();
    const [a, b] = [report('a'), report('b')];
    await p.addMessage(a);
    await p.addMessage(b);
    // The upload under way is held per module, not per processor, so the second check gets the
    // first one's promise even from another instance. Without that both would read b at the front
    // and send it twice.
    await Promise.all([p.checkMessages(), new ErrorProcessor().checkMessages()]);
    expect(received.map((r) => (JSON.parse(r.body) as { messageId: string }).messageId)).toEqual([b.messageId]);
    expect(queue()).toEqual([a]);
    // The shared upload is released once it ends, so this check starts a new one and sends a.
    await p.checkMessages();
    expect(received).toHaveLength(2);
    expect(queue()).toBeNull();
  });

  it('a server that cannot be reached leaves the queue unchanged', async () => {
    const closed = createServer();
    // Opens and closes a server to get a port on which nothing should be listening any more.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    AppSettings.server = { ...AppSettings.server, errLogPort: deadPort };
    const p = new ErrorProcessor();
    const a = report('a');
    await p.addMessage(a);
    await p.checkMessages();
    // A connection failure carries no HTTP status, so it does not count as a refusal and the
    // report stays.
    expect(queue()).toEqual([a]);
    expect(AppSettings.auth).toEqual({ token: 'secret-session' });
  });

  it('after two fatal errors the next step sends the second', async () => {
    const host = new MemoryFatalErrors();
    setFatalErrorHost(host);
    setDeviceInfo(new MemoryDeviceInfo());
    const manager = new ErrorManager('waiter-phone');
    manager.init();
    host.raise(new Error('first'));
    host.raise(new Error('second'));
    await manager.settled();
    // A new processor finds the manager's reports because the queue lives in the store, not in the
    // instance.
    await new ErrorProcessor().checkMessages();
    expect(received.map((r) => sent(r).errorMessage)).toEqual(['second']);
    expect(sent(received[0]).metadata.app.appId).toBe('waiter-phone');
    expect(queue()!.map((r) => r.errorMessage)).toEqual(['first']);
  });

  it('with nothing queued, nothing is sent', async () => {
    const p = new ErrorProcessor();
    // Three kinds of nothing follow: an absent key, a stored empty list and a failed read, which
    // is logged and treated as empty.
    await p.checkMessages();
    store.data.set(ERROR_QUEUE_KEY, '[]');
    await p.checkMessages();
    store.failNext('getItem');
    await p.checkMessages();
    expect(received).toHaveLength(0);
    expect(console.info).toHaveBeenCalledWith('No messages found');
  });

  it('runs every 30 s: a refused upload is sent again at the next period', async () => {
    // Only the interval is faked; the HTTP exchange with the local server runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = new ErrorProcessor();
    const a = report('a');
    await p.addMessage(a);
    answers.push(500);
    const steps = recordSteps(p);
    p.startProcessing();
    // A second start is ignored while a timer is set; two timers would make two steps at the first
    // tick.
    p.startProcessing();
    vi.advanceTimersByTime(UPLOAD_PERIOD_MS - 1);
    expect(steps).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(steps).toHaveLength(1);
    // The step must end before the next tick, or that tick would join the running upload instead
    // of sending again.
    await steps[0];
    expect(received).toHaveLength(1);
    expect(queue()).toEqual([a]);
    vi.advanceTimersByTime(UPLOAD_PERIOD_MS);
    expect(steps).toHaveLength(2);
    await steps[1];
    expect(received).toHaveLength(2);
    expect(queue()).toBeNull();
    expect(JSON.parse(received[1].body)).toEqual(a);
    p.stopProcessing();
    // Gives a timer that had survived the stop something to send during the three periods that
    // follow.
    await p.addMessage(report('b'));
    vi.advanceTimersByTime(UPLOAD_PERIOD_MS * 3);
    expect(steps).toHaveLength(2);
    expect(received).toHaveLength(2);
  });
});

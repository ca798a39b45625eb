// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppSettings, type ServerSettings } from './AppSettings';
import { log } from './log';
import { actions, type Endpoint } from './endpoints';
import {
  createOrderItemOptionReq,
  fetchData,
  fetchRestData,
  onFetchError,
  replaceUrlWithLocalSrv,
  type AuthErrorCallback,
  type ErrorCallback,
  type FetchFailure,
  type HttpFailure,
} from './RestApi';

/**
 * One request as the server received it. An entry is made before the answer is chosen, so requests
 * that get no answer are recorded as well.
 */
interface Seen {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface TestServer {
  name: string;
  port: number;
  /**
   * This is the same array the request handler pushes into, so it has to be emptied in place;
   * assigning a new array here would cut the tests off from later entries.
   */
  seen: Seen[];
  close(): Promise<void>;
}

/**
 * A loopback server whose answer is chosen by the last path segment, so the
 * calls can go through the real endpoint table:
 *   notjson → 200 text; auth<N> → 401 {authCode: N, authMessage}; auth-nocode → 401 JSON
 *   without a code; auth-text → 401 text; err500 → 500 text; redirect-to-<port> → 302 to that
 *   port; silent → no answer at all; stalled → 200 headers and a body that never ends;
 *   anything else → 200 JSON.
 */
function startServer(name: string): Promise<TestServer> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    // The pieces are joined as bytes and decoded once at the end, because a multi-byte UTF-8
    // character can be split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      // Recording comes before any answer is written, so once a client call has finished with an
      // answer, its entry is already in the list.
      seen.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // The query is cut off first and the segment decoded after that: "/qr-cache/auth104?x=1"
      // gives "auth104". A path that ends in a slash gives an empty string and falls through to
      // the 200 JSON answer.
      const last = decodeURIComponent(path.split('?')[0].split('/').pop() ?? '');
      const send = (status: number, type: string, text: string) => {
        res.writeHead(status, { 'content-type': type });
        res.end(text);
      };
      const json = (status: number, value: unknown) => send(status, 'application/json', JSON.stringify(value));
      // The anchors and digits keep "auth-nocode" and "auth-text" out of this match. For "auth104"
      // the captured group is "104", which becomes authCode 104 and the message "Session 104".
      const auth = /^auth(\d+)$/.exec(last);
      // Returning without ending the response leaves the connection open, so the client's own time
      // limit has to finish the call.
      if (last === 'silent') return;
      // Headers and the start of a JSON object go out but the response is not ended. The client
      // sees status 200 and then waits in the middle of reading the body, a different place from
      // the silent case.
      if (last === 'stalled') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"ok":');
        return;
      }
      if (last === 'notjson') send(200, 'text/plain', 'plain words');
      else if (auth) json(401, { authCode: Number(auth[1]), authMessage: 'Session ' + auth[1] });
      else if (last === 'auth-nocode') json(401, { reason: 'x' });
      else if (last === 'auth-text') send(401, 'text/plain', 'denied');
      else if (last === 'err500') send(500, 'text/plain', 'boom');
      else if (last.startsWith('redirect-to-')) {
        // The prefix "redirect-to-" is 12 characters long, so slice(12) leaves the port:
        // "redirect-to-5000" points at port 5000. The path "/stolen" would show up in that
        // server's list if a client followed the redirect.
        res.writeHead(302, { location: `http://127.0.0.1:${last.slice(12)}/stolen` });
        res.end();
      } else json(200, { ok: true, server: name, path });
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the operating system pick a free port, so several servers can run side by side.
    // The number is known only once the server listens, which is why the promise resolves inside
    // this callback.
    server.listen(0, '127.0.0.1', () => {
      resolve({
        name,
        port: (server.address() as AddressInfo).port,
        seen,
        close: () =>
          new Promise<void>((done) => {
            // close() stops new connections, but its callback waits until the open ones have
            // ended. Kept-alive, silent and stalled connections would hold it up, so they are cut
            // right after; doing it in this order leaves no gap for a new connection.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Gives a port that was just free and has no listener any more, so connecting to it is refused.
 * Starting and closing a real server avoids guessing a number that another process might use.
 */
async function closedPort(): Promise<number> {
  const s = await startServer('gone');
  await s.close();
  return s.port;
}

/**
 * The three servers play fixed parts: main is the configured web server, local is the replacement
 * passed per call, and other stands in for the error-log server, a point-of-sale service and a
 * redirect target.
 */
let main: TestServer;
let local: TestServer;
let other: TestServer;
let savedServer: ServerSettings;
let savedToken: string | null;
let savedDebug: boolean;

beforeAll(async () => {
  [main, local, other] = await Promise.all([startServer('main'), startServer('local'), startServer('other')]);
  // The settings, the token and the debug flag are shared by the whole process, so their values
  // are kept here before a test changes them and put back in afterAll.
  savedServer = AppSettings.server;
  savedToken = AppSettings.auth.token;
  savedDebug = log.isDebugEnabled();
  log.setDebugEnabled(false);
});

afterAll(async () => {
  AppSettings.server = savedServer;
  AppSettings.auth.token = savedToken;
  log.setDebugEnabled(savedDebug);
  await Promise.all([main.close(), local.close(), other.close()]);
});

beforeEach(() => {
  // A new object is built for each test instead of changing savedServer, so the kept original
  // stays intact and a test that swaps the port does not affect the next one.
  AppSettings.server = {
    ...savedServer,
    address: '127.0.0.1',
    webPort: main.port,
    errLogAddress: '127.0.0.1',
    errLogPort: other.port,
  };
  AppSettings.auth.token = null;
  // Setting the length to 0 empties the arrays that the server handlers hold. Without it, checks
  // such as main.seen[0] would read a request from an earlier test.
  for (const s of [main, local, other]) s.seen.length = 0;
});

/**
 * This is a function because the port exists only after beforeAll has run, while the describe
 * bodies are executed earlier. The same holds for mainUrl.
 */
const localSrv = () => ({ address: '127.0.0.1', httpPort: local.port });
/**
 * Fresh mocks for each use, so call counts start at zero even when one test makes several calls.
 */
const callbacks = () => ({
  ok: vi.fn<(answer: { server?: string }) => void>(),
  err: vi.fn<ErrorCallback>(),
  auth: vi.fn<AuthErrorCallback>(),
});
const mainUrl = (path: string) => `http://127.0.0.1:${main.port}${path}`;

describe('a token that is not a valid header value', () => {
  // A line feed and a NUL character are both forbidden in header values. The digits 1234 and 5678
  // mark the two values, so the check on the message can find any trace of them. The rows are
  // functions that return one source of the bad value and null for the other.
  it.each([
    ['the session token', () => ({ token: 'sess\n1234', extra: null })],
    ['an extra header', () => ({ token: null, extra: { velmotkn: 'bad\u0000tok-5678' } })],
  ])('fails %s through onError without sending it or naming it', async (_name, make) => {
    const { token, extra } = make();
    AppSettings.auth.token = token;
    const { ok, err } = callbacks();
    await fetchData(actions.verifyQr('hello'), ok, err, undefined, null, null, extra);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    const message = (err.mock.calls[0][0] as Error).message;
    // The message names the method and the URL of the request, but no part of the header value,
    // since an error text may end up in a log or on a screen.
    expect(message).toMatch(/^RestApi: a header of GET .* is not a valid header value$/);
    expect(message).not.toMatch(/1234|5678/);
    expect(main.seen).toEqual([]);
  });
});

describe('a successful call', () => {
  it('passes the JSON answer to onSuccess, sends no token without one, no body and no content type', async () => {
    const { ok, err } = callbacks();
    await fetchData(actions.verifyQr('hello'), ok, err);
    expect(ok).toHaveBeenCalledTimes(1);
    // The server echoes its own name and the path it got, so this one comparison shows which
    // server answered and that the parsed object reached the callback.
    expect(ok).toHaveBeenCalledWith({ ok: true, server: 'main', path: '/qr-cache/hello' });
    expect(err).not.toHaveBeenCalled();
    expect(main.seen).toHaveLength(1);
    const [req] = main.seen;
    expect(req.method).toBe('GET');
    expect(req.body).toBe('');
    expect(req.headers.velmotkn).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
  });

  it('sends the settings token with fetchData, read at the call', async () => {
    const { ok, err } = callbacks();
    AppSettings.auth.token = 'T1';
    await fetchData(actions.user(5).orders(), ok, err);
    AppSettings.auth.token = 'T2';
    await fetchData(actions.user(5).orders(), ok, err);
    // Two calls with a token change between them show that the token is looked up at call time. A
    // value captured once would give T1 twice.
    expect(main.seen.map((s) => s.headers.velmotkn)).toEqual(['T1', 'T2']);
    expect(ok).toHaveBeenCalledTimes(2);
  });

  it('sends the caller token with fetchRestData, not the settings one', async () => {
    const { ok, err, auth } = callbacks();
    AppSettings.auth.token = 'GUEST';
    await fetchRestData('STAFF', actions.restaurant(7).root(), ok, err, auth);
    // The settings token is set to a different value on purpose: had fetchRestData read the
    // settings, GUEST would arrive here.
    expect(main.seen[0].headers.velmotkn).toBe('STAFF');
    expect(main.seen[0].method).toBe('GET');
    expect(ok).toHaveBeenCalledTimes(1);
  });

  // Header names are case-insensitive, so "Velmotkn" has to replace the token header as well. If
  // both spellings were sent, the values would be joined and arrive as "T1, Y".
  it.each([
    [{ velmotkn: 'X' }, 'X'],
    [{ Velmotkn: 'Y' }, 'Y'],
  ])('lets extra headers %j replace the token header', async (extra, expected) => {
    const { ok, err } = callbacks();
    AppSettings.auth.token = 'T1';
    await fetchData(actions.user(5).orders(), ok, err, undefined, null, null, { ...extra, 'x-extra': 'e' });
    expect(main.seen[0].headers.velmotkn).toBe(expected);
    expect(main.seen[0].headers['x-extra']).toBe('e');
    expect(main.seen[0].headers['content-type']).toBeUndefined();
  });

  it('hands a refused session of a plain call to its own auth callback, not to "reset-login"', async () => {
    const { ok, err, auth } = callbacks();
    const heard = vi.fn();
    AppSettings.emitter.on('reset-login', heard);
    await fetchData(actions.verifyQr('auth104'), ok, err, undefined, null, null, null, auth);
    // The listener is taken off before the assertions, so a failing one does not leave it on the
    // shared emitter.
    AppSettings.emitter.removeListener('reset-login', heard);
    expect(heard).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(auth).toHaveBeenCalledWith({ authCode: 104, authMessage: 'Session 104' });
  });

  // A null value also suppresses the token that would come from the settings, for this one call.
  // The last check confirms that the setting itself stays T1.
  it('leaves out a header the caller gives as null', async () => {
    const { ok, err } = callbacks();
    AppSettings.auth.token = 'T1';
    await fetchData(actions.user(5).orders(), ok, err, undefined, null, null, { velmotkn: null });
    expect(main.seen[0].headers.velmotkn).toBeUndefined();
    expect(AppSettings.auth.token).toBe('T1');
  });

  it('adds the content type only when the caller gives it', async () => {
    const { ok, err } = callbacks();
    await fetchData(actions.loginRequest, ok, err, { a: 1 }, null, null, { 'content-type': 'application/json' });
    expect(main.seen[0].headers['content-type']).toBe('application/json');
    expect(main.seen[0].body).toBe('{"a":1}');
  });
});

describe('request bodies', () => {
  // 0 and false are falsy but still real bodies, so the test for "no body" must look for undefined
  // and null only. The options rows show that a missing, null or true convertToJSON means JSON;
  // turning it off takes an explicit false.
  it.each([
    ['0', 0, undefined],
    ['false', false, undefined],
    ['"text"', 'text', undefined],
    ['{"a":[1,2]}', { a: [1, 2] }, undefined],
    ['[0,null]', [0, null], { convertToJSON: true }],
    ['{"b":1}', { b: 1 }, { convertToJSON: null }],
    ['{"c":1}', { c: 1 }, {}],
  ])('sends %s as JSON text', async (sent, body, options) => {
    const { ok, err } = callbacks();
    await fetchData(actions.restaurant(7).insertRecipe(), ok, err, body, null, options);
    // The two functions place their arguments differently: fetchRestData takes the token first and
    // has the auth callback between onError and the body, hence the additional null here.
    await fetchRestData('T', actions.restaurant(7).insertRecipe(), ok, err, null, body, null, options);
    expect(main.seen.map((s) => s.body)).toEqual([sent, sent]);
    // Standard fetch labels a string body as text/plain by itself, so undefined here means the
    // call sends neither that label nor a JSON one unless the caller gives it.
    expect(main.seen.map((s) => s.headers['content-type'])).toEqual([undefined, undefined]);
    expect(ok).toHaveBeenCalledTimes(2);
  });

  it.each([undefined, null])('sends no body for %s', async (body) => {
    const { ok, err } = callbacks();
    await fetchData(actions.restaurant(7).insertRecipe(), ok, err, body);
    expect(main.seen[0].body).toBe('');
    // A POST without a body may arrive with a content length of 0 or with no such header; both are
    // accepted.
    expect(main.seen[0].headers['content-length'] ?? '0').toBe('0');
  });

  it('sends the body unchanged when convertToJSON is false', async () => {
    const { ok, err } = callbacks();
    await fetchData(actions.restaurant(7).insertRecipe(), ok, err, 'raw text', null, { convertToJSON: false });
    const form = new FormData();
    form.append('photo', new Blob(['PNGDATA']), 'p.png');
    await fetchRestData('T', actions.restaurant(7).uploadProductImage(3), ok, err, null, form, null, {
      convertToJSON: false,
    });
    expect(main.seen[0].body).toBe('raw text');
    expect(main.seen[1].path).toBe('/restaurants/7/menu/products/3/photo');
    // The boundary in this header is created along with the encoded form, and the receiver needs
    // it to split the parts. The caller therefore gives no content type, and the form must reach
    // the request without being turned into JSON.
    expect(main.seen[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(main.seen[1].body).toContain('PNGDATA');
    expect(main.seen[1].body).toContain('name="photo"');
  });
});

describe('failures', () => {
  // The codes 99 and 120 lie just outside the range that counts as a rejected session, while the
  // next test uses 100 and 119 from inside it. Code 0 is a present but falsy code, and the
  // remaining rows have no code at all.
  it.each([
    ['auth-nocode', 401, { reason: 'x' }],
    ['auth120', 401, { authCode: 120, authMessage: 'Session 120' }],
    ['auth99', 401, { authCode: 99, authMessage: 'Session 99' }],
    ['auth0', 401, { authCode: 0, authMessage: 'Session 0' }],
    ['auth-text', 401, 'denied'],
    ['err500', 500, 'boom'],
  ])('%s goes to onError with the answer and its body', async (scenario, status, body) => {
    // Listening for the event here shows that these 401 answers do not also trigger the login
    // reset on their way to onError.
    const resetLogin = vi.fn();
    AppSettings.emitter.on('reset-login', resetLogin);
    try {
      for (const call of ['fetchData', 'fetchRestData']) {
        const { ok, err, auth } = callbacks();
        const endpoint = actions.verifyQr(scenario);
        if (call === 'fetchData') await fetchData(endpoint, ok, err);
        else await fetchRestData('T', endpoint, ok, err, auth);
        expect(err).toHaveBeenCalledTimes(1);
        const [failure, gotBody] = err.mock.calls[0] as [HttpFailure, unknown];
        expect(failure.status).toBe(status);
        // The failure carries the URL of the endpoint, which onFetchError later puts beside the
        // status.
        expect(failure.url).toBe(endpoint[0]);
        expect(gotBody).toEqual(body);
        expect(ok).not.toHaveBeenCalled();
        expect(auth).not.toHaveBeenCalled();
      }
      expect(resetLogin).not.toHaveBeenCalled();
    } finally {
      AppSettings.emitter.removeListener('reset-login', resetLogin);
    }
  });

  it.each(['auth100', 'auth104', 'auth119'])('%s is a rejected session: never onError', async (scenario) => {
    // "auth" has four characters, so "auth104" gives 104, the same number the server takes from
    // the path.
    const code = Number(scenario.slice(4));
    const expected = { authCode: code, authMessage: 'Session ' + code };
    const resetLogin = vi.fn();
    AppSettings.emitter.on('reset-login', resetLogin);
    try {
      // fetchData has no auth callback: the event is raised with the body.
      const a = callbacks();
      await fetchData(actions.verifyQr(scenario), a.ok, a.err);
      // The listener is shared by the three calls below, so the counts add up: 1 after the first,
      // still 1 after the call with its own auth callback, 2 after the last.
      expect(resetLogin).toHaveBeenCalledTimes(1);
      expect(resetLogin).toHaveBeenCalledWith(expected);
      expect(a.err).not.toHaveBeenCalled();

      // fetchRestData with an auth callback: the callback, and no event.
      const b = callbacks();
      await fetchRestData('T', actions.verifyQr(scenario), b.ok, b.err, b.auth);
      expect(b.auth).toHaveBeenCalledTimes(1);
      expect(b.auth).toHaveBeenCalledWith(expected);
      expect(b.err).not.toHaveBeenCalled();
      expect(resetLogin).toHaveBeenCalledTimes(1);

      // fetchRestData without one: the event again.
      const c = callbacks();
      await fetchRestData('T', actions.verifyQr(scenario), c.ok, c.err);
      expect(resetLogin).toHaveBeenCalledTimes(2);
      expect(c.err).not.toHaveBeenCalled();
      for (const x of [a, b, c]) expect(x.ok).not.toHaveBeenCalled();
    } finally {
      AppSettings.emitter.removeListener('reset-login', resetLogin);
    }
  });

  it('logs a 401 that is not JSON', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { ok, err } = callbacks();
      await fetchData(actions.verifyQr('auth-text'), ok, err);
      // The arguments of each console call are joined into one text, so the check does not depend
      // on how the logger splits its message.
      expect(warn.mock.calls.map((c) => c.join(' '))).toContain(
        'We have a 401 but is not an auth object,please inspect',
      );
    } finally {
      warn.mockRestore();
    }
  });

  it('gives a 200 that is not JSON to onError with no body', async () => {
    const { ok, err } = callbacks();
    await fetchData(actions.verifyQr('notjson'), ok, err);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    // The status was 200, so there is no failed answer to hand over: onError gets an Error about
    // the unreadable text, and the missing second argument tells it apart from an HTTP failure
    // with a body.
    const [failure, body] = err.mock.calls[0];
    expect(failure).toBeInstanceOf(Error);
    expect(body).toBeUndefined();
  });

  it('gives a refused connection to onError with no body', async () => {
    // The port is swapped before verifyQr is called, so the request is aimed at the closed port
    // whether the settings are read when the endpoint is built or when it is sent.
    AppSettings.server = { ...AppSettings.server, webPort: await closedPort() };
    for (const call of ['fetchData', 'fetchRestData']) {
      const { ok, err, auth } = callbacks();
      if (call === 'fetchData') await fetchData(actions.verifyQr('x'), ok, err);
      else await fetchRestData('T', actions.verifyQr('x'), ok, err, auth);
      expect(err).toHaveBeenCalledTimes(1);
      expect(err.mock.calls[0][0]).toBeInstanceOf(Error);
      expect(err.mock.calls[0][1]).toBeUndefined();
      expect(ok).not.toHaveBeenCalled();
      expect(auth).not.toHaveBeenCalled();
    }
  });

  it('words a refused connection as a lost one, whatever the platform says', async () => {
    AppSettings.server = { ...AppSettings.server, webPort: await closedPort() };
    const { ok, err } = callbacks();
    await fetchData(actions.verifyQr('x'), ok, err);
    // The wording of connection errors differs between runtimes, so callers get one fixed text. A
    // call that runs into the time limit ends with the same text.
    expect((err.mock.calls[0][0] as Error).message).toBe('Network request failed');
  });

  it('does not follow a redirect, so the token stays with the server it was meant for', async () => {
    const { ok, err, auth } = callbacks();
    // The main server answers with a redirect to the other server. Following it would leave an
    // entry in other.seen; instead the 302 itself is reported as a failed answer.
    await fetchRestData('T', actions.verifyQr('redirect-to-' + other.port), ok, err, auth);
    expect(other.seen).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect((err.mock.calls[0][0] as HttpFailure).status).toBe(302);
  });

  it('reports an error thrown inside onSuccess through onError of the same call, with no body', async () => {
    const thrown = new Error('screen broke');
    const ok = vi.fn(() => {
      throw thrown;
    });
    const err = vi.fn();
    await fetchRestData('T', actions.verifyQr('x'), ok, err);
    // Both callbacks run here, onSuccess first and then onError, so a caller cannot assume that
    // exactly one of them is called when its own onSuccess throws.
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0]).toEqual([thrown, undefined]);
  });

  it('turns a real 500 into its text and status with the URL', async () => {
    const { ok, err } = callbacks();
    const endpoint = actions.verifyQr('err500');
    await fetchData(endpoint, ok, err);
    // The arguments that onError received are passed on unchanged, which checks that what
    // fetchData produces fits what onFetchError expects: the body "boom" becomes the text, and
    // status and URL the detail.
    const report = vi.fn();
    onFetchError(err.mock.calls[0][0], err.mock.calls[0][1], report);
    expect(report.mock.calls).toEqual([['boom', '500 ' + endpoint[0]]]);
  });
});

describe('contract errors', () => {
  const noop = () => {};
  // Each call is wrapped in a function because this table is built before beforeAll has started
  // the servers, when local.port cannot be read yet. The "as never" casts let a required callback
  // be left out despite its type.
  it.each<[string, () => unknown, string]>([
    ['fetchRestData without token', () => fetchRestData('', actions.verifyQr('x'), noop, noop), 'Provide token'],
    [
      'fetchRestData without callback',
      () => fetchRestData('T', actions.verifyQr('x'), undefined as never, noop),
      'Provide callback',
    ],
    [
      'fetchRestData without error callback',
      () => fetchRestData('T', actions.verifyQr('x'), noop, undefined as never),
      'Provide errorCallbak',
    ],
    [
      'fetchData without callback',
      () => fetchData(actions.verifyQr('x'), undefined as never, noop),
      'Provide callback',
    ],
    [
      'fetchData without error callback',
      () => fetchData(actions.verifyQr('x'), noop, undefined as never),
      'Provide errorCallbak',
    ],
    [
      'a local server without address',
      () => fetchData(actions.verifyQr('x'), noop, noop, undefined, { httpPort: local.port }),
      'Common : localSrv.address is mandatory',
    ],
    [
      'a local server without port',
      () => fetchRestData('T', actions.verifyQr('x'), noop, noop, null, undefined, { address: 'localhost' }),
      'Common : ',
    ],
  ])('%s is raised at once and nothing is sent', async (_name, call, message) => {
    let raised: unknown;
    try {
      // The call is deliberately not awaited. A contract error has to be thrown synchronously; if
      // it came as a rejected promise, this catch would not see it and raised would stay
      // undefined.
      call();
    } catch (e) {
      raised = e;
    }
    expect(raised).toBeInstanceOf(Error);
    expect((raised as Error).message.startsWith(message)).toBe(true);
    // For the missing port only the prefix is fixed, so the check asks that some explanation
    // follows it.
    if (message === 'Common : ') expect((raised as Error).message.length).toBeGreaterThan(message.length);
    // A round trip after it proves no request of the failed call was on its way.
    await fetchData(actions.verifyQr('after'), noop, noop);
    expect([...main.seen, ...local.seen].map((s) => s.path)).toEqual(['/qr-cache/after']);
  });
});

describe('local server', () => {
  it('sends main-server calls to the local server, same path, method, token and body', async () => {
    const { ok, err, auth } = callbacks();
    // The endpoint is built for the main server, and the local server passed with the call changes
    // just the host and port. One call uses the caller's token and the other the settings token,
    // to show that both kinds are redirected.
    await fetchRestData('LT', actions.currentOrder(7, 12).addGlobalItem(55), ok, err, auth, { n: 1 }, localSrv());
    AppSettings.auth.token = 'GT';
    await fetchData(actions.user(5).orders(), ok, err, undefined, localSrv());
    expect(main.seen).toEqual([]);
    expect(local.seen.map((s) => [s.method, s.path, s.headers.velmotkn, s.body])).toEqual([
      ['POST', '/restaurants/7/tables/12/orders/current/globalitems/55', 'LT', '{"n":1}'],
      ['GET', '/users/5/orders', 'GT', ''],
    ]);
    expect(ok.mock.calls.map((c) => c[0].server)).toEqual(['local', 'local']);
  });

  it('leaves the error-log server and a point-of-sale service alone', async () => {
    const { ok, err } = callbacks();
    // The save endpoint goes to the error-log port, which beforeEach points at the other server,
    // and the point-of-sale base URL names that server too. Neither address is the main server's,
    // so the local server given with the call must not take effect.
    await fetchData(actions.logManagement().save(), ok, err, { report: 1 }, localSrv());
    await fetchData(
      actions.pos(`http://127.0.0.1:${other.port}/`).configuration().get(),
      ok,
      err,
      undefined,
      localSrv(),
    );
    expect(local.seen).toEqual([]);
    expect(main.seen).toEqual([]);
    expect(other.seen.map((s) => [s.method, s.path])).toEqual([
      ['POST', '/save'],
      ['GET', '/config'],
    ]);
    expect(err).not.toHaveBeenCalled();
  });

  describe('replaceUrlWithLocalSrv', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach and replaces its loopback address, so the expected URLs
      // below can be fixed texts. The short port 81 is needed for the row with 8190, which begins
      // with the same digits.
      AppSettings.server = { ...AppSettings.server, address: '10.0.0.1', webPort: 81 };
    });
    const srv = { address: '192.168.1.5', httpPort: 9000 };

    // The third row has the main address twice, and only the one at the start may change; the copy
    // inside the query is data and stays.
    it.each([
      ['http://10.0.0.1:81/restaurants/7', 'http://192.168.1.5:9000/restaurants/7'],
      ['http://10.0.0.1:81', 'http://192.168.1.5:9000'],
      ['http://10.0.0.1:81/a?x=http://10.0.0.1:81/b', 'http://192.168.1.5:9000/a?x=http://10.0.0.1:81/b'],
      // Only the main server's own host and port, not a longer host or port that contains them.
      ['http://10.0.0.1:8190/save', 'http://10.0.0.1:8190/save'],
      ['http://110.0.0.1:81/x', 'http://110.0.0.1:81/x'],
      ['http://10.0.0.2:81/config', 'http://10.0.0.2:81/config'],
    ])('%s → %s', (url, expected) => {
      expect(replaceUrlWithLocalSrv(url, srv)).toBe(expected);
    });

    it('keeps special characters of the local address as they are', () => {
      // In a replacement string, "$&" stands for the matched text, so a plain string replace would
      // insert the old address in the middle of the new one.
      expect(replaceUrlWithLocalSrv('http://10.0.0.1:81/x', { address: 'a$&b', httpPort: 1 })).toBe('http://a$&b:1/x');
    });

    // An empty address is refused in the same way as a missing one. The pattern in the last row
    // asks for at least one character after the prefix.
    it.each([
      [{ httpPort: 9000 }, 'Common : localSrv.address is mandatory'],
      [{ address: '', httpPort: 9000 }, 'Common : localSrv.address is mandatory'],
      [{ address: 'h' }, /^Common : ./],
    ])('refuses %j', (bad, message) => {
      expect(() => replaceUrlWithLocalSrv('http://10.0.0.1:81/x', bad)).toThrow(message);
    });
  });
});

describe('a call that gets no answer', () => {
  let savedLimit: number;
  beforeEach(() => {
    savedLimit = AppSettings.requestTimeoutMs;
    // A short limit keeps the tests quick, since the two scenarios below can end only by running
    // into it.
    AppSettings.requestTimeoutMs = 150;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    AppSettings.requestTimeoutMs = savedLimit;
    vi.restoreAllMocks();
  });

  // With "silent" the limit expires while waiting for the headers; with "stalled" the status 200
  // has already arrived. The limit must therefore go on running until the body has been read, or
  // the second call would hang.
  it.each([
    ['no answer at all', 'silent'],
    ['an answer whose body never ends', 'stalled'],
  ])('fails once as a lost connection after the time limit: %s', async (_name, code) => {
    const { ok, err } = callbacks();
    await fetchData(actions.verifyQr(code), ok, err);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    const [failure, body] = err.mock.calls[0];
    expect((failure as Error).message).toBe('Network request failed');
    expect(body).toBeUndefined();
  });
});

describe('onFetchError', () => {
  const answer = (status: number): HttpFailure => ({ status, url: 'http://h:1/p' });
  const err = new Error('went wrong');
  it.each<[string, FetchFailure | undefined, unknown, unknown[]]>([
    ['an answer with text', answer(500), 'boom', ['boom', '500 http://h:1/p']],
    [
      'an answer with an auth object',
      answer(401),
      { authCode: 104, authMessage: 'Session expired' },
      ['Session expired', '401 http://h:1/p'],
    ],
    ['an answer with another object', answer(401), { reason: 'x' }, ['{"reason":"x"}', '401 http://h:1/p']],
    [
      'an answer with an auth object without message',
      answer(401),
      { authCode: 120 },
      ['{"authCode":120}', '401 http://h:1/p'],
    ],
    ['an answer with empty text', answer(502), '', ['', '502 http://h:1/p']],
    ['an answer without a body', answer(404), undefined, ['404 http://h:1/p']],
    ['an error with a body', err, 'text', ['text', 'Error: went wrong']],
    ['an error without body', err, undefined, ['went wrong', err.stack]],
    ['a thrown text without body', 'oops' as never, undefined, ['oops']],
    ['no failure', undefined, undefined, ['unknown']],
  ])('%s', (_name, failure, body, expected) => {
    const report = vi.fn();
    onFetchError(failure, body, report);
    // Comparing the whole list of calls also proves that the reporter is called exactly once.
    expect(report.mock.calls).toEqual([expected]);
  });
});

describe('createOrderItemOptionReq', () => {
  it('builds the item request with its fields in order', () => {
    const req = createOrderItemOptionReq([{ id: 1 }], ['hot'], 'act1', 2);
    // The JSON texts are compared because toEqual ignores the order of the fields.
    expect(JSON.stringify(req)).toBe('{"options":[{"id":1}],"tags":["hot"],"action":"act1","count":2}');
  });
});

describe('logging', () => {
  const methods = ['debug', 'info', 'warn', 'error', 'log'] as const;

  it('writes one line with method and URL per call, and never a token or a body', async () => {
    const wasDebug = log.isDebugEnabled();
    log.setDebugEnabled(true);
    const lines: Record<string, string[]> = {};
    const spies = methods.map((m) => {
      lines[m] = [];
      return vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        // Objects are written out as JSON so that a token nested inside one would be found.
        // JSON.stringify gives undefined for some values, such as undefined itself, and String
        // covers those.
        lines[m].push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
      });
    });
    const TOKEN = 'TKN-SECRET-1';
    const SECRET = 'PIN-SECRET-2';
    const body = { pin: SECRET };
    const calls: Array<[string, Endpoint, boolean]> = [
      ['ok', actions.user(5).orderByQr('ok'), false],
      ['auth-text', actions.user(5).orderByQr('auth-text'), false],
      ['auth104', actions.user(5).orderByQr('auth104'), false],
      ['err500', actions.user(5).orderByQr('err500'), false],
      ['local', actions.user(5).orderByQr('ok'), true],
    ];
    try {
      const noop = () => {};
      for (const [, endpoint, viaLocal] of calls) {
        await fetchRestData(TOKEN, endpoint, noop, noop, noop, body, viaLocal ? localSrv() : null);
      }
      AppSettings.auth.token = TOKEN;
      // The token is in the settings and in the extra headers here, so both ways into a request
      // are checked for leaks into the log.
      await fetchData(actions.user(5).orderByQr('guest'), noop, noop, body, null, null, { velmotkn: TOKEN });
    } finally {
      // The spies are removed before the assertions, so the console works again even if a call
      // throws; the collected lines stay available.
      spies.forEach((s) => s.mockRestore());
      log.setDebugEnabled(wasDebug);
    }
    // The secrets really travelled.
    expect(main.seen.every((s) => s.headers.velmotkn === TOKEN && s.body.includes(SECRET))).toBe(true);
    // The check above looks at the main server alone, so this one makes sure that the redirected
    // call arrived at the local server.
    expect(local.seen).toHaveLength(1);

    const all = methods.flatMap((m) => lines[m]);
    expect(all.filter((l) => l.includes(TOKEN) || l.includes(SECRET))).toEqual([]);

    const localUrl = `http://127.0.0.1:${local.port}/users/5/orders/byqr/ok`;
    // The timing lines hold a number that changes from run to run, so they are set apart and the
    // rest can be compared exactly. In that rest, MAIN SERVER and LOCAL SERVER come from
    // fetchRestData, while the line of fetchData starts with the method.
    const requestLines = lines.debug.filter((l) => !l.startsWith('Fetching time '));
    expect(requestLines).toEqual([
      'MAIN SERVER POST ' + mainUrl('/users/5/orders/byqr/ok'),
      'MAIN SERVER POST ' + mainUrl('/users/5/orders/byqr/auth-text'),
      'MAIN SERVER POST ' + mainUrl('/users/5/orders/byqr/auth104'),
      'MAIN SERVER POST ' + mainUrl('/users/5/orders/byqr/err500'),
      'LOCAL SERVER POST ' + localUrl,
      'POST ' + mainUrl('/users/5/orders/byqr/guest'),
    ]);
    // Timed after each 200 of fetchRestData only.
    expect(lines.debug.filter((l) => l.startsWith('Fetching time '))).toHaveLength(2);
    // Of the six calls, "ok" and "local" are the two fetchRestData calls answered with 200; the
    // three failures and the fetchData call add no timing line.
    expect(lines.debug.filter((l) => l.startsWith('Fetching time ')).every((l) => /^Fetching time \d+$/.test(l))).toBe(
      true,
    );
  });
});

describe('one-time keys in the URL', () => {
  const methods = ['debug', 'info', 'warn', 'error', 'log'] as const;
  let lines: string[];
  let savedLimit: number;
  beforeEach(() => {
    lines = [];
    savedLimit = AppSettings.requestTimeoutMs;
    // The silent row ends through this limit, and its failure has to be logged without the key
    // too.
    AppSettings.requestTimeoutMs = 150;
    // Request lines are written at debug level, so without this the checks for the shortened URL
    // would have nothing to look at.
    log.setDebugEnabled(true);
    for (const m of methods) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => {
    AppSettings.requestTimeoutMs = savedLimit;
    log.setDebugEnabled(false);
    vi.restoreAllMocks();
  });

  // the key is the last segment, so it also picks the test server's answer
  it.each<[string, (key: string) => Endpoint, string, string]>([
    ['a beacon poll', (k) => actions.loginBeacon.verify(k), 'ok', '/beacon-login/…'],
    ['a restaurant beacon poll', (k) => actions.restaurant(1).loginBeacon.verify(k), 'auth104', '/beacon-login/…'],
    ['a QR poll with a failure', (k) => actions.verifyQr(k), 'err500', '/qr-cache/…'],
    ['a QR poll with no answer', (k) => actions.verifyQr(k), 'silent', '/qr-cache/…'],
    ['a refused QR poll', (k) => actions.verifyQr(k), 'auth-text', '/qr-cache/…'],
  ])('%s is logged without its key', async (_name, endpoint, key, shown) => {
    // The last argument is an auth callback, so the auth104 row is handled within the call and
    // does not raise "reset-login".
    await fetchData(
      endpoint(key),
      () => {},
      () => {},
      undefined,
      null,
      null,
      null,
      () => {},
    );
    // The real key must still be in the request itself; shortening is for the log. The next two
    // checks belong together: the shortened form has to appear, as otherwise an empty log would
    // also pass the test for a missing key.
    expect(main.seen.at(-1)?.path).toMatch(new RegExp('/' + key + '$'));
    expect(lines.some((l) => l.includes(shown))).toBe(true);
    expect(lines.filter((l) => l.includes('/' + key))).toEqual([]);
  });

  it('keeps every other URL whole, and the trailing slash of a beacon generate', async () => {
    await fetchData(
      actions.restaurant(1).loginBeacon.generate(),
      () => {},
      () => {},
    );
    await fetchData(
      actions.user(5).orderByQr('ok'),
      () => {},
      () => {},
    );
    // The first URL ends right after the slash, so there is no key to hide and no "…" is added.
    // The second shows that a last segment under another path is left as it is. The exact list
    // also rules out additional lines.
    expect(lines).toEqual([
      'POST ' + mainUrl('/restaurants/1/beacon-login/'),
      'POST ' + mainUrl('/users/5/orders/byqr/ok'),
    ]);
  });
});

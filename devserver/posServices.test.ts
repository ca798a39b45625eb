// @vitest-environment node
import { WebSocket as NodeWebSocket } from 'ws';
import { startServers, type StandInServers } from './index';
import type { ServiceCall } from './posServices';
import { sendDatagram } from './udpRelay';
import { WAIT_MS } from '../src/platform/testing/waits';
import { parseUdpRelay, relayDatagram, type OpenRelaySocket } from '../src/platform/datagram/datagram.web';

/**
 * The `ws` class and the socket type the relay client expects do not match for the compiler, so
 * the cast goes through `unknown`; at run time only the members the client really uses have to
 * agree.
 */
const nodeSocket: OpenRelaySocket = (url) => new NodeWebSocket(url) as unknown as ReturnType<OpenRelaySocket>;

let servers: StandInServers;
// One set of servers runs for the whole file, which is why state is put back before each test
// instead of by a restart.
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(() => servers.pos.reset());

/**
 * A function, because `servers` is assigned only in `beforeAll`; reading it while the module loads
 * would meet `undefined`.
 */
const base = () => servers.pos.base;
const call = (path: string, init: RequestInit = {}) => fetch(base() + path, init);
const json = async (path: string, init?: RequestInit): Promise<unknown> => (await call(path, init)).json();
/**
 * No content type is set, so fetch labels the string body as text/plain; the control routes
 * therefore have to read JSON sent under that label.
 */
const control = (name: string, body: unknown) =>
  call('/__test/' + name, { method: 'POST', body: JSON.stringify(body) });
const serviceCalls = async () => (await json('/__test/received?services=1')) as ServiceCall[];

/** Listens as the browser does: through the relay the query names. */
async function listen() {
  const heard: unknown[] = [];
  const relay = parseUdpRelay(servers.query.udpRelay);
  const socket = await relayDatagram(() => relay, nodeSocket).open(49999, {
    onMessage: (bytes) => heard.push(new TextDecoder().decode(bytes)),
  });
  // An open socket does not yet prove that the relay counts it as a listener. A datagram sent
  // before that would be lost, so the caller gets its ear only at a count of 1, which also
  // requires that an earlier listener is gone.
  await vi.waitFor(() => expect(servers.udpRelay.listeners(49999)).toBe(1), { timeout: WAIT_MS });
  return { heard, close: () => socket.close() };
}

describe('announcements through the relay', () => {
  it('hands each announcement to the browser as it was sent, and a raw text as it stands', async () => {
    const ear = await listen();
    await control('announce', {});
    await control('announce', { posId: 2 });
    // The id is the text '1' here, not the number, and has to arrive with that type.
    await control('announce', { posId: 1, url: 'http://10.0.0.1/pos/1', id: '1' });
    await control('announce', { raw: 'not json' });
    // The control call and the relayed message travel separately, so the messages are waited for.
    // The fourth is not JSON and is left out of the parsing below.
    await vi.waitFor(() => expect(ear.heard).toHaveLength(4), { timeout: WAIT_MS });
    expect(ear.heard.slice(0, 3).map((t) => JSON.parse(t as string) as unknown)).toEqual([
      { pos: { url: base() + '/pos/1', id: 1 } },
      { pos: { url: base() + '/pos/2', id: 2 } },
      { pos: { url: 'http://10.0.0.1/pos/1', id: '1' } },
    ]);
    expect(ear.heard[3]).toBe('not json');
    ear.close();
    // Waiting for 0 lets the next `listen` take a count of 1 as its own socket.
    await vi.waitFor(() => expect(servers.udpRelay.listeners(49999)).toBe(0), { timeout: WAIT_MS });
  });

  it('relays any datagram of its port, not only the stand-in services', async () => {
    const ear = await listen();
    // This goes straight to the UDP port the relay reports for 49999, without the announce
    // control.
    await sendDatagram('127.0.0.1', servers.udpRelay.udpPort(49999), '{"pos":{"id":9}}');
    await vi.waitFor(() => expect(ear.heard).toEqual(['{"pos":{"id":9}}']), { timeout: WAIT_MS });
    ear.close();
  });
});

describe('the services at /pos/<id>', () => {
  it('answers the seeded configurations: an ARM one with an extra field, a WINDOWS one with a serial printer', async () => {
    type Config = {
      misc: unknown;
      fiscalMemory?: unknown;
      logs?: unknown;
      thermalPrinters: { connection?: { type?: unknown } }[];
      cashRegisters: { type?: unknown }[];
    };
    const arm = (await json('/pos/1/config')) as Config;
    const win = (await json('/pos/2/config')) as Config;
    expect(arm.misc).toMatchObject({ posFriendlyName: 'ARM', platform: 'ARM' });
    expect(arm.fiscalMemory).toEqual({ serial: 'AR0001', region: 'RO' });
    expect(arm.cashRegisters.map((r) => r.type)).toEqual(['ACTIVA_ROYAL_M20']);
    expect(arm.thermalPrinters.map((p) => p.connection?.type)).toEqual(['usb', 'network']);
    expect(win.misc).toMatchObject({ platform: 'WINDOWS' });
    expect(win.logs).toEqual({ path: 'c:\\velmo\\logs', keepDays: 14 });
    expect(win.thermalPrinters.map((p) => p.connection?.type)).toEqual(['serial']);
  });

  it('keeps every call with its raw body, headers and answer', async () => {
    // Stringifying the text '[]' gives four characters, quotes included: the body is a JSON string
    // that holds brackets. Hence `raw` is '"[]"', while the parsed `body` is the string '[]' and
    // not an array.
    await call('/pos/1/bluetooth/scan/start/20', { method: 'POST', body: JSON.stringify('[]') });
    const [seen] = await serviceCalls();
    expect(seen).toMatchObject({ posId: 1, method: 'POST', path: '/bluetooth/scan/start/20', raw: '"[]"', body: '[]' });
    expect(seen.status).toBe(200);
    expect(seen.headers).not.toHaveProperty('velmotkn');
  });

  it('gives the network progress once a scan has started', async () => {
    expect(await json('/pos/1/network/discoverable')).toMatchObject({ progress: {} });
    await call('/pos/1/network/scan/start/20', { method: 'POST', body: '"[]"' });
    expect(await json('/pos/1/network/discoverable')).toMatchObject({
      discovered: [{ ipAddress: '192.168.1.30', port: 9100 }],
      progress: { currentIp: '192.168.1.30', currentPort: 9100, processedIps: 12, totalIps: 254 },
    });
  });

  it('pairs and unpairs a Bluetooth device named with its colons, encoded or not', async () => {
    // Service 1 is seeded with a single Bluetooth device, so index 0 is the one being paired.
    const paired = async () => ((await json('/pos/1/bluetooth/discoverable')) as { paired: boolean }[])[0].paired;
    expect(await paired()).toBe(false);
    expect((await call('/pos/1/bluetooth/pair/AA%3ABB%3ACC%3ADD%3AEE%3AFF', { method: 'POST' })).status).toBe(200);
    expect(await paired()).toBe(true);
    await call('/pos/1/bluetooth/unpair/AA:BB:CC:DD:EE:FF', { method: 'POST' });
    expect(await paired()).toBe(false);
    // An address that is not in the device list is refused; pairing never adds a device.
    expect((await call('/pos/1/bluetooth/pair/00:00', { method: 'POST' })).status).toBe(404);
    const calls = await serviceCalls();
    // Index 0 is the first read of the device list, index 1 the encoded pairing call. `url` keeps
    // %3A while `path` has the colons back.
    expect(calls[1]).toMatchObject({
      url: '/pos/1/bluetooth/pair/AA%3ABB%3ACC%3ADD%3AEE%3AFF',
      path: '/bluetooth/pair/AA:BB:CC:DD:EE:FF',
    });
  });

  it('stores a saved configuration and keeps its own file location', async () => {
    // The saved body carries no `configFileLocation`, so the one read back below can only come
    // from the service's earlier configuration.
    const saved = { misc: { posFriendlyName: 'bar' }, thermalPrinters: [], cashRegisters: [] };
    expect((await call('/pos/2/config', { method: 'POST', body: JSON.stringify(saved) })).status).toBe(200);
    expect(await json('/pos/2/config')).toEqual({ ...saved, configFileLocation: 'c:\\velmo\\config\\config.json' });
    expect((await call('/pos/2/config', { method: 'POST', body: '{}' })).status).toBe(400);
    servers.pos.reset();
    expect(await json('/pos/2/config')).toMatchObject({ misc: { posFriendlyName: 'WINDOWS' } });
  });

  it('fails the next call of a planned path once, with its status and body', async () => {
    await control('fail-next', { path: '/pos/2/config', status: 500, body: 'disk full', method: 'POST' });
    // The plan names POST, so this GET passes and leaves it in place for the next call.
    expect((await call('/pos/2/config')).status).toBe(200);
    const failed = await call('/pos/2/config', { method: 'POST', body: '{"thermalPrinters":[]}' });
    expect([failed.status, await failed.text()]).toEqual([500, 'disk full']);
    // The same body now succeeds: the plan was used up by the call before.
    expect((await call('/pos/2/config', { method: 'POST', body: '{"thermalPrinters":[]}' })).status).toBe(200);
    expect((await control('fail-next', { path: '/elsewhere', status: 500 })).status).toBe(400);
  });

  it.each([
    ['an unknown service', '/pos/9/config'],
    ['an unknown route', '/pos/1/nothing'],
  ])('answers 404 for %s', async (_name, path) => {
    // Service 9 fails at the lookup of the service, '/nothing' only after service 1 was found.
    expect((await call(path)).status).toBe(404);
  });

  it('lets the app origin call without the staff token, and refuses the token in a preflight', async () => {
    // A browser sets these two headers itself and forbids scripts to; Node's fetch lets the test
    // write the preflight by hand.
    const headers = { origin: 'http://127.0.0.1:5319', 'access-control-request-method': 'POST' };
    const plain = await call('/pos/1/config', { method: 'OPTIONS', headers });
    expect(plain.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5319');
    const withToken = await call('/pos/1/config', {
      method: 'OPTIONS',
      headers: { ...headers, 'access-control-request-headers': 'velmotkn' },
    });
    // A missing header is as good a refusal as a list without the token, hence the empty fallback.
    expect(withToken.headers.get('access-control-allow-headers') ?? '').not.toContain('velmotkn');
  });
});

/*
 * Runs the socket engine on an in-memory network with fake timers, so reconnection delays and
 * rescans pass without real waiting. Setup records callbacks as short strings or values, and the
 * tests compare them with the sockets the network saw. The first group covers the main socket's
 * retries, messages, restart and stop; the second covers how scans choose, keep or drop a local
 * server. Scans answer through promises, so those tests advance the clock asynchronously, even by
 * zero.
 */
import { MultiSocketEngine, LOCAL_RESCAN_MS } from './engine';
import { MemoryNetwork } from './multiSocket.memory';
import {
  SOCKET_MODE,
  SOCKET_TYPE,
  type FoundLocalServer,
  type MultiSocketCallbacks,
  type MultiSocketConfig,
} from './types';

/**
 * The address follows from the port, so the ports used here give different endpoints: 9100 % 250
 * ends the address in 100, with socket port 9101.
 */
const srv = (token: string, restId: number | null, port = 9000): FoundLocalServer => ({
  token,
  restId,
  address: '10.0.0.' + (port % 250),
  httpPort: port,
  webSocketPort: port + 1,
  channelState: null,
});

function setup(over: Partial<MultiSocketConfig> = {}) {
  const net = new MemoryNetwork();
  const events: string[] = [];
  const received: [string, Record<string, unknown>][] = [];
  const selected: (FoundLocalServer | null)[] = [];
  const warn = vi.fn();
  const cb: MultiSocketCallbacks = {
    onWsOpened: (label, type) => events.push('open ' + type),
    onWsRecvData: (_l, type, m) => received.push([type, m]),
    onWsClosed: (_l, type) => events.push('closed ' + type),
    onWsError: () => {},
    // Retries are appended when the state has them, so a connecting state reads CONNECTING(2)
    // while LIVE and STOPPED stay bare.
    socketStateChanged: (type, s) =>
      events.push(type + ' ' + s.type + (s.retries !== undefined ? '(' + s.retries + ')' : '')),
    localServerChanged: (s) => selected.push(s),
    discoveredSrvsChanged: (list) => events.push('found ' + list.map((s) => s.token).join(',')),
  };
  const config: MultiSocketConfig = {
    socketMode: SOCKET_MODE.ONE_SOCKET,
    restId: 1,
    mainServerInfo: { address: 'main.host', webPort: 80, wsPort: 81, wsReconnectDelay: 1000 },
    appState: 'active',
    ...over,
  };
  const engine = new MultiSocketEngine(net, config, cb, { debug() {}, info() {}, warn });
  return { net, events, received, selected, warn, engine, config };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MultiSocketEngine, main socket', () => {
  it('reports every attempt once, counts retries since the last LIVE and waits the reconnect delay', () => {
    const { net, events, engine } = setup();
    engine.start();
    expect(net.sockets.map((s) => s.url)).toEqual(['ws://main.host:81/']);
    net.sockets[0].accept();
    net.sockets[0].fail();
    expect(net.sockets).toHaveLength(1); // waits before trying again
    // One millisecond short of wsReconnectDelay nothing may open; the next millisecond opens the
    // second socket.
    vi.advanceTimersByTime(999);
    expect(net.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // This socket never went live, so the count grows from 0 to 1, and the next failure makes it
    // 2. The first drop gave 0 because it ended a LIVE socket.
    net.sockets[1].fail();
    vi.advanceTimersByTime(1000);
    net.sockets[2].fail();
    vi.advanceTimersByTime(1000);
    net.sockets[3].accept();
    expect(events.filter((e) => e.startsWith('MAIN'))).toEqual([
      'MAIN_SOCKET CONNECTING(0)',
      'MAIN_SOCKET LIVE',
      'MAIN_SOCKET CONNECTING(0)',
      'MAIN_SOCKET CONNECTING(1)',
      'MAIN_SOCKET CONNECTING(2)',
      'MAIN_SOCKET LIVE',
    ]);
  });

  it('delivers JSON objects with their socket type and drops anything else with a warning', () => {
    const { net, received, warn, engine } = setup();
    engine.start();
    net.sockets[0].accept();
    net.sockets[0].deliver({ orderId: 3 });
    // The first text fails to parse; the others are valid JSON but a list, a number and null,
    // which gives the four warnings.
    for (const bad of ['not json', '[1,2]', '42', 'null']) net.sockets[0].deliver(bad);
    expect(received).toEqual([[SOCKET_TYPE.MAIN_SOCKET, { orderId: 3 }]]);
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('sends only on a live socket', () => {
    const { net, warn, engine } = setup();
    engine.start();
    // Sent while connecting, so it is dropped with a warning; nothing queues it for when the
    // socket opens.
    engine.sendToMainSocket({ kind: 'early' });
    net.sockets[0].accept();
    engine.sendToMainSocket({ kind: 'restaurant', restId: 1 });
    expect(net.sockets[0].sent).toEqual([{ kind: 'restaurant', restId: 1 }]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('restarts the main socket at once, reports the close, then runs the continuation', () => {
    const { net, events, engine } = setup();
    engine.start();
    net.sockets[0].accept();
    // Clears the opening events so that the list holds just what the restart causes.
    events.length = 0;
    const then = vi.fn(() => events.push('then'));
    engine.restartMainConnection('because', then);
    expect(net.sockets[0].closed).toBe(true);
    expect(net.sockets).toHaveLength(2);
    // The close is reported before the new attempt, and the continuation runs after CONNECTING,
    // without waiting for LIVE.
    expect(events).toEqual(['closed MAIN_SOCKET', 'MAIN_SOCKET CONNECTING(0)', 'then']);
    // the old socket's late events are ignored
    net.sockets[0].deliver({ late: true });
    net.sockets[0].onclose?.({ code: 1000 });
    expect(events).toHaveLength(3);
  });

  it('stops without reports and ignores whatever comes after', () => {
    const { net, events, engine } = setup();
    engine.start();
    net.sockets[0].accept();
    engine.stop();
    const before = events.length;
    net.sockets[0].fail();
    // Ten seconds is well past the 1000 ms reconnect delay, so a timer left behind by stop would
    // have opened a second socket.
    vi.advanceTimersByTime(10_000);
    expect(events).toHaveLength(before);
    expect(net.sockets).toHaveLength(1);
  });
});

describe('MultiSocketEngine, local servers', () => {
  it('one-socket mode never looks for local servers', async () => {
    const { net, engine } = setup();
    // This server would match restaurant 1, so the absence of a scan is due to the mode alone.
    net.servers = [srv('a', 1)];
    engine.start();
    await vi.runOnlyPendingTimersAsync();
    expect(net.scans).toBe(0);
    expect(net.sockets).toHaveLength(1);
  });

  it.each([
    [
      "the restaurant's own server first",
      [srv('other', 2), srv('unprepared', null, 9100), srv('mine', 1, 9200)],
      1,
      'mine',
    ],
    ['else an unprepared one', [srv('other', 2), srv('unprepared', null, 9100)], 1, 'unprepared'],
    ["never another restaurant's", [srv('other', 2)], 1, null],
    ['the first one while no restaurant is known', [srv('other', 2), srv('mine', 1, 9200)], null, 'other'],
  ])('selects %s', async (_name, servers, restId, expected) => {
    const { net, selected, events, engine } = setup({ socketMode: SOCKET_MODE.MULTI_SOCKET, restId });
    net.servers = servers;
    engine.start();
    await vi.advanceTimersByTimeAsync(0);
    // The whole scan result is reported, including servers of other restaurants that are not
    // selected.
    expect(events).toContain('found ' + servers.map((s) => s.token).join(','));
    // nothing selected before and after is no change to report
    expect(selected.map((s) => s?.token)).toEqual(expected ? [expected] : []);
    const local = net.sockets.filter((s) => s.url.includes('/with-server-id/'));
    expect(local.map((s) => s.url)).toEqual(expected ? [expect.stringContaining('/with-server-id/' + expected)] : []);
  });

  it('keeps trying the selected server in the background and rescans while none is selected', async () => {
    const { net, events, selected, engine } = setup({ socketMode: SOCKET_MODE.MULTI_SOCKET });
    engine.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(selected).toEqual([]);
    net.servers = [srv('mine', 1)];
    // The first scan found nothing and set the rescan timer; running it out finds the new server.
    await vi.advanceTimersByTimeAsync(LOCAL_RESCAN_MS);
    expect(selected.map((s) => s?.token)).toEqual(['mine']);
    const first = net.last('/with-server-id/mine')!;
    first.accept();
    first.fail();
    // The drop from LIVE already gave CONNECTING(0). Each round waits out the delay, opens a
    // socket and fails it, giving 1, 2 and 3.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      net.last('/with-server-id/mine')!.fail();
    }
    expect(events.filter((e) => e.startsWith('LOCAL'))).toEqual([
      'LOCAL_SOCKET CONNECTING(0)',
      'LOCAL_SOCKET LIVE',
      'LOCAL_SOCKET CONNECTING(0)',
      'LOCAL_SOCKET CONNECTING(1)',
      'LOCAL_SOCKET CONNECTING(2)',
      'LOCAL_SOCKET CONNECTING(3)',
    ]);
  });

  it('a restart that no longer finds the server drops the selection and stops the local socket', async () => {
    const { net, events, selected, engine } = setup({ socketMode: SOCKET_MODE.MULTI_SOCKET });
    net.servers = [srv('mine', 1)];
    engine.start();
    await vi.advanceTimersByTimeAsync(0);
    net.last('/with-server-id/')!.accept();
    net.servers = [];
    engine.restartConnection('test');
    await vi.advanceTimersByTimeAsync(0);
    // The restart reopens the old address at once; the scan that follows finds nothing, so the
    // selection becomes null and the socket stops.
    expect(selected.map((s) => s?.token ?? null)).toEqual(['mine', null]);
    expect(events.at(-1)).toBe('LOCAL_SOCKET STOPPED');
  });

  it('a changed record of the same server is reported without a new socket', async () => {
    const { net, selected, engine, config } = setup({ socketMode: SOCKET_MODE.MULTI_SOCKET, restId: null });
    net.servers = [srv('mine', null)];
    engine.start();
    await vi.advanceTimersByTimeAsync(0);
    net.servers = [srv('mine', 1)];
    // The new restId triggers a scan. The server keeps its endpoint and just its record differs,
    // so the owner hears of it while the socket stays.
    engine.update({ ...config, restId: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(selected.map((s) => s?.restId)).toEqual([null, 1]);
    expect(net.sockets.filter((s) => s.url.includes('/with-server-id/'))).toHaveLength(1);
  });
});

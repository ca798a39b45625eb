// @vitest-environment node
import { WebSocketServer, WebSocket as NodeWebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { WAIT_MS } from '../testing/waits';
import { parseUdpRelay, relayDatagram, type OpenRelaySocket, type UdpRelay } from './datagram.web';

/**
 * Connects with the `ws` client, which has the same handler properties and `binaryType` that the
 * relay code sets; the cast only satisfies the type checker.
 */
const nodeSocket: OpenRelaySocket = (url) => new NodeWebSocket(url) as unknown as ReturnType<OpenRelaySocket>;

let server: WebSocketServer;
let relay: UdpRelay;
const paths: string[] = [];
beforeAll(async () => {
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the real number can be read only once the server
  // listens.
  await new Promise((resolve) => server.once('listening', resolve));
  relay = { host: '127.0.0.1', port: (server.address() as AddressInfo).port };
  server.on('connection', (ws, req) => {
    // Each connection gets one text frame and then one binary frame; a listener should receive
    // only the second.
    paths.push(req.url ?? '');
    ws.send('not a datagram');
    ws.send(Buffer.from('{"pos":1}'));
  });
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('datagrams through the relay', () => {
  it('opens /udp/<port> and hands over each binary frame as bytes, texts left out', async () => {
    const got: string[] = [];
    const socket = await relayDatagram(() => relay, nodeSocket).open(49999, {
      onMessage: (bytes) => got.push(new TextDecoder().decode(bytes)),
    });
    // The text frame was sent first, so if it were passed on it would stand in `got` ahead of the
    // JSON.
    await vi.waitFor(() => expect(got).toEqual(['{"pos":1}']), { timeout: WAIT_MS });
    expect(paths).toContain('/udp/49999');
    socket.close();
    // A second close does nothing here, whereas the in-memory socket throws.
    socket.close();
  });

  it('tells the listener when the relay goes away, and not after its own close', async () => {
    const errors: string[] = [];
    const lib = relayDatagram(() => relay, nodeSocket);
    await lib.open(49998, { onMessage: () => {}, onError: (e) => errors.push(e.message) });
    const quiet = await lib.open(49997, { onMessage: () => {}, onError: (e) => errors.push('quiet ' + e.message) });
    // Closing marks this socket as closed before the connection drops, which keeps its `onError`
    // silent when the server ends the others.
    quiet.close();
    for (const client of server.clients) client.terminate();
    await vi.waitFor(() => expect(errors).toEqual(['Device not available']), { timeout: WAIT_MS });
  });

  // The rows fail at different points: a missing relay and port 70000 are refused before a socket
  // is opened, while the unanswered address gets a socket that fails before it opens.
  it.each<[string, () => UdpRelay | null, number]>([
    ['no relay named', () => null, 49999],
    ['a relay that does not answer', () => ({ host: '127.0.0.1', port: 1 }), 49999],
    ['a port out of range', () => relay, 70000],
  ])('%s fails the open as "Device not available"', async (_name, getRelay, port) => {
    await expect(relayDatagram(getRelay, nodeSocket).open(port, { onMessage: () => {} })).rejects.toThrow(
      'Device not available',
    );
  });

  it.each<[string, UdpRelay | null]>([
    ['127.0.0.1:8787', { host: '127.0.0.1', port: 8787 }],
    [' relay.local:1 ', { host: 'relay.local', port: 1 }],
    ['relay.local', null],
    ['a/b:80', null],
    [':80', null],
    ['h:0', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    // The text is trimmed and split at its last colon. 'a/b' fails the host pattern, ':80' has
    // nothing before the colon, and port 0 is below the allowed 1 to 65535.
    expect(parseUdpRelay(text)).toEqual(expected);
  });
});

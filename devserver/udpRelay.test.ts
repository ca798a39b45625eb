// @vitest-environment node
import { WebSocket } from 'ws';
import { sendDatagram, startUdpRelay, type UdpRelay } from './udpRelay';
import { WAIT_MS } from '../src/platform/testing/waits';

let relay: UdpRelay;
beforeAll(async () => {
  // Port 0 lets the system pick free UDP ports, so the tests cannot collide with a program that
  // uses 49999 or 50001.
  relay = await startUdpRelay({ ports: { 49999: 0, 50001: 0 } });
});
afterAll(() => relay.close());

/**
 * The handlers are attached before the connection is made, so no early frame or close is missed.
 * `closed` resolves to the close code.
 */
function connect(path: string) {
  const frames: { text: string; binary: boolean }[] = [];
  const ws = new WebSocket('ws://' + relay.address + path);
  ws.on('message', (data, binary) => frames.push({ text: Buffer.from(data as Buffer).toString('utf8'), binary }));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const opened = new Promise((resolve) => ws.on('open', resolve));
  return { ws, frames, closed, opened };
}

describe('the UDP relay', () => {
  it("hands each datagram of a port to that port's sockets only, one binary frame each", async () => {
    const a = connect('/udp/49999');
    const b = connect('/udp/50001');
    await Promise.all([a.opened, b.opened]);
    // A client may see its socket open before the relay has registered it, and a datagram sent in
    // between would reach nobody. Hence the wait until both sockets are counted.
    await vi.waitFor(() => expect(relay.listeners(49999) + relay.listeners(50001)).toBe(2), { timeout: WAIT_MS });
    await sendDatagram('127.0.0.1', relay.udpPort(49999), 'one');
    // Raw bytes must pass unchanged as well; 0x32 is the character 2 in UTF-8.
    await sendDatagram('127.0.0.1', relay.udpPort(49999), new Uint8Array([0x32]));
    await sendDatagram('127.0.0.1', relay.udpPort(50001), 'other');
    await vi.waitFor(() => expect(a.frames).toHaveLength(2), { timeout: WAIT_MS });
    expect(a.frames).toEqual([
      { text: 'one', binary: true },
      { text: '2', binary: true },
    ]);
    await vi.waitFor(() => expect(b.frames).toEqual([{ text: 'other', binary: true }]), { timeout: WAIT_MS });
    a.ws.close();
    b.ws.close();
  });

  it('closes a socket that asks for a port it does not relay', async () => {
    // The first path has the right form but an unbound port, the second has another form; both end
    // with code 1008.
    expect(await connect('/udp/1234').closed).toBe(1008);
    expect(await connect('/elsewhere').closed).toBe(1008);
    expect(() => relay.udpPort(1234)).toThrow('udpRelay: port 1234 is not relayed');
  });
});

/*
 * Drives the web socket over an in-memory network with fake timers, so that openings, messages,
 * failures and the reconnection delay happen exactly when a test says. `setup` puts the network in
 * place before connecting, because the socket asks for the implementation at each connect. All
 * callbacks write to one list, so their order can be compared as well as their content.
 */
import { MemoryNetwork } from '../multiSocket/multiSocket.memory';
import { setMultiSocketImplementation, webMultiSocket } from '../multiSocket';
import { WebReconnectingSocket } from './reconnectingSocket.web';

function setup() {
  const network = new MemoryNetwork();
  setMultiSocketImplementation(network);
  const heard: string[] = [];
  const socket = new WebReconnectingSocket({ address: '10.0.0.9', wsPort: 8181, wsReconnectDelay: 2000 });
  socket.connect(
    () => heard.push('open'),
    (m) => heard.push('data ' + JSON.stringify(m)),
    (e) => heard.push('error ' + JSON.stringify(e)),
    (e) => heard.push('closed ' + JSON.stringify(e)),
  );
  return { network, heard, socket };
}

describe('the reconnecting socket', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The implementation is shared module state; left in place, this test's network would serve
    // whatever opens a socket next.
    setMultiSocketImplementation(webMultiSocket);
  });

  it('connects to the main server, hands on parsed messages and sends JSON text', () => {
    const { network, heard, socket } = setup();
    expect(network.sockets.map((s) => s.url)).toEqual(['ws://10.0.0.9:8181/']);
    network.sockets[0].accept();
    network.sockets[0].deliver({ kind: 'x', n: 1 });
    network.sockets[0].deliver('not json');
    socket.send({ kind: 'user-orders', userId: 'u1' });
    // The text 'not json' leaves no entry: the socket warns and skips the callback.
    expect(heard).toEqual(['open', 'data {"kind":"x","n":1}']);
    expect(network.sockets[0].sent).toEqual([{ kind: 'user-orders', userId: 'u1' }]);
  });

  // Either way there must be one report and one reconnection. In the second case the error already
  // lets the socket go, so the close after it is ignored.
  it.each([
    [
      'a close',
      (s: MemoryNetwork['sockets'][number]) => s.onclose?.({ code: 1001, reason: 'bye' }),
      ['closed {"code":1001,"reason":"bye"}'],
    ],
    [
      'a failure followed by its close',
      (s: MemoryNetwork['sockets'][number]) => s.fail(1006),
      ['error {"message":"connection failed"}'],
    ],
  ])('connects once more the reconnection delay after %s', (_name, drop, told) => {
    const { network, heard } = setup();
    network.sockets[0].accept();
    drop(network.sockets[0]);
    expect(heard).toEqual(['open', ...told]);
    // With a delay of 2000 ms there is still one socket after 1999 ms; the next millisecond makes
    // the second.
    vi.advanceTimersByTime(1999);
    expect(network.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(network.sockets).toHaveLength(2);
    network.sockets[1].accept();
    expect(heard.at(-1)).toBe('open');
  });

  it('drops what is sent while down, with a warning', () => {
    const { network, socket } = setup();
    socket.send({ kind: 'early' });
    expect(network.sockets[0].sent).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('ReconnectingSocket: not connected, a message was dropped');
  });

  it('stops for good: closed, no callback and no reconnection', () => {
    const { network, heard, socket } = setup();
    network.sockets[0].accept();
    socket.stop();
    expect(network.sockets[0].closed).toBe(true);
    network.sockets[0].deliver({ late: true });
    // A failure after the stop must neither reach the callbacks nor start the timer, even after
    // five times the delay.
    network.sockets[0].fail();
    vi.advanceTimersByTime(10_000);
    expect(heard).toEqual(['open']);
    expect(network.sockets).toHaveLength(1);
  });

  it('stopped while waiting to reconnect, never connects again', () => {
    const { network, socket } = setup();
    network.sockets[0].fail();
    // The failure has already set the timer, so this stop has to cancel a pending reconnection
    // rather than close a socket.
    socket.stop();
    vi.advanceTimersByTime(10_000);
    expect(network.sockets).toHaveLength(1);
  });
});

/*
 * Checks how datagrams become announcements and how `PosDiscovery` turns those into configuration
 * reads. An in-memory UDP library delivers the datagrams, and a fake fetch stores each read in
 * `calls` until the test settles it through `onOk` or `onErr`. Results end up in `found` and
 * `errors`. Holding reads open lets the tests place further announcements before, between and
 * after the replies, which is where an id moves from pending to reported or becomes free again. A
 * discovery is already listening when each test of the second group begins.
 */
import { MemoryDatagram } from '../../platform/datagram/datagram.memory';
import type { Endpoint } from '../../core/endpoints';
import type { ErrorCallback, SuccessCallback } from '../../core/RestApi';
import { PosDiscovery, readAnnouncement } from './posDiscovery';
import type { PosConfig } from './posRecords';
import { storedArm } from './testing/posFixtures';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('readAnnouncement', () => {
  // Each row is a title, the datagram's text and the expected result. Accepted ids keep their
  // type, so "7" stays text, and keys beside `pos` are dropped. Every rejected row gives null
  // rather than throwing.
  it.each<[string, string, unknown]>([
    ['an announcement', '{"pos":{"url":"http://10.0.0.5:8099","id":1},"x":2}', { url: 'http://10.0.0.5:8099', id: 1 }],
    [
      'an https address and a text id',
      '{"pos":{"url":"https://pos.local/a","id":"7"}}',
      { url: 'https://pos.local/a', id: '7' },
    ],
    ['not JSON', 'hello', null],
    ['JSON without pos', '{"url":"http://a"}', null],
    ['pos that is no object', '{"pos":"http://a"}', null],
    ['no id', '{"pos":{"url":"http://a"}}', null],
    ['an object id', '{"pos":{"url":"http://a","id":{}}}', null],
    ['a relative address', '{"pos":{"url":"/pos/1","id":1}}', null],
    ['another scheme', '{"pos":{"url":"file:///etc/passwd","id":1}}', null],
    ['user info in the address', '{"pos":{"url":"http://me:pw@10.0.0.5","id":1}}', null],
    ['a bare user name', '{"pos":{"url":"http://me@10.0.0.5","id":1}}', null],
  ])('%s', (_name, text, expected) => {
    expect(readAnnouncement(bytes(text))).toEqual(expected);
  });
});

describe('PosDiscovery', () => {
  let udp: MemoryDatagram;
  let calls: { url: string; onOk: SuccessCallback; onErr: ErrorCallback }[];
  let found: PosConfig[];
  let errors: [unknown, unknown][];
  let discovery: PosDiscovery;

  const announce = (id: unknown, url = 'http://10.0.0.5:8099/pos/' + String(id)) =>
    udp.emit(49999, { pos: { url, id } });

  /** A listening discovery whose screen lists what `listed` holds (by default each service found, at once). */
  async function listen(listed: () => PosConfig[] = () => found): Promise<void> {
    // `listed` is called at every check, so the answer follows the current content of `found` even
    // after a test has added to it.
    discovery = new PosDiscovery({
      udp,
      fetch: (endpoint: Endpoint, onOk, onErr) =>
        void calls.push({ url: endpoint[1] + ' ' + endpoint[0], onOk, onErr }),
      isListed: (id) => listed().some((p) => String(p.id) === String(id)),
      onFound: (pos) => found.push(pos),
      onError: (failure, body) => errors.push([failure, body]),
    });
    discovery.start();
    // `start` returns before the open promise has handed over its socket. Yielding here gives that
    // handler a turn before the test goes on.
    await Promise.resolve();
  }

  beforeEach(async () => {
    udp = new MemoryDatagram();
    calls = [];
    found = [];
    errors = [];
    await listen();
  });

  it('reads a service once however often it announces, ids compared by value, the first address kept', () => {
    announce(1);
    // The first read is still open, so the key "1" is pending and the text id maps to the same
    // key. This announcement is dropped along with its different address.
    announce('1', 'http://10.0.0.99/pos/1');
    expect(calls.map((c) => c.url)).toEqual(['GET http://10.0.0.5:8099/pos/1/config']);
    calls[0].onOk(storedArm());
    announce(1, 'http://elsewhere/pos/1');
    expect(calls).toHaveLength(1);
    expect(found.map((p) => [p.id, p.apiUrl])).toEqual([[1, 'http://10.0.0.5:8099/pos/1']]);
  });

  it('does not read a service again while the screen has yet to list the one just reported', async () => {
    // The discovery from `beforeEach` must stop first, or it would react to the same announcements
    // and add its own reads.
    discovery.stop();
    await listen(() => []); // the screen commits its list later
    announce(1);
    calls[0].onOk(storedArm());
    // The read has finished, so the id is no longer pending, and `listed` returns an empty list.
    // Only the record of reported ids holds back a second read here.
    announce(1);
    expect(calls).toHaveLength(1);
    expect(found).toHaveLength(1);
  });

  it('frees the id of a failed read for the next announcement', () => {
    announce(2);
    // A failure removes the id from the pending set without marking it reported, so the next
    // announcement of 2 starts a fresh read. The failure already carries a `url` and is passed on
    // with its body.
    calls[0].onErr({ status: 500, url: 'http://10.0.0.5:8099/pos/2/config' }, 'down');
    expect(errors).toEqual([[{ status: 500, url: 'http://10.0.0.5:8099/pos/2/config' }, 'down']]);
    announce(2);
    expect(calls).toHaveLength(2);
    calls[1].onOk(storedArm());
    expect(found).toHaveLength(1);
  });

  it('names the address of a read that got no answer', () => {
    announce(3);
    // A plain error has no address of its own, so the method and URL are appended to its message.
    calls[0].onErr(new TypeError('Network request failed'));
    expect((errors[0][0] as Error).message).toBe('Network request failed: GET http://10.0.0.5:8099/pos/3/config');
  });

  it('takes a reply without a list of thermal printers for a failure, and tries again later', () => {
    announce(4);
    // The request succeeded, but the reply fails the configuration check. It is handled like a
    // failed read: the id is freed and nothing is reported as found.
    calls[0].onOk({ misc: {} });
    expect(found).toEqual([]);
    expect((errors[0][0] as Error).message).toContain('no list of thermal printers');
    announce(4);
    expect(calls).toHaveLength(2);
  });

  it('ignores what is no announcement', () => {
    udp.emit(49999, 'garbage');
    udp.emit(49999, { pos: { url: 'ftp://x', id: 1 } });
    expect([calls, errors]).toEqual([[], []]);
  });

  it('closes its socket on stop and reports nothing after', () => {
    announce(5);
    discovery.stop();
    // The read of 5 was open when `stop` ran. Both callbacks return early, and announcement 6
    // starts no read, so `calls` keeps its one entry.
    calls[0].onOk(storedArm());
    calls[0].onErr(new Error('late'));
    announce(6);
    expect([udp.closed, udp.listening(49999), found, errors, calls.length]).toEqual([1, 0, [], [], 1]);
    // a second stop, or a socket that fails to close, only logs
    expect(() => discovery.stop()).not.toThrow();
  });
});

describe('PosDiscovery without a way to hear UDP', () => {
  const hooks = (udp: MemoryDatagram, errors: unknown[]) => ({
    udp,
    fetch: () => {},
    isListed: () => false,
    onFound: () => {},
    onError: (failure: unknown) => errors.push((failure as Error).message),
  });

  it('reports "Device not available" once', async () => {
    const errors: unknown[] = [];
    new PosDiscovery(hooks(new MemoryDatagram({ available: false }), errors)).start();
    // The open fails through a rejected promise, after `start` has returned, so the message has to
    // be waited for.
    await vi.waitFor(() => expect(errors).toEqual(['Device not available']));
  });

  it('says nothing when stopped before the open failed, and closes a socket that opens after its stop', async () => {
    const errors: unknown[] = [];
    const none = new PosDiscovery(hooks(new MemoryDatagram({ available: false }), errors));
    none.start();
    none.stop();
    const udp = new MemoryDatagram();
    const late = new PosDiscovery(hooks(udp, errors));
    late.start();
    // No socket has been stored yet, so `stop` can only set the flag. The open handler sees it
    // later and closes the socket it receives, which is what the wait below observes.
    late.stop();
    await vi.waitFor(() => expect(udp.closed).toBe(1));
    // Both discoveries share `errors`, so this covers the failed open and the late one together.
    expect(errors).toEqual([]);
  });
});

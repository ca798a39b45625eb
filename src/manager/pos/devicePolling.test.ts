/*
 * Drives a `DevicePolling` on fake timers, with a fetch hook that records each request instead of
 * sending it. A test answers a request by calling the `ok` or `fail` kept in `sent`, so it decides
 * when a reply lands relative to ticks, `check` and `stop`. Delivered lists and failures collect
 * in `usb`, `network` and `errors`. Indexes into `sent` follow request order, and some tests empty
 * it to count from a given moment.
 */
import type { Endpoint } from '../../core/endpoints';
import type { ErrorCallback, SuccessCallback } from '../../core/RestApi';
import { DevicePolling, type PollingHooks } from './devicePolling';

interface Sent {
  call: string;
  body: unknown;
  ok: SuccessCallback;
  fail: ErrorCallback;
}

let sent: Sent[];
let errors: unknown[];
let usb: unknown[];
let network: unknown[];
let apiUrl: string;
let polling: DevicePolling;

const calls = () => sent.map((s) => s.call);

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  errors = [];
  usb = [];
  network = [];
  apiUrl = 'http://10.0.0.5:8099/pos/1';
  const hooks: PollingHooks = {
    // The scheme and host are cut off, so `call` reads like "GET /pos/1/usb/discoverable".
    fetch: (endpoint: Endpoint, ok, fail, body) =>
      void sent.push({ call: endpoint[1] + ' ' + endpoint[0].replace(/^http:\/\/[^/]+/, ''), body, ok, fail }),
    apiUrl: () => apiUrl,
    onUsb: (list) => usb.push(list),
    onNetwork: (reply) => network.push(reply),
    onBluetooth: () => {},
    onError: (failure) => errors.push(failure),
  };
  polling = new DevicePolling(hooks);
});
afterEach(() => {
  polling.stop();
  vi.useRealTimers();
});

describe('device polling', () => {
  it('scans before the first list, lists every 2 s and scans every 19.9 s while the view shows', async () => {
    polling.openNetwork();
    expect(calls()).toEqual(['POST /pos/1/network/scan/start/20']);
    expect(sent[0].body).toBe('[]');
    sent[0].ok({ ok: true });
    // The first list request runs in a `then` on the scan's promise, so one microtask must pass
    // before it is recorded.
    await Promise.resolve();
    expect(calls()).toEqual(['POST /pos/1/network/scan/start/20', 'GET /pos/1/network/discoverable']);
    sent = [];
    vi.advanceTimersByTime(19_900);
    // List ticks fall at 2,000 to 18,000 ms, which makes nine; the tenth would come at 20,000. The
    // scan timer fires once, at 19,900.
    expect(calls().filter((c) => c.startsWith('GET'))).toHaveLength(9);
    expect(calls().filter((c) => c.startsWith('POST'))).toHaveLength(1);
    // opened again while running: no second timer of a kind
    polling.openNetwork();
    sent = [];
    vi.advanceTimersByTime(2000);
    // The clock moves from 19,900 to 21,900 ms, which holds only the list tick at 20,000. A second
    // list timer started by reopening would add one at 21,900.
    expect(calls()).toEqual(['GET /pos/1/network/discoverable']);
    polling.check('thermalPrinterSelection');
    expect(polling.running()).toEqual([]);
    sent = [];
    vi.advanceTimersByTime(60_000);
    expect(calls()).toEqual([]);
  });

  it('lists at once when the scan does not answer, and again on every tick', () => {
    polling.openBluetooth();
    expect(calls()).toEqual(['POST /pos/1/bluetooth/scan/start/20']);
    // The scan stays unanswered, so its `then` never runs; the list timer was started regardless
    // and asks at its first tick.
    vi.advanceTimersByTime(2000);
    expect(calls()).toEqual(['POST /pos/1/bluetooth/scan/start/20', 'GET /pos/1/bluetooth/discoverable']);
  });

  it('stops only the timers of the lists not shown', () => {
    polling.openUsb();
    polling.openNetwork();
    polling.check('usbDeviceSelection');
    expect(polling.running()).toEqual(['getUsb']);
    polling.check('main');
    expect(polling.running()).toEqual([]);
  });

  it('shows an error for every failed tick, none after the view closes, but takes a reply already on its way', () => {
    polling.openUsb();
    sent[0].fail({ status: 503, url: 'http://10.0.0.5:8099/pos/1/usb/discoverable' }, 'down');
    vi.advanceTimersByTime(2000);
    sent[1].fail(new Error('Network request failed'));
    vi.advanceTimersByTime(2000);
    // `check` only clears the timer. Unlike `stop`, it does not set the flag that drops replies,
    // so the request sent at 4,000 ms can still deliver.
    polling.check('thermalPrinterSelection');
    expect(errors).toHaveLength(2);
    expect((errors[1] as Error).message).toBe(
      'Network request failed: GET http://10.0.0.5:8099/pos/1/usb/discoverable',
    );
    // the third request was sent before the view closed: its answer still lands
    sent[2].ok([{ vendorId: 1, productId: 2, name: '' }]);
    expect(usb).toEqual([[{ vendorId: 1, productId: 2, name: '' }]]);
    vi.advanceTimersByTime(10_000);
    expect(sent).toHaveLength(3);
  });

  it('reads the address at every request, and takes no list that is not one', () => {
    polling.openNetwork();
    apiUrl = 'http://10.0.0.9:8099/pos/1';
    vi.advanceTimersByTime(2000);
    expect(sent[1].call).toBe('GET /pos/1/network/discoverable');
    sent[1].ok({ discovered: [{ ipAddress: '192.168.1.30', port: 9100 }], progress: { currentIp: '192.168.1.30' } });
    // This answers the scan, whose success handler does nothing: neither a list nor an error
    // results. The single error expected below comes from the reply without `discovered`.
    sent[0].ok('not a list');
    expect(network).toEqual([
      { discovered: [{ ipAddress: '192.168.1.30', port: 9100 }], progress: { currentIp: '192.168.1.30' } },
    ]);
    vi.advanceTimersByTime(2000);
    sent[2].ok({ progress: {} });
    expect(errors).toHaveLength(1);
  });

  it('takes nothing once the screen is gone', () => {
    polling.openUsb();
    polling.stop();
    // Both callbacks check the stopped flag before reaching a hook, so neither outcome is
    // reported.
    sent[0].ok([]);
    sent[0].fail(new Error('late'));
    expect([usb, errors]).toEqual([[], []]);
    vi.advanceTimersByTime(10_000);
    expect(sent).toHaveLength(1);
  });
});

/*
 * Exercises the event bus as its users see it: plain events with synchronous, ordered handlers,
 * and order pushes, a filtered view of the "ws-recv-data" event. Each case builds its own bus, so
 * no listeners or remembered readings pass between cases. Handlers write to an array, and the
 * order of its entries is what proves the order of the calls.
 */
import { EventBus, EmitterEventNames, type SocketCloseInfo } from './EventBus';
import type { AuthFailureBody } from './AuthFailure';
import { readData, type PNLocalizedMessage } from './ReceivedMessages';

describe('EventBus', () => {
  it('has the six event names', () => {
    expect(EmitterEventNames).toEqual({
      wsConnected: 'wsconnected',
      wsClosed: 'wsclosed',
      wsRecvData: 'ws-recv-data',
      resetLogin: 'reset-login',
      pnMessage: 'pn-message',
      pnWsClosed: 'pn-ws-closed',
    });
  });

  it('calls handlers in registration order with the same payload, and stops after removal', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const msg = { tableId: 3 };
    // Records whether the payload is the very same object, so a bus that copied it would give
    // "a:false".
    const a = (p: unknown) => calls.push('a:' + (p === msg));
    const b = (p: unknown) => calls.push('b:' + (p === msg));
    bus.on('ws-recv-data', a);
    bus.addListener('ws-recv-data', b);
    bus.emit('ws-recv-data', msg);
    bus.removeListener('ws-recv-data', a);
    bus.emit('ws-recv-data', msg);
    expect(calls).toEqual(['a:true', 'b:true', 'b:true']);
  });

  it('emits to no handlers without failing, and nests when a handler emits', () => {
    const bus = new EventBus();
    // The result tells whether a handler was registered, not whether one succeeded.
    expect(bus.emit('pn-message', { kind: 'PNLocalizedMessage', data: {} })).toBe(false);
    const order: string[] = [];
    bus.on('wsclosed', () => {
      order.push('closed-start');
      // The inner emit finishes before the outer handler goes on, which is why "pn" lands between
      // the two entries.
      bus.emit('pn-ws-closed');
      order.push('closed-end');
    });
    bus.on('pn-ws-closed', () => order.push('pn'));
    bus.emit('wsclosed');
    expect(order).toEqual(['closed-start', 'pn', 'closed-end']);
  });

  it('hands each listener the payload type of its event and refuses another', () => {
    const bus = new EventBus();
    // The type checker does the work in these handlers; expectTypeOf asserts nothing at run time.
    bus.on('reset-login', (body) => expectTypeOf(body).toEqualTypeOf<AuthFailureBody>());
    bus.on('pn-message', (message) => expectTypeOf(message).toEqualTypeOf<PNLocalizedMessage>());
    bus.on('wsclosed', (info) => expectTypeOf(info).toEqualTypeOf<SocketCloseInfo | undefined>());
    bus.on('ws-recv-data', (data) => expectTypeOf(data).toEqualTypeOf<Record<string, unknown>>());
    // @ts-expect-error a refused session always carries its 401 body
    bus.emit('reset-login');
    // @ts-expect-error not one of the six names
    bus.on('ws-recv', () => {});
    expect(bus.emit('reset-login', { authCode: 101 })).toBe(true);
  });
});

describe('EventBus order pushes', () => {
  const order = { orderId: 5, tableId: 2, version: 3, menuVs: 1, segments: [], global: { items: [] } };

  it('hears "ws-recv-data" in its turn, with the checked order or why a would-be order is none, never other data', () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.on('ws-recv-data', (m) => heard.push(['data', m]));
    bus.onOrderPush((p) => heard.push(['order', p]));
    bus.on('ws-recv-data', (m) => heard.push(['after', m]));
    // A fractional version still looks like an order but fails the check, so the handler hears the
    // problem. The marker does not look like one, so the order handler stays silent.
    const bad = { ...order, version: 1.5 };
    const marker = { kind: 'fault-marker', n: 1 };
    for (const m of [order, bad, marker]) bus.emit('ws-recv-data', m);
    expect(heard).toEqual([
      ['data', order],
      ['order', { order, problem: null }],
      ['after', order],
      ['data', bad],
      ['order', { order: null, problem: 'no version' }],
      ['after', bad],
      ['data', marker],
      ['after', marker],
    ]);
  });

  it('takes the reading of whoever raised the message, and hands every listener the record itself', () => {
    const bus = new EventBus();
    const a: unknown[] = [];
    const b: unknown[] = [];
    bus.onOrderPush((p) => a.push(p.order));
    // True means the event had listeners; the order handlers hear nothing, because the stored
    // reading says plain data.
    bus.onOrderPush((p) => b.push(p.order));
    // read as plain data by its sender: no listener reads it again as an order
    expect(bus.raiseData({ kind: 'data', message: order, problem: null })).toBe(true);
    // Readings are kept by object identity, so the copy has its own and is not tied to the
    // plain-data reading of the original.
    const copy = { ...order };
    bus.raiseData(readData(copy));
    expect(a).toEqual([copy]);
    expect(a[0]).toBe(copy);
    expect(b[0]).toBe(copy);
  });

  it('stops after removal, and passes over a payload that is no record', () => {
    const bus = new EventBus();
    const heard = vi.fn();
    bus.onOrderPush(heard);
    // The bus registers a wrapper under "ws-recv-data", so removal has to find that wrapper
    // through the handler it was given.
    expect(bus.listenerCount('ws-recv-data')).toBe(1);
    // The casts get past the payload type; the wrapper must ignore null and text instead of
    // throwing.
    bus.emit('ws-recv-data', null as never);
    bus.emit('ws-recv-data', 'order' as never);
    expect(heard).not.toHaveBeenCalled();
    bus.removeOrderPushListener(heard);
    expect(bus.listenerCount('ws-recv-data')).toBe(0);
    bus.emit('ws-recv-data', order);
    expect(heard).not.toHaveBeenCalled();
  });
});

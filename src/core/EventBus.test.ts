import { EventBus, EmitterEventNames, type PushedMessage, type SocketCloseInfo } from './EventBus';
import type { AuthFailureBody } from './AuthFailure';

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
    expect(bus.emit('pn-message', { kind: 'PNLocalizedMessage', data: {} })).toBe(false);
    const order: string[] = [];
    bus.on('wsclosed', () => {
      order.push('closed-start');
      bus.emit('pn-ws-closed');
      order.push('closed-end');
    });
    bus.on('pn-ws-closed', () => order.push('pn'));
    bus.emit('wsclosed');
    expect(order).toEqual(['closed-start', 'pn', 'closed-end']);
  });

  it('hands each listener the payload type of its event and refuses another', () => {
    const bus = new EventBus();
    bus.on('reset-login', (body) => expectTypeOf(body).toEqualTypeOf<AuthFailureBody>());
    bus.on('pn-message', (message) => expectTypeOf(message).toEqualTypeOf<PushedMessage>());
    bus.on('wsclosed', (info) => expectTypeOf(info).toEqualTypeOf<SocketCloseInfo | undefined>());
    bus.on('ws-recv-data', (data) => expectTypeOf(data).toEqualTypeOf<Record<string, unknown>>());
    // @ts-expect-error a refused session always carries its 401 body
    bus.emit('reset-login');
    // @ts-expect-error not one of the six names
    bus.on('ws-recv', () => {});
    expect(bus.emit('reset-login', { authCode: 101 })).toBe(true);
  });
});

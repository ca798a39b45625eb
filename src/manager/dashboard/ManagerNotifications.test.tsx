/*
 * Checks when the notifications component subscribes the manager, with which message, and how it
 * shows pushed messages. An in-memory push layer stands for the device service, `push.register`
 * delivers a token and the event bus delivers messages, while `sent` and `shown` collect what the
 * component passes to its host. A token comes either from the simulator setting or from the push
 * layer, and many tests differ only in which one is set. Timers are faked, so the first send waits
 * until `tick` runs it. The push layer and the settings are global and are put back after each
 * test.
 */
import React, { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames, EventBus } from '../../core/EventBus';
import { setPushLayer, push as pushLayer } from '../../platform/push';
import { MemoryPush } from '../../platform/push/push.memory';
import { webPush } from '../../platform/push/push.web';
import { ConsoleCapture } from '../../staff/testing/shellHarness';
import { users } from '../../waiter/tablesList/push/testing/pnHarness';
import { TopYellowMsg } from '../../widgets/messages';
import { ManagerNotifications, type ManagerNotificationsProps } from './ManagerNotifications';

/**
 * The simulator's token already has the shape that is sent, `tkn` and `kind`. The device's arrives
 * as `token` and `platform` and is expected under the other two names.
 */
const SIM = { tkn: 'sim-token-xyz', kind: 'android' } as const;
const DEVICE = { token: 'device-token-abc', platform: 'ios' };
const SENDER_ID = '1234567890123';

/**
 * The whole message expected for user 15 on the pad; `over` replaces top-level fields, so a
 * changed `token` must be given complete.
 */
const subscription = (over: Record<string, unknown> = {}) => ({
  kind: 'push-notification-subscribe',
  velmotkn: 'demo-token-15',
  token: SIM,
  userId: 15,
  appType: { type: 'mhd' },
  subs: ['Ordering', 'Preparation', 'UserRequest', 'ChannelState'],
  language: 'en',
  ...over,
});

let push: MemoryPush;
let emitter: EventBus;
let sent: Record<string, unknown>[];
let shown: { element: React.ReactElement; seconds?: number }[];
const logs = new ConsoleCapture();
/**
 * Read once at load, before any test changes them, for `afterEach` to restore.
 */
const { simDeviceToken, pnSenderId } = AppSettings;

beforeEach(() => {
  vi.useFakeTimers();
  logs.start();
  push = new MemoryPush();
  setPushLayer(push);
  AppSettings.pnSenderId = SENDER_ID;
  AppSettings.simDeviceToken = null;
  emitter = new EventBus();
  sent = [];
  shown = [];
});
afterEach(() => {
  // Unmounts first, while the memory layer and the fake timers are still in place, so the
  // component cleans up against what it was started with.
  cleanup();
  logs.stop();
  vi.useRealTimers();
  setPushLayer(webPush);
  AppSettings.simDeviceToken = simDeviceToken;
  AppSettings.pnSenderId = pnSenderId;
});

function props(over: Partial<ManagerNotificationsProps> = {}): ManagerNotificationsProps {
  return {
    usersState: users(15),
    showMessage: (element, seconds) => shown.push({ element, seconds }),
    sendPnSubscription: (m) => sent.push(m as Record<string, unknown>),
    rest: { language: 'ro' },
    pnlive: true,
    emitter,
    appType: 'manager-pad',
    ...over,
  };
}

/** The component with its properties changed as a host would change them. */
function mount(over: Partial<ManagerNotificationsProps> = {}, strict = false) {
  // Holds the properties as changed so far: each `setProps` merges into them, so a later call
  // keeps what an earlier one set.
  let current = props(over);
  const wrap = (p: ManagerNotificationsProps) =>
    strict ? (
      <StrictMode>
        <ManagerNotifications {...p} />
      </StrictMode>
    ) : (
      <ManagerNotifications {...p} />
    );
  const ui = render(wrap(current));
  return {
    ...ui,
    setProps(next: Partial<ManagerNotificationsProps>) {
      current = { ...current, ...next };
      ui.rerender(wrap(current));
    },
  };
}

/**
 * Advancing by 0 runs the timeouts already due, which here is the first send scheduled on
 * mounting.
 */
const tick = (): void => {
  act(() => void vi.advanceTimersByTime(0));
};
const pushMsg = (msgId: unknown, msg: string) =>
  act(() => void emitter.emit(EmitterEventNames.pnMessage, { kind: 'PNLocalizedMessage', data: { msgId, msg } }));

describe('ManagerNotifications: the subscription', () => {
  // `toEqual` ignores the order of keys, so the order is compared separately through
  // `Object.keys`. The empty `configured` shows that a simulator's token leaves the push service
  // untouched.
  it("with a simulator's token sends once, after the current work, its fields in the server's order", () => {
    AppSettings.simDeviceToken = SIM;
    const ui = mount();
    expect(ui.container.innerHTML).toBe('');
    expect(sent).toEqual([]);
    tick();
    expect(sent).toEqual([subscription()]);
    expect(Object.keys(sent[0])).toEqual(['kind', 'velmotkn', 'token', 'userId', 'appType', 'subs', 'language']);
    expect(Object.keys(sent[0].token as object)).toEqual(['tkn', 'kind']);
    expect(push.configured).toEqual([]);
  });

  it.each([
    ['manager-pad', { type: 'mhd' }],
    ['manager-phone', { type: 'mlt' }],
    ['another app', { type: 'mlt' }],
  ])('on %s subscribes as %o', (appType, expected) => {
    AppSettings.simDeviceToken = SIM;
    mount({ appType });
    tick();
    expect(sent.map((m) => m.appType)).toEqual([expected]);
  });

  // The user changes between mounting and the tick, and the timeout reads the properties only when
  // it runs. The empty language then gives way to the restaurant's "ro".
  it('sends with the properties of the moment the first send runs', () => {
    AppSettings.simDeviceToken = SIM;
    const ui = mount();
    ui.setProps({ usersState: users({ id: 15, language: '' }) });
    tick();
    // a user without a language subscribes in the restaurant's
    expect(sent).toEqual([subscription({ language: 'ro' })]);
  });

  it('configures the push service and subscribes once its token arrives, by that token, once', () => {
    mount();
    expect(push.configured).toHaveLength(1);
    expect(push.configured[0]).toMatchObject({
      senderId: SENDER_ID,
      requestPermissions: true,
      permissions: { alert: true, badge: true, sound: true },
    });
    expect(push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    // The first send runs here without a token and sends nothing, so the later registration has to
    // trigger the subscription itself.
    tick();
    expect(sent).toEqual([]);
    act(() => void push.register(DEVICE));
    const device = subscription({ token: { tkn: DEVICE.token, kind: DEVICE.platform } });
    expect(sent).toEqual([device]);
    // a refreshed token waits for the next life
    act(() => void push.register({ token: 'another-token', platform: 'android' }));
    expect(sent).toEqual([device]);
  });

  // Only the step from false to true sends, so the five changes add one message to the first. It
  // carries user 12, who was set earlier without a send, and "ro" rather than the restaurant's
  // "es", since a user's own language comes first.
  it('sends again only on a rise of pnlive, never for a new user, language or restaurant', () => {
    AppSettings.simDeviceToken = SIM;
    const ui = mount();
    tick();
    ui.setProps({ usersState: users(12), rest: { language: 'es' } });
    ui.setProps({ pnlive: false });
    ui.setProps({ pnlive: false });
    ui.setProps({ pnlive: true });
    ui.setProps({ pnlive: true });
    ui.unmount();
    expect(sent).toEqual([subscription(), subscription({ velmotkn: 'demo-token-12', userId: 12, language: 'ro' })]);
  });

  // Both rows have a simulator's token, so a missing token is not what holds the message back.
  it.each<[string, Partial<ManagerNotificationsProps>]>([
    ['the main socket down', { pnlive: false }],
    ['nobody logged', { usersState: users() }],
  ])('sends nothing with %s, and nothing is reported', (_, over) => {
    AppSettings.simDeviceToken = SIM;
    mount(over);
    tick();
    act(() => void push.register(DEVICE));
    expect(sent).toEqual([]);
  });

  // With no token ever delivered, the rise of `pnlive` finds nothing to send.
  it('where the push service is unavailable, never subscribes, however often the socket comes back', () => {
    setPushLayer(webPush);
    const ui = mount({ pnlive: false });
    ui.setProps({ pnlive: true });
    tick();
    expect(pushLayer.isAvailable()).toBe(false);
    expect(sent).toEqual([]);
    expect(logs.has('Push notifications are not available on this device')).toBe(true);
  });

  // The registration finds the socket down and sends nothing, but the token stays with the
  // component, and the rise of `pnlive` sends it.
  it("a token that arrives while the socket is down is sent on the socket's return", () => {
    const ui = mount({ pnlive: false });
    act(() => void push.register(DEVICE));
    expect(sent).toEqual([]);
    ui.setProps({ pnlive: true });
    expect(sent).toHaveLength(1);
  });

  // Strict mode mounts, unmounts and mounts again on one instance. The unmount between cancels the
  // first timeout and removes the listeners; otherwise there would be two sends and two listeners.
  // With a simulator's token the push layer has no listener, so registering the device adds
  // nothing.
  it.each([
    ["a simulator's token", SIM, SIM],
    ['the push service', null, { tkn: DEVICE.token, kind: DEVICE.platform }],
  ])("React's double mount with %s listens once, registers once and sends once", (_, sim, token) => {
    AppSettings.simDeviceToken = sim;
    const ui = mount({}, true);
    tick();
    act(() => void push.register(DEVICE));
    expect(sent).toEqual([subscription({ token })]);
    expect(push.listeners).toBe(sim ? 0 : 1);
    expect(emitter.listenerCount(EmitterEventNames.pnMessage)).toBe(1);
    ui.unmount();
    expect(emitter.listenerCount(EmitterEventNames.pnMessage)).toBe(0);
    expect(push.listeners).toBe(0);
  });

  // Two lives are checked: in the first a token is reported after the unmount, in the second the
  // unmount comes before the tick and must cancel the waiting timeout.
  it('drops what the push service reports after removal, and a first send still pending', () => {
    const ui = mount();
    ui.unmount();
    tick();
    expect(push.register(DEVICE)).toBe(0);
    AppSettings.simDeviceToken = SIM;
    mount().unmount();
    tick();
    expect(sent).toEqual([]);
  });
});

describe('ManagerNotifications: pushed messages', () => {
  // The socket is down throughout, since showing a message does not depend on `pnlive`. Of the
  // three messages sent while mounted two are shown, as "7" repeats 7.
  it('shows each msgId once, 7 and "7" alike, in a yellow bar for 10 seconds, and nothing after removal', () => {
    const ui = mount({ pnlive: false });
    pushMsg(7, 'T2 asks for the bill');
    pushMsg('7', 'T2 asks for the bill');
    pushMsg(8, 'T4 calls the manager');
    expect(shown.map((s) => [s.element.type, (s.element.props as { details: string }).details, s.seconds])).toEqual([
      [TopYellowMsg, 'T2 asks for the bill', 10],
      [TopYellowMsg, 'T4 calls the manager', 10],
    ]);
    ui.unmount();
    pushMsg(9, 'after removal');
    expect(shown).toHaveLength(2);
  });

  // The list of shown ids belongs to the instance, so the same id appears again after a new mount.
  it('starts a new life with no message shown', () => {
    const first = mount();
    pushMsg(7, 'first');
    first.unmount();
    mount();
    pushMsg(7, 'again');
    expect(shown.map((s) => (s.element.props as { details: string }).details)).toEqual(['first', 'again']);
  });
});

describe('ManagerNotifications: the log', () => {
  it('writes no token, neither the device’s nor the manager’s', () => {
    const ui = mount({ pnlive: false });
    act(() => void push.register(DEVICE));
    ui.setProps({ pnlive: true });
    // The pushed data itself carries the manager's token, so logging the whole notification would
    // fail the test.
    act(() => void push.notify({ foreground: true, message: 'New order', data: { velmotkn: 'demo-token-15' } }));
    expect(sent).toHaveLength(1);
    // Proves that the capture works: with an empty log, the search for tokens below would pass
    // without checking anything.
    expect(logs.has('Push notifications subscribed for user 15')).toBe(true);
    for (const secret of [DEVICE.token, 'demo-token-15'])
      expect(logs.lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});

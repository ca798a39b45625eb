/*
 * Drives PnController through a harness that stands in for the tables list, the push service, the
 * storage and the emitter, and records what is sent and shown. Most tests mount, let the queued
 * steps finish with settle, then report a device, change properties or toggle the choice. Expected
 * messages are built from one default subscription with overrides. Because the controller queues
 * its flag read and its switches, checking before settle sees the state from before they ran.
 */
import { EmitterEventNames } from '../../../core/EventBus';
import { TopYellowMsg } from '../../../widgets/messages';
import { PN_ENABLED_FLAG_KEY } from './pnFlag';
import { DEVICE, SENDER_ID, pnHarness, settle, users } from './testing/pnHarness';

const SIM = { tkn: 'sim-token-xyz', kind: 'android' };
const deviceToken = { tkn: DEVICE.token, kind: DEVICE.platform };
/**
 * The defaults describe user 11 in restaurant 1 with language ro; a test overrides just the fields
 * its case changes.
 */
const subscription = (over: Record<string, unknown> = {}) => ({
  kind: 'push-notification-subscribe',
  velmotkn: 'demo-token-11',
  token: deviceToken,
  userId: 11,
  appType: { type: 'wlt', restId: 1 },
  subs: ['Ordering', 'Preparation', 'UserRequest', 'ChannelState'],
  language: 'ro',
  ...over,
});
/**
 * The token travels as devToken here, but as token in a subscription.
 */
const unsubscription = { kind: 'push-notification-unsubscribe', devToken: deviceToken };

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers return and the console spies are undone, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PnController: start and registration', () => {
  it('on a first start turns the choice on, asks the push service and subscribes once it reports the device', async () => {
    const h = pnHarness();
    h.controller.mount();
    // until the flag has been read the list shows the notifications-off screen
    expect(h.pnEnabled()).toBe(false);
    await settle();
    expect(h.pnEnabled()).toBe(true);
    expect(h.push.configured).toHaveLength(1);
    expect(h.push.configured[0]).toMatchObject({
      senderId: SENDER_ID,
      requestPermissions: true,
      permissions: { alert: true, badge: true, sound: true },
    });
    expect(h.push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    // Permission has been asked but no device reported, so there is no token yet and nothing can
    // be sent.
    expect(h.sent).toEqual([]);

    // The main socket is live at this point, so the report itself triggers the subscription,
    // without waiting for a rise of pnlive.
    h.push.register(DEVICE);
    expect(h.sent).toEqual([subscription()]);
    // the server reads the fields in this order
    expect(Object.keys(h.sent[0])).toEqual(['kind', 'velmotkn', 'token', 'userId', 'appType', 'subs', 'language']);
    // toEqual ignores key order, so the order is checked separately, for the nested token too.
    expect(Object.keys(h.sent[0].token as object)).toEqual(['tkn', 'kind']);
  });

  it('registers a simulator token at once, without the push service', async () => {
    const h = pnHarness({ sim: SIM });
    h.controller.mount();
    await settle();
    expect(h.push.configured).toEqual([]);
    expect(h.sent).toEqual([subscription({ token: SIM })]);
  });

  it('where the push service is unavailable, says so and never subscribes', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const h = pnHarness();
    h.push.available = false;
    h.controller.mount();
    await settle();
    expect(h.push.configured).toEqual([]);
    expect(info).toHaveBeenCalledWith('Push notifications are not available on this device');
    expect(h.sent).toEqual([]);
  });

  it('does not register without useNotifications, and then sends nothing on the rise of pnlive', async () => {
    const h = pnHarness({ sim: SIM, props: { useNotifications: false, pnlive: false } });
    h.controller.mount();
    await settle();
    // Two guards keep this silent: mount skipped the registration, and update returns early while
    // useNotifications is unset.
    h.setProps({ pnlive: true });
    expect(h.push.configured).toEqual([]);
    expect(h.sent).toEqual([]);
  });

  it('with "false" stored keeps the choice off and unsubscribes on the first rise of pnlive after registration', async () => {
    const h = pnHarness({ stored: { [PN_ENABLED_FLAG_KEY]: 'false' }, props: { pnlive: false } });
    h.controller.mount();
    await settle();
    expect(h.pnEnabled()).toBe(false);
    // The token is stored, but pnlive is false, so the message waits for the rise below.
    h.push.register(DEVICE);
    expect(h.sent).toEqual([]);
    h.setProps({ pnlive: true });
    expect(h.sent).toEqual([unsubscription]);
  });

  it('keeps the first registration: a second report changes nothing', async () => {
    const h = pnHarness({ props: { pnlive: false } });
    h.controller.mount();
    await settle();
    h.push.register(DEVICE);
    h.push.register({ token: 'another-token', platform: 'ios' });
    h.setProps({ pnlive: true });
    // The token sent is still that of DEVICE, not another-token.
    expect(h.sent).toEqual([subscription()]);
  });

  it('sends only on a rise of pnlive, never for a new user, language or restaurant, nor at removal', async () => {
    const h = pnHarness({ props: { pnlive: false } });
    h.controller.mount();
    await settle();
    h.push.register(DEVICE);
    h.setProps({ pnlive: true });
    // pnlive stays true here, so update sees no rise; the new user and restaurant are read only at
    // the next one.
    h.setProps({ usersState: users(12), rest: { id: 2, language: 'en' } });
    h.setProps({ pnlive: false });
    h.setProps({ pnlive: false });
    h.setProps({ pnlive: true });
    h.controller.unmount();
    expect(h.sent).toEqual([
      subscription(),
      subscription({ velmotkn: 'demo-token-12', userId: 12, appType: { type: 'wlt', restId: 2 } }),
    ]);
  });

  it('ignores what the push service reports after the list is removed, and listens once after a double mount', async () => {
    const h = pnHarness();
    // React's development mode mounts, removes and mounts again
    h.controller.mount();
    h.controller.unmount();
    h.controller.mount();
    // The first mount's flag read finds the mount counter at 2 instead of 1 and stops, so just the
    // second mount registers.
    await settle();
    expect(h.emitter.listenerCount(EmitterEventNames.pnMessage)).toBe(1);
    expect(h.push.listeners).toBe(1);
    h.controller.unmount();
    expect(h.emitter.listenerCount(EmitterEventNames.pnMessage)).toBe(0);
    expect(h.push.register(DEVICE)).toBe(0);
    expect(h.sent).toEqual([]);
  });
});

describe('PnController: the sending rules', () => {
  it.each([
    ['main socket not live', { pnlive: false }, []],
    ['nobody logged', { usersState: users() }, []],
    [
      'user without a language: the restaurant’s',
      { usersState: users({ id: 11, language: '' }) },
      [subscription({ language: 'es' })],
    ],
    [
      'the first user’s language',
      { usersState: users(13, 11) },
      [subscription({ velmotkn: 'demo-token-13', userId: 13, language: 'en' })],
    ],
  ])('switching on with %s', async (_, props, expected) => {
    // Starting from a stored "false" makes the toggle a switch on, and the simulator token rules
    // out a missing token as the cause of silence.
    const h = pnHarness({ stored: { [PN_ENABLED_FLAG_KEY]: 'false' }, props, sim: SIM });
    h.controller.mount();
    await settle();
    // registered while off: an unsubscription when live
    h.sent.length = 0;
    h.controller.tooglePnEnabled();
    await settle();
    expect(h.pnEnabled()).toBe(true);
    expect(h.sent).toEqual(expected.map((m) => ({ ...m, token: SIM })));
  });

  it('without a token sends neither message, and nothing is remembered for later', async () => {
    const h = pnHarness({ props: { useNotifications: false } });
    h.controller.mount();
    await settle();
    // With no flag stored the choice starts on, so this press switches off and the next one on;
    // both find no token and send nothing.
    h.controller.tooglePnEnabled();
    await settle();
    h.controller.tooglePnEnabled();
    await settle();
    h.setProps({ useNotifications: true, pnlive: false });
    // The rise now passes update's checks, but registration is started only from mount, so the
    // token is still missing.
    h.setProps({ pnlive: true });
    expect(h.sent).toEqual([]);
  });
});

describe('PnController: switching', () => {
  it.each([
    [
      'off: writes the flag, changes the state, closes the table search, then unsubscribes',
      undefined,
      [
        'write pnEnabledFlag=false',
        'pnEnabled false',
        'search closing',
        'search closed',
        'sent push-notification-unsubscribe',
      ],
    ],
    [
      'on: writes the flag, changes the state, then subscribes',
      'false',
      ['write pnEnabledFlag=true', 'pnEnabled true', 'sent push-notification-subscribe'],
    ],
  ])('%s, and runs the continuation last', async (_, stored, steps) => {
    const h = pnHarness({ stored: stored ? { [PN_ENABLED_FLAG_KEY]: stored } : {}, sim: SIM });
    h.controller.mount();
    await settle();
    // Clearing both records drops what mounting produced, leaving only the steps of the switch.
    h.events.length = 0;
    h.sent.length = 0;
    h.controller.tooglePnEnabled(() => h.events.push('then'));
    await settle();
    // The unsubscription comes after "search closed" because the controller awaits the closing of
    // the search before it sends.
    expect(h.events).toEqual([...steps, 'then']);
    expect(h.sent).toEqual([stored ? subscription({ token: SIM }) : { ...unsubscription, devToken: SIM }]);
  });

  it('goes on when the flag cannot be written, and logs the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = pnHarness({ sim: SIM });
    h.controller.mount();
    await settle();
    // The failure is armed after mounting has settled, so it hits the write made by the toggle.
    h.store.failNext('setItem', new Error('disk full'));
    h.controller.tooglePnEnabled();
    await settle();
    expect(h.pnEnabled()).toBe(false);
    // Only the last message matters: mounting with the choice on has already sent a subscription.
    expect(h.sent.at(-1)).toMatchObject({ kind: 'push-notification-unsubscribe' });
    expect(warn).toHaveBeenCalledWith('Cannot store pnEnabledFlag: disk full');
  });

  it('takes two quick presses one after the other, the second on the state the first left', async () => {
    const h = pnHarness({ sim: SIM });
    h.controller.mount();
    // Both presses come before the flag is read, while the state is still false. Each works out
    // its new value when its turn in the queue comes: the read gives true, the first press false,
    // the second true. Computed at the press, both would switch on.
    h.controller.tooglePnEnabled();
    h.controller.tooglePnEnabled();
    await settle();
    expect(h.pnEnabled()).toBe(true);
    expect(h.store.data.get(PN_ENABLED_FLAG_KEY)).toBe('true');
    expect(h.sent.map((m) => m.kind)).toEqual([
      'push-notification-subscribe',
      'push-notification-unsubscribe',
      'push-notification-subscribe',
    ]);
  });
});

describe('PnController: pushed messages', () => {
  it('shows each msgId once, 5 and "5" alike, in a yellow bar for 10 seconds, whatever the choice', async () => {
    const h = pnHarness({ stored: { [PN_ENABLED_FLAG_KEY]: 'false' } });
    h.controller.mount();
    await settle();
    const pushMsg = (msgId: unknown, msg: string) =>
      h.emitter.emit(EmitterEventNames.pnMessage, { kind: 'PNLocalizedMessage', data: { msgId, msg } });
    pushMsg(5, 'Table 4 calls the waiter');
    pushMsg('5', 'Table 4 calls the waiter');
    pushMsg(5, 'again');
    pushMsg(6, 'Bill for table 2');
    // Of four messages two remain: the ids 5, "5" and 5 count as one, even where the text differs,
    // and 6 is new.
    expect(h.shown).toHaveLength(2);
    expect(h.shown[0]).toMatchObject({ seconds: 10, id: undefined });
    const bar = h.shown[0].element as React.ReactElement<{ details: string }>;
    expect(bar.type).toBe(TopYellowMsg);
    expect(bar.props.details).toBe('Table 4 calls the waiter');
    expect((h.shown[1].element as React.ReactElement<{ details: string }>).props.details).toBe('Bill for table 2');

    h.controller.unmount();
    // Unmounting removed the listener, so an unseen id changes nothing either.
    pushMsg(7, 'after removal');
    expect(h.shown).toHaveLength(2);
  });
});

describe('PnController: the log', () => {
  it('writes no token, neither the device’s nor the user’s', async () => {
    const lines: string[] = [];
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are turned into JSON so that a token nested in a logged argument would be found
        // too.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    const h = pnHarness({ props: { pnlive: false } });
    // The device token is planted in the launch notification, and the user's token in the one that
    // arrives later, so logging either payload whole would fail the test.
    h.push.launchNotification = { launchedApp: true, foreground: false, message: 'Welcome', data: { t: DEVICE.token } };
    h.controller.mount();
    await settle();
    h.push.register(DEVICE);
    h.setProps({ pnlive: true });
    h.push.notify({ foreground: true, message: 'New order', data: { velmotkn: 'demo-token-11' } });
    h.controller.tooglePnEnabled();
    await settle();
    h.controller.tooglePnEnabled();
    await settle();
    // The three are the subscription on the rise of pnlive, the unsubscription and the new
    // subscription, so the sending paths have all run before the log is searched.
    expect(h.sent).toHaveLength(3);
    // These two lines prove that the log was captured; without them an empty log would pass the
    // search for tokens.
    expect(lines.some((l) => l.includes('Push notification launched the app'))).toBe(true);
    expect(lines.some((l) => l.includes('Push notification arrived'))).toBe(true);
    for (const secret of [DEVICE.token, 'demo-token-11']) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});

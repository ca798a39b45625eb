import type { StandInServers } from '../../../devserver/index';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { StoredUser } from '../../core/UserStore';
import { ManualClock } from '../../orders/testing/manualClock';
import { setSecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/secureStore.memory';
import { startGuestServers, stand } from '../room/testing/guestRoomHarness';
import { storageKey, type CcRoomStorage, type OpFlowStep } from './CardRecords';
import type { CardRoomProps } from './CardRoom';
import { CardWatch } from './CardWatch';

let servers: StandInServers;
let s: ReturnType<typeof stand>;
beforeAll(async () => {
  servers = await startGuestServers();
  s = stand(servers);
});
afterAll(() => servers.close());
beforeEach(async () => {
  await s.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const step = (kind: string, next?: [string, OpFlowStep]): OpFlowStep => ({
  kind,
  time: new Date().toISOString(),
  ...(next ? { [next[0]]: next[1] } : {}),
});
const PENDING = step('FlowStarted');
const SUCCEEDED = step('FlowStarted', ['response', step('ResponseSucceded', ['reply', step('ReplySucceded')])]);
const payment = (id: string, flowState: OpFlowStep) => ({ id, providerId: 'gw', flowState, flowErrors: [] });

interface Watched {
  watch: CardWatch;
  who: StoredUser;
  clock: ManualClock;
  secure: MemorySecureStore;
  posted: unknown[][];
  /** The handler the watch listens for the guest's online payments with. */
  pushed: (p: unknown) => void;
  loads: () => number;
  /** Lets the room's module arrive, or fails its load. */
  arrive: (ok?: boolean) => void;
}

async function watched(stored?: CcRoomStorage): Promise<Watched> {
  const who = await s.guest('ana');
  AppSettings.auth = { token: who.user.token };
  const secure = new MemorySecureStore(stored ? { [storageKey(who.user.userId)]: JSON.stringify(stored) } : {});
  setSecureStore(secure);
  const clock = new ManualClock();
  const posted: unknown[][] = [];
  let handler: ((p: unknown) => void) | null = null;
  const props = {
    live: true,
    user: { userId: who.user.userId },
    postMessage: (...args: unknown[]) => posted.push(args),
    closeMessage: () => {},
    removeCreditCardSubscription: () => {},
    sendCreditCardSubscription: () => {},
    sendOnlinePaymentsSubscription: (_m: unknown, h: (p: unknown) => void) => {
      handler = h;
    },
    openedOrders: [],
    parentProps: { mstate: { live: true }, bindings: {} },
  } as unknown as CardRoomProps;
  let loads = 0;
  const gates: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () => {
    loads++;
    return new Promise<void>((resolve, reject) => gates.push({ resolve, reject })).then(() => import('./CardRoom'));
  };
  const watch = new CardWatch(props, { clock, random: () => 0 }, load);
  watch.start();
  await vi.waitFor(async () => {
    const got = await s.received();
    expect(got.some((c) => c.method === 'GET' && c.url.endsWith('/ccards')) || loads > 0).toBe(true);
  });
  return {
    watch,
    who,
    clock,
    secure,
    posted,
    pushed: (p) => handler!(p),
    loads: () => loads,
    arrive: (ok = true) => {
      const gate = gates.shift()!;
      if (ok) gate.resolve();
      else gate.reject(new Error('chunk load failed'));
    },
  };
}

const stored = (w: Watched): CcRoomStorage =>
  JSON.parse(w.secure.data.get(storageKey(w.who.user.userId)) ?? 'null') as CcRoomStorage;

describe('with nothing stored', () => {
  it('listens for payments and checks the cards without loading the room', async () => {
    const w = await watched();
    expect(w.loads()).toBe(0);
    expect(w.watch.getValue()).toMatchObject({ ccards: [], mstate: { live: true } });
    w.clock.advance(500);
    expect(w.loads()).toBe(0);
    expect(w.posted).toEqual([]);
  });

  it('hands a pushed payment to the room, which tells its outcome once stored', async () => {
    const w = await watched();
    w.pushed(payment('p1', SUCCEEDED));
    expect(w.loads()).toBe(1);
    w.arrive();
    await vi.waitFor(() => expect(w.posted).toEqual([['green', t('payment succeded'), undefined, undefined]]));
    expect(stored(w).ops).toEqual([]);
    expect(w.watch.taken?.getValue()).toBe(w.watch.getValue());
  });

  it('lets the room that took over meanwhile ask for the payments 500 ms after the start', async () => {
    const w = await watched();
    w.pushed(payment('p2', PENDING));
    w.arrive();
    await vi.waitFor(() => expect(stored(w).ops).toEqual(['p2']));
    w.clock.advance(500);
    await vi.waitFor(async () =>
      expect((await s.received()).some((c) => c.method === 'GET' && c.url.endsWith('/online-payments/p2'))).toBe(true),
    );
  });

  it("runs a screen's call on the room once it has loaded, one load for several calls", async () => {
    const w = await watched();
    const done: boolean[] = [];
    const value = w.watch.getValue();
    value.changeCardColor('c1', 'red', (ok) => done.push(ok));
    value.changeCardColor('c2', 'red', (ok) => done.push(ok));
    expect(done).toEqual([]);
    w.arrive();
    await vi.waitFor(() => expect(done).toEqual([false, false]));
    expect(w.loads()).toBe(1);
  });

  it('says so when the room cannot load, and loads it again on the next call', async () => {
    const w = await watched();
    const done: boolean[] = [];
    w.watch.getValue().changeCardColor('c1', 'red', (ok) => done.push(ok));
    w.arrive(false);
    await vi.waitFor(() => expect(w.posted).toEqual([['error', 'chunk load failed']]));
    w.watch.getValue().changeCardColor('c1', 'red', (ok) => done.push(ok));
    w.arrive();
    await vi.waitFor(() => expect(done).toEqual([false]));
    expect(w.loads()).toBe(2);
  });

  it('runs nothing of a call made before a stop', async () => {
    const w = await watched();
    const done: boolean[] = [];
    w.watch.getValue().changeCardColor('c1', 'red', (ok) => done.push(ok));
    w.watch.stop();
    w.arrive();
    await vi.waitFor(() => expect(w.watch.taken).not.toBeNull());
    // the call's own turn comes right after the room's
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(done).toEqual([]);
  });
});

describe('with something stored', () => {
  const asked = async (ending: string) =>
    (await s.received()).some((c) => c.method === 'GET' && c.url.endsWith(ending));

  it('loads the room at once, which pins a pending payment and asks for it 500 ms later', async () => {
    const w = await watched({ ccregs: [], ccards: [], ops: ['p3'] });
    expect(w.loads()).toBe(1);
    w.arrive();
    await vi.waitFor(() => expect(w.posted).toEqual([['blue', 'payment in progress', 0, 'p3']]));
    w.clock.advance(500);
    await vi.waitFor(async () => expect(await asked('/online-payments/p3')).toBe(true));
  });

  it('loads the room at once, which drops a saved card the server no longer lists', async () => {
    const cc = { id: 'c1', key: 'c1', color: 'red', cardType: 'Visa', lastDigits: ['4'], expiration: [1, 2030] };
    const w = await watched({ ccregs: [], ccards: [{ cc, tkn: 'tkn-c1' }] as CcRoomStorage['ccards'], ops: [] });
    w.arrive();
    await vi.waitFor(() => expect(stored(w).ccards).toEqual([]));
    expect(await asked('/ccards')).toBe(true);
    expect(w.watch.getValue().ccards).toEqual([]);
  });
});

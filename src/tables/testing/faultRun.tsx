// A seeded run of table actions under injected faults, on the real shell, holder and table base against the stand-in servers.
import { writeFileSync } from 'node:fs';
import { Fragment } from 'react';
import { Text } from 'react-native';
import { act, cleanup } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import { currentOrder } from '../../../devserver/orderBook';
import { CLIENT_OFFLINE } from '../../../devserver/orderRoutes';
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames, type EmitterEvents, type EventBus } from '../../core/EventBus';
import type { Endpoint } from '../../core/RestApi';
import type { Order, OrderRequest, UserActionBody } from '../../orders/OrderRecords';
import type { ShellContentProps } from '../../staff/shellTypes';
import { renderShell, startStaffServers } from '../../staff/testing/shellHarness';
import {
  TableControlRoom,
  tableControlProps,
  type Done,
  type RemovedItem,
  type TableControlProps,
} from '../TableControlRoom';
import { TablesControlRoom, type TablesControlRoomProps, type TablesRoomProps } from '../TablesControlRoom';
import { isOpenOrder, type OrderSlot } from '../TablesStateRecords';
import { FaultLedger, type ActionKind, type ActionRecord, type FaultCounts } from './faultModel';
import { traceSockets } from './faultTrace';
import { SeededRandom } from './random';

export interface FaultRunOptions {
  seed: number;
  /** App actions to take (faults and other waiters come on top). */
  actions: number;
  /** The tables the run works on; each gets a table screen. */
  tables?: readonly number[];
  /** The table queue's quiet time during the run. */
  quietMs?: number;
  /** Chance per step of an injected fault, and of another waiter's change. */
  faultRate?: number;
  otherRate?: number;
  /** Let some answers about an item already removed come as 404, as older servers sent them. */
  itemGone404?: boolean;
  /** A file for the run's whole event log, with every call, version shown and push's reach. */
  log?: string;
}

export interface FaultReport {
  line: string;
  details: string;
  counts: FaultCounts;
  /** Every record of the run, for a closer look. */
  ledger: FaultLedger;
}

/** Products without required choices, so that a tap alone makes a valid item. */
const PRODUCTS = [102, 203, 301, 401, 402, 403, 502];
const WAITER = 11;
const OTHER_TOKEN = 'demo-token-12';
const CURRENT = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;

/** What the run's table screens report to it. */
interface ProbeWatch {
  observe(tableId: number, slot: OrderSlot): void;
  queued(tableId: number, actionId: string, action: UserActionBody): ActionRecord;
  told(record: ActionRecord, error: unknown): void;
}

interface FaultProbeProps extends TableControlProps {
  watch: ProbeWatch;
}

/** A table screen that tells the run what it shows and what each queued change was told. */
class FaultProbe extends TableControlRoom<FaultProbeProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    this.props.watch.observe(this.props.table.id, this.props.table.order);
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    this.props.watch.observe(this.props.table.id, this.props.table.order);
  }

  override fetchWithUserAction(
    userAction: UserActionBody,
    actionId: string,
    action: Endpoint,
    done?: Done,
    body?: unknown,
  ): void {
    const record = this.props.watch.queued(this.props.table.id, actionId, userAction);
    super.fetchWithUserAction(
      userAction,
      actionId,
      action,
      (error, answer) => {
        this.props.watch.told(record, error);
        done?.(error, answer);
      },
      body,
    );
  }

  override render() {
    const slot = this.props.table.order;
    return (
      <Text testID={'fault-probe-' + this.props.table.id}>
        {isOpenOrder(slot) ? `v${slot.version} pending ${(slot.userActions ?? []).length}` : String(slot)}
      </Text>
    );
  }
}

/** The user action id a call's body carries: an item body's `action`, a removal's text, an answer's second entry. */
function actionIdOf(body: unknown): string | null {
  let value: unknown = body;
  // the app's bytes may come from another realm's Uint8Array
  if (ArrayBuffer.isView(body)) value = new TextDecoder().decode(body);
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof parsed === 'string') return parsed;
  if (Array.isArray(parsed)) return parsed.length === 2 && typeof parsed[1] === 'string' ? parsed[1] : null;
  const action = (parsed as { action?: unknown } | null)?.action;
  return typeof action === 'string' ? action : null;
}

function urlOf(input: Parameters<typeof fetch>[0]): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

function kindOf(action: UserActionBody): ActionKind {
  if (action.isAlert) return 'answer';
  return String(action.type).startsWith('Remove') ? 'remove' : 'addOne';
}

/** Console lines of the app during the run: kept out of the output, the last warnings kept for a failure. */
class QuietConsole {
  readonly lines: string[] = [];
  private spies: { mockRestore(): void }[] = [];

  start(): void {
    for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
      this.spies.push(
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          if (level !== 'warn' && level !== 'error') return;
          const first = typeof args[0] === 'string' ? args[0] : '';
          // the shell says this on every subscription while a socket reconnects: it would push out the rest
          if (first.startsWith("Can't send subscription")) return;
          this.lines.push(level + ': ' + args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' '));
          if (this.lines.length > 200) this.lines.shift();
        }),
      );
    }
  }

  stop(): void {
    for (const spy of this.spies) spy.mockRestore();
    this.spies = [];
  }
}

function safeText(a: unknown): string {
  if (a instanceof Error) return a.message;
  try {
    return JSON.stringify(a)?.slice(0, 300) ?? String(a);
  } catch {
    return String(a);
  }
}

/** What a run draws for: when things happen, the faults, the other waiter, this waiter, the order of held pushes. */
type Concern = 'schedule' | 'fault' | 'other' | 'app' | 'release';
const CONCERNS: readonly Concern[] = ['schedule', 'fault', 'other', 'app', 'release'];

class FaultRun {
  readonly ledger = new FaultLedger();
  private readonly draws = new Map<Concern, SeededRandom>();
  private readonly tables: readonly number[];
  private readonly probes = new Map<number, FaultProbe>();
  private room: TablesRoomProps | null = null;
  private emitter: EventBus | null = null;
  private renders = 0;
  private markers = 0;
  private readonly markersSeen = new Set<number>();
  private step = 0;
  private releaseIn = 0;
  private delayFor = 0;
  private checkpointSoon = false;
  private otherIds = 0;
  private readonly send: typeof fetch;

  constructor(
    private readonly servers: StandInServers,
    private readonly opts: FaultRunOptions,
  ) {
    this.tables = opts.tables ?? [2, 3, 5];
    this.send = globalThis.fetch;
  }

  /**
   * The step's draws for one concern. Some draws follow what the screens show, which the machine's speed
   * shapes: kept apart by step and concern, such a difference moves no draw of another step or concern.
   */
  private rng(concern: Concern): SeededRandom {
    let source = this.draws.get(concern);
    if (!source) {
      source = SeededRandom.keyed(this.opts.seed, this.step, CONCERNS.indexOf(concern));
      this.draws.set(concern, source);
    }
    return source;
  }

  private get main() {
    return this.servers.main;
  }

  private base(): string {
    return `http://127.0.0.1:${this.main.webPort}`;
  }

  // ---- what the app does and shows ----

  private readonly watch: ProbeWatch = {
    observe: (tableId, slot) => this.ledger.observe(tableId, slot),
    queued: (tableId, actionId, action) => this.ledger.queued(tableId, actionId, this.step, kindOf(action)),
    told: (record, error) => this.ledger.told(record, error),
  };

  private readonly onData = (message: EmitterEvents['ws-recv-data']): void => {
    if (message.kind === 'fault-marker' && typeof message.n === 'number') this.markersSeen.add(message.n);
  };

  /** Every fetch the app starts goes through here, so that the run sees it leave and come back. */
  private watchFetch(): () => void {
    const send = this.send;
    globalThis.fetch = (input, init) => {
      const call = this.ledger.callStarted(init?.method ?? 'GET', urlOf(input), actionIdOf(init?.body));
      return send(input, init).then(
        (response) => {
          this.ledger.callEnded(call, response.status);
          return response;
        },
        (error: unknown) => {
          this.ledger.callEnded(call, 'error');
          throw error;
        },
      );
    };
    return () => {
      globalThis.fetch = send;
    };
  }

  private content(p: ShellContentProps) {
    if (p.emitter !== this.emitter) {
      this.emitter?.removeListener(EmitterEventNames.wsRecvData, this.onData);
      p.emitter.on(EmitterEventNames.wsRecvData, this.onData);
      this.emitter = p.emitter;
    }
    const getContent = (parent: TablesControlRoomProps, common: TablesRoomProps) => {
      this.room = common;
      this.renders++;
      return (
        <Fragment>
          {this.tables.map((id) => {
            const table = common.tables.find((t) => t.id === id);
            if (!table) return null;
            return (
              <FaultProbe
                key={id}
                ref={(r) => {
                  if (r) this.probes.set(id, r);
                  else this.probes.delete(id);
                }}
                {...tableControlProps(parent, common, table)}
                watch={this.watch}
              />
            );
          })}
        </Fragment>
      );
    };
    return <TablesControlRoom {...p} singleUser getContent={getContent} />;
  }

  private probe(tableId: number): FaultProbe {
    const probe = this.probes.get(tableId);
    if (!probe) throw new Error('FaultRun: no screen for table ' + tableId);
    return probe;
  }

  private held(tableId: number): OrderSlot {
    return this.probe(tableId).props.table.order;
  }

  // ---- waiting ----

  private async wait(ms: number): Promise<void> {
    await act(async () => {
      await new Promise((r) => setTimeout(r, ms));
    });
  }

  private async io<T>(work: () => Promise<T>): Promise<T> {
    let result: T | undefined;
    await act(async () => {
      result = await work();
    });
    return result as T;
  }

  /** A socket cut a moment ago still counts among the clients until its closing is handled. */
  private subscribed(): boolean {
    return [...this.main.clients].some(
      (c) => c.socket.readyState === c.socket.OPEN && c.subscriptions.get('restaurant-orders')?.has(1),
    );
  }

  /** Why the app is not quiet yet, or null. */
  private notQuiet(requireLoaded: boolean): string | null {
    if (!this.room?.live) return 'not live';
    if (!this.subscribed()) return 'no orders subscription';
    if (this.ledger.inFlight > 0) return this.ledger.inFlight + ' calls in flight';
    for (const id of this.tables) {
      const probe = this.probes.get(id);
      if (!probe) return 'no screen for table ' + id;
      if (probe.state.fetchQueue.length > 0) return 'table ' + id + ' has queued changes';
      // later only the comparison looks: a slot left unloaded is a finding, not a wait
      if (requireLoaded && probe.props.table.order === null) return 'table ' + id + ' not loaded';
    }
    if (this.main.state.heldPushes) return 'pushes held';
    return null;
  }

  private signature(): string {
    let versions = 0;
    for (const o of this.main.state.orders.values()) versions += o.version;
    return [this.ledger.calls.length, this.renders, versions, this.main.state.applied.length].join(':');
  }

  /** Once a marker sent now has come through the app's socket, every push sent before it was handled. */
  private async markerThrough(deadline: number): Promise<void> {
    const n = ++this.markers;
    let sentAt = 0;
    while (!this.markersSeen.has(n)) {
      if (Date.now() > deadline) throw new Error('FaultRun: marker ' + n + ' never came through the socket');
      if (Date.now() - sentAt > 250) {
        this.main.push({ kind: 'fault-marker', n });
        sentAt = Date.now();
      }
      await this.wait(5);
    }
  }

  /** Live, subscribed, nothing queued or in flight, every push handled, and the same for three looks in a row. */
  private async untilQuiet(requireLoaded = false): Promise<void> {
    const deadline = Date.now() + 20_000;
    let last = '';
    let same = 0;
    for (;;) {
      const why = this.notQuiet(requireLoaded);
      if (Date.now() > deadline) throw new Error('FaultRun: never quiet at step ' + this.step + ': ' + why);
      if (why) {
        same = 0;
        await this.wait(10);
        continue;
      }
      await this.markerThrough(deadline);
      const now = this.signature();
      if (now === last && ++same >= 2) return;
      if (now !== last) same = 0;
      last = now;
      await this.wait(15);
    }
  }

  private appliedMap(): Map<string, number> {
    const applied = new Map<string, number>();
    for (const a of this.main.state.applied) applied.set(a.actionId, (applied.get(a.actionId) ?? 0) + 1);
    return applied;
  }

  private async checkpoint(): Promise<void> {
    this.releasePushes();
    this.main.control.delayMs = 0;
    this.main.control.answerDelayMs = 0;
    this.delayFor = 0;
    await this.untilQuiet();
    this.ledger.checkpoints++;
    this.ledger.event('checkpoint ' + this.ledger.checkpoints);
    const orders = this.main.state.orders;
    for (const id of this.tables) {
      this.ledger.compareTable(id, this.held(id), { open: currentOrder(orders, 1, id) ?? null, orders });
    }
    this.ledger.judgeSettled(this.appliedMap());
  }

  // ---- the other side: another waiter, guests, the server's faults ----

  private async other(method: string, path: string, body?: unknown): Promise<Order | null> {
    const res = await this.io(() =>
      this.send(this.base() + path, {
        method,
        headers: { velmotkn: OTHER_TOKEN },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    const text = await res.text();
    return res.status === 200 ? (JSON.parse(text) as Order) : null;
  }

  private serverOpen(tableId: number): Order | null {
    return currentOrder(this.main.state.orders, 1, tableId) ?? null;
  }

  private itemsOf(order: Order): RemovedItem[] {
    return [
      ...order.global.items.map((i) => ({ itemId: i.id, global: true })),
      ...order.segments.flatMap((s) => s.items.map((i) => ({ itemId: i.id, userId: s.user.id }))),
    ];
  }

  private removePath(tableId: number, item: RemovedItem) {
    return item.global
      ? CURRENT(tableId) + '/globalitems/' + item.itemId
      : CURRENT(tableId) + `/users/${encodeURIComponent(String(item.userId))}/items/ordered/${item.itemId}`;
  }

  private async otherWaiter(): Promise<void> {
    const rng = this.rng('other');
    const tableId = rng.pick(this.tables);
    const order = this.serverOpen(tableId);
    const id = 'ow-' + ++this.otherIds;
    const say = (what: string) => this.ledger.fault('other:' + what, `table ${tableId} ${id}`);
    if (!order) {
      if (rng.chance(0.6)) {
        say('open');
        await this.other('POST', CURRENT(tableId));
      }
      return;
    }
    const kind = rng.weighted({
      add: 4,
      guestAdd: 2,
      remove: 3,
      approve: 1,
      people: 1,
      close: 1.5,
      request: 5,
      answer: 1,
    });
    const product = rng.pick(PRODUCTS);
    const addBody = { options: [], tags: [], action: id, count: 1 };
    switch (kind) {
      case 'add':
        say(kind);
        await this.other('POST', CURRENT(tableId) + '/globalitems/' + product, addBody);
        return;
      case 'guestAdd':
        say(kind);
        await this.other('POST', CURRENT(tableId) + `/users/guest-${rng.int(1, 3)}/items/ordered/${product}`, addBody);
        return;
      case 'remove': {
        const items = this.itemsOf(order);
        if (items.length === 0) return;
        say(kind);
        await this.other('DELETE', this.removePath(tableId, rng.pick(items)), id);
        return;
      }
      case 'approve':
        say(kind);
        await this.other('POST', CURRENT(tableId) + '/items/approved');
        return;
      case 'people':
        say(kind);
        await this.other('POST', CURRENT(tableId) + '/people-count/' + rng.int(1, 9));
        return;
      case 'close':
        say(kind);
        await this.other('POST', CURRENT(tableId) + '/closed');
        return;
      case 'request': {
        const action = rng.pick<OrderRequest['action']>([
          'WaiterRequest',
          'CheckRequest',
          { kind: 'ItemsPreparedRequest', approval: Math.max(1, order.approval - 1), department: 'Bar' },
          { kind: 'ItemsPreparedRequest', approval: Math.max(1, order.approval - 1), department: 'Kitchen' },
        ]);
        say(kind);
        await this.io(() =>
          this.send(this.base() + '/__test/order-request', {
            method: 'POST',
            body: JSON.stringify({ tableId, action, userId: 'guest-' + rng.int(1, 3) }),
          }),
        );
        return;
      }
      case 'answer': {
        const open = order.requests.filter((r) => !r.response);
        if (open.length === 0) return;
        say(kind);
        await this.other('POST', CURRENT(tableId) + '/responses/custom', [rng.pick(open).action, id]);
        return;
      }
    }
  }

  private releasePushes(): void {
    const held = this.main.state.heldPushes;
    if (!held) return;
    this.main.releasePushes(this.rng('release').shuffled(held.map((_, i) => i)));
    this.releaseIn = 0;
  }

  /** Ends the faults that last a few steps. */
  private endTimedFaults(): void {
    if (this.releaseIn > 0 && --this.releaseIn === 0) this.releasePushes();
    if (this.delayFor > 0 && --this.delayFor === 0) {
      this.main.control.delayMs = 0;
      this.main.control.answerDelayMs = 0;
    }
  }

  private async injectFault(): Promise<void> {
    const rng = this.rng('fault');
    const kind = rng.weighted({
      stale: 3,
      duplicate: 2,
      reorder: 2,
      drop: 2,
      flap: 2,
      offline: 2,
      fail500: 2,
      delay: 1,
      slowAnswers: 1,
      itemGone: 3,
      reloadFail: 1,
      resubscribe: 2,
    });
    const tableId = rng.pick(this.tables);
    const control = this.main.control;
    const state = this.main.state;
    const histories = [...state.history.values()].filter((v) => v[0]?.tableId === tableId);
    switch (kind) {
      case 'stale': {
        const copy = this.staleCopy(tableId, histories);
        if (!copy) return;
        this.ledger.fault(
          kind,
          `table ${tableId} order ${copy.orderId} v${copy.version}${copy.closed ? ' closed' : ''}`,
        );
        this.main.sendOrder(copy);
        break;
      }
      case 'duplicate': {
        if (histories.length === 0) return;
        const copy = state.orders.get(rng.pick(histories)[0].orderId)!;
        this.ledger.fault(kind, `table ${tableId} order ${copy.orderId} v${copy.version}`);
        this.main.sendOrder(copy);
        this.main.sendOrder(copy);
        break;
      }
      case 'reorder':
        if (state.heldPushes) return;
        this.ledger.fault(kind, 'pushes held');
        this.main.holdPushes();
        this.releaseIn = rng.int(1, 5);
        break;
      case 'drop':
        this.ledger.fault(kind, 'sockets dropped');
        if (rng.chance(0.3)) this.main.hub.refuseFor(rng.int(20, 150));
        this.main.hub.dropAll();
        break;
      case 'flap':
        await this.flap();
        break;
      case 'resubscribe':
        await this.changeWhileResubscribing();
        break;
      case 'offline':
      case 'fail500': {
        if (!isOpenOrder(this.held(tableId)) || !this.room?.live) return;
        const body = kind === 'offline' ? CLIENT_OFFLINE : 'Kitchen printer jammed';
        // the table's next call fails while more of its changes wait in the queue
        control.failures.push({ status: 500, body, path: CURRENT(tableId) + '/' });
        const taps = rng.int(kind === 'offline' ? 2 : 1, 4);
        this.ledger.fault(kind, `table ${tableId}'s next call, ${taps} taps`);
        for (let i = 0; i < taps; i++) this.tapProduct(tableId);
        break;
      }
      case 'delay':
        this.ledger.fault(kind, 'slow calls');
        control.delayMs = rng.int(5, 40);
        this.delayFor = rng.int(1, 4);
        break;
      case 'slowAnswers':
        this.ledger.fault(kind, 'answers held back');
        control.answerDelayMs = rng.int(5, 60);
        this.delayFor = rng.int(1, 4);
        break;
      case 'itemGone':
        await this.removeWhatIsGone(tableId);
        break;
      case 'reloadFail':
        this.ledger.fault(kind, 'the next load of the opened orders fails');
        control.failures.push({ status: 503, body: 'Orders are resting', path: '/orders/opened' });
        this.main.hub.dropAll();
        break;
    }
    if (rng.chance(0.25)) this.checkpointSoon = true;
  }

  /** An earlier copy: mostly of an order closed since (its closing copy or an open one), else of the open order. */
  private staleCopy(tableId: number, histories: Order[][]): Order | null {
    const rng = this.rng('fault');
    const closed = histories.filter((v) => v[v.length - 1].closed);
    if (closed.length > 0 && rng.chance(0.6)) {
      const versions = rng.pick(closed);
      return rng.chance(0.5) ? versions[versions.length - 1] : rng.pick(versions.slice(0, -1));
    }
    const open = this.serverOpen(tableId);
    const versions = open ? (this.main.state.history.get(open.orderId) ?? []) : histories.flat();
    if (versions.length === 0) return null;
    return rng.pick(versions.slice(0, Math.max(1, versions.length - 1)));
  }

  /**
   * The connection drops, comes back, and drops again while the first load's answer is held back,
   * with a table opened or closed in between: two loads of different ages meet.
   */
  private async flap(): Promise<void> {
    const rng = this.rng('fault');
    const control = this.main.control;
    const tableId = rng.pick(this.tables);
    const open = this.serverOpen(tableId);
    this.ledger.fault('flap', `table ${tableId} ${open ? 'closed' : 'opened'} between two drops`);
    control.answerDelayMs = rng.int(20, 80);
    const droppedAt = Date.now();
    this.main.hub.dropAll();
    await this.until(() => control.received.some((c) => c.at >= droppedAt && c.url.endsWith('/orders/opened')), 3000);
    control.answerDelayMs = 0;
    await this.other('POST', CURRENT(tableId) + (open ? '/closed' : ''));
    this.main.hub.dropAll();
  }

  /**
   * The connection drops and, once the device has asked for the restaurant and the opened orders again,
   * a guest calls on an open table while the answers are held back: the push must reach the device,
   * which subscribes again before it reads anything.
   */
  private async changeWhileResubscribing(): Promise<void> {
    const rng = this.rng('fault');
    const open = this.tables.filter((id) => this.serverOpen(id));
    if (open.length === 0 || !this.room?.live) return;
    const tableId = rng.pick(open);
    const control = this.main.control;
    this.ledger.fault('resubscribe', `table ${tableId} calls the waiter while the device subscribes again`);
    control.answerDelayMs = rng.int(40, 120);
    const droppedAt = Date.now();
    this.main.hub.dropAll();
    const asked = (path: string) => control.received.some((c) => c.at >= droppedAt && c.url === path);
    await this.until(() => asked('/restaurants/1') && asked('/restaurants/1/orders/opened'), 3000);
    control.answerDelayMs = 0;
    await this.io(() =>
      this.send(this.base() + '/__test/order-request', {
        method: 'POST',
        body: JSON.stringify({ tableId, action: 'WaiterRequest', userId: 'guest-' + rng.int(1, 3) }),
      }),
    );
    // judged before another change of that order brings the device its newest copy anyway
    this.checkpointSoon = true;
  }

  /** Waits until the check holds or the time is up. */
  private async until(check: () => boolean, ms: number): Promise<void> {
    const deadline = Date.now() + ms;
    while (!check() && Date.now() < deadline) await this.wait(5);
  }

  /** The items the screen offers for removal: those of the selected segment not being removed already. */
  private removable(probe: FaultProbe, order: Order): RemovedItem[] {
    const key = probe.state.selectedSeg;
    const going = new Set(
      (order.userActions ?? []).filter((ua) => ua.action.oid !== undefined).map((ua) => ua.action.oid),
    );
    return this.itemsOf(order).filter(
      (i) =>
        !going.has(i.itemId) && (key === 'all' ? true : key === 'global' ? i.global : String(i.userId) === String(key)),
    );
  }

  /** Another waiter removes an item; then this waiter taps the same item, which the screen may still show. */
  private async removeWhatIsGone(tableId: number): Promise<void> {
    const rng = this.rng('fault');
    const slot = this.held(tableId);
    if (!isOpenOrder(slot) || !this.room?.live) return;
    const probe = this.probe(tableId);
    const [item] = this.removable(probe, slot);
    if (!item) return;
    const status = this.opts.itemGone404 !== false && rng.chance(0.5) ? 404 : 400;
    this.ledger.fault('itemGone', `table ${tableId} item ${item.itemId} removed by another waiter, answered ${status}`);
    // the other waiter's change reaches this device only after its own tap
    if (!this.main.state.heldPushes) {
      this.main.holdPushes();
      this.releaseIn = rng.int(1, 3);
    }
    await this.other('DELETE', this.removePath(tableId, item), 'ow-' + ++this.otherIds);
    if (status === 404) this.main.control.missingItemStatuses.push(404);
    // while not live a removal is refused with a message only, as in the table actions
    if (!probe.props.live) return;
    const r = this.ledger.record(this.step, 'remove', tableId);
    r.note = 'already removed by another waiter';
    this.runFor(r, () => probe.onProductDeleted(item));
    this.checkpointSoon ||= rng.chance(0.5);
  }

  // ---- this waiter ----

  /** Runs one of the screen's operations for a record; a contract the screen refuses is no change to follow. */
  private runFor(r: ActionRecord, f: () => void): void {
    try {
      this.ledger.within(r, () => act(f));
    } catch (error) {
      r.judged = true;
      r.note = 'refused by the screen: ' + (error as Error).message;
    }
  }

  /** One tap on a product of the table's menu: a queued change. */
  private tapProduct(tableId: number): void {
    const probe = this.probe(tableId);
    const slot = probe.props.table.order;
    const product = isOpenOrder(slot) ? slot.transformed?.menu.prodsMap[this.rng('fault').pick(PRODUCTS)] : undefined;
    if (!product) return;
    const r = this.ledger.record(this.step, 'addOne', tableId);
    this.runFor(r, () => probe.onProductAdded(product, [], []));
  }

  private async appAction(): Promise<void> {
    const rng = this.rng('app');
    const tableId = rng.pick(this.tables);
    const probe = this.probe(tableId);
    const slot = probe.props.table.order;
    const live = probe.props.live;
    const open = isOpenOrder(slot) ? slot : null;
    const removable = open ? this.removable(probe, open) : [];
    const unsent = (open?.userActions ?? []).filter((ua) => !ua.action.fetched);
    const requests = (open?.requests ?? []).filter((r) => !r.response);
    const kind = rng.weighted<ActionKind>({
      open: open ? 1 : 30,
      addOne: open ? 30 : 0,
      addSeveral: open ? 5 : 0,
      // while not live a removal is refused with a message only: no caller to tell
      remove: open && live && removable.length > 0 ? 14 : 0,
      cancel: unsent.length > 0 ? 10 : 0,
      people: open ? 5 : 0,
      approve: open ? 5 : 0,
      answer: requests.length > 0 ? 10 : 0,
      segment: open ? 4 : 0,
      close: open ? 3 : 0,
    });
    const told = (r: ActionRecord) => (error?: unknown) => this.ledger.told(r, error);
    const menu = open?.transformed?.menu.prodsMap;
    const product = () => menu?.[rng.pick(PRODUCTS)] ?? null;
    const r = this.ledger.record(this.step, kind, tableId);
    const skip = (why: string) => {
      r.judged = true;
      r.note = why;
    };
    const run = (f: () => void) => this.runFor(r, f);
    switch (kind) {
      case 'open':
        run(() => probe.onOpenNewOrder(told(r)));
        return;
      case 'close':
        run(() => probe.onCloseOrder(told(r)));
        return;
      case 'addOne': {
        const p = product();
        if (p) run(() => probe.onProductAdded(p, [], []));
        else skip('no such product in the menu');
        return;
      }
      case 'addSeveral': {
        const p = product();
        const count = rng.int(2, 4);
        if (p) run(() => probe.onProductsAdded(p, [], [], count, (ok) => this.ledger.told(r, ok ? null : 'not added')));
        else skip('no such product in the menu');
        return;
      }
      case 'remove': {
        const item = rng.pick(removable);
        run(() => probe.onProductDeleted(item));
        return;
      }
      case 'cancel': {
        const ua = rng.pick(unsent);
        const target = this.ledger.records.find((x) => x.actionId === ua.id);
        if (target) target.cancelAskedSeq = this.ledger.seq();
        r.note = 'cancels ' + ua.id;
        run(() => probe.clearItemFromQueue(ua.id, () => {}));
        // a change already on its way stays: the cancel did not take it
        if (target && target.vanished?.cause !== 'cancelled') target.cancelAskedSeq = null;
        return;
      }
      case 'people': {
        const n = rng.int(1, 12);
        run(() => probe.fetchWithAction(probe.currentOrderAction.updatePeopleCounter(n), told(r)));
        return;
      }
      case 'approve':
        run(() => probe.onApprove(told(r)));
        return;
      case 'answer': {
        const request = rng.pick(requests);
        run(() => {
          if (request.action === 'WaiterRequest') probe.onBellResponse();
          else if (request.action === 'CheckRequest') probe.onBillResponse();
          else probe.onPrepAlertPress(request);
        });
        return;
      }
      case 'segment': {
        const segs = open?.transformed?.segs ?? [];
        const seg = rng.chance(0.4) ? null : segs.length > 0 ? rng.pick(segs) : null;
        run(() => probe.onSegmentSelected(seg));
        return;
      }
    }
  }

  /** A burst of taps now and then, otherwise a short pause that lets the queues send. */
  private async pace(): Promise<void> {
    const rng = this.rng('schedule');
    if (rng.chance(0.45)) return;
    await this.wait(rng.int(1, 25));
  }

  // ---- the run ----

  async seed(): Promise<void> {
    for (const tableId of this.tables.slice(0, 2)) {
      await this.other('POST', CURRENT(tableId));
      for (const product of [402, 102]) {
        await this.other('POST', CURRENT(tableId) + '/globalitems/' + product, {
          options: [],
          tags: [],
          action: 'seed-' + ++this.otherIds,
          count: 1,
        });
      }
    }
  }

  async run(): Promise<FaultReport> {
    await this.seed();
    const stopWatching = this.watchFetch();
    try {
      renderShell({
        appType: 'waiter-phone',
        stored: demoStoredUsers([demoLoggedUser(WAITER)], WAITER),
        launch: { getContentView: (p) => this.content(p) },
      });
      await this.untilQuiet(true);
      let nextCheckpoint = this.rng('schedule').int(4, 12);
      for (this.step = 1; this.step <= this.opts.actions; this.step++) {
        this.draws.clear();
        const schedule = this.rng('schedule');
        if (schedule.chance(this.opts.faultRate ?? 0.1)) await this.injectFault();
        if (schedule.chance(this.opts.otherRate ?? 0.08)) await this.otherWaiter();
        await this.appAction();
        this.endTimedFaults();
        await this.pace();
        if (this.checkpointSoon || --nextCheckpoint <= 0) {
          this.checkpointSoon = false;
          nextCheckpoint = schedule.int(4, 12);
          await this.checkpoint();
        }
      }
      this.step = this.opts.actions;
      await this.checkpoint();
      this.ledger.judgeEnd(this.appliedMap());
    } finally {
      this.emitter?.removeListener(EmitterEventNames.wsRecvData, this.onData);
      cleanup();
      stopWatching();
    }
    return {
      line: this.ledger.line(this.ledger.records.length),
      details: this.ledger.details(),
      counts: { ...this.ledger.counts },
      ledger: this.ledger,
    };
  }
}

/** Runs the seeded sequence against stand-in servers of its own and reports what it counted. */
export async function runFaults(opts: FaultRunOptions): Promise<FaultReport> {
  const quiet = new QuietConsole();
  const settings = { quiet: TableControlRoom.queueQuietMs, timeout: AppSettings.requestTimeoutMs };
  const servers = await startStaffServers();
  TableControlRoom.queueQuietMs = opts.quietMs ?? 15;
  AppSettings.requestTimeoutMs = 4000;
  quiet.start();
  const run = new FaultRun(servers, opts);
  run.ledger.tracing = !!opts.log;
  const untrace = opts.log ? traceSockets(servers.main, run.ledger) : null;
  try {
    const report = await run.run();
    if (process.env.FAULT_DEBUG) report.details += '\nlast app warnings:\n' + quiet.lines.join('\n');
    return report;
  } catch (error) {
    const lines = quiet.lines.slice(-30).join('\n');
    throw new Error((error as Error).message + '\nlast app warnings:\n' + lines, { cause: error });
  } finally {
    untrace?.();
    if (opts.log) writeFileSync(opts.log, run.ledger.log.join('\n') + '\n');
    quiet.stop();
    TableControlRoom.queueQuietMs = settings.quiet;
    AppSettings.requestTimeoutMs = settings.timeout;
    await servers.close();
  }
}

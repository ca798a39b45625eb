// The guests' data root: the guest's own socket, the open and closed orders followed by version,
// the menus by restaurant and version, card and payment notifications, the guest's settings and
// the one queue of the guest's changes.
import { AppSettings } from '../../core/AppSettings';
import { CurrencyList } from '../../core/AppEnums';
import { handleNetworkError } from '../../core/networkError';
import { EmitterEventNames } from '../../core/EventBus';
import { Languages, setLanguage } from '../../core/I18n';
import { withLaterTexts } from '../../core/i18n/later';
import { log } from '../../core/log';
import {
  actions,
  fetchData,
  isHttpFailure,
  type Endpoint,
  type FailureBody,
  type FetchFailure,
} from '../../core/RestApi';
import { UserStore } from '../../core/UserStore';
import { ChangeQueue, ClearedChange, isClientOffline, type QueueClock } from '../../orders/ChangeQueue';
import type { Identifier, Menu, Order, UserActionBody } from '../../orders/OrderRecords';
import { createReconnectingSocket, type ReconnectingSocket, type SocketEvent } from '../../platform/reconnectingSocket';
import type { GuestOrderModel, ModelCallbacks } from '../model/GuestModelRecords';
import type * as GuestModelKit from '../model/GuestModel';
import {
  byIdDescending,
  findEntry,
  guestOrderProblem,
  mergeClosedOrders,
  mergeOpenedOrders,
  newestFirst,
  orderOf,
  plainEntry,
  replaceEntry,
} from './orderLists';
import type {
  Done,
  EntryStatus,
  GuestBindings,
  GuestCommonProps,
  GuestRoomState,
  HomeRoomProps,
  NotificationHandler,
  OrderEntry,
  PlainOrderEntry,
  Settled,
  UserSettings,
} from './roomTypes';

// The order model, with the orders' reading and the money it counts with, loads with the first order
// the guest has, not with the home: a guest without one never fetches it.
let modelKit: typeof GuestModelKit | null = null;
/**
 * Set while the import runs and kept after it succeeded, so later callers share one promise. A
 * failure sets it back to null.
 */
let modelKitLoading: Promise<unknown> | null = null;

/**
 * The returned promise fulfils even when the import fails, because the failure is handled here.
 * Whoever waits on it must therefore not take the model as loaded; kit() checks that.
 */
function loadModelKit(): Promise<unknown> {
  modelKitLoading ??= withLaterTexts(import('../model/GuestModel')).then(
    (m) => (modelKit = m),
    (e: unknown) => {
      // Without this reset the failed attempt would be handed to each later caller and the model
      // could not be loaded until a restart.
      modelKitLoading = null;
      log.warn('HCR: the order model could not be loaded: ' + messageOf(e));
    },
  );
  return modelKitLoading;
}

/** The loaded model's functions; only a model already built, or one about to be, asks for them. */
function kit(): typeof GuestModelKit {
  // Building and merging call this inside a try block, so a failed import ends as a failed
  // download or an unchanged model and not as an uncaught error.
  if (!modelKit) throw new Error('HCR: the order model is not loaded');
  return modelKit;
}

/** The quiet time after the guest's last change before the queue sends. */
export const GUEST_QUIET_MS = 700;

/** The REST client ends an unanswered call first; the queue's own limit only backs it up. */
const QUEUE_LIMIT_BEYOND_REST_MS = 1000;

/**
 * A timer handle is opaque to those who use the clock. The cast in clearTimer holds as long as a
 * handle goes back to the clock that made it.
 */
export const systemClock: QueueClock = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface HomeRoomOptions {
  clock?: QueueClock;
}

const noOpenOrder = (orderId: Identifier): string => 'No opened order found with id ' + orderId;

/**
 * Checks just the two lists. The version is not looked at: menuOf fills in the order's own menu
 * version when the reply has no number there.
 */
function isMenu(m: unknown): m is Menu & { version: number } {
  const menu = m as Partial<Menu> | null;
  return !!menu && typeof menu === 'object' && Array.isArray(menu.products) && Array.isArray(menu.chapters);
}

/**
 * Both codes must be texts; whether they name a known language or currency is not checked here.
 */
function isSettings(s: unknown): s is UserSettings {
  const v = s as Partial<UserSettings> | null;
  return !!v && typeof v === 'object' && typeof v.language === 'string' && typeof v.currency === 'string';
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Holds one immutable state that is replaced on each change, and tells its listeners. Orders
 * arrive by socket push or HTTP, first as plain entries; once the menu and the model's code are
 * there, an entry is replaced by a model. The guest's changes are put on the model at once and
 * sent later by the queue. start() and stop() may alternate: the run number keeps answers of an
 * earlier start out of the current one.
 */
export class HomeRoom {
  /**
   * Replaced as a whole and not changed in place; getCommonProps tells a change by the object's
   * identity.
   */
  state: GuestRoomState;
  private props: HomeRoomProps;
  private readonly clock: QueueClock;
  private readonly listeners = new Set<() => void>();
  private common: GuestCommonProps;
  private readonly bindings: GuestBindings;
  private readonly queue: ChangeQueue<Identifier>;
  private socket: ReconnectingSocket | null = null;
  private alive = false;
  /** Tells the answers of an earlier start apart: those are ignored. */
  private run = 0;
  private readonly timers = new Set<unknown>();
  /** Menu downloads under way by restaurant and version, with who waits for each. */
  private readonly menuDownloads = new Map<string, ((menu: Menu | null, error?: unknown) => void)[]>();

  /**
   * Opens no socket and starts no download; start() does that. The user settings are taken from
   * the props once, here, and later change through changeSettings.
   */
  constructor(props: HomeRoomProps, options: HomeRoomOptions = {}) {
    this.props = props;
    this.clock = options.clock ?? systemClock;
    const now = this.clock.now();
    this.state = {
      openedOrders: [],
      closedOrders: [],
      loaded: false,
      live: false,
      lastQueueInsert: now,
      fetchQueue: [],
      menus: new Map(),
      creditCardSubs: new Map(),
      onlinePaymentSub: null,
      languages: Languages.langInfo,
      currencies: CurrencyList,
      userSettings: props.userSettings,
    };
    // The queue decides when a change is sent, the room how: it marks the action on the order's
    // model, makes the call and copies the list of waiting changes into the state.
    this.queue = new ChangeQueue<Identifier>(
      {
        clock: this.clock,
        quietMs: GUEST_QUIET_MS,
        // A function, so the request timeout in force is read at the time of asking. With a
        // timeout of 20000 ms the queue would give up after 21000 ms.
        timeLimitMs: () => AppSettings.requestTimeoutMs + QUEUE_LIMIT_BEYOND_REST_MS,
        mark: (orderId, actionId, then) => this.markUserAction(orderId, actionId, then),
        call: (orderId, fetchAction, body, done) => this.fetchWithAction(orderId, fetchAction, done, body),
        onChange: (pairs, lastQueueInsert) => this.setState(() => ({ fetchQueue: pairs, lastQueueInsert })),
      },
      { lastInsert: now },
    );
    // Held back until start() resumes it.
    this.queue.stop();
    // Built once, so screens can rely on the same object throughout. The functions look up
    // this.props when called and so reach the latest props, not those of the constructor.
    this.bindings = {
      clearAllMessages: () => this.props.clearAllMessages(),
      removeCreditCardSubscription: (ccid) => this._removeCreditCardSubscription(ccid),
      postMessage: (kind, text, seconds, id) => this.props.postMessage(kind, text, seconds, id),
      sendOnlinePaymentsSubscription: (message, handler) => this._sendOnlinePaymentsSubscription(message, handler),
      sendCreditCardSubscription: (message, handler) => this._sendCreditCardSubscription(message, handler),
      insertNewOrder: (order, done) => this._insertNewOrder(order, done),
      startDownloadingClosedOrder: (orderId, done) => this._startDownloadingClosedOrder(orderId, done),
      fetchWithUserAction: (orderId, action, actionId, fetchAction, callback, body) =>
        this.fetchWithUserAction(orderId, action, actionId, fetchAction, callback, body),
      clearItemFromQueue: (orderId, actionId, done) => this.clearItemFromQueue(orderId, actionId, done),
      changeLanguage: (code, done) => this.changeLanguage(code, done),
      changeCurrency: (code, done) => this.changeCurrency(code, done),
    };
    this.common = { mstate: this.state, bindings: this.bindings };
  }

  setProps(props: HomeRoomProps): void {
    // No listener is told: new props come with a render that is already under way.
    this.props = props;
  }

  // ---- the store the screens read ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCommonProps = (): GuestCommonProps => {
    // The same object is returned until the state is replaced. useSyncExternalStore compares
    // snapshots by identity, and a new object on each read would make it render without end.
    if (this.common.mstate !== this.state) this.common = { mstate: this.state, bindings: this.bindings };
    return this.common;
  };

  /** Replaces the state as a whole, then runs `then`: a step that looks again sees the new state. */
  private setState(change: (s: GuestRoomState) => Partial<GuestRoomState> | null, then?: () => void): void {
    // A null from `change` means nothing to do: the state object stays, listeners are not called,
    // but `then` still runs. The chains of downloads below depend on that.
    const part = change(this.state);
    if (part) {
      this.state = { ...this.state, ...part };
      // Looped over a copy, so a listener that unsubscribes or adds another while being called
      // does not disturb the loop.
      for (const l of [...this.listeners]) l();
    }
    then?.();
  }

  // ---- life ----

  start(): void {
    // A second start without a stop between them would open a second socket, so it is ignored.
    if (this.alive) return;
    this.alive = true;
    const run = ++this.run;
    const { address, wsPort, wsReconnectDelay } = AppSettings.server;
    const socket = createReconnectingSocket({ address, wsPort, wsReconnectDelay });
    this.socket = socket;
    // Each handler compares the run number it was created with, so a late event of an old socket
    // cannot change the state after a restart.
    socket.connect(
      () => this.current(run) && this.onWsOpened(),
      (m) => this.current(run) && this.onWsRecvData(m),
      (e) => this.current(run) && this.onWsError(e),
      (e) => this.current(run) && this.onWsClosed(e),
    );
    this.queue.resume();
  }

  stop(): void {
    if (!this.alive) return;
    this.alive = false;
    // Makes the callbacks of this start outdated at once; alive alone would not do, since it is
    // true again after the next start.
    this.run++;
    this.socket?.stop();
    this.socket = null;
    for (const t of this.timers) this.clock.clearTimer(t);
    this.timers.clear();
    this.queue.stop();
    this.clearAllUserActions();
    this.setState(() => ({ live: false }));
  }

  private current(run: number): boolean {
    return this.alive && run === this.run;
  }

  /** A callback of this start only: answers that come after a stop are dropped. */
  private guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    // The number is taken when the callback is wrapped, that is when the request goes out, and
    // compared when the answer comes.
    const run = this.run;
    return (...args) => {
      if (this.current(run)) fn(...args);
    };
  }

  /**
   * Runs something once unless stop() comes first. The handle leaves the set when the timer fires,
   * so the set holds just the timers still pending.
   */
  private later(run: () => void, ms: number): void {
    const handle = this.clock.setTimer(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }

  private get userId(): string {
    return this.props.user.userId;
  }

  private get user() {
    return actions.user(this.userId);
  }

  // ---- the socket ----

  private onWsOpened(): void {
    // Set before the lists are requested, because a failed request retries only while live. Lists
    // are fetched at each opening, which brings in what was pushed while the connection was down.
    this.setState(() => ({ live: true }));
    AppSettings.emitter.emit(EmitterEventNames.wsConnected, {});
    this.fetchUserOrders();
    this.socket?.send({ kind: 'user-orders', userId: this.userId });
  }

  private onWsClosed(event: SocketEvent): void {
    this.wentDown(event);
  }

  private onWsError(event: SocketEvent): void {
    this.wentDown(event);
  }

  /**
   * Error and close both end here and may follow each other for one break. Whether the room was
   * live is read before it is set to false, so the pending actions and subscriptions are dropped
   * once per break.
   */
  private wentDown(event: SocketEvent): void {
    const wasLive = this.state.live;
    this.setState(() => ({ live: false }));
    AppSettings.emitter.emit(EmitterEventNames.wsClosed, event);
    if (!wasLive) return;
    // nothing pending will be applied now; the card room subscribes again when live returns
    this.clearAllUserActions(() => this.setState(() => ({ creditCardSubs: new Map(), onlinePaymentSub: null })));
  }

  private onWsRecvData(m: unknown): void {
    if (!m || typeof m !== 'object' || Array.isArray(m)) {
      log.warn('HCR: dropped a message that is no object');
      return;
    }
    const message = m as Record<string, unknown>;
    // Messages are told apart by shape, in this order: segments make an order, a type starting
    // with "Ccn" a card notice, a providerId a payment notice. What fits none is logged and
    // dropped.
    if ('segments' in message) {
      const problem = guestOrderProblem(message);
      if (problem) {
        log.warn('HCR: dropped an order push: ' + problem);
        return;
      }
      const order = message as unknown as Order;
      if (order.closed) this._moveOrderToOld(order);
      else this._onOrderReceivedUpdate(order);
      return;
    }
    if (typeof message.type === 'string' && message.type.startsWith('Ccn')) {
      this.onCreditCardReceived(message);
      return;
    }
    if (message.providerId !== undefined) {
      // The handler is looked up when the timer fires, not now, so a subscription dropped in
      // between gets nothing.
      this.later(() => this.state.onlinePaymentSub?.(message), 0);
      return;
    }
    log.info('HCR: dropped a message' + (typeof message.kind === 'string' ? ' of kind ' + message.kind : ''));
  }

  private onCreditCardReceived(cc: Record<string, unknown>): void {
    // A successful card carries its id inside `cc`, the other kinds in `ccId`. The id is turned
    // into text for the lookup because subscriptions are stored under text keys: 7 finds "7".
    const key = cc.type === 'CcnSucced' ? (cc.cc as { id?: unknown } | undefined)?.id : cc.ccId;
    const handler =
      typeof key === 'string' || typeof key === 'number' ? this.state.creditCardSubs.get(String(key)) : undefined;
    if (handler) handler(cc);
    else log.warn('recived a card but no subscriber found');
  }

  private _removeCreditCardSubscription(ccid: string): void {
    this.setState((s) => {
      // Returning null for an unknown id spares the screens a needless render.
      if (!s.creditCardSubs.has(ccid)) return null;
      const subs = new Map(s.creditCardSubs);
      subs.delete(ccid);
      return { creditCardSubs: subs };
    });
  }

  private _sendOnlinePaymentsSubscription(message: object, handler: NotificationHandler): void {
    // The handler is in place before the message goes out, so a quick answer finds it. There is
    // one slot: a new subscription replaces the one before.
    this.setState(
      () => ({ onlinePaymentSub: handler }),
      () => this.socket?.send(message),
    );
  }

  private _sendCreditCardSubscription(message: { ccid: string }, handler: NotificationHandler): void {
    this.setState(
      (s) => ({ creditCardSubs: new Map(s.creditCardSubs).set(String(message.ccid), handler) }),
      () => this.socket?.send(message),
    );
  }

  // ---- the order lists ----

  private fetchUserOrders(): void {
    // Live is checked twice, when the retry is planned and again when it is due, since the
    // connection may drop during the wait.
    const retry = () => {
      // the lists come again at the next opening anyway; while live, sooner
      if (this.state.live)
        this.later(() => this.state.live && this.fetchUserOrders(), AppSettings.server.wsReconnectDelay);
    };
    void fetchData(
      this.user.ordersInfo(),
      this.guarded((info: unknown) => {
        const lists = info as { opened?: unknown; closed?: unknown } | null;
        // A reply lacking either list counts as a failed load: taking a missing list as empty
        // could not be told from a guest without orders.
        if (!lists || !Array.isArray(lists.opened) || !Array.isArray(lists.closed)) {
          log.warn('HCR: the order lists came without their two lists');
          retry();
          return;
        }
        this._mergeOrders(this.goodOrders(lists.opened), this.goodOrders(lists.closed));
      }),
      this.guarded((error: FetchFailure) => {
        log.warn('HCR: the order lists could not be loaded: ' + messageOf(isHttpFailure(error) ? error.status : error));
        retry();
      }),
    );
  }

  private goodOrders(list: unknown[]): Order[] {
    // Each order is judged by itself, so one malformed order does not cost the guest the rest of
    // the list.
    return list.filter((o): o is Order => {
      const problem = guestOrderProblem(o);
      if (problem) log.warn('HCR: left out an order of the lists: ' + problem);
      return problem === null;
    });
  }

  /**
   * Merges the lists, then works through a chain: menus of the opened orders, the last closed
   * order, then `loaded`. Failed downloads also call their `done`, so one missing menu does not
   * keep the home from counting as loaded. The chain runs after each successful fetch, so
   * onHomeScreenLoaded can be called again after a reconnect.
   */
  private _mergeOrders(opened: Order[], closed: Order[]): void {
    this.setState(
      (s) => ({
        closedOrders: mergeClosedOrders(s.closedOrders, closed),
        openedOrders: mergeOpenedOrders(s.openedOrders, opened, (order, model) => this.merged(order, model)),
      }),
      () =>
        this._startDownloadingMenus(() =>
          this._startDownloadingClosedOrders(() =>
            this.setState(
              () => ({ loaded: true }),
              () => this.props.onHomeScreenLoaded(),
            ),
          ),
        ),
    );
  }

  /** The newer version of a model; the old model stays when the new one cannot be built. */
  private merged(order: Order, model: GuestOrderModel): OrderEntry {
    try {
      return kit().mergeFromOldModel(order, model, this.userId);
    } catch (e) {
      // The old model keeps its older version number, so the next push still counts as newer and
      // the merge gets another chance.
      log.warn('HCR: order ' + order.id + ' could not be merged: ' + messageOf(e));
      return model;
    }
  }

  private _startDownloadingMenus(done: Done): void {
    // Takes plain entries without a status, which leaves out downloads under way and those that
    // failed before. The ids are collected up front; an order gone by its turn is passed over by
    // _ensureOpenedOrderMenu.
    const ids = this.state.openedOrders
      .filter((e) => !e.isModel && !e.status)
      .map((e) => e.id)
      .reverse();
    // one at a time; a failure is shown on its card and the others still come
    const next = (i: number) => {
      if (i >= ids.length) done();
      else this._ensureOpenedOrderMenu(ids[i], () => next(i + 1));
    };
    next(0);
  }

  /**
   * Fetches at most one closed order, the last of the list, and not when it has a model or a
   * status already. The others are left to the startDownloadingClosedOrder binding.
   */
  private _startDownloadingClosedOrders(done: Done): void {
    const last = this.state.closedOrders[this.state.closedOrders.length - 1];
    if (last && !last.isModel && !last.status) this._startDownloadingClosedOrder(last.id, () => done());
    else done();
  }

  /**
   * Only a plain entry has a status to set. If the order is gone or has become a model, the state
   * stays as it is and `then` runs all the same, so a chain waiting on it goes on.
   */
  private setEntryStatus(
    list: 'openedOrders' | 'closedOrders',
    id: Identifier,
    status: EntryStatus,
    then?: Done,
  ): void {
    this.setState((s) => {
      const entry = findEntry(s[list], id);
      if (!entry || entry.isModel) return null;
      return { [list]: replaceEntry(s[list], id, { ...entry, status }) };
    }, then);
  }

  /**
   * These look at `alive` and not at the run number: models stay in the state across a stop and a
   * new start, and their callbacks have to work again after it.
   */
  private _createModelCallBacks(orderId: Identifier): ModelCallbacks {
    return {
      update: (order) => this.alive && this._onOrderReceivedUpdate(order),
      onFail: (error, body) => this.alive && this._onFetchOrderError(orderId, error, body),
    };
  }

  /** Runs now when the model is loaded, else once its loading has ended, well or not. */
  private withModelKit(run: () => void): void {
    // After a failed import `run` is called too; kit() then throws inside the build, which records
    // the order as failed instead of leaving it waiting.
    if (modelKit) run();
    else void loadModelKit().then(this.guarded(run));
  }

  private buildModel(order: Order, menu: Menu): GuestOrderModel {
    return kit().createModel({ ...order, menu }, this.userId, this._createModelCallBacks(order.id), [], []);
  }

  private cachedMenu(restId: Identifier, menuVs: number): Menu | undefined {
    // Two levels, restaurant then version. Map keys are compared without conversion, so a
    // restaurant id given as 5 does not find one stored as "5".
    return this.state.menus.get(restId)?.get(menuVs);
  }

  private _cacheOrderMenu(restId: Identifier, menu: Menu & { version?: number }, done: Done): void {
    const version = typeof menu.version === 'number' ? menu.version : NaN;
    this.setState((s) => {
      const known = s.menus.get(restId);
      // A version already stored is kept, and the state with it. Otherwise both the outer map and
      // the restaurant's own map are copied, because earlier states still share them.
      if (known?.has(version)) return null;
      const menus = new Map(s.menus);
      menus.set(restId, new Map(known ?? []).set(version, menu));
      return { menus };
    }, done);
  }

  /** The order's menu from the cache, or downloaded once for everyone who asks meanwhile. */
  private menuOf(
    orderId: Identifier,
    restId: Identifier,
    menuVs: number,
    got: (menu: Menu | null, error?: unknown) => void,
  ): void {
    const cached = this.cachedMenu(restId, menuVs);
    if (cached) {
      got(cached);
      return;
    }
    // For restaurant 5 and version 3 the key is "5/3", so two orders of one restaurant on the same
    // menu version share a single download.
    const key = restId + '/' + menuVs;
    const waiting = this.menuDownloads.get(key);
    if (waiting) {
      waiting.push(got);
      return;
    }
    this.menuDownloads.set(key, [got]);
    const settle = (menu: Menu | null, error?: unknown) => {
      // The waiting list is taken out before anyone is told, so a waiter that asks again from its
      // callback starts a new download and is not added to a finished one.
      const all = this.menuDownloads.get(key) ?? [];
      this.menuDownloads.delete(key);
      for (const w of all) w(menu, error);
    };
    void fetchData(
      this.user.orderMenuById(orderId),
      this.guarded((menu: unknown) => {
        if (!isMenu(menu)) {
          settle(null, new Error('not a menu'));
          return;
        }
        // Without a number the menu would be stored under NaN, and a lookup by the order's menu
        // version would miss it.
        const versioned = typeof menu.version === 'number' ? menu : { ...menu, version: menuVs };
        this._cacheOrderMenu(restId, versioned, () => settle(versioned));
      }),
      this.guarded((error: FetchFailure) => settle(null, error)),
    );
  }

  /**
   * Turns a plain opened order into a model. `done` is called without an error when the order is
   * gone or a model already, and with a message when the menu or the build failed. An earlier
   * failure does not stop a new call, so this is also the way to try again.
   */
  private _ensureOpenedOrderMenu(orderId: Identifier, done: Settled = () => {}): void {
    const entry = findEntry(this.state.openedOrders, orderId);
    if (!entry) {
      done();
      return;
    }
    if (entry.isModel) {
      log.warn('HCR: order ' + orderId + ' has its menu already');
      done();
      return;
    }
    // the model's code comes while the menu does
    void loadModelKit();
    const build = (menu: Menu) => this.withModelKit(() => this.replaceWithModel(orderId, menu, done));
    const cached = this.cachedMenu(entry.restId, entry.menuVs);
    if (cached) {
      build(cached);
      return;
    }
    this.setEntryStatus('openedOrders', orderId, 'downloading-menu', () =>
      this.menuOf(orderId, entry.restId, entry.menuVs, (menu, error) => {
        if (menu) {
          build(menu);
          return;
        }
        log.warn('HCR: the menu of order ' + orderId + ' could not be downloaded');
        this.setEntryStatus('openedOrders', orderId, 'downloading-failed', () => done(messageOf(error)));
      }),
    );
  }

  private replaceWithModel(orderId: Identifier, menu: Menu, done: Settled): void {
    // Looked up again because the order may have been closed, built or updated during the
    // download. The model is built from the entry as it is now, so a push that came meanwhile is
    // not lost.
    const entry = findEntry(this.state.openedOrders, orderId);
    if (!entry || entry.isModel) {
      log.warn('HCR: order ' + orderId + ' is ' + (entry ? 'a model' : 'gone') + ' by the time its menu came');
      done();
      return;
    }
    let model: GuestOrderModel;
    try {
      // Throws when the model's code did not load as well as when the order cannot be built; both
      // end as a failed download on the card.
      model = this.buildModel(orderOf(entry), menu);
    } catch (e) {
      log.warn('HCR: the model of order ' + orderId + ' could not be built: ' + messageOf(e));
      this.setEntryStatus('openedOrders', orderId, 'downloading-failed', () => done(messageOf(e)));
      return;
    }
    this.setState(
      (s) => ({ openedOrders: replaceEntry(s.openedOrders, orderId, model) }),
      () => done(),
    );
  }

  /**
   * Fetches the full order first, then its menu unless that is cached, then builds the model. The
   * entry's status goes from downloading-order to downloading-menu, and a failure at any step ends
   * in downloading-failed with a message to `done`.
   */
  private _startDownloadingClosedOrder(orderId: Identifier, done: Settled = () => {}): void {
    const entry = findEntry(this.state.closedOrders, orderId);
    if (!entry) {
      done();
      return;
    }
    if (entry.isModel) {
      log.warn('HCR: closed order ' + orderId + ' has its model already');
      done();
      return;
    }
    void loadModelKit();
    const failed = (what: string, error: unknown) => {
      log.warn('HCR: ' + what + ' of closed order ' + orderId + ' could not be downloaded');
      // For an order that is gone the status change below does nothing, but `done` is still
      // called, so the caller is not left waiting.
      if (!findEntry(this.state.closedOrders, orderId)) log.warn('HCR: closed order ' + orderId + ' is gone');
      this.setEntryStatus('closedOrders', orderId, 'downloading-failed', () => done(messageOf(error)));
    };
    const build = (order: Order, menu: Menu) => this.withModelKit(() => buildNow(order, menu));
    const buildNow = (order: Order, menu: Menu) => {
      // Time has passed since the first lookup: another call may have built the model already, and
      // a second one must not replace it.
      const now = findEntry(this.state.closedOrders, orderId);
      if (!now || now.isModel) {
        log.warn('HCR: closed order ' + orderId + ' is ' + (now ? 'a model' : 'gone') + ' by the time it came');
        done();
        return;
      }
      let model: GuestOrderModel;
      try {
        model = this.buildModel(order, menu);
      } catch (e) {
        failed('the model', e);
        return;
      }
      this.setState(
        (s) => ({ closedOrders: replaceEntry(s.closedOrders, orderId, model) }),
        () => done(),
      );
    };
    this.setEntryStatus('closedOrders', orderId, 'downloading-order', () => {
      void fetchData(
        this.user.orderById(orderId),
        this.guarded((reply: unknown) => {
          // Checked before restId and menuVs are read from it, as these decide which menu is used.
          const problem = guestOrderProblem(reply);
          if (problem) {
            failed('the order (' + problem + ')', problem);
            return;
          }
          const order = reply as Order;
          const cached = this.cachedMenu(order.restId, order.menuVs);
          if (cached) {
            build(order, cached);
            return;
          }
          this.setEntryStatus('closedOrders', orderId, 'downloading-menu', () =>
            this.menuOf(orderId, entry.restId, order.menuVs, (menu, error) =>
              menu ? build(order, menu) : failed('the menu', error),
            ),
          );
        }),
        this.guarded((error: FetchFailure) => failed('the order', error)),
      );
    });
  }

  /**
   * Entry point for socket pushes and for the orders the models hand back after a call. The check
   * is repeated because the second way has not passed one in this class.
   */
  _onOrderReceivedUpdate(order: Order): void {
    const problem = guestOrderProblem(order);
    if (problem) {
      log.warn('HCR: dropped an order: ' + problem);
      return;
    }
    if (order.closed) {
      this._moveOrderToOld(order);
      return;
    }
    const found = findEntry(this.state.openedOrders, order.id);
    if (!found) {
      this._insertNewOrder(order);
      return;
    }
    // The same change can arrive both as a push and as a reply. With version 5 in the list, 5 and
    // 4 are dropped and 6 is taken, whatever order they come in.
    if (found.version >= order.version) return;
    // A plain entry keeps its status, so an update during the menu download does not make the card
    // look untouched.
    const next: OrderEntry = found.isModel ? this.merged(order, found) : plainEntry(order, found.status);
    this.setState((s) => ({ openedOrders: replaceEntry(s.openedOrders, order.id, next) }));
  }

  /**
   * An order that is not among the opened ones is ignored, so a repeated closing message changes
   * nothing.
   */
  private _moveOrderToOld(order: Order): void {
    const found = findEntry(this.state.openedOrders, order.id);
    if (!found) return;
    let moved: OrderEntry;
    if (found.isModel) {
      const merged = this.merged(order, found);
      // Pending actions are taken off the model before it joins the closed list; the queue's own
      // clearing looks at opened orders only.
      moved = merged.isModel ? kit().clearAllOrderActions(merged) : merged;
    } else {
      // the closing copy, so a card no longer waits for a menu that an open order needed
      moved = plainEntry(order);
    }
    // Both lists change in one step, so no listener sees the order twice or not at all. A closed
    // entry with the same id gives way to the moved one.
    this.setState((s) => ({
      openedOrders: s.openedOrders.filter((e) => e.id !== order.id),
      closedOrders: newestFirst([moved, ...s.closedOrders.filter((e) => e.id !== order.id)]),
    }));
  }

  private _insertNewOrder(order: Order, done?: Done): void {
    const problem = guestOrderProblem(order);
    if (problem) {
      log.warn('HCR: did not insert an order: ' + problem);
      done?.();
      return;
    }
    log.info('HCR: inserting order ' + order.id);
    // An order already in the list is left as it is, but its menu is still asked for below.
    if (!findEntry(this.state.openedOrders, order.id)) {
      this.setState((s) => ({ openedOrders: [...s.openedOrders, plainEntry(order)].sort(byIdDescending) }));
    }
    this._ensureOpenedOrderMenu(order.id, () => done?.());
  }

  /**
   * Handles a model's failed call. 404 and 401 are logged and go no further; anything else goes to
   * the general network error handling.
   */
  private _onFetchOrderError(orderId: Identifier, error: FetchFailure | string, body?: FailureBody): void {
    const status = isHttpFailure(error) ? error.status : undefined;
    if (status === 404) {
      log.warn('HCR: 404 recv on order ' + orderId);
      return;
    }
    if (status === 401) {
      let code: string;
      // The body may come as text or already parsed. Text that is no JSON ends up as undefined and
      // gets its own wording in the log, apart from a body that merely has no authCode:
      // {"authCode":3} logs "3", {} logs "NO INTERNAL CODE".
      let parsed: unknown = body;
      if (typeof body === 'string') {
        try {
          parsed = JSON.parse(body);
        } catch {
          parsed = undefined;
        }
      }
      if (parsed === undefined || parsed === null) code = 'NO INTERNAL CODE (REASON : could not be deserialized)';
      else {
        const authCode = (parsed as { authCode?: unknown }).authCode;
        code =
          typeof authCode === 'number' || typeof authCode === 'string'
            ? String(authCode)
            : authCode === undefined || authCode === null
              ? 'NO INTERNAL CODE'
              : JSON.stringify(authCode);
      }
      log.warn('HCR: 401 recv on order ' + orderId + ' with authCode: ' + code);
      return;
    }
    handleNetworkError(error);
  }

  // ---- the guest's settings ----

  private changeSettings(next: UserSettings, switchLanguage: boolean, done?: Done): void {
    // The server comes first, then the store on the device, then the state. What the server sent
    // back is kept, not what was asked for, and `done` is called only when all steps succeeded.
    void fetchData(
      this.user.changeSettings(),
      this.guarded((reply: unknown) => {
        if (!isSettings(reply)) {
          log.warn('HCR: the settings came back without a language and a currency');
          return;
        }
        UserStore.setUserSettings(
          reply,
          this.guarded(() => {
            if (switchLanguage) {
              // The language is switched before the state changes, because the state change makes
              // the screens render and they should find the new texts.
              AppSettings.setLanguage(reply.language);
              setLanguage(AppSettings.language.name);
            }
            this.setState(
              () => ({ userSettings: reply }),
              () => done?.(),
            );
          }),
          (error) => log.warn('HCR: the settings could not be stored: ' + error.message),
        );
      }),
      (error: FetchFailure) =>
        log.warn('HCR: the settings were not changed: ' + messageOf(isHttpFailure(error) ? error.status : error)),
      next,
    );
  }

  changeLanguage(code: string, done?: Done): void {
    // The whole settings are sent with one value replaced, so the currency goes along unchanged.
    this.changeSettings({ ...this.state.userSettings, language: code }, true, done);
  }

  changeCurrency(code: string, done?: Done): void {
    this.changeSettings({ ...this.state.userSettings, currency: code }, false, done);
  }

  // ---- the change queue ----

  fetchWithUserAction(
    orderId: Identifier,
    action: UserActionBody,
    actionId: string,
    fetchAction: Endpoint,
    callback?: Settled | null,
    body?: unknown,
  ): void {
    // The action is put on the model first, so the guest sees the change during the quiet time
    // before sending. If the order has no model nothing is added, yet the change is queued, and
    // fetchWithAction reports the missing order through the callback.
    this.addUserAction(orderId, action, actionId, () =>
      this.queue.insert(orderId, {
        fetchAction,
        actionId,
        body,
        cb: (next, error, errorBody) => {
          // dropped with everything else: the screens no longer show it
          if (error instanceof ClearedChange) return;
          // The caller hears the result before `next` is called, and both come after the action
          // has been removed from the model.
          const finish = () => {
            callback?.(error as FetchFailure | string | undefined, errorBody);
            next();
          };
          // When the device is offline the other waiting changes would fail too, so all of them
          // are dropped; any other outcome, success included, removes this one action.
          if (isClientOffline(error, errorBody)) this.clearAllUserActions(finish);
          else this.clearUserAction(orderId, actionId, finish);
        },
      }),
    );
  }

  clearItemFromQueue(orderId: Identifier, actionId: string, done?: Done): void {
    const entry = findEntry(this.state.openedOrders, orderId);
    const ua = entry?.isModel ? entry.userActions.find((a) => a.id === actionId) : undefined;
    // A change can be taken back only until it is marked as fetched. After that, or when it is
    // unknown, nothing happens except the call of `done`.
    if (!ua || ua.action.fetched) {
      done?.();
      return;
    }
    this.queue.withdraw(orderId, actionId);
    this.clearUserAction(orderId, actionId, done);
  }

  clearAllUserActions(done?: Done): void {
    // The queue is emptied before the models are cleared, so no waiting change is left whose
    // action no longer shows on its order.
    this.queue.clear();
    this.setState(
      (s) => ({
        openedOrders: s.openedOrders.map((e) => (e.isModel ? kit().clearAllOrderActions(e) : e)),
        fetchQueue: [],
      }),
      () => {
        log.info('CLEARING ALL USER ACTIONS');
        done?.();
      },
    );
  }

  /**
   * Applies a change to an opened order's model. With no such order, or one still without its
   * menu, the state stays and `done` runs anyway. The change function must return a new model, not
   * alter the one it is given.
   */
  private changeModel(orderId: Identifier, change: (m: GuestOrderModel) => GuestOrderModel, done?: Done): void {
    this.setState((s) => {
      const entry = findEntry(s.openedOrders, orderId);
      if (!entry || !entry.isModel) return null;
      return { openedOrders: replaceEntry(s.openedOrders, orderId, change(entry)) };
    }, done);
  }

  addUserAction(orderId: Identifier, action: UserActionBody, actionId: string, done?: Done): void {
    this.changeModel(orderId, (m) => kit().addOrderAction(m, action, actionId), done);
  }

  /**
   * Called by the queue through its `mark` hook; from then on clearItemFromQueue refuses to
   * withdraw the action.
   */
  markUserAction(orderId: Identifier, actionId: string, done?: Done): void {
    this.changeModel(orderId, (m) => kit().markUserActionAsFetched(m, actionId), done);
  }

  clearUserAction(orderId: Identifier, actionId: string, done?: Done): void {
    this.changeModel(orderId, (m) => kit().clearOrderAction(m, actionId), done);
  }

  fetchWithAction(orderId: Identifier, fetchAction: Endpoint, done: Settled, body?: unknown): void {
    // Looked up at sending time, so the call goes out with the model as it is now, not as it was
    // when the guest made the change.
    const entry = findEntry(this.state.openedOrders, orderId);
    if (!entry || !entry.isModel) {
      const text = noOpenOrder(orderId);
      log.warn(text);
      // The text serves as both error and body, and the queue's callback passes it on to the
      // caller like any failed call.
      done(text, text);
      return;
    }
    kit().fetchData(
      fetchAction,
      entry,
      () => done(),
      (error, errorBody) => done(error, errorBody),
      body,
    );
  }
}

export type { PlainOrderEntry };

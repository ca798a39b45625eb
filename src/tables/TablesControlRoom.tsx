// The holder of a staff device's live tables and orders, under every staff content screen.
import React, { useLayoutEffect, useSyncExternalStore } from 'react';
import { upperFirst } from '../core/CoreUtils';
import { actions } from '../core/endpoints';
import { t } from '../core/I18n';
import { log } from '../core/log';
import { orderProblem, type OrderPush } from '../core/ReceivedMessages';
import { isHttpFailure, type Endpoint, type FetchOptions } from '../core/RestApi';
import { anyAskedBill, anyAskedWaiter, departmentAskingWaiter } from '../orders/OrderAlertRules';
import type { Menu, Order } from '../orders/OrderRecords';
import { dataServerMoved } from '../staff/dataServerMoved';
import type { Restaurant } from './Restaurant';
import { failureText, isMenu, MenuDownloads } from './TablesControlRoomMenus';
import type { CodeDone, Installed, TablesControlRoomProps, TablesRoomProps } from './TablesControlRoomProps';
import { anySentOrder, hasAlert, refusedOrder } from './TablesControlRoomRules';
import { qrHolder, tablesSave, wavesHolder } from './TablesControlRoomSave';
import { loadOrderModel, orderModelLoaded } from './orderModel';
import { TablesRoomContext, visibleTablesOf, type TablesRoom } from './TablesRoom';
import { LOAD_SLICE, OrdersLoad, TablesState, type OrderSource } from './TablesState';
import { TablesStore } from './TablesStore';
import { sameStamp } from './TablesStateOrders';
import type { MenuVersionMap, Table, TableCallbacks, TableDone } from './TablesStateRecords';

export type { TablesControlRoomProps, TablesRoomProps } from './TablesControlRoomProps';

/** How long after a successful save the drafts it sent are dropped. */
export const SAVE_SETTLE_MS = 500;

const ORDERS_FAILED = 'TablesControlRoom / _updateOrders:  ';
const ORDER_FAILED = 'TablesControlRoom / onUpdateOrder:  ';

interface State {
  readonly: boolean;
}

/** What the content below the holder needs of it. */
interface ContentHost {
  readonly tablesStore: TablesStore;
  /** How many stores were installed so far. */
  readonly installs: number;
  content(state: TablesState): React.ReactNode;
  committed(installs: number): void;
}

/**
 * The holder's content, drawn again with each drawing of the holder, and by itself for each
 * installed store in the same pass as the screens that subscribe to their own part of it.
 */
function RoomContent({ host }: { host: ContentHost }): React.ReactNode {
  const state = useSyncExternalStore(host.tablesStore.subscribe, host.tablesStore.getState);
  const installs = host.installs;
  useLayoutEffect(() => host.committed(installs));
  return host.content(state);
}

function checkProps(props: TablesControlRoomProps): void {
  if (typeof props.showError !== 'function') throw new Error('TablesControlRoom: showError is mandatory');
  if (typeof props.getContent !== 'function') throw new Error('TablesControlRoom: getContent is mandatory');
}

export class TablesControlRoom extends React.Component<TablesControlRoomProps, State> {
  /** The store as last installed; state follows it for drawing. */
  private store: TablesState;
  private readonlyNow: boolean;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly menuDownloads = new MenuDownloads();
  /** Only the answer of the latest load applies: an older one may lack an order opened since. */
  private loadSeq = 0;
  /** Lists of the opened orders asked for and not answered yet, dropped ones included. */
  private asking = 0;
  /** Tables whose current order is being read again after a 404. */
  private readonly rereading = new Map<number, TableDone[]>();
  /** The store the screens subscribe to: one for the holder's life, like `room`. */
  readonly tablesStore: TablesStore;
  private room: TablesRoom;
  installs = 0;
  /** Follow-ups of installed stores, each run once the content has drawn its store. */
  private afterDraw: { installs: number; done: () => void }[] = [];

  private readonly callbacks: TableCallbacks = {
    update: (order, done) => this.applyAnswer(order, done, 'answer'),
    onFail: (tableId, error, body, done) => this.onTableFail(tableId, error, body, done),
    fetchData: (action, ok, fail, body, options) => this.tableFetch(action, ok, fail, body, options),
  };

  constructor(props: TablesControlRoomProps) {
    super(props);
    checkProps(props);
    this.store = new TablesState([], this.callbacks, true, null, null);
    this.tablesStore = new TablesStore(this.store);
    this.room = { store: this.tablesStore, operations: this.operations };
    this.readonlyNow = !!props.readonly;
    this.state = { readonly: this.readonlyNow };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.props.emitter.onOrderPush(this.onOrderPush);
    this.updateTablesState(this.rest);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.props.emitter.removeOrderPushListener(this.onOrderPush);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.afterDraw = [];
  }

  override componentDidUpdate(prev: TablesControlRoomProps): void {
    if (prev.live && !this.props.live) {
      // nothing unsent will be sent now; a sent change stays until its answer; the next load confirms the orders
      // still open, and the answer of a load sent before this moment is not waited for
      this.loadSeq++;
      this.install(this.store.clearAllUserActions({ keepSent: true }).unsyncAllOrders());
    }
    const newer = (this.props.rest?.version ?? 0) > (prev.rest?.version ?? 0);
    // the shell subscribes as its data socket opens, before this load is sent: later changes are pushed
    if (newer || (!prev.live && this.props.live) || dataServerMoved(prev, this.props))
      this.updateTablesState(this.rest);
  }

  private get rest(): Restaurant {
    return this.props.rest as Restaurant;
  }

  // ---- installing store changes ----

  private install(next: TablesState, done?: Installed): void {
    // a copy that changed nothing (a duplicated or stale push) draws nothing again
    if (next === this.store) {
      done?.();
      return;
    }
    this.store = next;
    this.installs++;
    if (done && this.mounted) this.afterDraw.push({ installs: this.installs, done });
    this.tablesStore.set(next);
    if (!this.mounted) done?.();
  }

  committed(installs: number): void {
    if (this.afterDraw.length === 0 || this.afterDraw[0].installs > installs) return;
    const due = this.afterDraw.filter((entry) => entry.installs <= installs);
    this.afterDraw = this.afterDraw.filter((entry) => entry.installs > installs);
    for (const entry of due) entry.done();
  }

  private change(op: (s: TablesState) => TablesState, done?: Installed): void {
    this.install(op(this.store), done);
  }

  /** A change made from what a server sent: a failure to apply it keeps the store as it is. */
  private changeFromServer(what: string, op: (s: TablesState) => TablesState, done?: Installed): void {
    let next: TablesState;
    try {
      next = op(this.store);
    } catch (error) {
      this.serverChangeFailed(what, error);
      done?.();
      return;
    }
    this.install(next, done);
  }

  private serverChangeFailed(what: string, error: unknown): void {
    log.error('TablesControlRoom: could not apply ' + what + ': ' + (error as Error)?.message);
    this.props.showError(error);
  }

  private knownMenus(): MenuVersionMap {
    const menus = { ...this.menuDownloads.menus, ...this.store.getMenuVersions() };
    const menu = this.rest?.menu;
    if (menu && typeof menu.version === 'number' && isMenu(menu) && !(menu.version in menus))
      menus[menu.version] = menu;
    return menus;
  }

  /** One version of `knownMenus`, without gathering the others: a push needs only its own. */
  private knownMenu(version: number): Menu | undefined {
    const held = this.store.menuFor(version) ?? this.menuDownloads.menus[version];
    if (held) return held;
    const menu = this.rest?.menu;
    return menu && menu.version === version && isMenu(menu) ? menu : undefined;
  }

  private loadFailed(reason: string, error: unknown, body: unknown): void {
    this.props.resetConnection(reason + failureText(error, body));
    this.props.showError(error, body);
  }

  // ---- loading ----

  private updateTablesState(rest: Restaurant): void {
    // only what the load lists, or what is confirmed after it left, stays open after it
    this.changeFromServer('the restaurant tables', (s) =>
      s.updateTables(Array.isArray(rest.tables) ? rest.tables : []).unconfirmOrders(),
    );
    const seq = ++this.loadSeq;
    // a preparation pad's own holder loads the same list as it opens; but a list asked before the
    // tables were marked above would be taken for a newer one, so an earlier call is never joined
    const shared = !this.asking++;
    this.props.fetchWithDefaultUser(
      actions.restaurant(rest.id).openedOrders(),
      (answer: unknown) => {
        this.asking--;
        this.onOpenedOrders(rest, answer, seq);
      },
      (error: unknown, body: unknown) => {
        this.asking--;
        if (this.mounted && seq === this.loadSeq) this.loadFailed(ORDERS_FAILED, error, body);
      },
      undefined,
      { shared },
    );
  }

  private onOpenedOrders(rest: Restaurant, answer: unknown, seq: number): void {
    if (!this.mounted || seq !== this.loadSeq) return;
    if (!Array.isArray(answer)) {
      this.loadFailed(ORDERS_FAILED, new Error('TablesControlRoom: the opened orders are not a list'), null);
      return;
    }
    const records: unknown[] = answer;
    let shown: Error | null = null;
    const orders = records.filter((o): o is Order => {
      const problem = o && typeof o === 'object' ? orderProblem(o) : 'not a record';
      if (problem) {
        log.error('TablesControlRoom: an opened order left out: ' + problem);
        return false;
      }
      const refused = this.refusal(o as Order);
      if (refused?.shown) shown ??= refused.error;
      return refused === null;
    });
    // the others are shown; one card tells of the first left out
    if (shown) this.props.showError(shown);
    // the order model loads beside the menus the orders need, when there are orders
    if (orders.length > 0) void loadOrderModel().catch(() => {});
    this.menuDownloads.fetchMissing(
      this.props.fetchWithDefaultUser,
      rest.id,
      orders,
      this.knownMenus(),
      (error, body, menus) => {
        if (!this.mounted || seq !== this.loadSeq) return;
        if (!menus) {
          this.loadFailed(ORDERS_FAILED, error, body);
          return;
        }
        this.withModel('the opened orders', orders.length > 0, () =>
          this.applyLoad(new OrdersLoad(this.store, orders, menus), seq),
        );
      },
    );
  }

  /**
   * The load applied a slice at a time, each in a task of its own, so that a large floor never
   * holds the device for long; the last slice puts the loaded tables in the store of that moment
   * (what changed in between is worked out again there). A newer load, or the connection lost,
   * drops it. A small floor takes one slice, at once.
   */
  private applyLoad(load: OrdersLoad, seq: number): void {
    if (!this.mounted || seq !== this.loadSeq) return;
    try {
      if (!load.step(LOAD_SLICE)) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.applyLoad(load, seq);
        }, 0);
        this.timers.add(timer);
        return;
      }
    } catch (error) {
      this.serverChangeFailed('the opened orders', error);
      return;
    }
    this.changeFromServer('the opened orders', (s) => s.withLoad(load));
  }

  /**
   * `then` at once, or once the order model has loaded when `needed` and it has not: a holder
   * without orders never loads it. Orders waiting on it keep the order they came in.
   */
  private withModel(what: string, needed: boolean, then: () => void, failed?: () => void): void {
    if (!needed || orderModelLoaded()) {
      then();
      return;
    }
    loadOrderModel().then(then, (error: unknown) => {
      if (this.mounted) this.serverChangeFailed(what, error);
      failed?.();
    });
  }

  private onOrderPush = (push: OrderPush): void => {
    if (push.problem !== null) {
      if (this.mounted) log.error('TablesControlRoom: an order was ignored: ' + push.problem);
      return;
    }
    this.applyOrder(push.order, () => {}, 'push');
  };

  /** A table call's answer, or the server's current order read again: checked as a push is. */
  private applyAnswer(answer: unknown, done: () => void, source: OrderSource): void {
    if (!this.mounted) {
      done();
      return;
    }
    const problem = answer && typeof answer === 'object' ? orderProblem(answer) : 'not a record';
    if (problem) {
      log.error('TablesControlRoom: an order was ignored: ' + problem);
      done();
      return;
    }
    this.applyOrder(answer as Order, done, source);
  }

  /** An order that passed the check, applied only when newer than what its table took last. `done` runs once, at the end. */
  private applyOrder(order: Order, done: () => void, source: OrderSource): void {
    if (!this.mounted) {
      done();
      return;
    }
    if (!orderModelLoaded()) {
      this.withModel('order ' + order.orderId, true, () => this.applyOrder(order, done, source), done);
      return;
    }
    const refused = this.refusal(order);
    if (refused) {
      if (refused.shown) this.props.showError(refused.error);
      done();
      return;
    }
    if (!this.store.hasTable(order.tableId)) {
      log.warn('TablesControlRoom: order ' + order.orderId + ' was ignored: no table ' + order.tableId);
      done();
      return;
    }
    if (!this.store.takesOrder(order, source)) {
      // the same copy again from a push confirms the order for the next load
      if (source !== 'answer')
        this.changeFromServer('order ' + order.orderId, (s) => s.applyOrder(order, null, source), done);
      else done();
      return;
    }
    if (order.closed) {
      this.changeFromServer('order ' + order.orderId, (s) => s.applyOrder(order, null, source), done);
      return;
    }
    // the store looks again: a newer copy may have come while the menu was downloading
    const apply = (menu: Menu) =>
      this.changeFromServer('order ' + order.orderId, (s) => s.applyOrder(order, menu, source), done);
    const held = this.knownMenu(order.menuVs);
    if (held) {
      apply(held);
      return;
    }
    const known = this.knownMenus();
    this.menuDownloads.fetchMissing(
      this.props.fetchWithDefaultUser,
      this.rest.id,
      [order],
      known,
      (error, body, menus) => {
        if (!this.mounted) {
          done();
          return;
        }
        if (!menus) {
          this.loadFailed(ORDER_FAILED, error, body);
          done();
          return;
        }
        const menu = menus[order.menuVs];
        if (!menu) throw new Error('There is no menu for menu version ' + order.menuVs);
        apply(menu);
      },
    );
  }

  /** Why an order from a server is not taken, logged; null for one that is. */
  private refusal(order: Order): ReturnType<typeof refusedOrder> {
    const refused = refusedOrder(order, this.rest?.id);
    if (refused) log.error('TablesControlRoom: order ' + order.orderId + ' was refused: ' + refused.why);
    return refused;
  }

  // ---- table calls ----

  /**
   * A 404 may be about the order or about an item another device changed: the table's current
   * order is read again, once, and its answer decides the slot before the caller hears the failure.
   */
  private onTableFail(tableId: number, error: unknown, body: unknown, done: TableDone): void {
    if (!(isHttpFailure(error) && error.status === 404 && this.mounted)) {
      done(error, body);
      return;
    }
    const finish = () => done(error, body);
    const waiting = this.rereading.get(tableId);
    if (waiting) {
      waiting.push(finish);
      return;
    }
    this.rereading.set(tableId, [finish]);
    // a newer copy applied while the read is under way wins over its 404
    const asked = this.store.orderStamp(tableId);
    const settled = () => {
      const all = this.rereading.get(tableId) ?? [];
      this.rereading.delete(tableId);
      for (const f of all) f();
    };
    this.props.fetchWithDefaultUser(
      actions.currentOrder(this.rest.id, tableId).root(),
      (answer: unknown) => {
        if (!this.mounted) return settled();
        if (answer && typeof answer === 'object' && (answer as Partial<Order>).tableId !== tableId) {
          log.warn('TablesControlRoom: the current order of table ' + tableId + ' is of another table');
          return settled();
        }
        this.applyAnswer(answer, settled, 'truth');
      },
      (readError: unknown) => {
        if (!this.mounted) return settled();
        if (isHttpFailure(readError) && readError.status === 404) {
          if (sameStamp(asked, this.store.orderStamp(tableId))) this.install(this.store.clearTable(tableId), settled);
          else settled();
          return;
        }
        log.warn('TablesControlRoom: reading the current order of table ' + tableId + ' failed');
        settled();
      },
    );
  }

  private tableFetch(
    action: Endpoint,
    ok: (answer: Order) => void,
    fail: ((error: unknown, body?: unknown) => void) | null | undefined,
    body?: unknown,
    options?: FetchOptions | null,
  ): void {
    if (!this.props.live) {
      const text = upperFirst(t("connection isn't active"));
      if (fail) fail(text);
      else this.props.showError(text);
      return;
    }
    const refuse = fail ?? ((error: unknown, details?: unknown) => this.props.showError(error, details));
    if (this.readonlyNow) {
      refuse(t('Readonly mode'), t('You are not able to modify the data'));
      return;
    }
    const send = () => this.props.fetchWithSelectedUser(action, ok, refuse, body, options);
    // on a single-user device the first logged user acts when nobody is selected, and stays selected
    const { usersState, singleUser } = this.props;
    const first = usersState.loggedUsers[0];
    if (singleUser && (usersState.selectedUserId === null || usersState.selectedUserId === undefined) && first) {
      this.props.selectUser(first.user.id, send);
      return;
    }
    send();
  }

  // ---- operations handed to the screens ----

  private saveTables = (ok?: (() => void) | null, fail?: ((error: unknown, body?: unknown) => void) | null): void => {
    const save = tablesSave(this.store.tables, this.store.zonesConfig, this.rest.zonesConfig);
    if (this.readonlyNow) {
      fail?.(t('Readonly mode'), t('You are not able to modify the data'));
      return;
    }
    // on a shared pad the layout is saved by the waiter acting, never by whoever logged in first
    const fetch = this.props.singleUser ? this.props.fetchWithDefaultUser : this.props.fetchWithSelectedUser;
    fetch(
      actions.restaurant(this.rest.id).updateTables(),
      () => {
        if (!this.mounted) return;
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          // only what this save sent: edits made while it was under way stay
          this.change(
            (s) => s.clearSentDrafts(save.sent),
            () => ok?.(),
          );
        }, SAVE_SETTLE_MS);
        this.timers.add(timer);
      },
      (error: unknown, body: unknown) => fail?.(error, body),
      save.body,
    );
  };

  private replaceQr = (tableId: number, qr: string | null, done?: CodeDone | null): void => {
    const other = qrHolder(this.store.tables, tableId, qr);
    if (other !== null) {
      done?.(t('QR Error'), t('Code already used for another table') + ' (' + other + ')');
      return;
    }
    this.change(
      (s) => s.updateTable(tableId, (table) => ({ ...table, qr })),
      () => done?.(),
    );
  };

  private replaceWaves = (tableId: number, waves: Table['waves'], done?: CodeDone | null): void => {
    const other = wavesHolder(this.store.tables, tableId, waves);
    if (other !== null) {
      done?.(t('Waves Code Error'), t('Code already used for another table') + ' (' + other + ')');
      return;
    }
    this.change(
      (s) => s.updateTable(tableId, (table) => ({ ...table, waves })),
      () => done?.(),
    );
  };

  private changeReadOnly = (value: boolean, done?: Installed): void => {
    this.readonlyNow = value;
    if (!this.mounted) {
      done?.();
      return;
    }
    this.setState({ readonly: value }, () => done?.());
  };

  private onFetchCompleted = (
    error: unknown,
    body: unknown,
    done?: ((error?: unknown, body?: unknown) => void) | null,
  ): void => {
    if (error) this.props.showError(error, body);
    done?.(error, body);
  };

  /**
   * The operations handed to the screens, made once: a screen that compares its properties
   * sees the same functions after every push and redraws only for what changed. Declared after
   * the methods it hands on, which are fields too.
   */
  private readonly operations = {
    anyAskedWaiter: (order) => anyAskedWaiter(order),
    anyAskedBill: (order) => anyAskedBill(order),
    anyDepartmentAskedWaiter: (order) => departmentAskingWaiter(order),
    anySentOrder: (order) => anySentOrder(order),
    hasAlert: (tables) => hasAlert(tables),
    changeTablePosition: (tableId, f, done) => this.change((s) => s.updateTablePosition(tableId, f), done),
    saveTables: this.saveTables,
    restoreTables: (done) => this.change((s) => s.clearDrafts(), done),
    insertNewTable: (f, done) => this.change((s) => s.insertTable(f, t('new table')), done),
    onFetchCompleted: this.onFetchCompleted,
    updateTable: (tableId, f, done) => this.change((s) => s.updateTable(tableId, f), done),
    replaceQr: this.replaceQr,
    replaceWaves: this.replaceWaves,
    changeReadOnly: this.changeReadOnly,
    addOrderAction: (tableId, action, actionId, done) =>
      this.change((s) => s.addOrderAction(tableId, action, actionId), done),
    clearOrderAction: (tableId, actionId, done) => this.change((s) => s.clearOrderAction(tableId, actionId), done),
    markOrderAction: (tableId, actionId, done) =>
      this.change((s) => s.markUserActionAsFetched(tableId, actionId), done),
    // changes already sent stay until their own answers
    clearAllUserActions: (done) => this.change((s) => s.clearAllUserActions({ keepSent: true, keepSlots: true }), done),
    clearAllOrderUserActions: (tableId, keepFetched, done) =>
      this.change((s) => s.clearAllOrderAction(tableId, keepFetched), done),
    updateZoneConfig: (config, done) => this.change((s) => s.updateZoneConfig(config), done),
    fetchFromRestZonesConfig: (configs, done) => this.change((s) => s.updateAllZoneConfig(configs), done),
  } satisfies Partial<TablesRoomProps>;

  private roomProps(tablesState: TablesState): TablesRoomProps {
    return {
      ...this.operations,
      singleUser: this.props.singleUser,
      tablesState,
      selectedUid: this.props.usersState.selectedUserId ?? null,
      visibleTables: visibleTablesOf(tablesState),
      tables: tablesState.tables,
      readonly: this.state.readonly,
      live: this.props.live,
    };
  }

  content(state: TablesState): React.ReactNode {
    return this.props.getContent(this.props, this.roomProps(state));
  }

  override render(): React.ReactNode {
    checkProps(this.props);
    return (
      <TablesRoomContext.Provider value={this.room}>
        <RoomContent host={this} />
      </TablesRoomContext.Provider>
    );
  }
}

// Keeps a preparation pad's order store in step with the server, beside the waiters' tables holder.
import React from 'react';
import { upperFirst } from '../core/CoreUtils';
import { actions } from '../core/endpoints';
import { t } from '../core/I18n';
import { log } from '../core/log';
import { isOrderKey, orderProblem, type OrderPush } from '../core/ReceivedMessages';
import { isHttpFailure, onFetchError, type FetchFailure } from '../core/RestApi';
import type { Identifier, Menu, Order } from '../orders/OrderRecords';
import { createProdsMap, type ProdsMap } from '../orders/ProdsMap';
import { dataServerMoved } from '../staff/dataServerMoved';
import type { ShellContentProps } from '../staff/shellTypes';
import type { Restaurant } from '../tables/Restaurant';
import { refusedOrder } from '../tables/TablesControlRoomRules';
import { failureText, MenuDownloads } from '../tables/TablesControlRoomMenus';
import { loadOrderModel, orderModelLoaded } from '../tables/orderModel';
import { ErrorMsg, type MessageStack } from '../widgets/messages';
import type { KitchenUserAction } from './kitchenActions';
import { OrdersState, type MenuVersions, type OrderCallbacks } from './OrdersState';
import { transformOrder, type KitchenDepartment } from './StagesLogic';

export const LIST_MENUS_FAILED = 'Main ControlRoom / Downloading missing menus: ';
export const ORDER_MENUS_FAILED = 'MainControlRoom / Error on downloading missing menus: ';

export interface MainControlRoomProps extends ShellContentProps {
  rest: Restaurant;
  department: KitchenDepartment;
}

export interface MainControlRoomState {
  department: KitchenDepartment;
  ordersState: OrdersState;
}

type MenusFailed = (error: unknown, body?: unknown) => void;

const tablesOf = (rest: Restaurant) => (Array.isArray(rest?.tables) ? rest.tables : []);

/**
 * The holder of a preparation pad's `OrdersState`: loads the open orders and the menu versions
 * they need, applies what the server pushes or answers, and keeps the screen's pending steps.
 * Subclasses draw; errors go to their message stack.
 */
export class MainControlRoom<P extends MainControlRoomProps = MainControlRoomProps> extends React.Component<
  P,
  MainControlRoomState
> {
  /** The store as last installed: every step applies to this one, not to the one it started from. */
  protected store: OrdersState;
  protected mounted = false;
  protected msgStack: MessageStack | null = null;
  private readonly menuDownloads = new MenuDownloads();
  /** One product map per version, so that unchanged versions hand the cards the same map. */
  private readonly prodsMaps = new Map<number, ProdsMap>();

  private readonly callbacks: OrderCallbacks = {
    update: (order) => this._onUpdateOrder(order),
    onFail: (orderId, error, body) => this.onOrderFetchError(orderId, error, body),
    fetchData: (endpoint, onSuccess, onError, body) =>
      this.props.fetchWithDefaultUser(endpoint, onSuccess, onError, body),
  };

  constructor(props: P) {
    super(props);
    this.store = new OrdersState([], [], props.department, new Map(), this.callbacks);
    this.state = { department: props.department, ordersState: this.store };
  }

  override componentDidMount(): void {
    this.mounted = true;
    const first = this.props.usersState.loggedUsers[0];
    if (first) this.props.selectUser(first.user.id, () => this._refreshOrders());
    else log.warn('MainControlRoom: no logged user to load the orders with');
    this.props.emitter.onOrderPush(this.onWsRecvData);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.props.emitter.removeOrderPushListener(this.onWsRecvData);
  }

  override componentDidUpdate(prev: P): void {
    const { live, rest, department } = this.props;
    if (prev.live && !live) {
      log.info('unsync all orders');
      this.replaceStore(this.store.unsyncAllOrders());
    } else if ((!prev.live && live) || dataServerMoved(prev, this.props)) {
      this._downloadOrders();
    } else if ((rest?.version ?? 0) > (prev.rest?.version ?? 0) || department !== prev.department) {
      const s = this.store;
      // orders prepared for another department hold none of this one's items: every card would be empty
      const orders =
        department === s.department
          ? s.orders
          : s.orders.map((o) => ({ ...o, transformed: transformOrder(o, o.prodsMap, department) }));
      this.replaceStore(
        new OrdersState(orders, tablesOf(rest), department, s.userActions, this.callbacks, s.taken),
        () => this.setState({ department }),
      );
    }
  }

  // ---- the store ----

  protected replaceStore(next: OrdersState, then?: () => void): void {
    if (next === this.store) {
      then?.();
      return;
    }
    this.store = next;
    if (!this.mounted) return;
    this.setState({ ordersState: next }, then);
  }

  /** A pending step of the screen; refused while the connection is down. */
  addUserAction = (orderId: number, action: KitchenUserAction, then?: () => void): void => {
    if (!this.props.live) {
      this._showError(upperFirst(t("connection isn't active")));
      return;
    }
    this.replaceStore(this.store.addUserAction(orderId, action), then);
  };

  removeUserAction = (orderId: number, actionId: string, then?: () => void): void => {
    if (!this.props.live) {
      this._showError(upperFirst(t("connection isn't active")));
      return;
    }
    this.replaceStore(this.store.removeUserAction(orderId, actionId), then);
  };

  // ---- pushed and answered orders ----

  onWsRecvData = (push: OrderPush): void => {
    if (push.problem !== null) {
      log.warn('MainControlRoom: a pushed message that is no order was ignored: ' + push.problem);
      return;
    }
    // the waiters' holder hears the same push after this one: a bad order must not keep it from it
    try {
      this._onUpdateOrder(push.order);
    } catch (error) {
      log.error('MainControlRoom: a pushed order could not be applied: ' + failureText(error, null));
      this._showError(error);
    }
  };

  /** Why an order from the server is not taken, logged and, when it is bad data, shown; null for one that is. */
  private refused(order: Order): boolean {
    // the cards are held by the order's id: an open copy without one could never be found again
    const refused =
      !order.closed && !isOrderKey(order.id)
        ? ({ shown: false, why: 'no id' } as const)
        : refusedOrder(order, this.props.rest?.id);
    if (!refused) return false;
    log.error('MainControlRoom: order ' + order.orderId + ' was refused: ' + refused.why);
    if (refused.shown) this._showError(refused.error);
    return true;
  }

  /** A store change made from one order of the server: one that fails is shown, and the store stays as it is. */
  private applyFromServer(order: Order, op: (s: OrdersState) => OrdersState): void {
    let next: OrdersState;
    try {
      next = op(this.store);
    } catch (error) {
      log.error('MainControlRoom: order ' + order.orderId + ' could not be applied: ' + failureText(error, null));
      this._showError(error);
      return;
    }
    this.replaceStore(next);
  }

  _onUpdateOrder(order: Order): void {
    if (!this.mounted || this.refused(order)) return;
    // as the waiters' tables: a late open copy of a closed order, or an older copy, changes nothing
    if (!this.store.takesOrder(order)) return;
    if (order.closed) {
      this.applyFromServer(order, (s) => s.updateOrder(order, null));
      return;
    }
    const failed: MenusFailed = (error, body) => {
      this._showError(error, body);
      this.props.resetConnection(ORDER_MENUS_FAILED + failureText(error, null));
    };
    void loadOrderModel().catch(() => {});
    this._downloadMissingMenus(
      [order],
      this.store.getMenuVersions(),
      (menus) =>
        this.withModel(
          true,
          () => {
            const prodsMap = menus.get(order.menuVs);
            if (!prodsMap)
              throw new Error("MainControlRoom: CRITICAL ERROR -> can't find menu version " + order.menuVs);
            // the store looks again: a newer copy may have come while the menu was downloading
            this.applyFromServer(order, (s) => s.updateOrder(order, prodsMap));
          },
          failed,
        ),
      failed,
    );
  }

  onOrderFetchError(orderId: Identifier, error: unknown, body?: unknown): void {
    if (!this.mounted) return;
    if (isHttpFailure(error) && error.status === 404) {
      this.replaceStore(this.store.clearOrder(orderId));
      return;
    }
    this._showError(error, body);
  }

  // ---- the open orders ----

  _refreshOrders(): void {
    this._downloadOrders();
  }

  _downloadOrders(then?: () => void): void {
    // what was taken before this moment gives way to the list
    this.replaceStore(this.store.unconfirmOrders());
    this.props.fetchWithDefaultUser(
      actions.restaurant(this.props.rest.id).openedOrders(),
      (list: unknown) => this._onNewOrdersSetRecv(list, then),
      (error: unknown, body: unknown) => this._onNewOrdersSetErr(error, body),
      undefined,
      // the waiters' tables holder beside it loads the same list at the same moments
      { shared: true },
    );
  }

  _onNewOrdersSetRecv(list: unknown, then?: () => void): void {
    if (!this.mounted) return;
    // thrown inside the call's answer, this reaches its failure path
    if (!Array.isArray(list)) throw new Error('MainControlRoom: the opened orders are not a list');
    const records: unknown[] = list;
    const orders = records.filter((o): o is Order => {
      const problem = o && typeof o === 'object' ? orderProblem(o) : 'not a record';
      if (problem) log.error('MainControlRoom: an opened order left out: ' + problem);
      return !problem && !this.refused(o as Order);
    });
    const failed: MenusFailed = (error, body) => {
      this._showError(error, body);
      this.props.resetConnection(LIST_MENUS_FAILED + failureText(error, null));
    };
    // the order model loads beside the menus the orders need, when there are orders
    if (orders.length > 0) void loadOrderModel().catch(() => {});
    this._downloadMissingMenus(
      orders,
      this.store.getMenuVersions(),
      (menus) =>
        this.withModel(
          orders.length > 0,
          () => {
            const s = this.store;
            this.replaceStore(
              s.updateOrders(orders, menus).cleanUnsynced().updateTables(tablesOf(this.props.rest)),
              then,
            );
          },
          failed,
        ),
      failed,
    );
  }

  /**
   * `then` at once, or once the order model has loaded when `needed` and it has not: a pad without
   * orders never loads it. What `then` throws after waiting goes the way of `failed`, as it would have.
   */
  private withModel(needed: boolean, then: () => void, failed: MenusFailed): void {
    if (!needed || orderModelLoaded()) {
      then();
      return;
    }
    loadOrderModel().then(
      () => {
        if (!this.mounted) return;
        try {
          then();
        } catch (error) {
          failed(error);
        }
      },
      (error: unknown) => {
        if (this.mounted) failed(error);
      },
    );
  }

  _onNewOrdersSetErr(error: unknown, body: unknown): void {
    if (!this.mounted) return;
    this._showError(error, body);
    this.props.resetConnection(failureText(error, body));
  }

  /**
   * Hands on `menus` completed with the versions `orders` need: at once when none is missing,
   * else after downloading them one at a time, the last to appear first.
   */
  _downloadMissingMenus(
    orders: readonly Pick<Order, 'menuVs'>[],
    menus: MenuVersions,
    onDone: (menus: MenuVersions) => void,
    onFail: MenusFailed,
  ): void {
    const missing = [...new Set(orders.map((o) => o.menuVs))].filter((v) => !menus.has(v));
    if (missing.length === 0) {
      onDone(menus);
      return;
    }
    const cached = this.menuDownloads.menus;
    this.menuDownloads.fetchMissing(
      this.props.fetchWithDefaultUser,
      this.props.rest.id,
      orders,
      {},
      (error, body, got) => {
        if (!this.mounted) return;
        if (!got) {
          onFail(error, body);
          return;
        }
        const completed = new Map(menus);
        for (const version of missing) {
          const menu = got[version];
          if (!menu) continue;
          if (!(version in cached)) log.info('MENU DOWNLOADED', version);
          completed.set(version, this.prodsMapOf(version, menu));
        }
        // past the download's answer an error would be lost: it goes the failure's way
        try {
          onDone(completed);
        } catch (thrown) {
          onFail(thrown);
        }
      },
    );
  }

  private prodsMapOf(version: number, menu: Menu): ProdsMap {
    let map = this.prodsMaps.get(version);
    if (!map) this.prodsMaps.set(version, (map = createProdsMap(menu.products)));
    return map;
  }

  // ---- errors ----

  _showError(error: unknown, body?: unknown): void {
    onFetchError(error as FetchFailure | null, body, (message, detail) => this._onMsgStackShowError(message, detail));
  }

  /** Stays until the user closes it. */
  _onMsgStackShowError(details: string, advanced?: string): void {
    this.msgStack?.addMessage(<ErrorMsg details={details} advanced={advanced} />);
  }

  protected setMsgStack = (stack: MessageStack | null): void => {
    this.msgStack = stack;
  };
}

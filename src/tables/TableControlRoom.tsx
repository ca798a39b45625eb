// The base of every screen bound to one table: its calls, the queue of optimistic changes, its history.
import React from 'react';
import { View } from 'react-native';
import { createId } from '../core/ids';
import { getDraft } from '../core/AppEnums';
import { actions } from '../core/endpoints';
import { AppSettings } from '../core/AppSettings';
import { createOrderItemOptionReq, type Endpoint } from '../core/RestApi';
import type { UserFetch } from '../staff/shellTypes';
import { ChangeQueue, isClientOffline, type QueueClock, type QueuedChange } from '../orders/ChangeQueue';
import { _isSuperUser, type UsersStateLike } from '../orders/CloseOrderRule';
import * as Rules from '../orders/OrderAlertRules';
import { isAlertActionType, OrderActionTypes } from '../orders/OrderConstants';
import type { MenuProduct, OrderRequest, UserActionBody, UserId } from '../orders/OrderRecords';
import { createOptionsKeyFromChoices } from '../orders/OptionsKey';
import type { PaymentGroup } from '../orders/OrderViews';
import type { OptionChoices } from '../orders/ProductOptionUtils';
import type { SegmentView } from '../orders/SegmentTransform';
import { HISTORY_PAGE, historyPage, type HistoryOrder } from './TableControlRoomHistory';
import { loadOrderModel, withOrderModel } from './orderModel';
import type { TablesControlRoomProps, TablesRoomProps } from './TablesControlRoomProps';
import { CLOSED_SLOT, tableOrder, type Table } from './TablesStateRecords';

/** The most items of one product one call adds. */
export const MAX_ITEMS_AT_ONCE = 150;
export { HISTORY_PAGE, type HistoryOrder } from './TableControlRoomHistory';
export { CLIENT_OFFLINE_BODY, isClientOffline } from '../orders/ChangeQueue';

/** A guest's id, or 'all' and 'global' for those two segments. */
export type SegmentKey = UserId;

/** On success the third argument is the server's answer, as a table call hands it on. */
export type Done = ((error?: unknown, body?: unknown, answer?: unknown) => void) | null | undefined;

export type FetchQueueEntry = QueuedChange;

/**
 * What a drawing reads. The queue, the busy flag and the history records also live in instance
 * fields, which decide what happens next; their values here are copies written by `mirror`.
 * `selectedSeg` and `historyComplete` have no such field and exist in state alone.
 */
export interface TableControlState {
  selectedSeg: SegmentKey;
  fetchQueue: FetchQueueEntry[];
  lastQueueInsert: number;
  fetchingStart: boolean;
  history: HistoryOrder[];
  historyComplete: boolean;
}

export interface TableControlProps {
  table: Table;
  restId: number;
  /** The default user's call. */
  fetchData: UserFetch;
  addUserAction: TablesRoomProps['addOrderAction'];
  clearUserAction: TablesRoomProps['clearOrderAction'];
  /**
   * Optional: without it the queue's mark step goes straight on to its continuation.
   */
  markUserAction?: TablesRoomProps['markOrderAction'];
  clearAllUserActions: TablesRoomProps['clearAllUserActions'];
  live: boolean;
  showError: (error: unknown, body?: unknown) => void;
  onBellResponse?: () => void;
  /**
   * An earlier state to start from. It replaces the defaults as a whole and is not merged with
   * them, and its queued changes go back into the new screen's queue.
   */
  state?: TableControlState;
}

/**
 * The properties a table screen gets from the holder it is drawn by: the table, the default
 * user's call and the holder's pending-action operations.
 */
export function tableControlProps(
  parent: Pick<TablesControlRoomProps, 'rest' | 'fetchWithDefaultUser' | 'showError'>,
  common: Pick<
    TablesRoomProps,
    'addOrderAction' | 'clearOrderAction' | 'markOrderAction' | 'clearAllUserActions' | 'live'
  >,
  table: Table,
): TableControlProps {
  // Two ways to call end up on the screen: `fetchData`, which reads the history as the default
  // user, and the table's own `fetchData`, which carries the order calls.
  return {
    table,
    restId: parent.rest.id,
    fetchData: parent.fetchWithDefaultUser,
    addUserAction: common.addOrderAction,
    clearUserAction: common.clearOrderAction,
    markUserAction: common.markOrderAction,
    clearAllUserActions: common.clearAllUserActions,
    live: common.live,
    showError: parent.showError,
  };
}

/** An item to remove: one of the waiter's (`global`) or a guest's (`userId`). */
export interface RemovedItem {
  itemId: number;
  /**
   * Used for the 'all' segment, when `global` is not set; a selected guest takes precedence over
   * it.
   */
  userId?: UserId;
  /**
   * Read while 'all' is selected. Under 'global' the removal is global without it, and under a
   * guest it has no effect.
   */
  global?: boolean;
}

/**
 * Compares with undefined and null instead of testing for truth, because `live` may rightly be
 * false. It runs in the constructor and after each update, so a holder that stops passing one of
 * these props fails there too.
 */
function checkProps(props: TableControlProps): void {
  for (const name of ['addUserAction', 'clearUserAction', 'clearAllUserActions', 'live'] as const) {
    if (props[name] === undefined || props[name] === null)
      throw new Error('TableControlRoom: props.' + name + ' is mandatory');
  }
}

// the globals looked up at each call, so that fake timers installed later drive the queue
const systemClock: QueueClock = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The REST client ends an unanswered call first, with its own error; the queue's limit only backs it up. */
const QUEUE_LIMIT_BEYOND_REST_MS = 1000;

/**
 * An optimistic change takes one path: a method builds the endpoint and a user action, the holder
 * adds the action to the order, the queue sends the call after the quiet time, and the answer
 * clears the action again. Opening, closing, discount and approval skip the queue and go through
 * `fetchWithAction`. Subclasses supply the drawing, since `render` here gives an empty View.
 */
export class TableControlRoom<
  P extends TableControlProps = TableControlProps,
  S extends TableControlState = TableControlState,
> extends React.Component<P, S> {
  /** The quiet time after the last tap before queued changes are sent; long runs of tests shorten it. */
  static queueQuietMs = 400;

  // The queue and the busy flag change between two drawings; these hold them, state shows them.
  private readonly queue: ChangeQueue<number>;
  /**
   * `fetchHistory` tests this and not the state: setState may take effect later, and a second
   * request in between would still read false there.
   */
  private fetching: boolean;
  /**
   * The last record here decides where the next page begins, so pages have to be appended in the
   * order they were asked for.
   */
  private historyRecords: HistoryOrder[];
  private alive = true;

  /**
   * The queue, the busy flag and the history are seeded from `base`, not from `extraState`, so a
   * subclass should pass its own fields there and leave those keys alone.
   */
  constructor(props: P, extraState?: Partial<S>) {
    super(props);
    checkProps(props);
    const base: TableControlState = props.state ?? {
      selectedSeg: 'all',
      fetchQueue: [],
      lastQueueInsert: Date.now(),
      fetchingStart: false,
      history: [],
      historyComplete: false,
    };
    this.state = { ...base, ...extraState } as S;
    // The callbacks read `this.props` when they run, so a change that waited in the queue meets
    // the props of that moment and not those of construction.
    this.queue = new ChangeQueue<number>(
      {
        clock: systemClock,
        // Read at each use, so a changed value also reaches screens already built. It is read from
        // this class by name: a subclass that declares its own `queueQuietMs` does not alter it.
        quietMs: () => TableControlRoom.queueQuietMs,
        // With a request timeout of 10000 ms the queue would wait 11000, which leaves the REST
        // client a second to end the call with its own error.
        timeLimitMs: () => AppSettings.requestTimeoutMs + QUEUE_LIMIT_BEYOND_REST_MS,
        mark: (tableId, actionId, then) => {
          if (this.props.markUserAction) this.props.markUserAction(tableId, actionId, then);
          else then();
        },
        // cleared meanwhile (an offline answer, a lost connection): what the screen no longer shows is not sent
        refuse: (_tableId, actionId) =>
          this.holdsAction(actionId)
            ? null
            : { error: new Error('TableControlRoom: the change was cleared before it was sent') },
        // Through `fetchWithAction` an error is shown before `done` tells the queue about it.
        call: (_tableId, action, body, done) => this.fetchWithAction(action, done, body),
        // State keeps the entries without their table id, because the screen has one table; the
        // constructor pairs them with that id again when it is given a state.
        onChange: (pairs, lastQueueInsert) =>
          this.mirror({ fetchQueue: pairs.map(([, entry]) => entry), lastQueueInsert }),
      },
      { pairs: base.fetchQueue.map((entry) => [props.table.id, entry] as const), lastInsert: base.lastQueueInsert },
    );
    this.fetching = base.fetchingStart;
    this.historyRecords = [...base.history];
  }

  override componentDidMount(): void {
    // Set here again and not just at its declaration: React's StrictMode mounts, unmounts and
    // mounts the same instance in development, and a flag left false would silence `mirror` and
    // `execFetchQueue`.
    this.alive = true;
    this.queue.resume();
  }

  override componentDidUpdate(): void {
    checkProps(this.props);
  }

  override componentWillUnmount(): void {
    // queued changes of a screen that is gone are not sent
    this.alive = false;
    this.queue.stop();
  }

  // ---- the table ----

  get _table(): Table {
    return this.props.table;
  }
  /**
   * A null slot means the orders have not been loaded yet. A closed table counts as loaded, so
   * `_opened` has to test both.
   */
  get _isLoaded(): boolean {
    return this.props.table.order !== null;
  }
  get _isClosed(): boolean {
    return this.props.table.order === CLOSED_SLOT;
  }
  get _order() {
    return tableOrder(this.props.table);
  }
  get _transformed() {
    return this._order?.transformed ?? null;
  }
  get _opened(): boolean {
    return this._isLoaded && !this._isClosed;
  }
  get _properTable(): Table {
    return getDraft(this.props.table);
  }
  get currentOrderAction() {
    return actions.currentOrder(this.props.restId, this.props.table.id);
  }

  /**
   * After unmounting only the state update is skipped. Late answers still change the fields behind
   * it.
   */
  private mirror(change: Partial<TableControlState>): void {
    if (this.alive) this.setState(change as Pick<S, keyof S>);
  }

  private setFetching(flag: boolean): void {
    this.fetching = flag;
    this.mirror({ fetchingStart: flag });
  }

  // ---- segments and products ----

  selectedSeg(): SegmentView {
    // Needs an order, and a segment for the stored key: a guest who is selected but has no segment
    // in the current order makes this throw.
    const transformed = this._transformed;
    if (!transformed) throw new Error('TablesControlRoom: slectedSeg should have an order attached');
    const key = this.state.selectedSeg;
    const found =
      key === 'all'
        ? transformed.segs.find((s) => s.all)
        : key === 'global'
          ? transformed.segs.find((s) => s.global)
          : transformed.segs.find((s) => s.user?.id === key);
    if (!found) throw new Error('TablesControlRoom: no segment ' + String(key));
    return found;
  }

  getProduct(productId: number): MenuProduct {
    const transformed = this._transformed;
    if (!this._order || !transformed) throw new Error("You shouldn't be here");
    const product = transformed.menu.prodsMap[productId];
    if (!product) throw new Error('No product find with id ' + productId);
    return product;
  }

  /**
   * State stores the key and not the view, and `selectedSeg()` looks it up in the current order at
   * each call. No segment, or one without a user, selects 'all'.
   */
  onSegmentSelected(segment?: SegmentView | null): void {
    const selectedSeg: SegmentKey =
      !segment || segment.all ? 'all' : segment.global ? 'global' : (segment.user?.id ?? 'all');
    this.setState({ selectedSeg } as Pick<S, keyof S>);
  }

  // ---- calls ----

  fetchWithAction(action: Endpoint, done?: Done, body?: unknown): void {
    this.props.table.fetchData(
      action,
      (error?: unknown, errorBody?: unknown, answer?: unknown) => this.onFetchCompleted(error, errorBody, done, answer),
      body,
    );
  }

  /**
   * The error is shown first, then `done` is called in either case, so a caller need not show the
   * error itself.
   */
  onFetchCompleted(error: unknown, body: unknown, done?: Done, answer?: unknown): void {
    if (error) {
      // A subclass may define its own `showError`, which then replaces the prop. The base class
      // declares none, hence the cast.
      const own = (this as unknown as { showError?: (e: unknown, b?: unknown) => void }).showError;
      (typeof own === 'function' ? own.bind(this) : this.props.showError)(error, body);
    }
    // the answer only when there is one: completions that take two arguments see two
    if (answer === undefined) done?.(error, body);
    else done?.(error, body, answer);
  }

  // ---- the queue of optimistic changes ----

  fetchInQueue(entry: FetchQueueEntry): void {
    this.queue.insert(this.props.table.id, entry);
  }

  /** Sends the first queued change once the quiet time has passed; the queue calls it by itself. */
  execFetchQueue(): void {
    if (this.alive) this.queue.resume();
  }

  /** The table's order still holds the user action: it was not cleared since it was queued. */
  private holdsAction(actionId: string): boolean {
    // Without an order the list counts as empty, so a change still waiting for a table that has
    // none is refused when its turn comes.
    return (this._order?.userActions ?? []).some((ua) => ua.id === actionId);
  }

  fetchWithUserAction(
    userAction: UserActionBody,
    actionId: string,
    action: Endpoint,
    done?: Done,
    body?: unknown,
  ): void {
    // Kept for the callbacks below, which run later: the action has to be cleared from the table
    // it was added to.
    const tableId = this.props.table.id;
    // The change is queued from the completion, once the action is in the order. `refuse` looks
    // for the action there and would turn down a change queued before it.
    this.props.addUserAction(tableId, userAction, actionId, () => {
      this.fetchInQueue({
        fetchAction: action,
        actionId,
        body,
        cb: (next, error, answerBody) => {
          // `done` hears the outcome before `next` lets the queue go on to the following change.
          const finish = () => {
            done?.(error, answerBody);
            next();
          };
          // Still needed after clearing all: this action is already marked as sent, and the
          // general clearing leaves such actions in place.
          const own = () => this.props.clearUserAction(tableId, actionId, finish);
          // none of the unsent changes of any table will be applied now; the sent ones end with their answers
          if (isClientOffline(error, answerBody)) this.props.clearAllUserActions(own);
          else own();
        },
      });
    });
  }

  /**
   * Takes back a change that has not been sent. Once `fetched` is set the call is on its way, so
   * nothing is changed, `done` is called, and the action goes when its answer comes.
   */
  clearItemFromQueue(actionId: string, done?: (() => void) | null): void {
    const order = this._order;
    if (!order) return;
    const ua = (order.userActions ?? []).find((a) => a.id === actionId);
    if (!ua || ua.action.fetched) {
      done?.();
      return;
    }
    // Out of the queue first, so that no call is left waiting for an action about to disappear.
    this.queue.withdraw(this.props.table.id, actionId);
    this.props.clearUserAction(this.props.table.id, actionId, () => done?.());
  }

  // ---- order changes ----

  private segmentOf(): { key: SegmentKey; guest: UserId | null } {
    // `guest` is null for 'all' and for 'global' alike; a caller that treats those two differently
    // has to look at `key`.
    const key = this.state.selectedSeg;
    return { key, guest: key === 'all' || key === 'global' ? null : key };
  }

  private addEndpoint(productId: number): Endpoint {
    // With 'all' selected there is no guest to charge, so a new item becomes one of the waiter's,
    // just as under 'global'.
    const { guest } = this.segmentOf();
    return guest === null
      ? this.currentOrderAction.addGlobalItem(productId)
      : this.currentOrderAction.orderNewProduct(guest, productId);
  }

  onProductAdded(product: MenuProduct, choices: OptionChoices, tags: string[]): void {
    const transformed = this._transformed;
    if (!this._order || !transformed) throw new Error('No order');
    // Looked up again in the order's own menu: the pending action then carries that menu's
    // product, and a product missing from it is refused before anything is shown or sent.
    const menuProduct = transformed.menu.prodsMap[product.id];
    if (!menuProduct) throw new Error('No product');
    const { guest } = this.segmentOf();
    // One id for both sides: it names the pending action on the screen and travels in the request,
    // so the order that comes back can be matched with the tap.
    const actionId = createId();
    const userAction: UserActionBody = {
      type: guest === null ? OrderActionTypes.AddGlobalItem : OrderActionTypes.OrderNewItem,
      ...(guest === null ? {} : { uid: guest }),
      prodId: product.id,
      product: menuProduct,
      optionsKey: createOptionsKeyFromChoices(menuProduct.options ?? [], choices, tags),
      fetched: false,
      isAlert: false,
    };
    this.fetchWithUserAction(
      userAction,
      actionId,
      this.addEndpoint(product.id),
      null,
      createOrderItemOptionReq(choices, tags, actionId, 1),
    );
  }

  /** Several of one product in one call (at most `MAX_ITEMS_AT_ONCE`), as the acting user; the items appear with the server's order. */
  onProductsAdded(
    product: MenuProduct,
    choices: OptionChoices,
    tags: string[],
    count: number,
    done?: ((ok: boolean) => void) | null,
  ): void {
    // A negative count throws at the caller. 0, 2.5, NaN and 151 are shown as an error and
    // answered with `done(false)`, while 1 and 150 are sent.
    if (count < 0) throw new Error('Adding ' + count + ' products is imposible');
    // a server refuses more than the sheet offers: asking would only be told no
    if (!(count >= 1) || !Number.isInteger(count) || count > MAX_ITEMS_AT_ONCE) {
      this.props.showError(new Error('Adding ' + count + ' products is imposible'));
      done?.(false);
      return;
    }
    const body = createOrderItemOptionReq(choices, tags, createId(), count);
    // Sent at once, past the queue and without a pending action, so it does not wait for changes
    // queued earlier. Errors go to the prop directly, not to a `showError` of a subclass.
    this.props.table.fetchData(
      this.addEndpoint(product.id),
      (error?: unknown, errorBody?: unknown) => {
        if (error) {
          this.props.showError(error, errorBody);
          done?.(false);
        } else done?.(true);
      },
      body,
    );
  }

  onProductDeleted(item: RemovedItem): void {
    const { key, guest } = this.segmentOf();
    const o = this.currentOrderAction;
    // Under 'global' the item is the waiter's in any case; under 'all' its own flag decides. With
    // guest 'a' selected, an item naming user 'b' is still dropped from 'a', because `guest` is
    // preferred to `item.userId`.
    const global = key === 'global' || (key === 'all' && !!item.global);
    const uid = guest ?? item.userId;
    const endpoint = global ? o.dropGlobalItem(item.itemId) : o.dropOrderedProduct(uid as UserId, item.itemId);
    // Without a live connection no pending action is shown: the call leaves at once, outside the
    // queue.
    if (!this.props.live) {
      this.fetchWithAction(endpoint, () => this.setFetching(false));
      return;
    }
    const actionId = createId();
    const userAction: UserActionBody = {
      type: global ? OrderActionTypes.RemoveGlobalItem : OrderActionTypes.RemoveItem,
      ...(global ? {} : { uid }),
      oid: item.itemId,
      fetched: false,
      isAlert: false,
    };
    this.fetchWithUserAction(userAction, actionId, endpoint, null, actionId);
  }

  onOpenNewOrder(done?: Done): void {
    this.fetchWithAction(this.currentOrderAction.open(), done);
  }

  onUpdateDiscount(body: unknown, done?: Done): void {
    this.fetchWithAction(this.currentOrderAction.updateDiscount(), done, body);
  }

  onApprove(done?: Done): void {
    const { key, guest } = this.segmentOf();
    const o = this.currentOrderAction;
    const endpoint =
      key === 'all' ? o.approveAllItems() : key === 'global' ? o.approveGlobalItems() : o.approveItems(guest as UserId);
    // Set before the call, because a refusal such as read-only mode is answered within the call
    // itself; set afterwards, the flag would stay true. History shares this flag, so
    // `fetchHistory` turns down requests while an approval is under way.
    this.setFetching(true);
    this.fetchWithAction(endpoint, (error, body) => {
      this.setFetching(false);
      done?.(error, body);
    });
  }

  onCloseOrder(done?: Done): void {
    this.fetchWithAction(this.currentOrderAction.closeOrder(), done);
  }

  // ---- acknowledgements ----

  private acknowledge(type: UserActionBody['type'], request: unknown): void {
    // `isAlert` keeps these actions out of `countQueued`. The id goes out beside the request as
    // the second element of the body.
    const actionId = createId();
    this.fetchWithUserAction(
      { type, fetched: false, isAlert: true },
      actionId,
      this.currentOrderAction.addResponse('custom'),
      null,
      [request, actionId],
    );
  }

  onBillResponse(): void {
    this.acknowledge(OrderActionTypes.CheckAlert, 'CheckRequest');
  }

  /**
   * A handler from the holder takes over completely: this screen then sends no acknowledgement and
   * adds no pending action.
   */
  onBellResponse(): void {
    if (this.props.onBellResponse) {
      this.props.onBellResponse();
      return;
    }
    this.acknowledge(OrderActionTypes.BellAlert, 'WaiterRequest');
  }

  /**
   * Takes requests whose action is an object with a department. A plain string is a programming
   * error and throws; a department other than 'Bar' is acknowledged as the kitchen.
   */
  onPrepAlertPress(request: OrderRequest): void {
    const action = request.action;
    if (typeof action === 'string') throw new Error(action + ' is not an PreparationAlert');
    this.acknowledge(action.department === 'Bar' ? OrderActionTypes.BarAlert : OrderActionTypes.KitchenAlert, action);
  }

  // ---- history ----

  updateHistory(done?: Done): (answer: unknown) => void {
    const read = (answer: unknown) => {
      let error: unknown = null;
      try {
        const page = historyPage(answer);
        // Reached only if the whole page could be read, so a bad record adds nothing. A new array
        // leaves the one already in state untouched.
        this.historyRecords = [...this.historyRecords, ...page];
        // 50 records leave the history open and 49 complete it. If exactly 50 orders exist, one
        // more request, answered with an empty page, is needed to find that out.
        this.mirror({ history: this.historyRecords, historyComplete: page.length < HISTORY_PAGE });
      } catch (e) {
        error = e;
      }
      // Cleared before the completion runs, so that `done` may ask for the next page straight
      // away.
      this.setFetching(false);
      this.onFetchCompleted(error, undefined, done);
    };
    // a page is read with the order model, which an empty floor may not have loaded yet
    return (answer) =>
      withOrderModel(
        () => read(answer),
        (error) => {
          this.setFetching(false);
          this.onFetchCompleted(error, undefined, done);
        },
      );
  }

  fetchHistory(done?: Done): void {
    // The refusal goes to `done` alone; no error is shown to the user.
    if (this.fetching) {
      done?.('fetching already started');
      return;
    }
    const table = actions.restaurant(this.props.restId).table(this.props.table.id);
    const last = this.historyRecords[this.historyRecords.length - 1];
    // Pages continue after the last order read, not at a numeric offset.
    const endpoint = last ? table.historyAfterOrder(HISTORY_PAGE, last.orderId) : table.historyFromBegin(HISTORY_PAGE);
    this.setFetching(true);
    // Loads the model while the page is on its way. A failure is dropped here because
    // `withOrderModel` has its own failure callback when the page is read.
    void loadOrderModel().catch(() => {});
    // This call takes separate callbacks for success and failure, unlike the table's, which has
    // one completion with the error first.
    this.props.fetchData(endpoint, this.updateHistory(done), (error: unknown, body: unknown) => {
      this.setFetching(false);
      this.onFetchCompleted(error, body, done);
    });
  }

  // ---- questions about the order ----

  _addPaymentStages(segment: SegmentView): PaymentGroup[] {
    // The whole order decides which stages exist, while the groups returned are the segment's. If
    // one guest has paid and another has not, both get two stages, and one of them may be empty.
    // With nothing ordered the result is the unpaid stage.
    const summary = this._transformed?.splittedSegs.summary;
    if (!summary) throw new Error('TableControlRoom: No order selected');
    const hasPaid = summary.byPayment.grouped.paid.byProduct.length > 0;
    const hasUnpaid = summary.byPayment.grouped.unpaid.byProduct.length > 0;
    const { paid, unpaid } = segment.byPayment.grouped;
    if (hasPaid && hasUnpaid) return [paid, unpaid];
    return hasPaid ? [paid] : [unpaid];
  }

  hasAskedBill(segment: SegmentView): boolean {
    return Rules.hasAskedBill(this._order, segment);
  }
  hasAskedWaiter(segment: SegmentView): boolean {
    return Rules.hasAskedWaiter(this._order, segment);
  }
  anyAskedBill(): boolean {
    return Rules.anyAskedBill(this._order);
  }
  anyAskedWaiter(): boolean {
    return Rules.anyAskedWaiter(this._order);
  }
  anyDepartmentAskedWaiter(): boolean {
    return Rules.anyDepartmentAskedWaiter(this._order);
  }
  hasAlerts(): boolean {
    return Rules.hasAlerts(this._order);
  }
  getColor(): Rules.TableColor {
    return Rules.getColor(this._order, true);
  }
  isAllPaid(): boolean {
    return Rules.isAllPaid(this._order);
  }
  isYellow(): boolean {
    return Rules.isYellow(this._order);
  }
  isBlue(): boolean {
    return Rules.isBlue(this._order);
  }
  hasUnapprovedItems(segment: SegmentView): boolean {
    return Rules.hasUnapprovedItems(this._order, segment);
  }
  _isSuperUser(usersState: UsersStateLike): boolean {
    return _isSuperUser(usersState);
  }

  /** Pending non-alert actions of the segment, limited to some products when given. */
  private countQueued(segment: SegmentKey, products: ((id: number | undefined) => boolean) | null): number {
    const order = this._order;
    if (!order) return 0;
    return (order.userActions ?? []).filter(({ action }) => {
      if (action.isAlert || isAlertActionType(action.type)) return false;
      // A removal made here carries neither a product id nor a product, so it drops out as soon as
      // products are given. Without that limit it counts for 'all' and for its guest, but not for
      // 'global', which counts additions.
      if (products && !products(action.prodId ?? action.product?.id)) return false;
      if (segment === 'all') return true;
      if (segment === 'global') return action.type === OrderActionTypes.AddGlobalItem;
      return action.uid === segment;
    }).length;
  }

  _getChapterItemsInQueue(segment: SegmentKey, chapter: { products: readonly { id: number }[] }): number {
    const ids = new Set(chapter.products.map((p) => p.id));
    return this.countQueued(segment, (id) => id !== undefined && ids.has(id));
  }

  _getItemsInQueue(segment: SegmentKey, productId?: number | null): number {
    // Null and undefined both lift the limit. The explicit comparison keeps an id of 0 a real
    // filter.
    return this.countQueued(segment, productId === undefined || productId === null ? null : (id) => id === productId);
  }

  override render(): React.ReactNode {
    return <View />;
  }
}

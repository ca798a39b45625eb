// The preparation pad's immutable store: the restaurant's open orders, their cards and summary, the pending steps.
import type { Endpoint } from '../core/RestApi';
import type { Identifier, Order } from '../orders/OrderRecords';
import type { ProdsMap } from '../orders/ProdsMap';
import type { KitchenUserAction } from './kitchenActions';
import {
  type KitchenDepartment,
  type KitchenStage,
  type OrderFetch,
  type StageSummary,
  type TableName,
  type TransformedStages,
} from './StagesLogic';

/** What the holder does for the store's orders. */
export interface OrderCallbacks {
  /** Applies an order the server sent back. */
  update: (order: Order) => void;
  /** Reports a failed call of the order with that `id`. */
  onFail: (orderId: Identifier, error: unknown, body?: unknown) => void;
  fetchData: (
    endpoint: Endpoint,
    onSuccess: (order: Order) => void,
    onError: (error: unknown, body?: unknown) => void,
    body?: unknown,
  ) => void;
}

/** An open order as the store holds it; its `transformed` is the cards', not the waiters' views. */
export interface HeldOrder extends Omit<Order, 'transformed' | 'synced'> {
  prodsMap: ProdsMap;
  transformed: TransformedStages;
  /** Confirmed by the server since the live connection was last lost. */
  synced: boolean;
  fetchData: OrderFetch;
}

/** Product maps by menu version. */
export type MenuVersions = ReadonlyMap<number, ProdsMap>;

/** Pending steps by the order's `orderId`, in the order they were added. */
export type KitchenUserActions = ReadonlyMap<number, readonly KitchenUserAction[]>;

export class OrdersState {
  readonly callbacks: OrderCallbacks;
  readonly orders: readonly HeldOrder[];
  readonly tables: readonly TableName[];
  readonly department: KitchenDepartment;
  readonly stages: readonly KitchenStage[];
  readonly userActions: KitchenUserActions;
  readonly summary: StageSummary;

  constructor(
    orders: readonly HeldOrder[] | null | undefined,
    tables: readonly TableName[],
    department: KitchenDepartment,
    userActions: KitchenUserActions,
    callbacks: OrderCallbacks,
  ) {
    this.callbacks = callbacks;
    this.orders = orders ?? [];
    this.tables = tables;
    this.department = department;
    this.stages = [];
    this.userActions = userActions;
    this.summary = { prepared: [], unprepared: [], prepAlerts: 0, items: [], orderId: null };
    throw new Error('OrdersState: not built yet');
  }

  getOrder(id: Identifier): HeldOrder | undefined {
    return this.orders.find((o) => o.id === id);
  }

  getMenuVersions(): MenuVersions {
    throw new Error('OrdersState: not built yet');
  }

  updateOrders(orders: readonly Order[], menuVersions: MenuVersions): OrdersState {
    void orders;
    void menuVersions;
    throw new Error('OrdersState: not built yet');
  }

  updateOrder(order: Order, prodsMap: ProdsMap): OrdersState {
    void order;
    void prodsMap;
    throw new Error('OrdersState: not built yet');
  }

  clearOrder(id: Identifier): OrdersState {
    void id;
    throw new Error('OrdersState: not built yet');
  }

  cleanUnsynced(): OrdersState {
    throw new Error('OrdersState: not built yet');
  }

  unsyncAllOrders(): OrdersState {
    throw new Error('OrdersState: not built yet');
  }

  updateTables(tables: readonly TableName[]): OrdersState {
    void tables;
    throw new Error('OrdersState: not built yet');
  }

  addUserAction(orderId: number, action: KitchenUserAction): OrdersState {
    void orderId;
    void action;
    throw new Error('OrdersState: not built yet');
  }

  removeUserAction(orderId: number, actionId: string): OrdersState {
    void orderId;
    void actionId;
    throw new Error('OrdersState: not built yet');
  }
}

// The preparation cards of one department: one per approval of an order, with its lines, totals and print state.
import type { Endpoint } from '../core/RestApi';
import type { CourseGroup, ItemGroup } from '../orders/OrderViews';
import type { PreparationLine } from '../orders/PreparationOptions';
import type {
  Identifier,
  Order,
  OrderItem,
  OrderRequest,
  SegmentUser,
  StagePrintRequest,
  UserId,
} from '../orders/OrderRecords';
import type { ProdsMap } from '../orders/ProdsMap';
import type { ServerTable } from '../tables/Restaurant';

/** "Bar" or "Kitchen". */
export type KitchenDepartment = string;

/** An item as the cards collect it, with its owner. */
export interface StageItem extends OrderItem {
  /** Guests' segments only. */
  user?: SegmentUser;
  /** Guests' segments only. */
  userId?: UserId;
  /** Items of the waiter's own segment. */
  global?: true;
}

export interface ProductCount {
  prodId: number;
  /** In lower case. */
  prodName: string;
  count: number;
}

export interface StageSummary {
  prepared: ProductCount[];
  unprepared: ProductCount[];
  items: [orderId: number, item: StageItem][];
  /** Null in the overall summary. */
  orderId: number | null;
  /** The overall summary's unanswered calls of the waiter. */
  prepAlerts?: number;
}

export interface StageLine {
  key: string;
  byOptions: ItemGroup;
  preparationOptions: PreparationLine[];
  items: StageItem[];
}

export interface StageSection {
  data: StageLine[];
  courseLevel: number;
  key: string;
}

export interface StageTotal {
  prepared: number;
  unprepared: number;
}

/** The items of one approval of one order, for one department. */
export interface OrderStage {
  stage: number;
  /** Null when the order has no record of that approval. */
  approved: Date | null;
  items: StageItem[];
  summary: StageSummary;
  byCourse: CourseGroup[];
  dataSource: StageSection[];
  /** The order's current course level. */
  courseLevel: number;
  total: StageTotal;
}

export interface TransformedStages {
  stages: OrderStage[];
}

/** A call of the current order of the order's table: (endpoint, body, on error). */
export type OrderFetch = (
  endpoint: Endpoint,
  body?: unknown,
  onError?: (error: unknown, body?: unknown) => void,
) => void;

/** The order fields the cards read, with what the store adds. */
export interface StagedOrder extends Pick<
  Order,
  'id' | 'orderId' | 'tableId' | 'stages' | 'requests' | 'stagePrintReqs'
> {
  transformed: TransformedStages;
  fetchData: OrderFetch;
}

export type TableName = Pick<ServerTable, 'id' | 'name'>;

/** One preparation card. */
export interface KitchenStage extends OrderStage {
  key: string;
  orderFullId: Identifier;
  orderId: number;
  tableId: number;
  tableName: string;
  fetchData: OrderFetch;
  preparationReqs: OrderRequest[];
  printReqs: StagePrintRequest[];
  isPrinting: boolean;
  /** Who made the approval; null when the order has no record of it. */
  userId: UserId | null;
}

export function transformOrder(order: Order, prodsMap: ProdsMap, department: KitchenDepartment): TransformedStages {
  void order;
  void prodsMap;
  void department;
  throw new Error('StagesLogic: not built yet');
}

export function aggregateStages(
  orders: readonly StagedOrder[],
  tables: readonly TableName[],
  department: KitchenDepartment,
): KitchenStage[] {
  void orders;
  void tables;
  void department;
  throw new Error('StagesLogic: not built yet');
}

export function getStagesSummary(cards: readonly KitchenStage[]): StageSummary {
  void cards;
  throw new Error('StagesLogic: not built yet');
}

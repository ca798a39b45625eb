// The preparation cards of one department: one per approval of an order, with its lines, totals and print state.
import type { Endpoint } from '../core/RestApi';
import { getRequestStatus, reqStatus } from '../orders/BillStatus';
import { tag } from '../orders/ItemTagging';
import type { CourseGroup, ItemGroup } from '../orders/OrderViews';
import { getPreparationOptions, type PreparationLine } from '../orders/PreparationOptions';
import type {
  Identifier,
  ItemsPreparedAction,
  ItemTag,
  Order,
  OrderItem,
  OrderRequest,
  SegmentUser,
  StagePrintRequest,
  UserId,
} from '../orders/OrderRecords';
import type { ProdsMap } from '../orders/ProdsMap';
import type { ServerTable } from '../tables/Restaurant';
import { orderModel, type OrderModel } from '../tables/orderModel';

// the order model's parts, read as an order's cards are made: the holder loaded it with the order
const formatByCourse: OrderModel['formatByCourse'] = (...args) => orderModel().formatByCourse(...args);
const isCountable: OrderModel['isCountable'] = (item) => orderModel().isCountable(item);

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

// ---- one order ----

type OwnedItems = Map<UserId | undefined | typeof GLOBAL, Map<number, StageItem>>;
const GLOBAL = Symbol('global');

// A copy with fields set after it is far cheaper than a spread with fields after it;
// an own "__proto__" (JSON can make one) stays a plain field only in a spread.
const copyOf = (item: OrderItem): StageItem =>
  Object.hasOwn(item, '__proto__') ? { ...item } : Object.assign({}, item);

/** The items of the guests' segments, in order, then the waiter's, that `wanted` keeps; only those are copied. */
function _items(order: Pick<Order, 'segments' | 'global'>, wanted: (item: OrderItem) => boolean): StageItem[] {
  const items: StageItem[] = [];
  for (const segment of order.segments) {
    const user = segment.user;
    for (const item of segment.items) {
      if (!wanted(item)) continue;
      const copy: StageItem = copyOf(item);
      copy.user = user;
      copy.userId = user.id;
      items.push(copy);
    }
  }
  for (const item of order.global.items) {
    if (!wanted(item)) continue;
    const copy: StageItem = copyOf(item);
    copy.global = true;
    items.push(copy);
  }
  return items;
}

function _tagItem(item: StageItem): StageItem {
  const owner: ItemTag = item.global ? { global: true } : { userId: item.userId };
  return tag(item, owner);
}

const ownerOf = (ref: ItemTag): UserId | undefined | typeof GLOBAL => (ref.global ? GLOBAL : ref.userId);

function ownedItems(items: readonly StageItem[]): OwnedItems {
  const owned: OwnedItems = new Map();
  for (const item of items) {
    const owner = item.global ? GLOBAL : item.userId;
    let byId = owned.get(owner);
    if (!byId) owned.set(owner, (byId = new Map<number, StageItem>()));
    if (!byId.has(item.id)) byId.set(item.id, item);
  }
  return owned;
}

function lineItems(group: ItemGroup, owned: OwnedItems): StageItem[] {
  return group.ids.map((ref) => {
    const item = owned.get(ownerOf(ref))?.get(ref.id);
    if (!item) {
      throw new Error('No item found for id ' + ref.id + ' with seg ' + (ref.global ? 'global' : String(ref.userId)));
    }
    return item;
  });
}

function productCounts(list: ProductCount[], item: StageItem, at: Map<number, ProductCount>): void {
  const entry = at.get(item.product.id);
  if (entry) entry.count++;
  else {
    const added = { prodId: item.product.id, prodName: item.product.name.toLowerCase(), count: 1 };
    at.set(added.prodId, added);
    list.push(added);
  }
}

function _getSingleStageSummary(orderId: number, items: readonly StageItem[]): StageSummary {
  const prepared: ProductCount[] = [];
  const unprepared: ProductCount[] = [];
  const preparedAt = new Map<number, ProductCount>();
  const unpreparedAt = new Map<number, ProductCount>();
  const pairs: [number, StageItem][] = [];
  for (const item of items) {
    if (item.prepared) productCounts(prepared, item, preparedAt);
    else productCounts(unprepared, item, unpreparedAt);
    pairs.push([orderId, item]);
  }
  return { prepared, unprepared, items: pairs, orderId };
}

function sections(byCourse: readonly CourseGroup[], items: readonly StageItem[], prodsMap: ProdsMap): StageSection[] {
  const owned = ownedItems(items);
  const list = byCourse.map((course): StageSection => {
    const data: StageLine[] = [];
    for (const product of course.byProduct) {
      for (const byOptions of product.byOptions) {
        data.push({
          key: String(data.length),
          byOptions,
          preparationOptions: getPreparationOptions(byOptions, prodsMap),
          items: lineItems(byOptions, owned),
        });
      }
    }
    return { data, courseLevel: course.course, key: String(course.course) };
  });
  return list.sort((a, b) => a.courseLevel - b.courseLevel);
}

function approvalTime(order: Pick<Order, 'stages'>, level: number): Date | null {
  const entry = order.stages.find((s) => s.level === level);
  return entry ? new Date(entry.time) : null;
}

/** What preparing reads of an order: a held order, already prepared once, can be prepared again. */
type Preparable = Omit<Order, 'transformed'>;

function _formatStages(order: Preparable, prodsMap: ProdsMap, department: KitchenDepartment): OrderStage[] {
  const byApproval = new Map<number, StageItem[]>();
  // a card holds the department's items of sent rounds: the others are never copied
  const wanted = (item: OrderItem): boolean => item.product.department === department && item.approval < order.approval;
  for (const item of _items(order, wanted)) {
    const group = byApproval.get(item.approval);
    if (group) group.push(item);
    else byApproval.set(item.approval, [item]);
  }
  const stages: OrderStage[] = [];
  for (const [stage, items] of byApproval) {
    // the shared grouping keeps courses of unsent items; a ticket shows only what was ordered
    const byCourse = formatByCourse(items.filter(isCountable).map(_tagItem));
    let prepared = 0;
    for (const item of items) if (item.prepared) prepared++;
    stages.push({
      stage,
      approved: approvalTime(order, stage),
      items,
      summary: _getSingleStageSummary(order.orderId, items),
      byCourse,
      dataSource: sections(byCourse, items, prodsMap),
      courseLevel: order.courseLevel,
      total: { prepared, unprepared: items.length - prepared },
    });
  }
  return stages.sort((a, b) => b.stage - a.stage);
}

/** The order's cards for the department, highest approval first. */
export function transformOrder(
  order: Preparable,
  prodsMap: ProdsMap,
  department: KitchenDepartment,
): TransformedStages {
  return { stages: _formatStages(order, prodsMap, department) };
}

// ---- cards ----

const requestTime = (r: StagePrintRequest): number => {
  const time = Date.parse(r.request.time);
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * The newest print of the approval decides: a reprint is awaited even when an
 * earlier ticket came out, and an earlier one that never got an answer does not
 * hold the button once a later one has.
 */
function _isPrinting(printReqs: readonly StagePrintRequest[]): boolean {
  let latest: StagePrintRequest | undefined;
  for (const r of printReqs) if (!latest || requestTime(r) >= requestTime(latest)) latest = r;
  return latest !== undefined && getRequestStatus(latest.request) === reqStatus.Printing;
}

function _findTableNameById(tables: readonly TableName[], tableId: number): string {
  const table = tables.find((t) => t.id === tableId);
  return table ? table.name : String(tableId);
}

function isPreparedRequest(
  request: OrderRequest,
  stage: number,
  department: KitchenDepartment,
): request is OrderRequest & { action: ItemsPreparedAction } {
  const action = request.action;
  return (
    typeof action === 'object' &&
    action !== null &&
    action.kind === 'ItemsPreparedRequest' &&
    action.approval === stage &&
    action.department === department
  );
}

function sumCounts(list: readonly ProductCount[]): number {
  let sum = 0;
  for (const entry of list) sum += entry.count;
  return sum;
}

function card(order: StagedOrder, stage: OrderStage, tableName: string, department: KitchenDepartment): KitchenStage {
  const items = stage.items.filter((item) => item.product.department === department);
  const products = new Set(items.map((item) => item.product.id));
  const kept = (entry: ProductCount): boolean => products.has(entry.prodId);
  const prepared = stage.summary.prepared.filter(kept);
  const unprepared = stage.summary.unprepared.filter(kept);
  const printReqs = order.stagePrintReqs.filter((r) => r.level === stage.stage);
  const approval = order.stages.find((s) => s.level === stage.stage);
  // written out, not spread: a spread record with fields replaced is slow to read on every draw
  return {
    stage: stage.stage,
    approved: stage.approved,
    items,
    summary: { prepared, unprepared, items: stage.summary.items, orderId: stage.summary.orderId },
    byCourse: stage.byCourse,
    dataSource: stage.dataSource,
    courseLevel: stage.courseLevel,
    total: { prepared: sumCounts(prepared), unprepared: sumCounts(unprepared) },
    key: order.orderId + '/' + stage.stage,
    orderFullId: order.id,
    orderId: order.orderId,
    tableId: order.tableId,
    tableName,
    fetchData: order.fetchData,
    preparationReqs: order.requests.filter((r) => isPreparedRequest(r, stage.stage, department)),
    printReqs,
    isPrinting: _isPrinting(printReqs),
    userId: approval ? approval.user : null,
  };
}

/** One order's cards, in its stored order; the empty ones are kept here and dropped by `joinCards`. */
export function orderCards(
  order: StagedOrder,
  tables: readonly TableName[],
  department: KitchenDepartment,
): KitchenStage[] {
  const tableName = _findTableNameById(tables, order.tableId);
  return order.transformed.stages.map((stage) => card(order, stage, tableName, department));
}

// An approval the order has no record of is undated: it goes last, as the oldest,
// so that it never takes the newest card's place on top of the stack.
export const approvedTime = (c: Pick<KitchenStage, 'approved'>): number => {
  const time = c.approved ? c.approved.getTime() : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

/** Joins per-order cards: newest approval first, equal times in the given order, empty cards dropped. */
export function joinCards(perOrder: readonly (readonly KitchenStage[])[]): KitchenStage[] {
  const keyed: { time: number; at: number; card: KitchenStage }[] = [];
  for (const cards of perOrder) {
    for (const card of cards) {
      if (card.total.prepared + card.total.unprepared > 0)
        keyed.push({ time: approvedTime(card), at: keyed.length, card });
    }
  }
  keyed.sort((a, b) => (a.time === b.time ? a.at - b.at : b.time > a.time ? 1 : -1));
  return keyed.map((k) => k.card);
}

/** The department's cards of all orders, newest approval first. */
export function aggregateStages(
  orders: readonly StagedOrder[],
  tables: readonly TableName[],
  department: KitchenDepartment,
): KitchenStage[] {
  return joinCards(orders.map((order) => orderCards(order, tables, department)));
}

const byName = (a: ProductCount, b: ProductCount): number =>
  a.prodName < b.prodName ? -1 : a.prodName > b.prodName ? 1 : 0;

/** Adds the entries to the held ones by product; copies of new products go to the end. */
function mergeCounts(into: ProductCount[], at: Map<number, ProductCount>, from: readonly ProductCount[]): void {
  for (const entry of from) {
    const held = at.get(entry.prodId);
    if (held) held.count += entry.count;
    else {
      const copy = { ...entry };
      at.set(copy.prodId, copy);
      into.push(copy);
    }
  }
}

/** The totals of all the cards, for the summary panel. */
export function getStagesSummary(cards: readonly KitchenStage[]): StageSummary {
  const prepared: ProductCount[] = [];
  const unprepared: ProductCount[] = [];
  const preparedAt = new Map<number, ProductCount>();
  const unpreparedAt = new Map<number, ProductCount>();
  const pairs: (readonly [number, StageItem][])[] = [];
  let prepAlerts = 0;
  for (const c of cards) {
    mergeCounts(prepared, preparedAt, c.summary.prepared);
    mergeCounts(unprepared, unpreparedAt, c.summary.unprepared);
    pairs.push(c.summary.items);
    for (const r of c.preparationReqs) if (r.response === undefined || r.response === null) prepAlerts++;
  }
  // sorted once, stably: the same lists as sorting after each new product
  prepared.sort(byName);
  unprepared.sort(byName);
  // one copy of all lists at once: far cheaper than thousands of pushes
  const items = ([] as [number, StageItem][]).concat(...pairs);
  return { prepared, unprepared, prepAlerts, items, orderId: null };
}

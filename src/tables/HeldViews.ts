// The views of an order as the tables store holds it, and the few facts a floor or a list draws of
// each order. A floor of thousands of orders needs only their facts, counted straight from the
// items; an order's views are made when a screen first reads them, then shared by every screen
// that reads that copy, and let go with it when the order changes.
import { ITEM_STATUS } from '../orders/OrderConstants';
import { inProccessOfPayment, isBlue, isYellow } from '../orders/OrderFlags';
import type { Order, OrderItem, UserAction } from '../orders/OrderRecords';
import type {} from '../orders/OrderDeviceFields';
import { onStandingBills, standingBills, type StandingBill } from '../orders/PaymentState';
import type { SegmentView, TransformedOrder } from '../orders/SegmentTransform';
import type { SplittedUserActions } from '../orders/UserActions';
import { orderModel, type OrderModel } from './orderModel';

// the model's parts, read when an order is counted: its holder loaded it with the order
const itemFacts: OrderModel['itemFacts'] = (item) => orderModel().itemFacts(item);
const isCountable: OrderModel['isCountable'] = (item) => orderModel().isCountable(item);
const transformOrderViews: OrderModel['transformOrderViews'] = (...args) => orderModel().transformOrderViews(...args);
const UnitSum = function UnitSum() {
  return new (orderModel().UnitSum)();
} as unknown as OrderModel['UnitSum'];

/** What a seat mark counts of one segment. */
export interface SeatCounts {
  /** Items sent and not yet approved. */
  newItems: number;
  /** Items that left the guest's list. */
  ordered: number;
  paid: number;
}

/** What a floor's table and a list's tile draw of an order. */
export interface OrderFacts {
  /** The guests' segments in order, then the waiter's. */
  seats: SeatCounts[];
  /** The whole order's total, and what of it is paid. */
  totalToPay: number;
  paidTotal: number;
  /** Some stage at or above the order's approval holds a product group. */
  anySent: boolean;
}

/** The counts of one segment as its view has them. */
export function seatCountsOf(approval: number, seg: SegmentView): SeatCounts {
  let newItems = 0;
  for (const stage of seg.byApproval) {
    if (typeof stage.approval === 'number' && stage.approval >= approval) newItems += stage.count;
  }
  let ordered = 0;
  for (const group of seg.byStatus) {
    if (group.status !== ITEM_STATUS.IN_LIST) ordered += group.count;
  }
  return { newItems, ordered, paid: seg.byPayment.grouped.paid.count };
}

/** The facts as the views have them. */
export function factsOfViews(approval: number, views: TransformedOrder): OrderFacts {
  const summary = views.splittedSegs.summary;
  return {
    seats: views.segs.filter((seg) => !seg.all).map((seg) => seatCountsOf(approval, seg)),
    totalToPay: summary.totalToPay,
    paidTotal: summary.byPayment.grouped.paid.total,
    // a stage that counts an item or an addition holds a product group: only one that counts
    // nothing has its rows made to tell
    anySent: summary.byApproval.some(
      (stage) =>
        typeof stage.approval === 'number' &&
        stage.approval >= approval &&
        (stage.count > 0 || stage.byProduct.length > 0),
    ),
  };
}

/** The flags the views carry beside their groupings. */
type ViewFlags = Omit<TransformedOrder, 'segs' | 'splittedSegs' | 'menu'>;

interface Counted {
  facts: OrderFacts;
  flags: ViewFlags;
}

/**
 * The facts and flags of an order without pending actions, from its items: what its views would
 * give, without making a group or a row.
 */
function countedFromItems(order: Order): Counted {
  const { approval } = order;
  // read here, not as the module loads: the app's chunks may load this module before the constants
  const { IN_LIST, ORDERED } = ITEM_STATUS;
  const standing = standingBills(order.bills ?? []);
  const total = new UnitSum();
  const paidSum = new UnitSum();
  let paidItems = 0;
  let unpaidItems = 0;
  let waiting = 0;
  const seat = (items: readonly OrderItem[], onBills: Map<unknown, boolean>): SeatCounts => {
    let newItems = 0;
    let ordered = 0;
    let paid = 0;
    for (const item of items) {
      const countable = isCountable(item);
      const onBill = onBills.get(item.id);
      if (item.status !== IN_LIST) ordered++;
      if (onBill === true) {
        paid++;
        if (countable) paidSum.add(itemFacts(item).unit);
      } else if (item.status === ORDERED && item.approval < approval) unpaidItems++;
      if (!countable) continue;
      total.add(itemFacts(item).unit);
      if (item.approval >= approval) newItems++;
      if (item.approval === approval) waiting++;
    }
    paidItems += paid;
    return { newItems, ordered, paid };
  };
  const seats = order.segments.map((segment) => seat(segment.items, billsOf(segment, standing)));
  seats.push(seat(order.global.items, billsOf(order.global, standing)));
  const allApproved = waiting === 0;
  const allPaid = allApproved && paidItems > 0 && unpaidItems === 0;
  const paymentInProgress = inProccessOfPayment(order);
  const isYellowFunc = (userActions: readonly UserAction[]): boolean =>
    isYellow(order, allPaid, allApproved, paymentInProgress, userActions);
  return {
    facts: {
      seats,
      totalToPay: total.total(),
      paidTotal: paidSum.total(),
      // every stage of items holds their product groups
      anySent: seats.some((counts) => counts.newItems > 0),
    },
    flags: {
      itemsLength: order.segments.reduce((n, s) => n + s.items.length, 0),
      isBlue: isBlue(order),
      isAllPaid: allPaid,
      isYellow: isYellowFunc([]),
      isYellowFunc,
      paymentInProgress,
      isAllApproved: allApproved,
    },
  };
}

function billsOf(segment: Order['segments'][number] | Order['global'], standing: readonly StandingBill[]) {
  return standing.length === 0 ? NO_BILLS : onStandingBills(segment, standing);
}

const NO_BILLS: Map<unknown, boolean> = new Map();

function flagsOf(views: TransformedOrder): ViewFlags {
  return {
    itemsLength: views.itemsLength,
    isBlue: views.isBlue,
    isAllPaid: views.isAllPaid,
    isYellow: views.isYellow,
    isYellowFunc: views.isYellowFunc,
    paymentInProgress: views.paymentInProgress,
    isAllApproved: views.isAllApproved,
  };
}

interface Held {
  facts: OrderFacts;
  /** The views once made, until let go. */
  views: TransformedOrder | null;
  /** The first making, from the previous copy's views. */
  make: (() => TransformedOrder) | null;
  /** A making after the views were let go. */
  again: () => TransformedOrder;
}

const held = new WeakMap<TransformedOrder, Held>();
const factsOfPlainViews = new WeakMap<TransformedOrder, OrderFacts>();

/**
 * How many orders keep their views made: those a device's screens read are the few tables open
 * on it, and a floor that read every order's views once would otherwise hold them all.
 */
export const KEPT_VIEWS = 32;
/** The orders whose views are made, the one read last at the end. */
const kept = new Set<Held>();
let lastRead: Held | null = null;

function keep(h: Held): void {
  if (h === lastRead) return;
  lastRead = h;
  kept.delete(h);
  kept.add(h);
  if (kept.size <= KEPT_VIEWS) return;
  const oldest = kept.values().next().value as Held;
  kept.delete(oldest);
  oldest.views = null;
  oldest.make = null;
}

/**
 * The views a newer copy is made from, read when it is made: a held order's while they are made
 * then (nothing of an order whose views were never made is kept), any other views as they are.
 */
function previousViews(views: TransformedOrder | null | undefined): () => TransformedOrder | null {
  const h = views ? held.get(views) : undefined;
  if (!h) return () => views ?? null;
  if (!h.views) return () => null;
  return () => h.views;
}

function viewsOf(h: Held): TransformedOrder {
  if (!h.views) {
    h.views = (h.make ?? h.again)();
    // the inputs (the previous views among them) are let go once made
    h.make = null;
  }
  keep(h);
  return h.views;
}

/**
 * The views of `order` with its grouped pending actions, as the store holds them: the flags and
 * the floor's facts now, the groupings on their first reading. They are made from the previous
 * copy's views when those are made.
 */
export function heldViews(
  order: Order,
  previous: TransformedOrder | null | undefined,
  pending: SplittedUserActions | null | undefined,
): TransformedOrder {
  const before = previousViews(previous);
  const again = () => transformOrderViews(order, null, pending);
  let h: Held;
  let flags: ViewFlags;
  if (pending) {
    // pending actions add rows and stages of their own: their counts are read off the views
    const views = transformOrderViews(order, before(), pending);
    h = { facts: factsOfViews(order.approval, views), views, make: null, again };
    flags = flagsOf(views);
    keep(h);
  } else {
    const counted = countedFromItems(order);
    h = { facts: counted.facts, views: null, make: () => transformOrderViews(order, before(), null), again };
    flags = counted.flags;
  }
  const views: TransformedOrder = {
    get segs() {
      return viewsOf(h).segs;
    },
    get splittedSegs() {
      return viewsOf(h).splittedSegs;
    },
    get menu() {
      return viewsOf(h).menu;
    },
    ...flags,
  };
  held.set(views, h);
  return views;
}

/**
 * The views of `order` without pending actions, made now from the previous copy's views as
 * `heldViews` would make them: for a copy that only passes on its way to the held one.
 */
export function passingViews(order: Order, previous: TransformedOrder | null | undefined): TransformedOrder {
  return transformOrderViews(order, previousViews(previous)(), null);
}

/** What the floor draws of the order; none for an order without views. */
export function orderFacts(order: Pick<Order, 'transformed' | 'approval'> | null | undefined): OrderFacts | null {
  const views = order?.transformed;
  if (!order || !views) return null;
  const h = held.get(views);
  if (h) return h.facts;
  let facts = factsOfPlainViews.get(views);
  if (!facts) {
    facts = factsOfViews(order.approval, views);
    factsOfPlainViews.set(views, facts);
  }
  return facts;
}

/** Whether the groupings of a held order's views were made (views not held by the store always were). */
export function viewsMade(views: TransformedOrder | null | undefined): boolean {
  if (!views) return false;
  const h = held.get(views);
  return !h || h.views !== null;
}

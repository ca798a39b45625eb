// One order with this device's pending actions, turned into the views every staff screen reads.
import { inProccessOfPayment, isAllApproved, isAllPaid, isBlue, isYellow } from './OrderFlags';
import { menuView, type OrderMenuView } from './OrderMenu';
import type { Bill, GlobalSegment, Order, OrderItem, Segment, SegmentUser, UserAction } from './OrderRecords';
import {
  approvalStages,
  courseRows,
  paymentGroup,
  productRows,
  statusRows,
  tag,
  totalToPay,
  type ApprovalStage,
  type CourseGroup,
  type PaymentGroup,
  type ProductGroup,
  type StatusGroup,
} from './OrderViews';
import { formatByPayment, isUserSegment, segmentTag, type PaymentLists } from './PaymentState';
import type { SplittedUserActions, UserActionSegment } from './UserActions';
import { viewEntries, type ViewEntry } from './ViewEntries';

export interface PaymentView extends PaymentLists {
  grouped: { paid: PaymentGroup; unpaid: PaymentGroup };
}

export interface SegmentView {
  user?: SegmentUser;
  global?: true;
  all?: true;
  byProduct: ProductGroup[];
  byCourse: CourseGroup[];
  byStatus: StatusGroup[];
  totalToPay: number;
  byApproval: ApprovalStage[];
  byPayment: PaymentView;
}

export interface SplittedSegs {
  summary: SegmentView;
  global: SegmentView;
  userSegs: SegmentView[];
}

export interface TransformedOrder {
  segs: SegmentView[];
  splittedSegs: SplittedSegs;
  /** Items of the guests' segments, all statuses; the waiter's items not counted. */
  itemsLength: number;
  menu: OrderMenuView;
  isBlue: boolean;
  isAllPaid: boolean;
  isYellow: boolean;
  isYellowFunc: (userActions: readonly UserAction[]) => boolean;
  paymentInProgress: boolean;
  isAllApproved: boolean;
}

export function decideSegment<R>(
  segment: Segment | GlobalSegment,
  onUser: (segment: Segment) => R,
  onGlobal: (segment: GlobalSegment) => R,
): R {
  return isUserSegment(segment) ? onUser(segment) : onGlobal(segment);
}

/** A segment's items as the views take them: plain tags for the groupings, payment tags for the payment groups. */
interface SegmentEntries {
  tagged: ViewEntry[];
  paid: ViewEntry[];
  unpaid: ViewEntry[];
}

function viewOf(
  head: Pick<SegmentView, 'user' | 'global' | 'all'>,
  items: readonly OrderItem[],
  entries: SegmentEntries,
  payment: PaymentLists,
  previous: SegmentView | null | undefined,
  pending: UserActionSegment | null | undefined,
): SegmentView {
  const { tagged } = entries;
  const plain = { byProduct: productRows(tagged), byCourse: courseRows(tagged) };
  const before = previous?.byPayment.grouped;
  return {
    ...head,
    byProduct: pending?.byProduct.length ? productRows(tagged, pending.byProduct) : plain.byProduct,
    byCourse: plain.byCourse,
    byStatus: statusRows(tagged, plain),
    totalToPay: totalToPay(items),
    byApproval: approvalStages(tagged, previous?.byApproval, pending?.byApproval, plain),
    byPayment: {
      ...payment,
      grouped: {
        paid: paymentGroup(entries.paid, { paid: true }, before?.paid, null, 'paid'),
        unpaid: paymentGroup(entries.unpaid, { unpaid: true }, before?.unpaid, pending?.unpaid, 'unpaid'),
      },
    },
  };
}

const tagAll = (segment: Segment | GlobalSegment): OrderItem[] => {
  const t = segmentTag(segment);
  return segment.items.map((item) => tag(item, t));
};

function buildSegment(
  bills: readonly Bill[],
  approval: number,
  segment: Segment | GlobalSegment,
  previous: SegmentView | null | undefined,
  pending: UserActionSegment | null | undefined,
): { view: SegmentView; entries: SegmentEntries } {
  const head = isUserSegment(segment) ? { user: segment.user } : { global: true as const };
  const payment = formatByPayment(segment, bills, approval);
  const entries = { tagged: viewEntries(tagAll(segment)), paid: viewEntries(payment.paid), unpaid: viewEntries(payment.unpaid) };
  return { view: viewOf(head, segment.items, entries, payment, previous, pending), entries };
}

export function transformSegment(
  bills: readonly Bill[],
  approval: number,
  segment: Segment | GlobalSegment,
  previous?: SegmentView | null,
  pending?: UserActionSegment | null,
): SegmentView {
  return buildSegment(bills, approval, segment, previous, pending).view;
}

export function splitSegments(segs: readonly SegmentView[]): SplittedSegs {
  const summary = segs.find((s) => s.all);
  if (!summary) throw new Error('splitSegments: summary segment not found');
  const global = segs.find((s) => s.global);
  if (!global) throw new Error('splitSegments: global segment not found');
  return { summary, global, userSegs: segs.filter((s) => s.user) };
}

interface ViewInputs {
  segment: Segment | GlobalSegment | readonly Segment[];
  bills: readonly Bill[];
  approval: number;
  pending: UserActionSegment | null | undefined;
  /** The segment's entries, which the summary takes over. */
  entries?: SegmentEntries;
}

// What each view was built from: a view whose inputs are the very same records
// is handed out again instead of being rebuilt (the store rebuilds on every
// change of a pending action, which touches one segment and the summary).
const viewInputs = new WeakMap<SegmentView, ViewInputs>();
const menuInputs = new WeakMap<OrderMenuView, Order['menu']>();

function sameInputs(view: SegmentView | null | undefined, inputs: ViewInputs): view is SegmentView {
  const before = view ? viewInputs.get(view) : undefined;
  return (
    !!before &&
    before.segment === inputs.segment &&
    before.bills === inputs.bills &&
    before.approval === inputs.approval &&
    (before.pending ?? null) === (inputs.pending ?? null)
  );
}

function segmentView(
  bills: readonly Bill[],
  approval: number,
  segment: Segment | GlobalSegment,
  previous: SegmentView | null | undefined,
  pending: UserActionSegment | null | undefined,
): SegmentView {
  const inputs: ViewInputs = { segment, bills, approval, pending };
  if (sameInputs(previous, inputs)) return previous;
  const { view, entries } = buildSegment(bills, approval, segment, previous, pending);
  viewInputs.set(view, { ...inputs, entries });
  return view;
}

export function transformOrder(
  order: Order,
  previous?: TransformedOrder | null,
  pending?: SplittedUserActions | null,
): TransformedOrder {
  const menu =
    previous && menuInputs.get(previous.menu) === order.menu && order.menu ? previous.menu : menuView(order.menu);
  menuInputs.set(menu, order.menu);
  const bills = order.bills ?? [];
  const before = previous?.splittedSegs;

  const userViews = order.segments.map((segment) =>
    segmentView(
      bills,
      order.approval,
      segment,
      before?.userSegs.find((v) => v.user?.id === segment.user.id),
      pending?.userSegs.find((s) => s.segmentId === segment.user.id),
    ),
  );
  const globalView = segmentView(bills, order.approval, order.global, before?.global, pending?.global);
  const views = [...userViews, globalView];

  const summaryInputs: ViewInputs = { segment: order.segments, bills, approval: order.approval, pending: pending?.summary };
  let summary: SegmentView;
  const unchanged =
    before &&
    userViews.every((v, i) => v === before.userSegs[i]) &&
    userViews.length === before.userSegs.length &&
    globalView === before.global;
  if (unchanged && sameInputs(before.summary, summaryInputs)) {
    summary = before.summary;
  } else {
    const allItems = [...order.segments.flatMap((s) => s.items), ...order.global.items];
    const parts = views.map((v, i): SegmentEntries => {
      const stored = viewInputs.get(v)?.entries;
      if (stored) return stored;
      const segment = i < order.segments.length ? order.segments[i] : order.global;
      return { tagged: viewEntries(tagAll(segment)), paid: viewEntries(v.byPayment.paid), unpaid: viewEntries(v.byPayment.unpaid) };
    });
    const join = (pick: (p: PaymentLists) => OrderItem[]): OrderItem[] => views.flatMap((v) => pick(v.byPayment));
    const summaryPayment: PaymentLists = {
      locked: join((p) => p.locked),
      paid: join((p) => p.paid),
      readyForPayment: join((p) => p.readyForPayment),
      unpaid: join((p) => p.unpaid),
    };
    const summaryEntries: SegmentEntries = {
      tagged: parts.flatMap((p) => p.tagged),
      paid: parts.flatMap((p) => p.paid),
      unpaid: parts.flatMap((p) => p.unpaid),
    };
    summary = viewOf({ all: true }, allItems, summaryEntries, summaryPayment, before?.summary, pending?.summary);
    viewInputs.set(summary, summaryInputs);
  }

  const segs = [summary, ...views];
  const allApproved = isAllApproved(order.approval, segs);
  const allPaid = allApproved && isAllPaid(segs);
  const paymentInProgress = inProccessOfPayment(order);
  const isYellowFunc = (userActions: readonly UserAction[]): boolean =>
    isYellow(order, allPaid, allApproved, paymentInProgress, userActions);

  return {
    segs,
    splittedSegs: splitSegments(segs),
    itemsLength: order.segments.reduce((n, s) => n + s.items.length, 0),
    menu,
    isBlue: isBlue(order),
    isAllPaid: allPaid,
    isYellow: isYellowFunc([]),
    isYellowFunc,
    paymentInProgress,
    isAllApproved: allApproved,
  };
}

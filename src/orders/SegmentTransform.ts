// One order with this device's pending actions, turned into the views every staff screen reads.
import { inProccessOfPayment, isAllApproved, isAllPaid, isBlue, isYellow } from './OrderFlags';
import { menuView, type OrderMenuView } from './OrderMenu';
import type { Bill, GlobalSegment, Order, OrderItem, Segment, SegmentUser, UserAction } from './OrderRecords';
import {
  formatByApproval,
  formatByCourse,
  formatByProduct,
  formatByStatus,
  groupItems,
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

function groupedPayment(lists: PaymentLists, previous: SegmentView | null | undefined, pending: UserActionSegment | null | undefined): PaymentView {
  const before = previous?.byPayment.grouped;
  return {
    ...lists,
    grouped: {
      paid: groupItems(lists.paid, { paid: true }, before?.paid, null, 'paid'),
      unpaid: groupItems(lists.unpaid, { unpaid: true }, before?.unpaid, pending?.unpaid, 'unpaid'),
    },
  };
}

function viewOf(
  head: Pick<SegmentView, 'user' | 'global' | 'all'>,
  items: readonly OrderItem[],
  tagged: readonly OrderItem[],
  payment: PaymentLists,
  previous: SegmentView | null | undefined,
  pending: UserActionSegment | null | undefined,
): SegmentView {
  return {
    ...head,
    byProduct: formatByProduct(tagged, pending?.byProduct),
    byCourse: formatByCourse(tagged),
    byStatus: formatByStatus(tagged),
    totalToPay: totalToPay(items),
    byApproval: formatByApproval(tagged, previous?.byApproval, pending?.byApproval),
    byPayment: groupedPayment(payment, previous, pending),
  };
}

const tagAll = (segment: Segment | GlobalSegment): OrderItem[] => {
  const t = segmentTag(segment);
  return segment.items.map((item) => tag(item, t));
};

export function transformSegment(
  bills: readonly Bill[],
  approval: number,
  segment: Segment | GlobalSegment,
  previous?: SegmentView | null,
  pending?: UserActionSegment | null,
): SegmentView {
  const head = isUserSegment(segment) ? { user: segment.user } : { global: true as const };
  return viewOf(head, segment.items, tagAll(segment), formatByPayment(segment, bills, approval), previous, pending);
}

export function splitSegments(segs: readonly SegmentView[]): SplittedSegs {
  const summary = segs.find((s) => s.all);
  if (!summary) throw new Error('splitSegments: summary segment not found');
  const global = segs.find((s) => s.global);
  if (!global) throw new Error('splitSegments: global segment not found');
  return { summary, global, userSegs: segs.filter((s) => s.user) };
}

export function transformOrder(
  order: Order,
  previous?: TransformedOrder | null,
  pending?: SplittedUserActions | null,
): TransformedOrder {
  const menu = menuView(order.menu);
  const bills = order.bills ?? [];
  const before = previous?.splittedSegs;

  const userViews = order.segments.map((segment) =>
    transformSegment(
      bills,
      order.approval,
      segment,
      before?.userSegs.find((v) => v.user?.id === segment.user.id),
      pending?.userSegs.find((s) => s.segmentId === segment.user.id),
    ),
  );
  const globalView = transformSegment(bills, order.approval, order.global, before?.global, pending?.global);

  const views = [...userViews, globalView];
  const allItems = [...order.segments.flatMap((s) => s.items), ...order.global.items];
  const allTagged = [...order.segments.flatMap(tagAll), ...tagAll(order.global)];
  const join = (pick: (p: PaymentLists) => OrderItem[]): OrderItem[] => views.flatMap((v) => pick(v.byPayment));
  const summaryPayment: PaymentLists = {
    locked: join((p) => p.locked),
    paid: join((p) => p.paid),
    readyForPayment: join((p) => p.readyForPayment),
    unpaid: join((p) => p.unpaid),
  };
  const summary = viewOf({ all: true }, allItems, allTagged, summaryPayment, before?.summary, pending?.summary);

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

// One order with this device's pending actions, turned into the views every staff screen reads.
import { inProccessOfPayment, isAllApproved, isAllPaid, isBlue, isYellow } from './OrderFlags';
import { menuView, type OrderMenuView } from './OrderMenu';
import type { Bill, GlobalSegment, Order, Segment, UserAction } from './OrderRecords';
import type {} from './OrderDeviceFields';
import { approvalStages, stagesOf } from './ApprovalStages';
import { paymentGroup } from './PaymentGroup';
import { withPendingProducts } from './PendingRows';
import { statusRowsAfter } from './StatusRows';
import { gatherView, joinedView, passOf, type PlainGroupings, type ViewAccs } from './ViewPass';
import { isUserSegment, standingBills, type PaymentLists, type StandingBill } from './PaymentState';
import { segmentEntries, type SegmentEntries } from './SegmentEntries';
import type { SplittedUserActions, UserActionSegment } from './UserActions';
import type { SegmentView, SplittedSegs, TransformedOrder } from './TransformRecords';
import { Lazy } from './Lazy';
import type { PaymentGroup, StatusGroup } from './OrderViewRecords';
import type { ApprovalUserActions } from './UserActions';
import type { ViewEntry } from './ViewEntries';

export type { PaymentView, SegmentView, SplittedSegs, TransformedOrder } from './TransformRecords';

export function decideSegment<R>(
  segment: Segment | GlobalSegment,
  onUser: (segment: Segment) => R,
  onGlobal: (segment: GlobalSegment) => R,
): R {
  return isUserSegment(segment) ? onUser(segment) : onGlobal(segment);
}

/**
 * What a view was built from, kept beside it. The store rebuilds the views on
 * every change of a pending action, which touches one segment and the summary:
 * the next build hands out again every view, stage and group whose records are
 * the very same ones, and builds only the others.
 */
interface Build {
  source: unknown;
  bills: readonly Bill[];
  approval: number;
  pending: UserActionSegment | null;
  entries: SegmentEntries;
  payment: PaymentLists;
  plain: PlainGroupings;
  status: Lazy<StatusGroup[]>;
  paid: Lazy<PaymentGroup>;
  unpaid: Lazy<PaymentGroup>;
  /**
   * What a pass over the entries gathered, which the summary joins; kept only for
   * longer lists (holding every small view's accumulators costs more than gathering anew).
   */
  accs: ViewAccs | null;
}

const builds = new WeakMap<SegmentView, Build>();

function groupCell(
  entries: readonly ViewEntry[],
  extra: { paid: true } | { unpaid: true },
  previous: PaymentGroup | undefined,
  pending: ApprovalUserActions | null | undefined,
  key: 'paid' | 'unpaid',
): Lazy<PaymentGroup> {
  return new Lazy(() => paymentGroup(entries, extra, previous, pending, key));
}

const sameList = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

function viewOf(
  head: Pick<SegmentView, 'user' | 'global' | 'all'>,
  entries: SegmentEntries,
  payment: PaymentLists,
  previous: SegmentView | null | undefined,
  pendingSegment: UserActionSegment | null | undefined,
  source: Pick<Build, 'source' | 'bills' | 'approval'>,
  joined?: () => ViewAccs,
): SegmentView {
  const pending = pendingSegment ?? null;
  const before = previous ? builds.get(previous) : undefined;
  const sameItems = !!before && sameList(before.entries.tagged, entries.tagged);
  const { tagged } = entries;
  const accs = sameItems ? null : joined ? joined() : gatherView(tagged);
  const pass = accs ? passOf(accs) : null;
  const plain: PlainGroupings = pass ? pass.plain : (before as Build).plain;
  const statusCell =
    !pass && before ? before.status : new Lazy(() => statusRowsAfter(tagged, pass ?? passOf(gatherView(tagged))));
  // a group of the same entries (and pending group) is the previous one; a new one takes the rows'
  // redraw flags from the previous group only when that one was made
  const paid =
    before && sameList(before.entries.paid, entries.paid)
      ? before.paid
      : groupCell(entries.paid, { paid: true }, before?.paid.made(), null, 'paid');
  const unpaid =
    before &&
    sameList(before.entries.unpaid, entries.unpaid) &&
    (before.pending?.unpaid ?? null) === (pending?.unpaid ?? null)
      ? before.unpaid
      : groupCell(entries.unpaid, { unpaid: true }, before?.unpaid.made(), pending?.unpaid, 'unpaid');
  const byProduct = new Lazy(() => withPendingProducts(plain.byProduct, pending?.byProduct, plain.signatures));
  const view: SegmentView = {
    get byProduct() {
      return byProduct.get();
    },
    get byCourse() {
      return plain.byCourse;
    },
    get byStatus() {
      return statusCell.get();
    },
    totalToPay: pass ? pass.total : (previous as SegmentView).totalToPay,
    byApproval: accs
      ? stagesOf(accs, tagged, previous?.byApproval, pending?.byApproval, plain)
      : approvalStages(tagged, previous?.byApproval, pending?.byApproval, plain, before?.pending?.byApproval ?? []),
    byPayment: {
      locked: payment.locked,
      paid: payment.paid,
      readyForPayment: payment.readyForPayment,
      unpaid: payment.unpaid,
      grouped: {
        get paid() {
          return paid.get();
        },
        get unpaid() {
          return unpaid.get();
        },
      },
    },
  };
  if (head.user) view.user = head.user;
  else if (head.global) view.global = true;
  else if (head.all) view.all = true;
  builds.set(view, {
    source: source.source,
    bills: source.bills,
    approval: source.approval,
    pending,
    entries,
    payment,
    plain,
    status: statusCell,
    paid,
    unpaid,
    // the summary's are never joined
    accs: head.all ? null : accs ? (tagged.length >= KEEP_FROM ? accs : null) : (before as Build).accs,
  });
  return view;
}

export function transformSegment(
  bills: readonly Bill[],
  approval: number,
  segment: Segment | GlobalSegment,
  previous?: SegmentView | null,
  pending?: UserActionSegment | null,
): SegmentView {
  return segmentView(bills, () => standingBills(bills), approval, segment, previous, pending);
}

function segmentView(
  bills: readonly Bill[],
  standing: () => readonly StandingBill[],
  approval: number,
  segment: Segment | GlobalSegment,
  previous?: SegmentView | null,
  pending?: UserActionSegment | null,
): SegmentView {
  const before = previous ? builds.get(previous) : undefined;
  const sameBase = !!before && before.source === segment && before.bills === bills && before.approval === approval;
  if (sameBase && before.pending === (pending ?? null)) return previous as SegmentView;
  let entries: SegmentEntries;
  let payment: PaymentLists;
  if (sameBase) {
    entries = before.entries;
    payment = before.payment;
  } else {
    ({ entries, payment } = segmentEntries(segment, standing(), approval, before));
  }
  const head = isUserSegment(segment) ? { user: segment.user } : { global: true as const };
  return viewOf(head, entries, payment, previous, pending, { source: segment, bills, approval });
}

export function splitSegments(segs: readonly SegmentView[]): SplittedSegs {
  const summary = segs.find((s) => s.all);
  if (!summary) throw new Error('splitSegments: summary segment not found');
  const global = segs.find((s) => s.global);
  if (!global) throw new Error('splitSegments: global segment not found');
  return { summary, global, userSegs: segs.filter((s) => s.user) };
}

/** Entries from which the summary joins its segments' passes. */
const JOIN_FROM = 32;
/** Entries from which a view keeps its pass for the summary. */
const KEEP_FROM = 16;

// the orders of a floor share their menu record: its view is made once for all of them
const menuViews = new WeakMap<object, OrderMenuView>();

function menuOf(menu: Order['menu']): OrderMenuView {
  if (!menu || typeof menu !== 'object') return menuView(menu);
  let view = menuViews.get(menu);
  if (view === undefined) {
    view = menuView(menu);
    menuViews.set(menu, view);
  }
  return view;
}

export function transformOrderViews(
  order: Order,
  previous?: TransformedOrder | null,
  pending?: SplittedUserActions | null,
): TransformedOrder {
  const menu = menuOf(order.menu);
  const bills = order.bills ?? [];
  const before = previous?.splittedSegs;
  let standing: StandingBill[] | undefined;
  const standingOnce = (): StandingBill[] => (standing ??= standingBills(bills));

  const userViews = order.segments.map((segment) =>
    segmentView(
      bills,
      standingOnce,
      order.approval,
      segment,
      before?.userSegs.find((v) => v.user?.id === segment.user.id),
      pending?.userSegs.find((s) => s.segmentId === segment.user.id),
    ),
  );
  const globalView = segmentView(bills, standingOnce, order.approval, order.global, before?.global, pending?.global);
  const views = [...userViews, globalView];

  const previousSummary = before?.summary;
  const summaryBuild = previousSummary ? builds.get(previousSummary) : undefined;
  const unchanged =
    !!before &&
    !!summaryBuild &&
    userViews.length === before.userSegs.length &&
    userViews.every((v, i) => v === before.userSegs[i]) &&
    globalView === before.global &&
    summaryBuild.pending === (pending?.summary ?? null);
  let summary: SegmentView;
  if (unchanged) {
    summary = previousSummary as SegmentView;
  } else {
    const parts = views.map((v) => (builds.get(v) as Build).entries);
    const join = <T>(lists: T[][]): T[] => ([] as T[]).concat(...lists);
    const summaryPayment: PaymentLists = {
      locked: join(views.map((v) => v.byPayment.locked)),
      paid: join(views.map((v) => v.byPayment.paid)),
      readyForPayment: join(views.map((v) => v.byPayment.readyForPayment)),
      unpaid: join(views.map((v) => v.byPayment.unpaid)),
    };
    const tagged = join(parts.map((p) => p.tagged));
    const summaryEntries: SegmentEntries = {
      tagged,
      paid: join(parts.map((p) => p.paid)),
      unpaid: join(parts.map((p) => p.unpaid)),
      // the summary's entries are its segments': it never builds entries of its own
      slots: [],
    };
    // the segments' passes joined, rather than a pass over all their entries again;
    // a small order's entries are gathered again sooner than their accumulators are joined
    const joined = (): ViewAccs =>
      joinedView(
        views.map((v, i) => ({ accs: (builds.get(v) as Build).accs, entries: parts[i].tagged })),
        tagged,
      );
    summary = viewOf(
      { all: true },
      summaryEntries,
      summaryPayment,
      previousSummary,
      pending?.summary,
      { source: order.segments, bills, approval: order.approval },
      tagged.length >= JOIN_FROM ? joined : undefined,
    );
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

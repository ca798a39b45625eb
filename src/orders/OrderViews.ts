// The groupings every order screen shows: by options, product, course, status,
// approval stage and payment, each row carrying the pending actions that fall on it.
import type Decimal from 'decimal.js';
import { cloneByApprovalDs, type CourseListSource } from './CourseListSource';
import type { ApprovalStage, CourseGroup, ItemGroup, PaymentGroup, ProductGroup, StatusGroup } from './OrderViewRecords';
import { groupInOrder, joinPending } from './Grouping';
import { sumItemPrices, sumItemPricesNumber, sumUnitPrices } from './ItemPrice';
import { optionsKeySignature } from './OptionsKey';
import type { ItemTag, MenuProduct, OrderItem, UserAction } from './OrderRecords';
import { nextPendingRowId } from './PendingRowIds';
import { defaultSplitUActs, splitUserActions, type UserActionQueues } from './UserActionQueues';
import { copyTag, isCountable, viewEntries, type ItemRef, type ViewEntry } from './ViewEntries';
import type {
  ApprovalUserActions,
  CourseUserActions,
  OptionsUserActions,
  ProductUserActions,
} from './UserActions';

export type {
  ApprovalStage,
  CourseGroup,
  ItemGroup,
  PaymentGroup,
  ProductGroup,
  StatusGroup,
} from './OrderViewRecords';

export { isCountable } from './ViewEntries';
export type { ItemRef } from './ViewEntries';

export function tag<T extends OrderItem>(item: T, tagObject: ItemTag): T {
  return { ...item, tag: tagObject };
}

const last = <T>(list: readonly T[]): T => list[list.length - 1];

const queuesOf = (pending: { userActions: readonly UserAction[] } | undefined | null): UserActionQueues =>
  pending ? splitUserActions(pending.userActions) : defaultSplitUActs;

/** The product and segment of a row that only pending actions make. */
function fromActions(actions: readonly UserAction[]): { product: MenuProduct; tag: ItemTag } {
  const ua = actions.find((a) => a.action.product);
  if (!ua) throw new Error('No userAction with a product found in list');
  const uid = ua.action.uid;
  return {
    product: ua.action.product as MenuProduct,
    tag: uid !== undefined && uid !== null ? { userId: uid } : { global: true },
  };
}

const countableOnly = (entries: readonly ViewEntry[]): ViewEntry[] => {
  for (const e of entries) if (!e.countable) return entries.filter((x) => x.countable);
  return entries as ViewEntry[];
};

const refsOf = (entries: readonly ViewEntry[]): ItemRef[] => entries.map((e) => e.ref);

/** The total of the countable entries. */
function totalOf(entries: readonly ViewEntry[]): number {
  return sumUnitPrices(countableOnly(entries).map((e) => e.unit));
}

export function totalToPayDecimal(items: readonly OrderItem[]): Decimal {
  return sumItemPrices(items, isCountable);
}

/** What the countable items cost with their options; no discount. */
export function totalToPay(items: readonly OrderItem[]): number {
  return sumItemPricesNumber(items, isCountable);
}

// ---- rows over view entries ----

function pendingOptionsRow(p: OptionsUserActions): ItemGroup {
  const { product, tag: rowTag } = fromActions(p.userActions);
  const id = nextPendingRowId();
  return copyTag<ItemGroup>(
    {
      recordType: 'ByOptions',
      firstItemId: id,
      lastItemId: id,
      prodOptions: p.optionsKey.prodOptions,
      stringOptions: p.optionsKey.stringOptions,
      tags: p.optionsKey.tags,
      count: 0,
      product,
      total: 0,
      userActions: queuesOf(p),
      ids: [],
    },
    rowTag,
  );
}

function pendingProductRow(p: ProductUserActions): ProductGroup {
  const { product, tag: rowTag } = fromActions(p.userActions);
  return copyTag<ProductGroup>(
    { itemId: -1, count: 0, product, byOptions: optionsRows([], p.byOptions), userActions: queuesOf(p), ids: [] },
    rowTag,
  );
}

export function optionsRows(entries: readonly ViewEntry[], pending?: readonly OptionsUserActions[] | null): ItemGroup[] {
  const groups = groupInOrder(entries, (e) => e.key.signature);
  return joinPending(
    groups,
    pending,
    (p) => optionsKeySignature(p.optionsKey),
    ({ group }, p): ItemGroup => {
      const lastItem = last(group).item;
      const { key } = group[0].key;
      return copyTag<ItemGroup>(
        {
          recordType: 'ByOptions',
          firstItemId: group[0].item.id,
          lastItemId: lastItem.id,
          prodOptions: key.prodOptions,
          stringOptions: key.stringOptions,
          tags: key.tags,
          count: group.length,
          product: lastItem.product,
          total: totalOf(group),
          userActions: queuesOf(p),
          ids: refsOf(group),
        },
        lastItem.tag,
      );
    },
    pendingOptionsRow,
  );
}

export function productRows(entries: readonly ViewEntry[], pending?: readonly ProductUserActions[] | null): ProductGroup[] {
  const groups = groupInOrder(countableOnly(entries), (e) => e.item.product.id);
  return joinPending(
    groups,
    pending,
    (p) => p.prodId,
    ({ group }, p): ProductGroup => {
      const lastItem = last(group).item;
      return copyTag<ProductGroup>(
        {
          itemId: lastItem.id,
          count: group.length,
          product: lastItem.product,
          byOptions: optionsRows(group, p?.byOptions),
          userActions: queuesOf(p),
          ids: refsOf(group),
        },
        lastItem.tag,
      );
    },
    pendingProductRow,
  );
}

export function courseRows(entries: readonly ViewEntry[], pending?: readonly CourseUserActions[] | null): CourseGroup[] {
  const groups = groupInOrder(entries, (e) => e.item.courseLevel);
  return joinPending(
    groups,
    pending,
    (p) => p.course,
    ({ key, group }, p): CourseGroup => {
      const lastItem = last(group).item;
      return copyTag<CourseGroup>(
        {
          course: key,
          byProduct: productRows(group, p?.byProduct),
          lastItemId: lastItem.id,
          count: group.length,
          product: lastItem.product,
          userActions: queuesOf(p),
        },
        lastItem.tag,
      );
    },
    (p): CourseGroup => {
      const { product, tag: rowTag } = fromActions(p.userActions);
      return copyTag<CourseGroup>(
        { course: p.course, byProduct: productRows([], p.byProduct), lastItemId: -1, count: 0, product, userActions: queuesOf(p) },
        rowTag,
      );
    },
  );
}

/**
 * Product rows with pending groups laid over rows already built without them:
 * the same rows `productRows` would give, without grouping the items again.
 */
export function withPendingProducts(rows: readonly ProductGroup[], pending: readonly ProductUserActions[] | null | undefined): ProductGroup[] {
  if (!pending || pending.length === 0) return rows as ProductGroup[];
  const byProd = new Map<number, ProductUserActions>();
  for (const p of pending) if (!byProd.has(p.prodId)) byProd.set(p.prodId, p);
  const out = rows.map((row) => {
    const p = byProd.get(row.product.id);
    return p ? { ...row, userActions: queuesOf(p), byOptions: withPendingOptions(row.byOptions, p.byOptions) } : row;
  });
  const present = new Set(rows.map((r) => r.product.id));
  for (const p of pending) if (!present.has(p.prodId)) out.push(pendingProductRow(p));
  return out;
}

function withPendingOptions(rows: readonly ItemGroup[], pending: readonly OptionsUserActions[]): ItemGroup[] {
  const bySig = new Map<string, OptionsUserActions>();
  for (const p of pending) {
    const sig = optionsKeySignature(p.optionsKey);
    if (!bySig.has(sig)) bySig.set(sig, p);
  }
  const present = new Set<string>();
  const out = rows.map((row) => {
    const sig = optionsKeySignature(row);
    present.add(sig);
    const p = bySig.get(sig);
    return p ? { ...row, userActions: queuesOf(p) } : row;
  });
  for (const p of pending) if (!present.has(optionsKeySignature(p.optionsKey))) out.push(pendingOptionsRow(p));
  return out;
}

/** Groupings of the same items already made by the caller, to be reused rather than rebuilt. */
export interface PlainGroupings {
  /** Product rows of the items without pending groups. */
  byProduct: ProductGroup[];
  /** Course rows of the items without pending groups. */
  byCourse: CourseGroup[];
}

export function statusRows(entries: readonly ViewEntry[], plain?: PlainGroupings): StatusGroup[] {
  const groups = groupInOrder(entries, (e) => e.item.status);
  return groups.map(({ key, group }) => {
    const whole = plain && groups.length === 1;
    return {
      status: key,
      byProduct: whole ? plain.byProduct : productRows(group),
      byCourse: whole ? plain.byCourse : courseRows(group),
      count: group.length,
    };
  });
}

export function approvalStages(
  entries: readonly ViewEntry[],
  previous?: readonly ApprovalStage[] | null,
  pending?: readonly ApprovalUserActions[] | null,
  plain?: PlainGroupings,
  reusable?: readonly ApprovalUserActions[],
): ApprovalStage[] {
  const countable = countableOnly(entries);
  const previousStage = (approval: number): ApprovalStage | undefined =>
    previous?.find((s) => !s.summary && s.approval === approval);
  const previousOf = (approval: number): CourseListSource | undefined => previousStage(approval)?.byCourseDs;
  // `reusable`: the previous stages were built from these very entries, with these pending groups
  const pendingOf = (list: readonly ApprovalUserActions[] | null | undefined, approval: number) =>
    list?.find((p) => p.approval === approval);
  const stages = joinPending(
    groupInOrder(countable, (e) => e.item.approval),
    pending,
    (p) => p.approval,
    ({ key, group }, p): ApprovalStage => {
      const before = reusable ? previousStage(key) : undefined;
      if (before && pendingOf(reusable, key) === p) return before;
      const byCourse = courseRows(group, p?.byCourse);
      return {
        approval: key,
        key: String(key),
        byProduct: productRows(group, p?.byProduct),
        byCourse,
        byCourseDs: cloneByApprovalDs(byCourse, previousOf(key)),
        count: group.length,
        total: totalOf(group),
        userActions: queuesOf(p),
        ids: refsOf(group),
      };
    },
    (p): ApprovalStage => {
      const byCourse = courseRows([], p.byCourse);
      const userActions = queuesOf(p);
      return {
        approval: p.approval,
        key: String(p.approval),
        byProduct: productRows([], p.byProduct),
        byCourse,
        byCourseDs: cloneByApprovalDs(byCourse),
        count: userActions.inQueue.length,
        total: 0,
        userActions,
        ids: [],
      };
    },
  );
  stages.sort((a, b) => (b.approval as number) - (a.approval as number));
  const previousSummary = previous?.find((s) => s.summary);
  if (reusable && previousSummary) {
    stages.push(previousSummary);
    return stages;
  }
  // the summary's groupings are the caller's when every item counts
  const byCourse = plain && countable.length === entries.length ? plain.byCourse : courseRows(countable);
  stages.push({
    summary: true,
    key: 'summary',
    byProduct: plain ? plain.byProduct : productRows(countable),
    byCourse,
    byCourseDs: cloneByApprovalDs(byCourse, previousSummary?.byCourseDs),
    count: countable.length,
    total: totalOf(countable),
    userActions: defaultSplitUActs,
    ids: refsOf(countable),
  });
  return stages;
}

/** Locked items first, then guests' before the waiter's, then by approval stage; stable. */
export function orderForPayment<T extends OrderItem | ViewEntry>(list: readonly T[]): T[] {
  const keys = list.map((x) => {
    const item = ('item' in x ? x.item : x) as OrderItem;
    const t = item.tag;
    return { x, rank: (t?.isLocked ? 0 : 2) + (t?.global ? 1 : 0), approval: item.approval };
  });
  let sorted = true;
  for (let i = 1; i < keys.length && sorted; i++) {
    const a = keys[i - 1];
    const b = keys[i];
    sorted = a.rank < b.rank || (a.rank === b.rank && a.approval <= b.approval);
  }
  if (!sorted) keys.sort((a, b) => a.rank - b.rank || a.approval - b.approval);
  return keys.map((k) => k.x);
}

export function paymentGroup(
  entries: readonly ViewEntry[],
  extra: { paid: true } | { unpaid: true },
  previous: PaymentGroup | null | undefined,
  pending: ApprovalUserActions | null | undefined,
  key: 'paid' | 'unpaid',
): PaymentGroup {
  const ordered = orderForPayment(entries);
  const byCourse = courseRows(ordered, pending?.byCourse);
  return {
    byProduct: productRows(ordered, pending?.byProduct),
    byCourse,
    byCourseDs: cloneByApprovalDs(byCourse, previous?.byCourseDs),
    count: ordered.length,
    total: totalOf(ordered),
    userActions: queuesOf(pending),
    key,
    ...extra,
  };
}

// ---- the same over items ----

export function formatByOptions(items: readonly OrderItem[], pending?: readonly OptionsUserActions[] | null): ItemGroup[] {
  return optionsRows(viewEntries(items), pending);
}

export function formatByProduct(items: readonly OrderItem[], pending?: readonly ProductUserActions[] | null): ProductGroup[] {
  return productRows(viewEntries(items), pending);
}

export function formatByCourse(items: readonly OrderItem[], pending?: readonly CourseUserActions[] | null): CourseGroup[] {
  return courseRows(viewEntries(items), pending);
}

export function formatByStatus(items: readonly OrderItem[]): StatusGroup[] {
  return statusRows(viewEntries(items));
}

/** Stages from the highest number down, then the summary of all countable items. */
export function formatByApproval(
  items: readonly OrderItem[],
  previous?: readonly ApprovalStage[] | null,
  pending?: readonly ApprovalUserActions[] | null,
): ApprovalStage[] {
  return approvalStages(viewEntries(items), previous, pending);
}

export function groupItems(
  items: readonly OrderItem[],
  extra: { paid: true } | { unpaid: true },
  previous: PaymentGroup | null | undefined,
  pending: ApprovalUserActions | null | undefined,
  key: 'paid' | 'unpaid',
): PaymentGroup {
  return paymentGroup(viewEntries(items), extra, previous, pending, key);
}

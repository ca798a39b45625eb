// The groupings every order screen shows: by options, product, course, status,
// approval stage and payment, each row carrying the pending actions that fall on it.
import type Decimal from 'decimal.js';
import { cloneByApprovalDs, type CourseListSource } from './CourseListSource';
import { groupInOrder, joinPending } from './Grouping';
import { itemOptionsKey } from './ItemKeys';
import { sumItemPrices, sumItemPricesNumber } from './ItemPrice';
import { optionsKeySignature, type OptionsKeyGroup } from './OptionsKey';
import { ITEM_STATUS, type ItemStatus } from './OrderConstants';
import type { ItemTag, MenuProduct, OrderItem, UserAction } from './OrderRecords';
import { nextPendingRowId } from './PendingRowIds';
import { defaultSplitUActs, splitUserActions, type UserActionQueues } from './UserActionQueues';
import type {
  ApprovalUserActions,
  CourseUserActions,
  OptionsUserActions,
  ProductUserActions,
} from './UserActions';

/** An item's id with the fields of its tag. */
export interface ItemRef extends ItemTag {
  id: number;
}

/** Items of one product with equal options. */
export interface ItemGroup extends ItemTag {
  recordType: 'ByOptions';
  /** Minus a creation time for a row made only of pending actions. */
  firstItemId: number;
  lastItemId: number;
  prodOptions: OptionsKeyGroup[];
  stringOptions: OptionsKeyGroup[];
  tags: string[];
  count: number;
  product: MenuProduct;
  total: number;
  userActions: UserActionQueues;
  ids: ItemRef[];
}

export interface ProductGroup extends ItemTag {
  /** −1 for a row made only of pending actions. */
  itemId: number;
  count: number;
  product: MenuProduct;
  byOptions: ItemGroup[];
  userActions: UserActionQueues;
  ids: ItemRef[];
}

export interface CourseGroup extends ItemTag {
  course: number;
  byProduct: ProductGroup[];
  lastItemId: number;
  count: number;
  product: MenuProduct;
  userActions: UserActionQueues;
}

export interface StatusGroup {
  status: ItemStatus;
  byProduct: ProductGroup[];
  byCourse: CourseGroup[];
  count: number;
}

export interface ApprovalStage {
  approval?: number;
  summary?: true;
  key: string;
  byProduct: ProductGroup[];
  byCourse: CourseGroup[];
  byCourseDs: CourseListSource;
  count: number;
  total: number;
  userActions: UserActionQueues;
  ids: ItemRef[];
}

export interface PaymentGroup {
  byProduct: ProductGroup[];
  byCourse: CourseGroup[];
  byCourseDs: CourseListSource;
  count: number;
  total: number;
  userActions: UserActionQueues;
  key: 'paid' | 'unpaid';
  paid?: true;
  unpaid?: true;
}

/** Unsent items on a guest's list count only where the guest app marked them. */
export function isCountable(item: Pick<OrderItem, 'status' | 'includeInList'>): boolean {
  return item.includeInList === true || item.status !== ITEM_STATUS.IN_LIST;
}

export function tag<T extends OrderItem>(item: T, tagObject: ItemTag): T {
  return { ...item, tag: tagObject };
}

const last = <T>(list: readonly T[]): T => list[list.length - 1];

/** Copies the tag's fields onto a row; written out because tags come in several shapes. */
function copyTag<T extends ItemTag>(row: T, itemTag: ItemTag | undefined): T {
  if (!itemTag) return row;
  if (itemTag.userId !== undefined) row.userId = itemTag.userId;
  if (itemTag.global !== undefined) row.global = itemTag.global;
  if (itemTag.approval !== undefined) row.approval = itemTag.approval;
  if (itemTag.isLocked !== undefined) row.isLocked = itemTag.isLocked;
  if (itemTag.isPaid !== undefined) row.isPaid = itemTag.isPaid;
  if (itemTag.isReadyForPayment !== undefined) row.isReadyForPayment = itemTag.isReadyForPayment;
  return row;
}

// An item copy shows up in many rows of many views: one reference record serves them all.
const refs = new WeakMap<OrderItem, ItemRef>();
function refOf(item: OrderItem): ItemRef {
  let ref = refs.get(item);
  if (!ref) refs.set(item, (ref = copyTag<ItemRef>({ id: item.id }, item.tag)));
  return ref;
}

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

export function totalToPayDecimal(items: readonly OrderItem[]): Decimal {
  return sumItemPrices(items, isCountable);
}

/** What the countable items cost with their options; no discount. */
export function totalToPay(items: readonly OrderItem[]): number {
  return sumItemPricesNumber(items, isCountable);
}

export function formatByOptions(items: readonly OrderItem[], pending?: readonly OptionsUserActions[] | null): ItemGroup[] {
  const groups = groupInOrder(items, (item) => itemOptionsKey(item).signature);
  return joinPending(
    groups,
    pending,
    (p) => optionsKeySignature(p.optionsKey),
    ({ group }, p): ItemGroup => {
      const lastItem = last(group);
      const { key } = itemOptionsKey(group[0]);
      return copyTag<ItemGroup>({
        recordType: 'ByOptions',
        firstItemId: group[0].id,
        lastItemId: lastItem.id,
        prodOptions: key.prodOptions,
        stringOptions: key.stringOptions,
        tags: key.tags,
        count: group.length,
        product: lastItem.product,
        total: totalToPay(group),
        userActions: queuesOf(p),
        ids: group.map(refOf),
      }, lastItem.tag);
    },
    (p): ItemGroup => {
      const { product, tag: rowTag } = fromActions(p.userActions);
      const id = nextPendingRowId();
      return copyTag<ItemGroup>({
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
      }, rowTag);
    },
  );
}

export function formatByProduct(items: readonly OrderItem[], pending?: readonly ProductUserActions[] | null): ProductGroup[] {
  const groups = groupInOrder(items.filter(isCountable), (item) => item.product.id);
  return joinPending(
    groups,
    pending,
    (p) => p.prodId,
    ({ group }, p): ProductGroup => {
      const lastItem = last(group);
      return copyTag<ProductGroup>({
        itemId: lastItem.id,
        count: group.length,
        product: lastItem.product,
        byOptions: formatByOptions(group, p?.byOptions),
        userActions: queuesOf(p),
        ids: group.map(refOf),
      }, lastItem.tag);
    },
    (p): ProductGroup => {
      const { product, tag: rowTag } = fromActions(p.userActions);
      return copyTag<ProductGroup>({
        itemId: -1,
        count: 0,
        product,
        byOptions: formatByOptions([], p.byOptions),
        userActions: queuesOf(p),
        ids: [],
      }, rowTag);
    },
  );
}

export function formatByCourse(items: readonly OrderItem[], pending?: readonly CourseUserActions[] | null): CourseGroup[] {
  const groups = groupInOrder(items, (item) => item.courseLevel);
  return joinPending(
    groups,
    pending,
    (p) => p.course,
    ({ key, group }, p): CourseGroup => {
      const lastItem = last(group);
      return copyTag<CourseGroup>({
        course: key,
        byProduct: formatByProduct(group, p?.byProduct),
        lastItemId: lastItem.id,
        count: group.length,
        product: lastItem.product,
        userActions: queuesOf(p),
      }, lastItem.tag);
    },
    (p): CourseGroup => {
      const { product, tag: rowTag } = fromActions(p.userActions);
      return copyTag<CourseGroup>({
        course: p.course,
        byProduct: formatByProduct([], p.byProduct),
        lastItemId: -1,
        count: 0,
        product,
        userActions: queuesOf(p),
      }, rowTag);
    },
  );
}

/** Groupings of the same items already made by the caller, to be reused rather than rebuilt. */
export interface PlainGroupings {
  /** `formatByProduct` of the items without pending groups. */
  byProduct: ProductGroup[];
  /** `formatByCourse` of the items without pending groups. */
  byCourse: CourseGroup[];
}

export function formatByStatus(items: readonly OrderItem[], plain?: PlainGroupings): StatusGroup[] {
  const groups = groupInOrder(items, (item) => item.status);
  return groups.map(({ key, group }) => {
    const whole = plain && groups.length === 1;
    return {
      status: key,
      byProduct: whole ? plain.byProduct : formatByProduct(group),
      byCourse: whole ? plain.byCourse : formatByCourse(group),
      count: group.length,
    };
  });
}

/** Stages from the highest number down, then the summary of all countable items. */
export function formatByApproval(
  items: readonly OrderItem[],
  previous?: readonly ApprovalStage[] | null,
  pending?: readonly ApprovalUserActions[] | null,
  plain?: PlainGroupings,
): ApprovalStage[] {
  const countable = items.filter(isCountable);
  const previousOf = (approval: number): CourseListSource | undefined =>
    previous?.find((s) => !s.summary && s.approval === approval)?.byCourseDs;
  const stages = joinPending(
    groupInOrder(countable, (item) => item.approval),
    pending,
    (p) => p.approval,
    ({ key, group }, p): ApprovalStage => {
      const byCourse = formatByCourse(group, p?.byCourse);
      return {
        approval: key,
        key: String(key),
        byProduct: formatByProduct(group, p?.byProduct),
        byCourse,
        byCourseDs: cloneByApprovalDs(byCourse, previousOf(key)),
        count: group.length,
        total: totalToPay(group),
        userActions: queuesOf(p),
        ids: group.map(refOf),
      };
    },
    (p): ApprovalStage => {
      const byCourse = formatByCourse([], p.byCourse);
      const userActions = queuesOf(p);
      return {
        approval: p.approval,
        key: String(p.approval),
        byProduct: formatByProduct([], p.byProduct),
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
  // the summary's groupings are the caller's when every item counts
  const byCourse = plain && countable.length === items.length ? plain.byCourse : formatByCourse(countable);
  stages.push({
    summary: true,
    key: 'summary',
    byProduct: plain ? plain.byProduct : formatByProduct(countable),
    byCourse,
    byCourseDs: cloneByApprovalDs(byCourse, previous?.find((s) => s.summary)?.byCourseDs),
    count: countable.length,
    total: totalToPay(countable),
    userActions: defaultSplitUActs,
    ids: countable.map(refOf),
  });
  return stages;
}

/** Locked items first, then guests' before the waiter's, then by approval stage. */
export function orderForPayment(items: readonly OrderItem[]): OrderItem[] {
  const rank = (item: OrderItem): number => (item.tag?.isLocked ? 0 : 2) + (item.tag?.global ? 1 : 0);
  return [...items].sort((a, b) => rank(a) - rank(b) || a.approval - b.approval);
}

export function groupItems(
  items: readonly OrderItem[],
  extra: { paid: true } | { unpaid: true },
  previous: PaymentGroup | null | undefined,
  pending: ApprovalUserActions | null | undefined,
  key: 'paid' | 'unpaid',
): PaymentGroup {
  const ordered = orderForPayment(items);
  const byCourse = formatByCourse(ordered, pending?.byCourse);
  return {
    byProduct: formatByProduct(ordered, pending?.byProduct),
    byCourse,
    byCourseDs: cloneByApprovalDs(byCourse, previous?.byCourseDs),
    count: ordered.length,
    total: totalToPay(ordered),
    userActions: queuesOf(pending),
    key,
    ...extra,
  };
}

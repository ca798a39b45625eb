// The groupings every order screen shows: by options, product, course, status,
// approval stage and payment, each row carrying the pending actions that fall on it.
import type Decimal from 'decimal.js';
import { cloneByApprovalDs } from './CourseListSource';
import type {
  ApprovalStage,
  CourseGroup,
  ItemGroup,
  PaymentGroup,
  ProductGroup,
  StatusGroup,
} from './OrderViewRecords';
import {
  CourseAccs,
  groupInOrder,
  joinRows,
  Keyed,
  OptionsAccs,
  ProductAccs,
  type CourseAcc,
  type OptionsAcc,
  type ProductAcc,
} from './Grouping';
import { sumItemPrices, sumItemPricesNumber, UnitSum } from './ItemPrice';
import { optionsKeySignature } from './OptionsKey';
import type { ItemTag, MenuProduct, OrderItem, UserAction } from './OrderRecords';
import { Lazy } from './Lazy';
import { nextPendingRowId } from './PendingRowIds';
import { defaultSplitUActs, sharedQueues, type UserActionQueues } from './UserActionQueues';
import { copyTag, entryKey, isCountable, viewEntries, type ItemRef, type ViewEntry } from './ViewEntries';
import type { ApprovalUserActions, CourseUserActions, OptionsUserActions, ProductUserActions } from './UserActions';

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
  // a spread with a property after it is far slower than a copy in current engines;
  // an own "__proto__" (JSON can make one) must stay a plain field, which only the spread keeps
  if (Object.hasOwn(item, '__proto__')) return { ...item, tag: tagObject };
  const copy = Object.assign({}, item);
  copy.tag = tagObject;
  return copy;
}

const queuesOf = (pending: { userActions: readonly UserAction[] } | undefined | null): UserActionQueues =>
  pending ? sharedQueues(pending.userActions) : defaultSplitUActs;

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

// ---- rows from what a pass over the entries gathered ----

// Most rows carry a segment's plain tag: for those the tag's field is written in
// the row's literal, which is much cheaper than adding it afterwards.
const OTHER_TAG = 0;
const USER_TAG = 1;
const GLOBAL_TAG = 2;

function tagKind(t: ItemTag | undefined): number {
  if (
    !t ||
    t.approval !== undefined ||
    t.isLocked !== undefined ||
    t.isPaid !== undefined ||
    t.isReadyForPayment !== undefined
  )
    return OTHER_TAG;
  if (t.userId !== undefined) return t.global === undefined ? USER_TAG : OTHER_TAG;
  return t.global !== undefined ? GLOBAL_TAG : OTHER_TAG;
}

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

const pendingSignature = (p: OptionsUserActions): string => optionsKeySignature(p.optionsKey);
const signatureOf = (o: OptionsAcc): string => o.key;

// Rows of accumulators that another grouping's rows are built from too get ids of their own.
function optionsRow(o: OptionsAcc, p: OptionsUserActions | undefined, shared: boolean): ItemGroup {
  const t = o.last.tag;
  const lastItem = o.last.item;
  const { prodOptions, stringOptions, tags } = entryKey(o.first);
  const firstItemId = o.first.item.id;
  const lastItemId = lastItem.id;
  const count = o.refs.length;
  const product = lastItem.product;
  const total = o.total();
  const userActions = queuesOf(p);
  const ids = shared ? o.refs.slice() : o.refs;
  const recordType = 'ByOptions';
  switch (tagKind(t)) {
    case USER_TAG:
      return {
        recordType,
        firstItemId,
        lastItemId,
        prodOptions,
        stringOptions,
        tags,
        count,
        product,
        total,
        userActions,
        ids,
        userId: t?.userId,
      };
    case GLOBAL_TAG:
      return {
        recordType,
        firstItemId,
        lastItemId,
        prodOptions,
        stringOptions,
        tags,
        count,
        product,
        total,
        userActions,
        ids,
        global: t?.global,
      };
    default:
      return copyTag<ItemGroup>(
        {
          recordType,
          firstItemId,
          lastItemId,
          prodOptions,
          stringOptions,
          tags,
          count,
          product,
          total,
          userActions,
          ids,
        },
        t,
      );
  }
}

const ownOptionsRow = (o: OptionsAcc, p: OptionsUserActions | undefined): ItemGroup => optionsRow(o, p, false);
const sharedOptionsRow = (o: OptionsAcc, p: OptionsUserActions | undefined): ItemGroup => optionsRow(o, p, true);

function optionsRowsOf(
  options: readonly OptionsAcc[],
  pending: readonly OptionsUserActions[] | null | undefined,
  shared = false,
): ItemGroup[] {
  return joinRows(
    options,
    signatureOf,
    pending,
    pendingSignature,
    shared ? sharedOptionsRow : ownOptionsRow,
    pendingOptionsRow,
  );
}

function pendingProductRow(p: ProductUserActions): ProductGroup {
  const { product, tag: rowTag } = fromActions(p.userActions);
  return copyTag<ProductGroup>(
    { itemId: -1, count: 0, product, byOptions: optionsRowsOf([], p.byOptions), userActions: queuesOf(p), ids: [] },
    rowTag,
  );
}

function productRow(a: ProductAcc, p: ProductUserActions | undefined, shared: boolean): ProductGroup {
  const t = a.last.tag;
  const lastItem = a.last.item;
  const itemId = lastItem.id;
  const count = a.refs.length;
  const product = lastItem.product;
  const byOptions = optionsRowsOf(a.options.list, p?.byOptions, shared);
  const userActions = queuesOf(p);
  const ids = shared ? a.refs.slice() : a.refs;
  switch (tagKind(t)) {
    case USER_TAG:
      return { itemId, count, product, byOptions, userActions, ids, userId: t?.userId };
    case GLOBAL_TAG:
      return { itemId, count, product, byOptions, userActions, ids, global: t?.global };
    default:
      return copyTag<ProductGroup>({ itemId, count, product, byOptions, userActions, ids }, t);
  }
}

const ownProductRow = (a: ProductAcc, p: ProductUserActions | undefined): ProductGroup => productRow(a, p, false);
const sharedProductRow = (a: ProductAcc, p: ProductUserActions | undefined): ProductGroup => productRow(a, p, true);
const productIdOf = (a: ProductAcc): number => a.key;
const pendingProdId = (p: ProductUserActions): number => p.prodId;

function productRowsOf(
  products: readonly ProductAcc[],
  pending: readonly ProductUserActions[] | null | undefined,
  shared = false,
): ProductGroup[] {
  return joinRows(
    products,
    productIdOf,
    pending,
    pendingProdId,
    shared ? sharedProductRow : ownProductRow,
    pendingProductRow,
  );
}

/** Product accumulators of a list, with whether they are its course accumulators' too. */
interface Products {
  list: ProductAcc[];
  shared: boolean;
}

const productRowsOfList = (
  products: Products,
  pending: readonly ProductUserActions[] | null | undefined,
): ProductGroup[] => productRowsOf(products.list, pending, products.shared);

/** The list's products: those of its courses when no product is in two courses, else grouped again. */
function productsOf(courses: CourseAccs, entries: readonly ViewEntry[], belongs?: (e: ViewEntry) => boolean): Products {
  const fromCourses = courses.allProducts();
  if (fromCourses !== null) return { list: fromCourses, shared: true };
  const own = new ProductAccs();
  for (const e of entries) if (e.countable && (!belongs || belongs(e))) own.add(e);
  return { list: own.list, shared: false };
}

function courseRow(c: CourseAcc, p: CourseUserActions | undefined): CourseGroup {
  const t = c.last.tag;
  const lastItem = c.last.item;
  const course = c.key;
  const byProduct = productRowsOf(c.products.list, p?.byProduct);
  const lastItemId = lastItem.id;
  const count = c.count;
  const product = lastItem.product;
  const userActions = queuesOf(p);
  switch (tagKind(t)) {
    case USER_TAG:
      return { course, byProduct, lastItemId, count, product, userActions, userId: t?.userId };
    case GLOBAL_TAG:
      return { course, byProduct, lastItemId, count, product, userActions, global: t?.global };
    default:
      return copyTag<CourseGroup>({ course, byProduct, lastItemId, count, product, userActions }, t);
  }
}

function pendingCourseRow(p: CourseUserActions): CourseGroup {
  const { product, tag: rowTag } = fromActions(p.userActions);
  return copyTag<CourseGroup>(
    {
      course: p.course,
      byProduct: productRowsOf([], p.byProduct),
      lastItemId: -1,
      count: 0,
      product,
      userActions: queuesOf(p),
    },
    rowTag,
  );
}

const courseOf = (c: CourseAcc): number => c.key;
const pendingCourse = (p: CourseUserActions): number => p.course;

function courseRowsOf(
  courses: CourseAccs | null,
  pending: readonly CourseUserActions[] | null | undefined,
): CourseGroup[] {
  return joinRows(courses ? courses.list : [], courseOf, pending, pendingCourse, courseRow, pendingCourseRow);
}

/** Product rows (countable entries) and course rows (all entries) of a list of entries, gathered in one pass. */
interface Gathered {
  products: Products;
  courses: CourseAccs;
  /** The countable entries' prices. */
  sum: UnitSum;
}

function gather(entries: readonly ViewEntry[], countableOnly = false): Gathered {
  const courses = new CourseAccs();
  const sum = new UnitSum();
  for (const e of entries) {
    if (e.countable) sum.add(e.facts.unit);
    else if (countableOnly) continue;
    courses.add(e);
  }
  return { products: productsOf(courses, entries), courses, sum };
}

// ---- rows over view entries ----

export function optionsRows(
  entries: readonly ViewEntry[],
  pending?: readonly OptionsUserActions[] | null,
): ItemGroup[] {
  const options = new OptionsAccs();
  for (const e of entries) options.add(e);
  return optionsRowsOf(options.list, pending);
}

export function productRows(
  entries: readonly ViewEntry[],
  pending?: readonly ProductUserActions[] | null,
): ProductGroup[] {
  const products = new ProductAccs();
  for (const e of entries) if (e.countable) products.add(e);
  return productRowsOf(products.list, pending);
}

export function courseRows(
  entries: readonly ViewEntry[],
  pending?: readonly CourseUserActions[] | null,
): CourseGroup[] {
  const courses = new CourseAccs();
  for (const e of entries) courses.add(e);
  return courseRowsOf(courses, pending);
}

/**
 * Product rows with pending groups laid over rows already built without them:
 * the same rows `productRows` would give, without grouping the items again.
 * `signatures`, when given, holds the options signature of each row's options rows.
 */
export function withPendingProducts(
  rows: readonly ProductGroup[],
  pending: readonly ProductUserActions[] | null | undefined,
  signatures?: readonly (readonly string[])[],
): ProductGroup[] {
  if (!pending || pending.length === 0) return rows as ProductGroup[];
  const byProd = new Map<number, ProductUserActions>();
  for (const p of pending) if (!byProd.has(p.prodId)) byProd.set(p.prodId, p);
  const present = new Set<number>();
  const out = rows.map((row, i) => {
    present.add(row.product.id);
    const p = byProd.get(row.product.id);
    if (!p) return row;
    const merged = Object.assign({}, row);
    merged.userActions = queuesOf(p);
    merged.byOptions = withPendingOptions(row.byOptions, p.byOptions, signatures?.[i]);
    return merged;
  });
  for (const p of pending) if (!present.has(p.prodId)) out.push(pendingProductRow(p));
  return out;
}

function withPendingOptions(
  rows: readonly ItemGroup[],
  pending: readonly OptionsUserActions[],
  signatures?: readonly string[],
): ItemGroup[] {
  const bySig = new Map<string, OptionsUserActions>();
  for (const p of pending) {
    const sig = pendingSignature(p);
    if (!bySig.has(sig)) bySig.set(sig, p);
  }
  const present = new Set<string>();
  const out = rows.map((row, i) => {
    const sig = signatures ? signatures[i] : optionsKeySignature(row);
    present.add(sig);
    const p = bySig.get(sig);
    if (!p) return row;
    const merged = Object.assign({}, row);
    merged.userActions = queuesOf(p);
    return merged;
  });
  for (const p of pending) if (!present.has(pendingSignature(p))) out.push(pendingOptionsRow(p));
  return out;
}

/** Groupings of the same items already made by the caller, to be reused rather than rebuilt. */
export interface PlainGroupings {
  /** Product rows of the items without pending groups. */
  byProduct: ProductGroup[];
  /** Course rows of the items without pending groups. */
  byCourse: CourseGroup[];
  /** The options signatures of `byProduct`'s options rows, row by row. */
  signatures?: string[][];
}

/** Plain groupings and everything else one pass over a view's entries gives. */
export interface ViewPass {
  plain: PlainGroupings;
  /** The total of the countable entries. */
  total: number;
  /** The entries are not all of one status. */
  mixedStatus: boolean;
}

/** A stage's countable entries, their total, and by course when first read. */
class StageAcc {
  readonly refs: ItemRef[] = [];
  readonly sum = new UnitSum();
  private readonly byCourse: Lazy<CourseAccs>;

  constructor(
    /** The stage number. */
    readonly key: number,
    courses: () => CourseAccs,
    /** The previous stage, handed out again (its entries then are not gathered). */
    readonly reused?: ApprovalStage,
  ) {
    this.byCourse = new Lazy(courses);
  }

  get courses(): CourseAccs {
    return this.byCourse.get();
  }
}

/** The countable entries of one stage, by course, in the list's order. */
function stageCourses(entries: readonly ViewEntry[], approval: number): CourseAccs {
  const courses = new CourseAccs();
  for (const e of entries) if (e.countable && sameKey(e.item.approval, approval)) courses.add(e);
  return courses;
}

/**
 * A view's entries gathered in one pass: its countable entries, their total and each
 * approval stage's; the groupings by course and product follow when first read.
 */
export interface ViewAccs {
  readonly courses: CourseAccs;
  readonly products: Products;
  /** The countable entries. */
  refs: ItemRef[];
  sum: UnitSum;
  /** The entries are not all of one status. */
  mixedStatus: boolean;
  stages: Keyed<number, StageAcc>;
}

function allCourses(entries: readonly ViewEntry[]): CourseAccs {
  const courses = new CourseAccs();
  for (const e of entries) courses.add(e);
  return courses;
}

/** The accumulators with their courses and products made, on first reading, by `courses`. */
function viewAccs(
  courses: () => CourseAccs,
  entries: readonly ViewEntry[],
  eager: Pick<ViewAccs, 'refs' | 'sum' | 'mixedStatus' | 'stages'>,
): ViewAccs {
  const byCourse = new Lazy(courses);
  const products = new Lazy(() => productsOf(byCourse.get(), entries));
  return {
    get courses() {
      return byCourse.get();
    },
    get products() {
      return products.get();
    },
    refs: eager.refs,
    sum: eager.sum,
    mixedStatus: eager.mixedStatus,
    stages: eager.stages,
  };
}

export function gatherView(entries: readonly ViewEntry[]): ViewAccs {
  const refs: ItemRef[] = [];
  const sum = new UnitSum();
  const stages = new Keyed<number, StageAcc>();
  const firstStatus: unknown = entries.length > 0 ? entries[0].item.status : undefined;
  let mixedStatus = false;
  for (const e of entries) {
    if (e.item.status !== firstStatus) mixedStatus = true;
    if (!e.countable) continue;
    refs.push(e.ref);
    const unit = e.facts.unit;
    sum.add(unit);
    const approval = e.item.approval;
    let stage = stages.get(approval);
    if (stage === undefined) {
      stage = new StageAcc(approval, () => stageCourses(entries, approval));
      stages.put(stage);
    }
    stage.refs.push(e.ref);
    stage.sum.add(unit);
  }
  return viewAccs(() => allCourses(entries), entries, { refs, sum, mixedStatus, stages });
}

/** Courses of lists one after the other, from each list's own. */
function joinedCourses(parts: readonly (() => CourseAccs)[]): CourseAccs {
  const courses = new CourseAccs();
  for (const part of parts) courses.addAll(part());
  courses.checkApart();
  return courses;
}

/**
 * `gatherView` of the parts' entries one after the other, from what it gathered of each
 * part (gathered here when not given); `entries`: the parts' entries so joined. The parts'
 * accumulators are left as they are.
 */
export function joinedView(
  parts: readonly { accs: ViewAccs | null; entries: readonly ViewEntry[] }[],
  entries: readonly ViewEntry[],
): ViewAccs {
  const refs: ItemRef[] = [];
  const sum = new UnitSum();
  const stages = new Keyed<number, StageAcc>();
  const partCourses: (() => CourseAccs)[] = [];
  const stageParts = new Map<StageAcc, StageAcc[]>();
  let mixedStatus = false;
  let firstStatus: unknown;
  let any = false;
  for (const part of parts) {
    const own = part.entries;
    if (own.length === 0) continue;
    const accs = part.accs ?? gatherView(own);
    if (accs.mixedStatus || (any && own[0].item.status !== firstStatus)) mixedStatus = true;
    if (!any) firstStatus = own[0].item.status;
    any = true;
    partCourses.push(() => accs.courses);
    for (const r of accs.refs) refs.push(r);
    sum.addSum(accs.sum);
    for (const from of accs.stages.list) {
      let stage = stages.get(from.key);
      if (stage === undefined) {
        const joined: StageAcc[] = [];
        stage = new StageAcc(from.key, () => joinedCourses(joined.map((j) => () => j.courses)));
        stageParts.set(stage, joined);
        stages.put(stage);
      }
      (stageParts.get(stage) as StageAcc[]).push(from);
      for (const r of from.refs) stage.refs.push(r);
      stage.sum.addSum(from.sum);
    }
  }
  return viewAccs(() => joinedCourses(partCourses), entries, { refs, sum, mixedStatus, stages });
}

export function passOf(accs: ViewAccs): ViewPass {
  const rows = new Lazy((): PlainGroupings => {
    const { products } = accs;
    return {
      byProduct: productRowsOfList(products, null),
      byCourse: courseRowsOf(accs.courses, null),
      signatures: products.list.map((p) => p.options.list.map(signatureOf)),
    };
  });
  const plain: PlainGroupings = {
    get byProduct() {
      return rows.get().byProduct;
    },
    get byCourse() {
      return rows.get().byCourse;
    },
    get signatures() {
      return rows.get().signatures;
    },
  };
  return { plain, total: accs.sum.total(), mixedStatus: accs.mixedStatus };
}

function statusRow(
  status: StatusGroup['status'],
  entries: readonly ViewEntry[],
  plain: PlainGroupings | null,
): StatusGroup {
  if (plain) return { status, byProduct: plain.byProduct, byCourse: plain.byCourse, count: entries.length };
  const { products, courses } = gather(entries);
  return {
    status,
    byProduct: productRowsOfList(products, null),
    byCourse: courseRowsOf(courses, null),
    count: entries.length,
  };
}

export function statusRows(entries: readonly ViewEntry[], plain?: PlainGroupings): StatusGroup[] {
  const groups = groupInOrder(entries, (e) => e.item.status);
  const whole = plain && groups.length === 1 ? plain : null;
  return groups.map(({ key, group }) => statusRow(key, group, whole));
}

/** `statusRows` after a pass over the same entries. */
export function statusRowsAfter(entries: readonly ViewEntry[], pass: ViewPass): StatusGroup[] {
  if (entries.length === 0) return [];
  if (!pass.mixedStatus) return [statusRow(entries[0].item.status, entries, pass.plain)];
  return statusRows(entries, pass.plain);
}

const firstPending = (
  pending: readonly ApprovalUserActions[] | null | undefined,
  approval: number,
): ApprovalUserActions | undefined => pending?.find((p) => sameKey(p.approval, approval));

const previousStageOf = (
  previous: readonly ApprovalStage[] | null | undefined,
  approval: number,
): ApprovalStage | undefined => previous?.find((s) => !s.summary && s.approval === approval);

type StageRows = Pick<ApprovalStage, 'byProduct' | 'byCourse' | 'byCourseDs'>;
/** The rows of a stage, made when a screen first reads them (most pushes redraw no stage card). */
const stageRows = new WeakMap<ApprovalStage, Lazy<StageRows>>();

type StageFields = Pick<ApprovalStage, 'count' | 'userActions' | 'ids'> & {
  /** The stage's prices, added up when the total is first read. */
  sum: UnitSum | null;
};

/** A numbered stage, or the summary entry when `approval` is null. */
function stageWithRows(rows: Lazy<StageRows>, approval: number | null, fields: StageFields): ApprovalStage {
  const { sum } = fields;
  let total: number | undefined;
  const stage: ApprovalStage = {
    key: approval === null ? 'summary' : String(approval),
    get byProduct() {
      return rows.get().byProduct;
    },
    get byCourse() {
      return rows.get().byCourse;
    },
    get byCourseDs() {
      return rows.get().byCourseDs;
    },
    count: fields.count,
    get total() {
      return (total ??= sum ? sum.total() : 0);
    },
    userActions: fields.userActions,
    ids: fields.ids,
  };
  // the summary entry has no number
  if (approval === null) stage.summary = true;
  else stage.approval = approval;
  stageRows.set(stage, rows);
  return stage;
}

/** Stages from the highest number down, then the summary. */
function stagesFrom(
  stages: readonly StageAcc[],
  entries: readonly ViewEntry[],
  countable: { refs: ItemRef[]; sum: UnitSum },
  previous: readonly ApprovalStage[] | null | undefined,
  pending: readonly ApprovalUserActions[] | null | undefined,
  plain: PlainGroupings | undefined,
  summaryReused: boolean,
): ApprovalStage[] {
  const result = joinRows(
    stages,
    (s: StageAcc) => s.key,
    pending,
    (p) => p.approval,
    (s, p): ApprovalStage => {
      if (s.reused) return s.reused;
      const approval = s.key;
      const before = previousStageOf(previous, approval);
      // the previous stage's rows tell which rows to redraw only when they were made
      const beforeCell = before ? stageRows.get(before) : undefined;
      const beforeDs = beforeCell ? beforeCell.made()?.byCourseDs : before?.byCourseDs;
      const rows = new Lazy((): StageRows => {
        const byCourse = courseRowsOf(s.courses, p?.byCourse);
        const products = productsOf(s.courses, entries, (e) => sameKey(e.item.approval, approval));
        return {
          byProduct: productRowsOfList(products, p?.byProduct),
          byCourse,
          byCourseDs: cloneByApprovalDs(byCourse, beforeDs),
        };
      });
      return stageWithRows(rows, approval, {
        count: s.refs.length,
        sum: s.sum,
        userActions: queuesOf(p),
        ids: s.refs,
      });
    },
    (p): ApprovalStage => {
      const rows = new Lazy((): StageRows => {
        const byCourse = courseRowsOf(null, p.byCourse);
        return { byProduct: productRowsOf([], p.byProduct), byCourse, byCourseDs: cloneByApprovalDs(byCourse) };
      });
      const userActions = queuesOf(p);
      return stageWithRows(rows, p.approval, {
        count: userActions.inQueue.length,
        sum: null,
        userActions,
        ids: [],
      });
    },
  );
  result.sort((a, b) => (b.approval as number) - (a.approval as number));
  const previousSummary = previous?.find((s) => s.summary);
  if (summaryReused && previousSummary) {
    result.push(previousSummary);
    return result;
  }
  // the summary's groupings are the caller's when every item counts
  const all = countable.refs.length === entries.length;
  const beforeCell = previousSummary ? stageRows.get(previousSummary) : undefined;
  const beforeDs = beforeCell ? beforeCell.made()?.byCourseDs : previousSummary?.byCourseDs;
  const rows = new Lazy((): StageRows => {
    let byProduct: ProductGroup[];
    let byCourse: CourseGroup[];
    if (plain && all) {
      byProduct = plain.byProduct;
      byCourse = plain.byCourse;
    } else {
      const g = gather(entries, true);
      byProduct = plain ? plain.byProduct : productRowsOfList(g.products, null);
      byCourse = courseRowsOf(g.courses, null);
    }
    return { byProduct, byCourse, byCourseDs: cloneByApprovalDs(byCourse, beforeDs) };
  });
  result.push(
    stageWithRows(rows, null, {
      count: countable.refs.length,
      sum: countable.sum,
      userActions: defaultSplitUActs,
      ids: countable.refs,
    }),
  );
  return result;
}

/** The stages of a view whose entries were gathered by `gatherView`. */
export function stagesOf(
  accs: ViewAccs,
  entries: readonly ViewEntry[],
  previous: readonly ApprovalStage[] | null | undefined,
  pending: readonly ApprovalUserActions[] | null | undefined,
  plain: PlainGroupings | undefined,
): ApprovalStage[] {
  return stagesFrom(accs.stages.list, entries, accs, previous, pending, plain, false);
}

export function approvalStages(
  entries: readonly ViewEntry[],
  previous?: readonly ApprovalStage[] | null,
  pending?: readonly ApprovalUserActions[] | null,
  plain?: PlainGroupings,
  reusable?: readonly ApprovalUserActions[],
): ApprovalStage[] {
  const summaryReused = !!reusable && !!previous?.some((s) => s.summary);
  // one pass: each stage's rows, and the summary's ids and total
  const stages = new Keyed<number, StageAcc>();
  const countable = { refs: [] as ItemRef[], sum: new UnitSum() };
  for (const e of entries) {
    if (!e.countable) continue;
    // a reused summary needs neither the ids nor the total
    if (!summaryReused) {
      countable.refs.push(e.ref);
      countable.sum.add(e.facts.unit);
    }
    const approval = e.item.approval;
    let s = stages.get(approval);
    if (s === undefined) {
      // `reusable`: the previous stages were built from these very entries, with these pending groups
      const before = reusable ? previousStageOf(previous, approval) : undefined;
      s = new StageAcc(
        approval,
        () => stageCourses(entries, approval),
        before && reusable?.find((r) => r.approval === approval) === firstPending(pending, approval)
          ? before
          : undefined,
      );
      stages.put(s);
    }
    if (s.reused) continue;
    s.refs.push(e.ref);
    s.sum.add(e.facts.unit);
  }
  return stagesFrom(stages.list, entries, countable, previous, pending, plain, summaryReused);
}

/** Keys compared as a Map compares them. */
const sameKey = (a: unknown, b: unknown): boolean => a === b || (a !== a && b !== b);

const rankOf = (t: ItemTag | undefined): number => (t?.isLocked ? 0 : 2) + (t?.global ? 1 : 0);

function paymentRank(x: OrderItem | ViewEntry): number {
  return 'item' in x ? rankOf(x.tag) : rankOf(x.tag);
}

const approvalOf = (x: OrderItem | ViewEntry): number => ('item' in x ? x.item : x).approval;

/** Locked items first, then guests' before the waiter's, then by approval stage; stable. */
export function orderForPayment<T extends OrderItem | ViewEntry>(list: readonly T[]): T[] {
  const ordered = inPaymentOrder(list);
  return ordered === list ? list.slice() : (ordered as T[]);
}

/** `orderForPayment`, or the very list when it is in that order already. */
export function inPaymentOrder<T extends OrderItem | ViewEntry>(list: readonly T[]): readonly T[] {
  const n = list.length;
  let sorted = true;
  for (let i = 1; i < n && sorted; i++) {
    const a = paymentRank(list[i - 1]);
    const b = paymentRank(list[i]);
    sorted = a < b || (a === b && approvalOf(list[i - 1]) <= approvalOf(list[i]));
  }
  if (sorted) return list;
  const ranks: number[] = [];
  const approvals: number[] = [];
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < n; i++) {
    ranks.push(paymentRank(list[i]));
    const approval = approvalOf(list[i]);
    approvals.push(approval);
    if (approval < low) low = approval;
    if (approval > high) high = approval;
  }
  // stages are small whole numbers: placed by counting, in one pass, keeping the list's order within a place
  const span = high - low + 1;
  if (Number.isInteger(low) && Number.isInteger(high) && span <= 64 && approvals.every(Number.isInteger)) {
    const starts = new Array<number>(4 * span + 1).fill(0);
    for (let i = 0; i < n; i++) starts[ranks[i] * span + approvals[i] - low + 1]++;
    for (let k = 1; k < starts.length; k++) starts[k] += starts[k - 1];
    const out = new Array<T>(n);
    for (let i = 0; i < n; i++) out[starts[ranks[i] * span + approvals[i] - low]++] = list[i];
    return out;
  }
  const order: number[] = [];
  for (let i = 0; i < n; i++) order.push(i);
  order.sort((a, b) => ranks[a] - ranks[b] || approvals[a] - approvals[b]);
  const out: T[] = [];
  for (const i of order) out.push(list[i]);
  return out;
}

export function paymentGroup(
  entries: readonly ViewEntry[],
  extra: { paid: true } | { unpaid: true },
  previous: PaymentGroup | null | undefined,
  pending: ApprovalUserActions | null | undefined,
  key: 'paid' | 'unpaid',
): PaymentGroup {
  const ordered = inPaymentOrder(entries);
  const { products, courses, sum } = gather(ordered);
  const byCourse = courseRowsOf(courses, pending?.byCourse);
  const group: PaymentGroup = {
    byProduct: productRowsOfList(products, pending?.byProduct),
    byCourse,
    byCourseDs: cloneByApprovalDs(byCourse, previous?.byCourseDs),
    count: ordered.length,
    total: sum.total(),
    userActions: queuesOf(pending),
    key,
  };
  return Object.assign(group, extra);
}

// ---- the same over items ----

export function formatByOptions(
  items: readonly OrderItem[],
  pending?: readonly OptionsUserActions[] | null,
): ItemGroup[] {
  return optionsRows(viewEntries(items), pending);
}

export function formatByProduct(
  items: readonly OrderItem[],
  pending?: readonly ProductUserActions[] | null,
): ProductGroup[] {
  return productRows(viewEntries(items), pending);
}

export function formatByCourse(
  items: readonly OrderItem[],
  pending?: readonly CourseUserActions[] | null,
): CourseGroup[] {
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

// The rows by options, by product and by course of a list of entries, each row carrying the
// pending actions that fall on it, and the rows made of pending actions alone.
import {
  CourseAccs,
  joinRows,
  OptionsAccs,
  ProductAccs,
  type CourseAcc,
  type OptionsAcc,
  type ProductAcc,
} from './Grouping';
import { UnitSum } from './ItemPrice';
import { optionsKeySignature } from './OptionsKey';
import type { ItemTag, MenuProduct, UserAction } from './OrderRecords';
import type { CourseGroup, ItemGroup, ProductGroup } from './OrderViewRecords';
import { nextPendingRowId } from './PendingRowIds';
import { defaultSplitUActs, sharedQueues, type UserActionQueues } from './UserActionQueues';
import type { CourseUserActions, OptionsUserActions, ProductUserActions } from './UserActions';
import { copyTag, entryKey, type ViewEntry } from './ViewEntries';

/**
 * Rows without pending actions all get the one `defaultSplitUActs` object, so changing a row's
 * queues in place would change them on every such row.
 */
export const queuesOf = (pending: { userActions: readonly UserAction[] } | undefined | null): UserActionQueues =>
  pending ? sharedQueues(pending.userActions) : defaultSplitUActs;

/** The product and segment of a row that only pending actions make. */
function fromActions(actions: readonly UserAction[]): { product: MenuProduct; tag: ItemTag } {
  // Product and user come from the first action that carries a product; the others in the group
  // aren't consulted. A group in which none has a product can't make a row, and throws.
  const ua = actions.find((a) => a.action.product);
  if (!ua) throw new Error('No userAction with a product found in list');
  const uid = ua.action.uid;
  return {
    product: ua.action.product as MenuProduct,
    tag: uid !== undefined && uid !== null ? { userId: uid } : { global: true },
  };
}

// Most rows carry a segment's plain tag: for those the tag's field is written in the row's
// literal, which keeps one shape per kind of row and is much cheaper than adding it afterwards.
const OTHER_TAG = 0;
const USER_TAG = 1;
const GLOBAL_TAG = 2;

/**
 * Names the one field a row literal can carry directly. A tag of just userId 3 gives `USER_TAG`,
 * but with approval 2 added it gives `OTHER_TAG`, and so does a tag with both userId and global.
 * The tests are against undefined, so a global of false still counts as present.
 */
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

// ---- by options ----

export function pendingOptionsRow(p: OptionsUserActions): ItemGroup {
  const { product, tag: rowTag } = fromActions(p.userActions);
  // One id serves as both first and last item id, since there is no item behind the row. Count,
  // total and `ids` are empty for the same reason.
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

/**
 * This and `signatureOf` give the keys by which `joinRows` matches pending groups to item rows.
 * Both must yield the same text for the same options, or the pending actions would miss their row.
 */
export const pendingSignature = (p: OptionsUserActions): string => optionsKeySignature(p.optionsKey);
export const signatureOf = (o: OptionsAcc): string => o.key;

// Rows of accumulators that another grouping's rows are built from too get ids of their own.
function optionsRow(o: OptionsAcc, p: OptionsUserActions | undefined, shared: boolean): ItemGroup {
  // The row takes its tag, product and last id from the last entry, but its options and first id
  // from the first. With item 11 first, item 17 last and three refs, it reads `firstItemId` 11,
  // `lastItemId` 17 and `count` 3.
  const t = o.last.tag;
  const lastItem = o.last.item;
  // `entryKey` stores the key on the entry, so rows built again from the same accumulator don't
  // work it out anew.
  const { prodOptions, stringOptions, tags } = entryKey(o.first);
  const firstItemId = o.first.item.id;
  const lastItemId = lastItem.id;
  const count = o.refs.length;
  const product = lastItem.product;
  const total = o.total();
  const userActions = queuesOf(p);
  // Without the copy, a row by product and a row by course would hold the same array, and a change
  // to one would show in the other.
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
      // Other tags may bring several fields, so they are copied after the literal is made.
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

/**
 * Two fixed functions stand for the two values of `shared`, as `joinRows` passes only the
 * accumulator and its pending group.
 */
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

// ---- by product ----

export function pendingProductRow(p: ProductUserActions): ProductGroup {
  const { product, tag: rowTag } = fromActions(p.userActions);
  // Joining with an empty list of accumulators turns each pending options group into a row of its
  // own. The item id is a fixed -1 here, unlike the rows by options, which draw an id each.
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
  // `shared` is passed down, because the options accumulators belong to the same product
  // accumulator and their id arrays need copying too.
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

export function productRowsOf(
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
export interface Products {
  /**
   * When `shared` is true, these are the very accumulators held by the courses, so rows made from
   * them must copy their ids. `productRowsOfList` passes the flag on for that purpose.
   */
  list: ProductAcc[];
  shared: boolean;
}

export const productRowsOfList = (
  products: Products,
  pending: readonly ProductUserActions[] | null | undefined,
): ProductGroup[] => productRowsOf(products.list, pending, products.shared);

/** The list's products: those of its courses when no product is in two courses, else grouped again. */
export function productsOf(
  courses: CourseAccs,
  entries: readonly ViewEntry[],
  belongs?: (e: ViewEntry) => boolean,
): Products {
  // If product 5 is in courses 1 and 2, each course has only part of its entries. The regrouping
  // below then makes one accumulator for all of them, which keeps product 5 on a single row.
  const fromCourses = courses.allProducts();
  if (fromCourses !== null) return { list: fromCourses, shared: true };
  const own = new ProductAccs();
  // `belongs` is read only on this path. A caller that passes it must hand in courses already
  // limited to the same entries, or the result would depend on which path is taken.
  for (const e of entries) if (e.countable && (!belongs || belongs(e))) own.add(e);
  return { list: own.list, shared: false };
}

// ---- by course ----

function courseRow(c: CourseAcc, p: CourseUserActions | undefined): CourseGroup {
  const t = c.last.tag;
  const lastItem = c.last.item;
  const course = c.key;
  // Course rows take the id arrays of the accumulators without copying, and the rows by product
  // make the copies. Building course rows twice from the same accumulators would therefore give
  // both sets the same arrays.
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

/**
 * A course that has only pending actions still gets its product rows, each made from pending
 * groups alone, with -1 as the last item id.
 */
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

export function courseRowsOf(
  courses: CourseAccs | null,
  pending: readonly CourseUserActions[] | null | undefined,
): CourseGroup[] {
  // Without courses, the join has only the pending groups to work on, and the result is rows of
  // pending actions alone.
  return joinRows(courses ? courses.list : [], courseOf, pending, pendingCourse, courseRow, pendingCourseRow);
}

// ---- a list's rows ----

/** Product rows (countable entries) and course rows (all entries) of a list of entries, gathered in one pass. */
interface Gathered {
  products: Products;
  courses: CourseAccs;
  /** The countable entries' prices. */
  sum: UnitSum;
}

export function gather(entries: readonly ViewEntry[], countableOnly = false): Gathered {
  const courses = new CourseAccs();
  const sum = new UnitSum();
  for (const e of entries) {
    // Entries that don't count are never priced, but they still reach the courses unless
    // `countableOnly` is set. With countable units of 4 and 6 and an uncountable 5, the sum takes
    // 4 and 6, while the courses are handed three entries, or two with the flag.
    if (e.countable) sum.add(e.facts.unit);
    else if (countableOnly) continue;
    courses.add(e);
  }
  return { products: productsOf(courses, entries), courses, sum };
}

export function optionsRows(
  entries: readonly ViewEntry[],
  pending?: readonly OptionsUserActions[] | null,
): ItemGroup[] {
  const options = new OptionsAccs();
  // No filter on `countable` here, unlike in `productRows`: a caller that wants only countable
  // entries must leave the others out beforehand.
  for (const e of entries) options.add(e);
  return optionsRowsOf(options.list, pending);
}

export function productRows(
  entries: readonly ViewEntry[],
  pending?: readonly ProductUserActions[] | null,
): ProductGroup[] {
  const products = new ProductAccs();
  for (const e of entries) if (e.countable) products.add(e);
  // These accumulators are made here and used for one set of rows, so the rows can take their id
  // arrays without copying.
  return productRowsOf(products.list, pending);
}

export function courseRows(
  entries: readonly ViewEntry[],
  pending?: readonly CourseUserActions[] | null,
): CourseGroup[] {
  const courses = new CourseAccs();
  // Every entry is handed over, countable or not, as `gather` does by default.
  for (const e of entries) courses.add(e);
  return courseRowsOf(courses, pending);
}

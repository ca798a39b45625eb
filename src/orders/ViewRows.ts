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

export const queuesOf = (pending: { userActions: readonly UserAction[] } | undefined | null): UserActionQueues =>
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

// ---- by options ----

export function pendingOptionsRow(p: OptionsUserActions): ItemGroup {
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

export const pendingSignature = (p: OptionsUserActions): string => optionsKeySignature(p.optionsKey);
export const signatureOf = (o: OptionsAcc): string => o.key;

// Rows of accumulators that another grouping's rows are built from too get ids of their own.
function optionsRow(o: OptionsAcc, p: OptionsUserActions | undefined, shared: boolean): ItemGroup {
  const lastItem = o.last.item;
  const { prodOptions, stringOptions, tags } = entryKey(o.first);
  return copyTag<ItemGroup>(
    {
      recordType: 'ByOptions',
      firstItemId: o.first.item.id,
      lastItemId: lastItem.id,
      prodOptions,
      stringOptions,
      tags,
      count: o.refs.length,
      product: lastItem.product,
      total: o.total(),
      userActions: queuesOf(p),
      ids: shared ? o.refs.slice() : o.refs,
    },
    o.last.tag,
  );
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

// ---- by product ----

export function pendingProductRow(p: ProductUserActions): ProductGroup {
  const { product, tag: rowTag } = fromActions(p.userActions);
  return copyTag<ProductGroup>(
    { itemId: -1, count: 0, product, byOptions: optionsRowsOf([], p.byOptions), userActions: queuesOf(p), ids: [] },
    rowTag,
  );
}

function productRow(a: ProductAcc, p: ProductUserActions | undefined, shared: boolean): ProductGroup {
  const lastItem = a.last.item;
  return copyTag<ProductGroup>(
    {
      itemId: lastItem.id,
      count: a.refs.length,
      product: lastItem.product,
      byOptions: optionsRowsOf(a.options.list, p?.byOptions, shared),
      userActions: queuesOf(p),
      ids: shared ? a.refs.slice() : a.refs,
    },
    a.last.tag,
  );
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
  const fromCourses = courses.allProducts();
  if (fromCourses !== null) return { list: fromCourses, shared: true };
  const own = new ProductAccs();
  for (const e of entries) if (e.countable && (!belongs || belongs(e))) own.add(e);
  return { list: own.list, shared: false };
}

// ---- by course ----

function courseRow(c: CourseAcc, p: CourseUserActions | undefined): CourseGroup {
  const lastItem = c.last.item;
  return copyTag<CourseGroup>(
    {
      course: c.key,
      byProduct: productRowsOf(c.products.list, p?.byProduct),
      lastItemId: lastItem.id,
      count: c.count,
      product: lastItem.product,
      userActions: queuesOf(p),
    },
    c.last.tag,
  );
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

export function courseRowsOf(
  courses: CourseAccs | null,
  pending: readonly CourseUserActions[] | null | undefined,
): CourseGroup[] {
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

// One pass over a view's entries, or the joining of the passes over its parts: the countable
// entries, their total and each approval stage's, with the rows by course and product made
// when first read.
import { CourseAccs, Keyed } from './Grouping';
import { UnitSum } from './ItemPrice';
import { Lazy } from './Lazy';
import type { CourseGroup, ProductGroup } from './OrderViewRecords';
import { StageAcc, stageCourses } from './StageAccs';
import type { ItemRef, ViewEntry } from './ViewEntries';
import { courseRowsOf, productRowsOfList, productsOf, signatureOf, type Products } from './ViewRows';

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

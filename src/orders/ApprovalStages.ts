// The approval stages of a view, from the highest number down, then the summary of every
// countable item; a stage's rows are made when a screen first reads them.
import { cloneByApprovalDs } from './CourseListSource';
import { joinRows, Keyed } from './Grouping';
import { UnitSum } from './ItemPrice';
import { Lazy } from './Lazy';
import type { ApprovalStage, CourseGroup, ProductGroup } from './OrderViewRecords';
import { sameKey, StageAcc, stageCourses } from './StageAccs';
import { defaultSplitUActs } from './UserActionQueues';
import type { ApprovalUserActions } from './UserActions';
import type { ItemRef, ViewEntry } from './ViewEntries';
import type { PlainGroupings, ViewAccs } from './ViewPass';
import { courseRowsOf, gather, productRowsOf, productRowsOfList, productsOf, queuesOf } from './ViewRows';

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

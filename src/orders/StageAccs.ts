// What one pass over a view's entries keeps of each approval stage: its countable entries and
// their total, and its rows by course when first read.
import { CourseAccs } from './Grouping';
import { UnitSum } from './ItemPrice';
import { Lazy } from './Lazy';
import type { ApprovalStage } from './OrderViewRecords';
import type { ItemRef, ViewEntry } from './ViewEntries';

/** Keys compared as a Map compares them. */
export const sameKey = (a: unknown, b: unknown): boolean => a === b || (a !== a && b !== b);

/** A stage's countable entries, their total, and by course when first read. */
export class StageAcc {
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
export function stageCourses(entries: readonly ViewEntry[], approval: number): CourseAccs {
  const courses = new CourseAccs();
  for (const e of entries) if (e.countable && sameKey(e.item.approval, approval)) courses.add(e);
  return courses;
}

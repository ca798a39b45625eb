// A stage's course list as sections for a list display, with what changed since
// the previous list of the same stage so that only those rows are redrawn.
import { sortStable } from './Grouping';
import type { QueueEntry } from './UserActionQueues';
import type { CourseGroup, CourseListSource, CourseSection, ItemGroup } from './OrderViewRecords';

export type { CourseListSource, CourseSection } from './OrderViewRecords';

function sameEntry(a: QueueEntry, b: QueueEntry): boolean {
  if (a.id !== b.id || a.fetched !== b.fetched) return false;
  // Two global entries match without a user id, and a global entry never equals a user's.
  return 'global' in a.seg ? 'global' in b.seg : !('global' in b.seg) && a.seg.userId === b.seg.userId;
}

function contains(list: readonly QueueEntry[], e: QueueEntry): boolean {
  for (const o of list) if (sameEntry(o, e)) return true;
  return false;
}

/**
 * Compares the queues as sets, whatever their order. Equal lengths and one loop are not enough:
 * with a = [x, x] and b = [x, y] every entry of a is in b, and only the second loop finds that y
 * is missing from a.
 */
function queueDiffers(a: readonly QueueEntry[], b: readonly QueueEntry[]): boolean {
  // rows of one pending group share its queues, build after build
  if (a === b) return false;
  if (a.length !== b.length) return true;
  for (const e of a) if (!contains(b, e)) return true;
  for (const e of b) if (!contains(a, e)) return true;
  return false;
}

/**
 * Looks at these four values only, so a difference in another field of the row does not flag it.
 */
export function rowHasChanged(a: ItemGroup, b: ItemGroup): boolean {
  return (
    a.count !== b.count ||
    a.lastItemId !== b.lastItemId ||
    queueDiffers(a.userActions.inQueue, b.userActions.inQueue) ||
    queueDiffers(a.userActions.outQueue, b.userActions.outQueue)
  );
}

export function sectionHeaderHasChanged(a: number, b: number): boolean {
  return a !== b;
}

/** Rows of items by first item id, then rows of pending actions only, oldest first. */
function compareRows(a: ItemGroup, b: ItemGroup): number {
  // A negative first item id marks a row of pending actions alone. With magnitudes compared below,
  // ids 9, -2, 5, -1 come out as 5, 9, -1, -2.
  const pa = a.firstItemId < 0;
  const pb = b.firstItemId < 0;
  if (pa !== pb) return pa ? 1 : -1;
  return Math.abs(a.firstItemId) - Math.abs(b.firstItemId);
}

const byCourse = (a: CourseGroup, b: CourseGroup): number => a.course - b.course;

function isSorted<T>(list: readonly T[], compare: (a: T, b: T) => number): boolean {
  for (let i = 1; i < list.length; i++) if (compare(list[i - 1], list[i]) > 0) return false;
  return true;
}

export function mapByApproval(courseGroups: readonly CourseGroup[]): CourseSection[] {
  // Sorting works in place and the caller's list is read-only, hence the copy; a list already in
  // order needs none.
  const sorted = isSorted(courseGroups, byCourse) ? courseGroups : courseGroups.slice().sort(byCourse);
  const sections: CourseSection[] = [];
  for (const c of sorted) {
    const rows: ItemGroup[] = [];
    for (const p of c.byProduct) for (const row of p.byOptions) rows.push(row);
    sections.push({ course: c.course, rows: sortStable(rows, compareRows) });
  }
  return sections;
}

function allChanged(sections: readonly CourseSection[]): CourseListSource {
  const headerChanged: boolean[] = [];
  const rowChanged: boolean[][] = [];
  for (const s of sections) {
    headerChanged.push(true);
    rowChanged.push(new Array<boolean>(s.rows.length).fill(true));
  }
  return { sections: sections as CourseSection[], headerChanged, rowChanged };
}

/**
 * Headers are compared by position but rows by course: going from courses 1 and 2 to course 2
 * alone flags header 0, while the rows are compared with those of the old course 2. Flags follow
 * the new list index for index, so removed sections and rows have none.
 */
export function cloneByApprovalDs(
  courseGroups: readonly CourseGroup[],
  previous?: CourseListSource | null,
): CourseListSource {
  const sections = mapByApproval(courseGroups);
  if (!previous) return allChanged(sections);
  const old = previous.sections;
  const headerChanged: boolean[] = [];
  const rowChanged: boolean[][] = [];
  for (let i = 0; i < sections.length; i++) {
    const s = sections[i];
    headerChanged.push(!old[i] || sectionHeaderHasChanged(old[i].course, s.course));
    // Stays undefined for a course the previous list lacked, which flags all its rows. The
    // self-comparisons let a NaN course match another NaN, which === would not.
    let before: CourseSection | undefined;
    // the previous section of the same course; the last one when a course came twice
    for (const o of old) if (o.course === s.course || (o.course !== o.course && s.course !== s.course)) before = o;
    const rows = s.rows;
    const changed = new Array<boolean>(rows.length);
    for (let j = 0; j < rows.length; j++) {
      const was = before?.rows[j];
      // Rows are paired by index, so one inserted at the top can flag those below it too.
      changed[j] = !was || rowHasChanged(was, rows[j]);
    }
    rowChanged.push(changed);
  }
  return { sections, headerChanged, rowChanged };
}

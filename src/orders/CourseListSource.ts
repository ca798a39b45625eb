// A stage's course list as sections for a list display, with what changed since
// the previous list of the same stage so that only those rows are redrawn.
import type { QueueEntry } from './UserActionQueues';
import type { CourseGroup, ItemGroup } from './OrderViewRecords';

export interface CourseSection {
  course: number;
  rows: ItemGroup[];
}

export interface CourseListSource {
  /** One section per course level, ascending. */
  sections: CourseSection[];
  /** Per section: its header must be redrawn. */
  headerChanged: boolean[];
  /** Per section and row: the row must be redrawn. */
  rowChanged: boolean[][];
}

const sameSeg = (a: QueueEntry, b: QueueEntry): boolean =>
  'global' in a.seg ? 'global' in b.seg : !('global' in b.seg) && a.seg.userId === b.seg.userId;

function queueDiffers(a: readonly QueueEntry[], b: readonly QueueEntry[]): boolean {
  if (a.length !== b.length) return true;
  const has = (list: readonly QueueEntry[], e: QueueEntry): boolean =>
    list.some((o) => o.id === e.id && o.fetched === e.fetched && sameSeg(o, e));
  return a.some((e) => !has(b, e)) || b.some((e) => !has(a, e));
}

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
  const pa = a.firstItemId < 0;
  const pb = b.firstItemId < 0;
  if (pa !== pb) return pa ? 1 : -1;
  return Math.abs(a.firstItemId) - Math.abs(b.firstItemId);
}

export function mapByApproval(courseGroups: readonly CourseGroup[]): CourseSection[] {
  return [...courseGroups]
    .sort((a, b) => a.course - b.course)
    .map((c) => ({ course: c.course, rows: c.byProduct.flatMap((p) => p.byOptions).sort(compareRows) }));
}

export function cloneByApprovalDs(courseGroups: readonly CourseGroup[], previous?: CourseListSource | null): CourseListSource {
  const sections = mapByApproval(courseGroups);
  if (!previous) {
    return { sections, headerChanged: sections.map(() => true), rowChanged: sections.map((s) => s.rows.map(() => true)) };
  }
  const before = new Map(previous.sections.map((s) => [s.course, s]));
  return {
    sections,
    headerChanged: sections.map((s, i) => {
      const old = previous.sections[i];
      return !old || sectionHeaderHasChanged(old.course, s.course);
    }),
    rowChanged: sections.map((s) => {
      const old = before.get(s.course);
      return s.rows.map((row, i) => !old || !old.rows[i] || rowHasChanged(old.rows[i], row));
    }),
  };
}

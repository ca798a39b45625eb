// The rows of a view by item status, in the order the statuses first appear.
import { groupInOrder } from './Grouping';
import type { StatusGroup } from './OrderViewRecords';
import type { ViewEntry } from './ViewEntries';
import type { PlainGroupings, ViewPass } from './ViewPass';
import { courseRowsOf, gather, productRowsOfList } from './ViewRows';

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

/**
 * Groups by status and hands each group to `statusRow`; an empty list gives no rows.
 */
export function statusRows(entries: readonly ViewEntry[], plain?: PlainGroupings): StatusGroup[] {
  const groups = groupInOrder(entries, (e) => e.item.status);
  // The ready groupings cover the whole list, so they fit a status row only when one status holds
  // every entry. With two statuses each row would show the other's items too, so `null` makes
  // `statusRow` gather each group anew.
  const whole = plain && groups.length === 1 ? plain : null;
  return groups.map(({ key, group }) => statusRow(key, group, whole));
}

/** `statusRows` after a pass over the same entries. */
export function statusRowsAfter(entries: readonly ViewEntry[], pass: ViewPass): StatusGroup[] {
  // Must come before the next line, which reads the status from `entries[0]`.
  if (entries.length === 0) return [];
  if (!pass.mixedStatus) return [statusRow(entries[0].item.status, entries, pass.plain)];
  return statusRows(entries, pass.plain);
}

// The paid or the unpaid items of a view as one group, in payment order, by product and by course.
import { cloneByApprovalDs } from './CourseListSource';
import type { PaymentGroup } from './OrderViewRecords';
import { inPaymentOrder } from './PaymentOrder';
import type { ApprovalUserActions } from './UserActions';
import type { ViewEntry } from './ViewEntries';
import { courseRowsOf, gather, productRowsOfList, queuesOf } from './ViewRows';

/**
 * Orders the entries once and gathers them once, then builds the product rows, the course rows and
 * the total from that single gathering. `previous` feeds only the course list clone, and without
 * `pending` the row builders simply get undefined.
 */
export function paymentGroup(
  entries: readonly ViewEntry[],
  extra: { paid: true } | { unpaid: true },
  previous: PaymentGroup | null | undefined,
  pending: ApprovalUserActions | null | undefined,
  key: 'paid' | 'unpaid',
): PaymentGroup {
  // This may be the very `entries` array when it is already in order, so it must only be read.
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
  // Adds the `paid` or `unpaid` flag to this same object and returns it.
  return Object.assign(group, extra);
}

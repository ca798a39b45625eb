// The order's derived views and the helpers their screens use beside them.
import { createOptionsKey } from './OptionsKey';
import { getOptionsString } from './OptionsText';
import { getOptionsPrice } from './ItemPrice';
import { createProdsMap } from './ProdsMap';
import { inProccessOfPayment, isAllApproved, isAllPaid, isBlue, isYellow } from './OrderFlags';
import {
  formatByApproval,
  formatByCourse,
  formatByOptions,
  formatByProduct,
  formatByStatus,
  groupItems,
  tag,
  totalToPay,
} from './OrderViews';
import { formatByPayment } from './PaymentState';
import { decideSegment, splitSegments, transformOrderViews, transformSegment } from './SegmentTransform';
import { cloneByApprovalDs, mapByApproval } from './CourseListSource';

export * from './SegmentTransform';
export * from './OrderViews';
export * from './OrderFlags';
export { formatByPayment, type PaymentLists } from './PaymentState';
export { cloneByApprovalDs, mapByApproval, rowHasChanged, sectionHeaderHasChanged } from './CourseListSource';
export type { CourseListSource, CourseSection } from './CourseListSource';
export { createProdsMap, type ProdsMap } from './ProdsMap';
export { createOptionsKey } from './OptionsKey';
export { getOptionsString } from './OptionsText';
export { getOptionsPrice } from './ItemPrice';

/**
 * Gathers the order helpers into one object, so callers can reach them through a single import,
 * while the same functions stay exported by name above. The transformOrder key is the one that
 * differs from its function's name: it holds transformOrderViews. Members are plain references
 * taken when the module loads, so replacing one here affects calls made through this object, not
 * calls through the named exports. rowHasChanged and sectionHeaderHasChanged are exported by name
 * but are not members, so they must be imported directly.
 */
export const OrderTransform = {
  transformOrder: transformOrderViews,
  formatByPayment,
  transformSegment,
  splitSegments,
  decideSegment,
  createProdsMap,
  isBlue,
  isAllApproved,
  isAllPaid,
  inProccessOfPayment,
  isYellow,
  formatByOptions,
  formatByProduct,
  formatByCourse,
  formatByStatus,
  formatByApproval,
  groupItems,
  totalToPay,
  tag,
  mapByApproval,
  cloneByApprovalDs,
  createOptionsKey,
  getOptionsString,
  getOptionsPrice,
};

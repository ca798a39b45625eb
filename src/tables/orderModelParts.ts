// The parts of the order model that count and group an order's items, in decimal arithmetic: what a
// holder needs once it holds an order, and none of its screens before.
export { default as Decimal } from 'decimal.js';
export { itemFacts } from '../orders/ItemFacts';
export { UnitSum } from '../orders/ItemPrice';
export { transformOrderViews } from '../orders/SegmentTransform';
export { isCountable } from '../orders/ViewEntries';
export { formatByCourse, formatByProduct, totalToPay } from '../orders/OrderViews';

// What the screens read of an order after it changed. A bench reads it inside its timed region:
// views made on first reading cost their making there, as they do on the device.
import type { Order } from '../src/orders/OrderRecords';
import type { SegmentView, TransformedOrder } from '../src/orders/SegmentTransform';
import { padDots } from '../src/waiter/pad/table/padTableState';
import { amountToPay } from '../src/waiter/tile/tileState';

let sink = 0;

/** Keeps a read from being dropped as unused. */
function keep(value: unknown): void {
  if (value !== undefined && value !== null) sink++;
}

/** What a floor's table and a list's tile show of the order: its seats, colour flags and amount due. */
export function readFloor(order: Order | null | undefined): void {
  if (!order) return;
  const views = order.transformed;
  keep(views?.isBlue);
  keep(views?.isYellow);
  keep(views?.isAllPaid);
  keep(views?.paymentInProgress);
  keep(padDots(order));
  keep(amountToPay(order).toNumber());
}

function readSegment(view: SegmentView): void {
  keep(view.byProduct.length);
  keep(view.byCourse.length);
  keep(view.byStatus.length);
  keep(view.byApproval.length);
  keep(view.totalToPay);
  keep(view.byPayment.grouped.paid);
  keep(view.byPayment.grouped.unpaid);
}

/** Every view of the order, as the open table's screens (stages, menu, payment, bill) read them. */
export function readEveryView(order: Order | null | undefined): void {
  readFloor(order);
  readViews(order?.transformed);
}

/** Every grouping of the views, whatever made them. */
export function readViews(views: TransformedOrder | null | undefined): void {
  if (!views) return;
  keep(views.menu.chapters.length);
  for (const view of views.segs) readSegment(view);
  const { summary, global, userSegs } = views.splittedSegs;
  readSegment(summary);
  readSegment(global);
  for (const view of userSegs) readSegment(view);
}

/** The reads made so far; printed nowhere, it only keeps them from being optimised away. */
export function readsMade(): number {
  return sink;
}

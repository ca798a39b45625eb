// Rows of the unapproved card of an order with the queue applied, as the stage cards get them.
import { getApprovalType } from '../../../orders/OrderAlertRules';
import { ANA, BEER, makeItem, makeOrder, withUserActions } from '../../../orders/testing/fixtures';
import type { Order, UserAction } from '../../../orders/OrderRecords';
import type { ItemGroup } from '../../../orders/OrderViewRecords';
import type { StageCard } from '../stageRows';

/** Approval 3: beers 12 and 7 of the waiter and beer 12 of Ana wait for approval. */
export function beerRound(): Order {
  return makeOrder({
    approval: 3,
    segments: [{ user: ANA, items: [makeItem(12, BEER, { approval: 3 })] }],
    global: { items: [makeItem(12, BEER, { approval: 3 }), makeItem(7, BEER, { approval: 3 })] },
  });
}

/** The option rows of the whole order's unapproved card. */
export function unapprovedRows(order: Order, actions: readonly UserAction[] = []): ItemGroup[] {
  const held = withUserActions(order, actions);
  const stage = held.transformed!.splittedSegs.summary.byApproval.find(
    (s) => getApprovalType(s, held.approval) === 'new',
  );
  return stage ? stage.byCourseDs.sections.flatMap((s) => s.rows) : [];
}

/** The phone's cards of an order: its payment cards, then its unapproved card. */
export function phoneStages(order: Order): StageCard[] {
  const summary = order.transformed!.splittedSegs.summary;
  const { paid, unpaid } = summary.byPayment.grouped;
  const hasPaid = paid.byProduct.length > 0;
  const payment = hasPaid && unpaid.byProduct.length > 0 ? [paid, unpaid] : hasPaid ? [paid] : [unpaid];
  const fresh = summary.byApproval.filter((s) => getApprovalType(s, order.approval) === 'new');
  return [...payment, ...fresh];
}

// The order items are paid in: locked items first, then guests' before the waiter's, then by approval stage.
import type { ItemTag, OrderItem } from './OrderRecords';
import type { ViewEntry } from './ViewEntries';

const rankOf = (t: ItemTag | undefined): number => (t?.isLocked ? 0 : 2) + (t?.global ? 1 : 0);

function paymentRank(x: OrderItem | ViewEntry): number {
  return 'item' in x ? rankOf(x.tag) : rankOf(x.tag);
}

const approvalOf = (x: OrderItem | ViewEntry): number => ('item' in x ? x.item : x).approval;

/** Locked items first, then guests' before the waiter's, then by approval stage; stable. */
export function orderForPayment<T extends OrderItem | ViewEntry>(list: readonly T[]): T[] {
  const ordered = inPaymentOrder(list);
  return ordered === list ? list.slice() : (ordered as T[]);
}

/** `orderForPayment`, or the very list when it is in that order already. */
export function inPaymentOrder<T extends OrderItem | ViewEntry>(list: readonly T[]): readonly T[] {
  const n = list.length;
  let sorted = true;
  // each entry's rank read once, as the later one of a pair and then the earlier
  let rank = n > 0 ? paymentRank(list[0]) : 0;
  for (let i = 1; i < n && sorted; i++) {
    const next = paymentRank(list[i]);
    sorted = rank < next || (rank === next && approvalOf(list[i - 1]) <= approvalOf(list[i]));
    rank = next;
  }
  if (sorted) return list;
  const ranks: number[] = [];
  const approvals: number[] = [];
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < n; i++) {
    ranks.push(paymentRank(list[i]));
    const approval = approvalOf(list[i]);
    approvals.push(approval);
    if (approval < low) low = approval;
    if (approval > high) high = approval;
  }
  // stages are small whole numbers: placed by counting, in one pass, keeping the list's order within a place
  const span = high - low + 1;
  if (Number.isInteger(low) && Number.isInteger(high) && span <= 64 && approvals.every(Number.isInteger)) {
    const starts = new Array<number>(4 * span + 1).fill(0);
    for (let i = 0; i < n; i++) starts[ranks[i] * span + approvals[i] - low + 1]++;
    for (let k = 1; k < starts.length; k++) starts[k] += starts[k - 1];
    const out = new Array<T>(n);
    for (let i = 0; i < n; i++) out[starts[ranks[i] * span + approvals[i] - low]++] = list[i];
    return out;
  }
  const order: number[] = [];
  for (let i = 0; i < n; i++) order.push(i);
  order.sort((a, b) => ranks[a] - ranks[b] || approvals[a] - approvals[b]);
  const out: T[] = [];
  for (const i of order) out.push(list[i]);
  return out;
}

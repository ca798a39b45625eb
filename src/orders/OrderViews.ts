// The groupings every order screen shows, over a plain list of items: by options, product, course,
// status, approval stage and payment, each row carrying the pending actions that fall on it; and
// what the countable items cost.
import type Decimal from 'decimal.js';
import { approvalStages } from './ApprovalStages';
import { sumItemPrices, sumItemPricesNumber } from './ItemPrice';
import type { OrderItem } from './OrderRecords';
import type {
  ApprovalStage,
  CourseGroup,
  ItemGroup,
  PaymentGroup,
  ProductGroup,
  StatusGroup,
} from './OrderViewRecords';
import { paymentGroup } from './PaymentGroup';
import { statusRows } from './StatusRows';
import type { ApprovalUserActions, CourseUserActions, OptionsUserActions, ProductUserActions } from './UserActions';
import { isCountable, viewEntries } from './ViewEntries';
import { courseRows, optionsRows, productRows } from './ViewRows';

export type {
  ApprovalStage,
  CourseGroup,
  ItemGroup,
  PaymentGroup,
  ProductGroup,
  StatusGroup,
} from './OrderViewRecords';

export { isCountable } from './ViewEntries';
export type { ItemRef } from './ViewEntries';
export { tag } from './ItemTagging';

export function totalToPayDecimal(items: readonly OrderItem[]): Decimal {
  return sumItemPrices(items, isCountable);
}

/** What the countable items cost with their options; no discount. */
export function totalToPay(items: readonly OrderItem[]): number {
  return sumItemPricesNumber(items, isCountable);
}

export function formatByOptions(
  items: readonly OrderItem[],
  pending?: readonly OptionsUserActions[] | null,
): ItemGroup[] {
  return optionsRows(viewEntries(items), pending);
}

export function formatByProduct(
  items: readonly OrderItem[],
  pending?: readonly ProductUserActions[] | null,
): ProductGroup[] {
  return productRows(viewEntries(items), pending);
}

export function formatByCourse(
  items: readonly OrderItem[],
  pending?: readonly CourseUserActions[] | null,
): CourseGroup[] {
  return courseRows(viewEntries(items), pending);
}

export function formatByStatus(items: readonly OrderItem[]): StatusGroup[] {
  return statusRows(viewEntries(items));
}

/** Stages from the highest number down, then the summary of all countable items. */
export function formatByApproval(
  items: readonly OrderItem[],
  previous?: readonly ApprovalStage[] | null,
  pending?: readonly ApprovalUserActions[] | null,
): ApprovalStage[] {
  return approvalStages(viewEntries(items), previous, pending);
}

export function groupItems(
  items: readonly OrderItem[],
  extra: { paid: true } | { unpaid: true },
  previous: PaymentGroup | null | undefined,
  pending: ApprovalUserActions | null | undefined,
  key: 'paid' | 'unpaid',
): PaymentGroup {
  return paymentGroup(viewEntries(items), extra, previous, pending, key);
}

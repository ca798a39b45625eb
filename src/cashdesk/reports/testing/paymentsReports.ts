// Small payments reports: a menu of four products, three users and an order builder.
import type { PaymentsReport, PaymentsReportOrder, ReportMenuProduct, ReportUserRecord } from '../PaymentsReport';

export const MENU: ReportMenuProduct[] = [
  { id: 1, name: 'Beer', department: 'Bar' },
  { id: 2, name: 'Soup', department: 'Kitchen' },
  { id: 3, name: 'Cake', department: 'Pastry' },
  { id: 4, name: 'Aperol', department: 'Bar' },
];

export const ANA: ReportUserRecord = { user: { id: 7, fullName: 'Ana Pop' }, roles: ['Waiter'] };
export const DAN: ReportUserRecord = { user: { id: 8, fullName: 'Dan Ion' }, roles: ['Waiter'] };
export const BOSS: ReportUserRecord = { user: { id: 1, fullName: 'Bo Sum' }, roles: ['Boss'] };
export const MANAGER: ReportUserRecord = { user: { id: 2, fullName: 'Mia Ger' }, roles: ['Waiter', 'Manager'] };
export const USERS: ReportUserRecord[] = [ANA, DAN, BOSS, MANAGER];

let orderNo = 100;

/** An order of one beer paid in cash, changed by `over`. */
export function order(over: Partial<PaymentsReportOrder> = {}): PaymentsReportOrder {
  orderNo += 1;
  return {
    payment: [{ type: 'CASH', amount: 5 }],
    globalDiscountPercent: null,
    user: ANA.user,
    products: [{ id: 1, name: 'Beer', price: 5, qty: 1, taxValue: 0.19 }],
    orderNo,
    table: { name: 'T' + orderNo },
    date: '2026-12-28T21:30:00.000Z',
    ...over,
  };
}

export function reportOf(
  data: PaymentsReportOrder[],
  notPaid: PaymentsReport['notPaid'] = { products: {}, total: 0 },
): PaymentsReport {
  return deepFreeze({ data, notPaid });
}

/** Frozen all the way down, so that a formatter that writes into its input fails. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

// The server's payments report turned into the sections of the report view and the per-order details.
import Decimal from 'decimal.js';
import { restaurantSuperRoles } from '../../core/CoreUtils';
import { ProductConstants } from '../../core/ProductConstants';
import { log } from '../../core/log';
import { PAYMENT_TYPE_METHOD } from '../../orders/OrderConstants';
import type { UserId } from '../../orders/OrderRecords';

/**
 * The id may be a number or a text, so it is compared through sameUser and not with ===.
 */
export interface ReportUser {
  id: UserId;
  fullName: string;
}

export interface ReportPayment {
  /** A payment method code; "CASH", "CARD", "TICKET", "CREDIT" or "ONLINE". */
  type: string;
  /** Before the order's discount. */
  amount: number;
}

/**
 * One line of an order. The same product may stand on several lines; they are summed by id. Price
 * is per piece and before the order's discount.
 */
export interface ReportProductLine {
  id: number;
  name: string;
  price: number;
  qty: number;
  taxValue?: number;
}

/**
 * Payments and product lines both carry amounts before the discount, so the order's one fraction
 * has to be applied to each of them separately.
 */
export interface PaymentsReportOrder {
  payment: ReportPayment[];
  /** A fraction: 0.1 is ten per cent. */
  globalDiscountPercent?: number | null;
  /**
   * Null for an order without a waiter; such an order is visible to every user and has its own
   * employee row.
   */
  user: ReportUser | null;
  products: ReportProductLine[];
  orderNo: number | string;
  table: { name: string };
  date: string;
}

export interface PaymentsReport {
  data: PaymentsReportOrder[];
  notPaid: {
    /**
     * Keyed by product id, which as an object key is a text.
     */
    products: Record<string, { qty: number; total: number }>;
    total: number;
  };
}

/**
 * Here total is what was paid after the discount; total and discount together give the payment
 * amount as sent.
 */
export interface SummaryRow {
  key: string;
  type: string;
  total: number;
  discount: number;
}

/**
 * The total is card plus cash, so it can be lower than what the waiter's orders brought in when
 * other payment types were used.
 */
export interface EmployeeRow {
  key: string;
  /** 0 stands for the orders without a waiter. */
  id: UserId;
  name: string;
  totalCARD: number;
  totalCASH: number;
  total: number;
}

/**
 * One product with all its lines summed. The key is the id as text; it is unique within a section
 * but not across sections or orders.
 */
export interface ProductRow {
  key: string;
  id: number;
  name: string;
  qty: number;
  total: number;
  discount: number;
}

export type SummarySection = { kind: 'Summary'; title: 'Summary'; data: SummaryRow[]; total: number; discount: number };
export type EmployeeSection = { kind: 'ByEmployee'; title: 'ByEmployee'; data: EmployeeRow[] };
export type DepartmentSection = {
  kind: 'Department';
  title: string;
  data: ProductRow[];
  total: number;
  discount: number;
};
export type NotPaidSection = {
  kind: 'NotPaid';
  title: 'Unapproved';
  data: ProductRow[];
  total: number;
  discount: number;
};
/**
 * Told apart by kind. The employee section has no total or discount, so code that reads these must
 * narrow the type first.
 */
export type ReportSection = SummarySection | EmployeeSection | DepartmentSection | NotPaidSection;

/**
 * Total and discount are summed from the order's product lines, not from its payments, and the two
 * need not agree.
 */
export interface PaymentsDetailSummary {
  orderNo: number | string;
  tableName: string;
  orderDate: string;
  discountPercent: number | null | undefined;
  waiter: ReportUser | null;
  total: number;
  discount: number;
  /** The type of the order's first payment; null for an order without payments. */
  paymentType: string | null;
  /** Every type the order was paid with, in order of first use. */
  paymentTypes: string[];
}

export interface PaymentsDetailRecord {
  summary: PaymentsDetailSummary;
  data: ProductRow[];
}

/**
 * What a tapped line stands for. A null, missing or empty key sets no limit within the kind; 0
 * does the same for products, but for employees it means the orders without a waiter.
 */
export type ReportSelection =
  | { kind: 'ByEmployee'; key?: UserId | null }
  | { kind: 'ByProduct'; key?: number | string | null }
  | { kind: 'ByPaymentType'; key?: string | null }
  | { kind: 'All'; key?: undefined };

export const PRINT_BUTTON = Object.freeze({
  PRINT_REPORT: 'PRINT-REPORT',
  CLOSE_SHIFT: 'CLOSE-SHIFT',
} as const);
export type PrintButtonType = (typeof PRINT_BUTTON)[keyof typeof PRINT_BUTTON];

export { ProductConstants };

/** What the report reads of a menu product. */
export interface ReportMenuProduct {
  /**
   * Looked up strictly as a number; an id held as text would count as not on the menu.
   */
  id: number;
  name: string;
  /**
   * Decides the section in which the product's sales appear. The name above is used for unpaid
   * products alone; sold ones are named by their order line.
   */
  department: string;
}

/** What the report reads of a restaurant user record. */
export interface ReportUserRecord {
  user: ReportUser;
  roles: readonly string[];
}

/** The department of lines whose product the menu no longer has. */
export const UNKNOWN_DEPARTMENT = 'n/a';
const UNKNOWN_NAME = 'n/a';
/**
 * Used when the employee rows are built and again when a tapped row is matched, so both must keep
 * the same value.
 */
const NO_WAITER_ID = 0;

/**
 * The types that get a Summary row even when nobody paid with them.
 */
const PAYMENT_TYPES: readonly string[] = Object.values(PAYMENT_TYPE_METHOD);

const byText = (a: string, b: string): number => a.localeCompare(b);
/**
 * Starts from zero, so an empty list gives 0.
 */
const sum = (values: readonly Decimal[]): Decimal => values.reduce((acc, v) => acc.plus(v), new Decimal(0));
/**
 * A missing or null discount counts as 0, which leaves the amounts whole.
 */
const discountOf = (order: PaymentsReportOrder): Decimal => new Decimal(order.globalDiscountPercent ?? 0);

interface Split {
  paid: Decimal;
  discount: Decimal;
}

/**
 * Paid is the rest after the discount, not a product of its own, so the two parts add up to the
 * amount: 25.5 at 0.1 gives 2.55 and 22.95. Nothing is rounded to cents here.
 */
function split(amount: Decimal.Value, d: Decimal): Split {
  const discount = new Decimal(amount).times(d);
  return { paid: new Decimal(amount).minus(discount), discount };
}

// ids come as numbers or texts, as the server compares them as texts
const sameUser = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** The orders that the user may see in the report. */
export function visibleOrders(
  report: PaymentsReport,
  user: ReportUserRecord | null | undefined,
  restricted: boolean | null | undefined,
): PaymentsReportOrder[] {
  // Only an explicit true restricts; null and undefined show everything. The report's own array is
  // returned, not a copy, so it must be read without being changed.
  if (restricted !== true) return report.data;
  // One super role among the user's roles is enough to lift the restriction.
  if (user && user.roles.some((role) => restaurantSuperRoles.includes(role))) return report.data;
  // Orders without a waiter pass for everyone. Without a user they are the only ones left.
  return report.data.filter((order) => order.user == null || (user != null && sameUser(order.user.id, user.user.id)));
}

/** A product's summed lines; the amounts stay decimal until the row is built. */
interface ProductSum {
  id: number;
  name: string;
  qty: Decimal;
  total: Decimal;
  discount: Decimal;
}

/**
 * Adds one line to the running sum of its product, changing the map in place. The first line met
 * sets the name, and the map keeps products in order of first appearance, which the details rely
 * on.
 */
function addLine(sums: Map<number, ProductSum>, line: ReportProductLine, d: Decimal): void {
  const { paid, discount } = split(new Decimal(line.price).times(line.qty), d);
  const seen = sums.get(line.id);
  if (!seen) {
    sums.set(line.id, { id: line.id, name: line.name, qty: new Decimal(line.qty), total: paid, discount });
    return;
  }
  seen.qty = seen.qty.plus(line.qty);
  seen.total = seen.total.plus(paid);
  seen.discount = seen.discount.plus(discount);
}

/**
 * The single place where product sums become plain numbers; converting earlier would bring binary
 * remainders into later additions.
 */
function productRow(s: ProductSum): ProductRow {
  return {
    key: String(s.id),
    id: s.id,
    name: s.name,
    qty: s.qty.toNumber(),
    total: s.total.toNumber(),
    discount: s.discount.toNumber(),
  };
}

/**
 * Groups by payment, not by order, so a split payment adds to several rows. A type outside the
 * known list still gets a row of its own.
 */
function summarySection(orders: readonly PaymentsReportOrder[]): SummarySection {
  const byType = new Map<string, Split>();
  for (const order of orders) {
    const d = discountOf(order);
    for (const payment of order.payment) {
      const part = split(payment.amount, d);
      const seen = byType.get(payment.type);
      byType.set(
        payment.type,
        seen ? { paid: seen.paid.plus(part.paid), discount: seen.discount.plus(part.discount) } : part,
      );
    }
  }
  // Runs after the orders, so it fills gaps without touching sums already made.
  for (const type of PAYMENT_TYPES) {
    if (!byType.has(type)) byType.set(type, { paid: new Decimal(0), discount: new Decimal(0) });
  }
  const data = [...byType.entries()]
    .map(([type, s]) => ({ key: type, type, total: s.paid.toNumber(), discount: s.discount.toNumber() }))
    .sort((a, b) => byText(a.type, b.type));
  // The row totals are numbers by now, so they are wrapped in Decimal again before they are added:
  // 0.1 and 0.2 give 0.3.
  return {
    kind: 'Summary',
    title: 'Summary',
    data,
    total: sum(data.map((r) => new Decimal(r.total))).toNumber(),
    discount: sum(data.map((r) => new Decimal(r.discount))).toNumber(),
  };
}

function employeeSection(orders: readonly PaymentsReportOrder[], users: readonly ReportUserRecord[]): EmployeeSection {
  // Decimal sums, as in Summary, so that the two sections agree to the cent.
  const byWaiter = new Map<string, { id: UserId; card: Decimal; cash: Decimal }>();
  for (const order of orders) {
    // An order without payments makes no employee row. One paid by other means than card or cash
    // does, with zeros.
    if (order.payment.length === 0) continue;
    const id = order.user?.id ?? NO_WAITER_ID;
    const d = discountOf(order);
    // Grouping by text puts 8 and "8" into one row; the id keeps the form in which it came first.
    const sums = byWaiter.get(String(id)) ?? { id, card: new Decimal(0), cash: new Decimal(0) };
    for (const payment of order.payment) {
      const { paid } = split(payment.amount, d);
      if (payment.type === PAYMENT_TYPE_METHOD.CARD) sums.card = sums.card.plus(paid);
      else if (payment.type === PAYMENT_TYPE_METHOD.CASH) sums.cash = sums.cash.plus(paid);
    }
    // Needed for a waiter met for the first time; for a known one it stores the same object again.
    byWaiter.set(String(id), sums);
  }
  // Names come from the user list, not from the order, so a waiter missing from the list shows as
  // "n/a". The order's payment date or number plays no part in the sorting, which goes by name.
  const data = [...byWaiter.values()]
    .map(({ id, ...s }) => ({
      key: String(id),
      id,
      name: users.find((u) => sameUser(u.user.id, id))?.user.fullName ?? UNKNOWN_NAME,
      totalCARD: s.card.toNumber(),
      totalCASH: s.cash.toNumber(),
      total: s.card.plus(s.cash).toNumber(),
    }))
    .sort((a, b) => byText(a.name, b.name));
  return { kind: 'ByEmployee', title: 'ByEmployee', data };
}

function departmentSections(
  orders: readonly PaymentsReportOrder[],
  products: readonly ReportMenuProduct[],
): DepartmentSection[] {
  const departmentOf = new Map(products.map((p) => [p.id, p.department]));
  const byDepartment = new Map<string, Map<number, ProductSum>>();
  // Remembers the ids already logged in this run, so a lost product sold on many lines gives one
  // warning.
  const missing = new Set<number>();
  for (const order of orders) {
    const d = discountOf(order);
    for (const line of order.products) {
      let department = departmentOf.get(line.id);
      // An undefined department means that the id was not found on the menu. Such a line must
      // still be counted, or the departments would add up to less than was sold.
      if (department === undefined) {
        // a product dropped from the menu keeps its sales in a section of its own
        if (!missing.has(line.id)) log.warn("ReportView: can't find product id " + line.id);
        missing.add(line.id);
        department = UNKNOWN_DEPARTMENT;
      }
      const sums = byDepartment.get(department) ?? new Map<number, ProductSum>();
      addLine(sums, line, d);
      byDepartment.set(department, sums);
    }
  }
  // Adds the fixed departments that sold nothing. Departments known from the menu alone, with no
  // sales, get no section.
  for (const department of ProductConstants.departments) {
    if (!byDepartment.has(department)) byDepartment.set(department, new Map());
  }
  return [...byDepartment.entries()]
    .map(([title, sums]): DepartmentSection => {
      // Kept in Decimal so that the section's totals add exact amounts and not the numbers already
      // converted for the rows.
      const rows = [...sums.values()];
      return {
        kind: 'Department',
        title,
        data: rows.map(productRow).sort((a, b) => byText(a.name, b.name)),
        total: sum(rows.map((r) => r.total)).toNumber(),
        discount: sum(rows.map((r) => r.discount)).toNumber(),
      };
    })
    .sort((a, b) => byText(a.title, b.title));
}

function notPaidSection(report: PaymentsReport, products: readonly ReportMenuProduct[]): NotPaidSection | null {
  const entries = Object.entries(report.notPaid?.products ?? {});
  // Without entries there is no section at all; formatReport leaves a null out of its list.
  if (entries.length === 0) return null;
  const data = entries
    .filter(([, p]) => p.total !== 0 || p.qty !== 0)
    .map(([key, p]) => {
      // The object keys are texts and the menu ids numbers, so the strict comparison below needs
      // the parsed value.
      const id = parseInt(key, 10);
      return {
        key: String(id),
        id,
        name: products.find((m) => m.id === id)?.name ?? UNKNOWN_NAME,
        qty: p.qty,
        total: p.total,
        discount: 0,
      };
    })
    .sort((a, b) => byText(a.name, b.name));
  // The total is the one the server sent, not a sum of the rows. No discount applies to unpaid
  // products.
  return { kind: 'NotPaid', title: 'Unapproved', data, total: report.notPaid.total, discount: 0 };
}

/** The report's sections: Summary, ByEmployee, the departments by title, then NotPaid when anything is unpaid. */
export function formatReport(
  report: PaymentsReport,
  products: readonly ReportMenuProduct[],
  users: readonly ReportUserRecord[],
  user: ReportUserRecord | null | undefined,
  restricted: boolean | null | undefined,
): ReportSection[] {
  // The orders are filtered once and shared by Summary, employees and departments, so all three
  // count the same ones.
  const orders = visibleOrders(report, user, restricted);
  // Takes the whole report on purpose of its data: unpaid products carry no waiter by which they
  // could be filtered.
  const notPaid = notPaidSection(report, products);
  return [
    summarySection(orders),
    employeeSection(orders, users),
    ...departmentSections(orders, products),
    ...(notPaid ? [notPaid] : []),
  ];
}

/** What the report view shows before the first reply. */
export function getEmptyReport(): ReportSection[] {
  // Goes through the same builders with empty input, so the placeholder has the zero rows and
  // fixed departments of a real report, but no employee section.
  return [summarySection([]), ...departmentSections([], [])];
}

/** One record per visible order, in the report's order. */
export function formatPaymentsDetailReport(
  report: PaymentsReport,
  user: ReportUserRecord | null | undefined,
  restricted: boolean | null | undefined,
): PaymentsDetailRecord[] {
  return visibleOrders(report, user, restricted).map((order) => {
    const d = discountOf(order);
    // A new map for each order, so a product is grouped within its order and never across orders.
    const sums = new Map<number, ProductSum>();
    for (const line of order.products) addLine(sums, line, d);
    const rows = [...sums.values()];
    return {
      summary: {
        orderNo: order.orderNo,
        tableName: order.table.name,
        orderDate: order.date,
        discountPercent: order.globalDiscountPercent,
        waiter: order.user ?? null,
        total: sum(rows.map((r) => r.total)).toNumber(),
        discount: sum(rows.map((r) => r.discount)).toNumber(),
        paymentType: order.payment[0]?.type ?? null,
        paymentTypes: [...new Set(order.payment.map((p) => p.type))],
      },
      data: rows.map(productRow),
    };
  });
}

/**
 * Payment types and products have no entry 0, so 0 and "0" count as no key; employees cannot use
 * this test.
 */
const isNoKey = (key: unknown): boolean => key == null || key === '' || key === 0 || key === '0';

function keep(record: PaymentsDetailRecord, selection: ReportSelection): boolean {
  const { summary } = record;
  switch (selection.kind) {
    case 'ByEmployee':
      // Checked before the conversion below, because Number(null) and Number('') are both 0 and
      // would pick the orders without a waiter.
      if (selection.key == null || selection.key === '') return true;
      // 0 is the row of the orders without a waiter, not a wildcard
      if (Number(selection.key) === NO_WAITER_ID) return summary.waiter == null;
      // A text id such as "emp-lia" gives NaN above, which is not 0, and so is compared here as
      // text.
      return summary.waiter != null && sameUser(summary.waiter.id, selection.key);
    case 'ByPaymentType':
      if (isNoKey(selection.key)) return true;
      // a split payment counts under each of its types, as in Summary
      return summary.paymentTypes.includes(String(selection.key));
    case 'ByProduct':
      if (isNoKey(selection.key)) return true;
      // The key may come as text, "2" for 2, while the row ids are numbers.
      return record.data.some((row) => row.id === Number(selection.key));
    // Covers the kind All; a kind added later without its own case would also let every record
    // through.
    default:
      return true;
  }
}

/** The records a tap in the report asks for; records without products are left out. */
export function formatPaymentsDetailReportByKind(
  details: readonly PaymentsDetailRecord[] | null | undefined,
  selection: ReportSelection,
): PaymentsDetailRecord[] {
  // The order of the records is kept. The product test applies to every kind, so an order without
  // products is missing even when everything is asked for.
  return (details ?? []).filter((record) => keep(record, selection) && record.data.length > 0);
}

/*
 * Checks how a raw payments report becomes the report's sections and the per-order details, and
 * how a selection narrows those details. Fixture helpers build the orders, format runs them
 * against one fixed menu and user list, and small finders pick the section under test out of the
 * result. Amounts are chosen so that an expected total reveals which orders or payments went into
 * it. The selection cases at the end share one set of details, built once, which works because the
 * filter leaves its input unchanged.
 */
import { Common } from '../../core/Common';
import { log } from '../../core/log';
import {
  formatPaymentsDetailReport,
  formatPaymentsDetailReportByKind,
  formatReport,
  getEmptyReport,
  ProductConstants,
  type DepartmentSection,
  type EmployeeSection,
  type NotPaidSection,
  type PaymentsReport,
  type ReportSection,
  type ReportSelection,
  type ReportUserRecord,
  type SummarySection,
} from './PaymentsReport';
import { ANA, BOSS, DAN, MANAGER, MENU, USERS, order, reportOf } from './testing/paymentsReports';

// One case replaces log.warn with a silent spy; without this the replacement would last into the
// cases after it.
afterEach(() => vi.restoreAllMocks());

/**
 * By default there is no user and no restriction, so every order of the report counts.
 */
const format = (report: PaymentsReport, user: ReportUserRecord | null = null, restricted = false) =>
  formatReport(report, MENU, USERS, user, restricted);

/**
 * The cast hides a failed search: if the section is absent, the case fails when it reads a
 * property of undefined.
 */
const summaryOf = (sections: ReportSection[]) => sections.find((s) => s.kind === 'Summary') as SummarySection;
const employeesOf = (sections: ReportSection[]) => sections.find((s) => s.kind === 'ByEmployee') as EmployeeSection;
/**
 * The kind alone is not enough here, since there is one section for each department.
 */
const departmentOf = (sections: ReportSection[], title: string) =>
  sections.find((s) => s.kind === 'Department' && s.title === title) as DepartmentSection;
/**
 * Gives undefined for a type without a row, hence the optional access where a single total is
 * read.
 */
const typeRow = (sections: ReportSection[], type: string) => summaryOf(sections).data.find((r) => r.type === type);

describe('formatReport', () => {
  // 3 beers at 8.5 make 25.5, and a tenth of that is 2.55, which leaves 22.95. Summary and
  // ByEmployee reach this from the payment, the department and the details from the product line,
  // so the case holds both ways of counting together.
  it('splits 25.5 at a tenth off into 2.55 of discount and 22.95 paid, in every section and the details', () => {
    const report = reportOf([
      order({
        globalDiscountPercent: 0.1,
        payment: [{ type: 'CASH', amount: 25.5 }],
        products: [{ id: 1, name: 'Beer', price: 8.5, qty: 3 }],
      }),
    ]);
    const sections = format(report);
    expect(typeRow(sections, 'CASH')).toEqual({ key: 'CASH', type: 'CASH', total: 22.95, discount: 2.55 });
    expect(summaryOf(sections)).toMatchObject({ total: 22.95, discount: 2.55 });
    expect(employeesOf(sections).data).toEqual([
      { key: '7', id: 7, name: 'Ana Pop', totalCARD: 0, totalCASH: 22.95, total: 22.95 },
    ]);
    expect(departmentOf(sections, 'Bar')).toMatchObject({
      total: 22.95,
      discount: 2.55,
      data: [{ key: '1', id: 1, name: 'Beer', qty: 3, total: 22.95, discount: 2.55 }],
    });
    // The details are built from the raw report, not from the sections, so they need their own
    // check.
    const [record] = formatPaymentsDetailReport(report, null, false);
    expect(record.summary).toMatchObject({ total: 22.95, discount: 2.55, discountPercent: 0.1 });
    expect(record.data).toEqual([{ key: '1', id: 1, name: 'Beer', qty: 3, total: 22.95, discount: 2.55 }]);
  });

  // In plain numbers 0.1 + 0.2 is 0.30000000000000004, and toBe(0.3) accepts no such remainder.
  it('sums card payments per waiter in decimals, as Summary does', () => {
    const report = reportOf([
      order({ user: DAN.user, payment: [{ type: 'CARD', amount: 0.1 }] }),
      order({ user: DAN.user, payment: [{ type: 'CARD', amount: 0.2 }] }),
    ]);
    const sections = format(report);
    expect(employeesOf(sections).data[0]).toMatchObject({ name: 'Dan Ion', totalCARD: 0.3, total: 0.3 });
    expect(typeRow(sections, 'CARD')?.total).toBe(0.3);
  });

  // ByEmployee stays in the list even when it has no rows, while the section of unpaid products is
  // dropped altogether.
  it('without orders: five Summary rows at zero by type, an empty ByEmployee, empty Bar and Kitchen, no Unapproved', () => {
    const sections = format(reportOf([]));
    expect(sections.map((s) => [s.kind, s.title])).toEqual([
      ['Summary', 'Summary'],
      ['ByEmployee', 'ByEmployee'],
      ['Department', 'Bar'],
      ['Department', 'Kitchen'],
    ]);
    // The rows for unused payment types are filled in at zero and sorted with the rest, so the
    // order is alphabetical.
    expect(summaryOf(sections)).toEqual({
      kind: 'Summary',
      title: 'Summary',
      total: 0,
      discount: 0,
      data: ['CARD', 'CASH', 'CREDIT', 'ONLINE', 'TICKET'].map((type) => ({ key: type, type, total: 0, discount: 0 })),
    });
    expect(employeesOf(sections).data).toEqual([]);
    expect(departmentOf(sections, 'Kitchen')).toMatchObject({ data: [], total: 0, discount: 0 });
  });

  // Differs from a formatted report without orders in one point: there is no ByEmployee section.
  it('the empty placeholder has the Summary and the two departments only', () => {
    const sections = getEmptyReport();
    expect(sections.map((s) => s.title)).toEqual(['Summary', ...ProductConstants.departments]);
    expect(summaryOf(sections).data).toHaveLength(5);
  });

  // toBe compares identity, so an equal copy of the list would fail.
  it('knows the units the goods are entered in, by the one list', () => {
    expect(ProductConstants.productUms).toBe(Common.ums);
  });

  // The first order puts 10 and 5 into the row of orders without a waiter, while its ticket and
  // online parts reach Summary alone. Dan's order was paid wholly on credit: he still gets a row,
  // with zeros, because the order has a payment.
  it('counts a split payment in each of its types; tickets, credit and online stay out of ByEmployee', () => {
    const report = reportOf([
      order({
        user: null,
        payment: [
          { type: 'CARD', amount: 10 },
          { type: 'CASH', amount: 5 },
          { type: 'TICKET', amount: 3 },
          { type: 'ONLINE', amount: 2 },
        ],
      }),
      order({ user: DAN.user, payment: [{ type: 'CREDIT', amount: 4 }] }),
    ]);
    const sections = format(report);
    expect(summaryOf(sections).data.map((r) => [r.type, r.total])).toEqual([
      ['CARD', 10],
      ['CASH', 5],
      ['CREDIT', 4],
      ['ONLINE', 2],
      ['TICKET', 3],
    ]);
    // 10 + 5 + 4 + 2 + 3 = 24, against 15 over the employee rows; the difference is the credit,
    // online and ticket money.
    expect(summaryOf(sections).total).toBe(24);
    expect(employeesOf(sections).data).toEqual([
      { key: '8', id: 8, name: 'Dan Ion', totalCARD: 0, totalCASH: 0, total: 0 },
      { key: '0', id: 0, name: 'n/a', totalCARD: 10, totalCASH: 5, total: 15 },
    ]);
  });

  // Half off applies to the first order only. Beer is 10 there, split into 5 and 5, and the second
  // order adds 5 at full price: 10 paid, 5 discount, quantity 3. Aperol splits 12 into 6 and 6, so
  // Bar has 16 and 11.
  it('groups a product of several lines, names it by its first line and sorts products and departments', () => {
    const report = reportOf([
      order({
        globalDiscountPercent: 0.5,
        products: [
          { id: 1, name: 'Beer (old name)', price: 5, qty: 2 },
          { id: 4, name: 'Aperol', price: 12, qty: 1 },
        ],
      }),
      order({
        products: [
          { id: 1, name: 'Beer', price: 5, qty: 1 },
          { id: 3, name: 'Cake', price: 7, qty: 1 },
        ],
      }),
    ]);
    const sections = format(report);
    // Kitchen sold nothing and is listed all the same; Pastry is there because a product of that
    // department was sold.
    expect(sections.filter((s) => s.kind === 'Department').map((s) => s.title)).toEqual(['Bar', 'Kitchen', 'Pastry']);
    expect(departmentOf(sections, 'Bar')).toEqual({
      kind: 'Department',
      title: 'Bar',
      total: 16,
      discount: 11,
      data: [
        { key: '4', id: 4, name: 'Aperol', qty: 1, total: 6, discount: 6 },
        { key: '1', id: 1, name: 'Beer (old name)', qty: 3, total: 10, discount: 5 },
      ],
    });
  });

  // Three lines of the same lost product, two of them in one order, give a single row of 3 pieces
  // and 12 in total. The name comes from the order line, the menu having none.
  it('keeps the lines of a product the menu lost in a section "n/a", and logs the id once', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const lost = { id: 99, name: 'Old special', price: 4, qty: 1 };
    const report = reportOf([order({ products: [lost, lost] }), order({ products: [lost] })]);
    const sections = format(report);
    expect(sections.filter((s) => s.kind === 'Department').map((s) => s.title)).toEqual(['Bar', 'Kitchen', 'n/a']);
    expect(departmentOf(sections, 'n/a').data).toEqual([
      { key: '99', id: 99, name: 'Old special', qty: 3, total: 12, discount: 0 },
    ]);
    // Comparing the whole list of calls also rules out a second warning for the same id and
    // warnings for other products.
    expect(warn.mock.calls).toEqual([["ReportView: can't find product id 99"]]);
  });

  // Product 1 has neither quantity nor amount and disappears; product 4 stays for its amount of 3
  // although its quantity is 0. The ids arrive as text keys and leave as numbers. "n/a" is sorted
  // like a name, between Aperol and Soup.
  it('lists the unpaid products with a quantity or an amount, by name, "n/a" for one off the menu', () => {
    const sections = format(
      reportOf([], {
        products: {
          '2': { qty: 2, total: 30 },
          '99': { qty: 1, total: 4 },
          '1': { qty: 0, total: 0 },
          '4': { qty: 0, total: 3 },
        },
        total: 37,
      }),
    );
    // The unpaid products, when there are any, come after all the departments.
    const notPaid = sections[sections.length - 1] as NotPaidSection;
    expect(notPaid).toEqual({
      kind: 'NotPaid',
      title: 'Unapproved',
      total: 37,
      discount: 0,
      data: [
        { key: '4', id: 4, name: 'Aperol', qty: 0, total: 3, discount: 0 },
        { key: '99', id: 99, name: 'n/a', qty: 1, total: 4, discount: 0 },
        { key: '2', id: 2, name: 'Soup', qty: 2, total: 30, discount: 0 },
      ],
    });
  });

  // The ids 8 and "8" must fall into one group, 1 + 2 = 3, and still find the name in the user
  // list.
  it('takes a waiter id sent as text for the same waiter: one row, named', () => {
    const report = reportOf([
      order({ user: DAN.user, payment: [{ type: 'CASH', amount: 1 }] }),
      order({ user: { ...DAN.user, id: '8' }, payment: [{ type: 'CASH', amount: 2 }] }),
    ]);
    expect(employeesOf(format(report)).data).toMatchObject([{ key: '8', name: 'Dan Ion', totalCASH: 3 }]);
  });

  // The payments of 1, 10 and 100 make each cash total tell which orders were counted: 101 is
  // Ana's order and the one without a waiter, 111 is all three.
  describe('restriction', () => {
    const report = reportOf(
      [
        order({ user: ANA.user, payment: [{ type: 'CASH', amount: 1 }] }),
        order({ user: DAN.user, payment: [{ type: 'CASH', amount: 10 }] }),
        order({ user: null, payment: [{ type: 'CASH', amount: 100 }] }),
      ],
      { products: { '2': { qty: 1, total: 15 } }, total: 15 },
    );

    // Each row gives the user, the restriction flag, the expected cash total and the expected
    // employee keys. The keys follow the names, with "n/a" after Ana and Dan.
    it.each([
      ['a waiter, restricted', ANA, true, 101, ['7', '0']],
      ['nobody, restricted', null, true, 100, ['0']],
      ['a boss, restricted', BOSS, true, 111, ['7', '8', '0']],
      ['a manager, restricted', MANAGER, true, 111, ['7', '8', '0']],
      ['a waiter, unrestricted', ANA, false, 111, ['7', '8', '0']],
      [
        'a waiter whose id comes as text, restricted',
        { ...ANA, user: { ...ANA.user, id: '7' } },
        true,
        101,
        ['7', '0'],
      ],
    ])('%s', (_, user, restricted, cash, employees) => {
      const sections = formatReport(report, MENU, USERS, user, restricted);
      expect(typeRow(sections, 'CASH')?.total).toBe(cash);
      expect(employeesOf(sections).data.map((r) => r.key)).toEqual(employees);
      // Each order has a different waiter or none, so the number of employee rows is also the
      // number of visible orders; each of them sells one piece of the same Bar product.
      expect(departmentOf(sections, 'Bar').data[0].qty).toBe(employees.length);
      // The details must hide the same orders as the sections, or a tapped line would open orders
      // that its total does not include.
      expect(formatPaymentsDetailReport(report, user, restricted)).toHaveLength(employees.length);
      // the unpaid products are the whole restaurant's, whoever asks
      expect(sections[sections.length - 1]).toMatchObject({ kind: 'NotPaid', total: 15 });
    });
  });
});

describe('formatPaymentsDetailReport', () => {
  // Soup comes before Beer because it was ordered first; unlike in the departments, the rows are
  // not sorted by name. Its two lines merge into quantity 2 and total 8.
  it('builds one record per order, products grouped in order of first appearance', () => {
    const report = reportOf([
      order({
        orderNo: 7,
        table: { name: 'Terrace 2' },
        user: null,
        globalDiscountPercent: undefined,
        payment: [
          { type: 'CARD', amount: 9 },
          { type: 'CASH', amount: 1 },
          { type: 'CARD', amount: 1 },
        ],
        products: [
          { id: 2, name: 'Soup', price: 4, qty: 1 },
          { id: 1, name: 'Beer', price: 1, qty: 1 },
          { id: 2, name: 'Soup', price: 4, qty: 1 },
        ],
      }),
    ]);
    // The total of 9 is the sum of the product lines, 4 + 1 + 4, although the payments add up to
    // 11. The repeated CARD appears once in paymentTypes.
    expect(formatPaymentsDetailReport(report, null, false)).toEqual([
      {
        summary: {
          orderNo: 7,
          tableName: 'Terrace 2',
          orderDate: '2026-12-28T21:30:00.000Z',
          discountPercent: undefined,
          waiter: null,
          total: 9,
          discount: 0,
          paymentType: 'CARD',
          paymentTypes: ['CARD', 'CASH'],
        },
        data: [
          { key: '2', id: 2, name: 'Soup', qty: 2, total: 8, discount: 0 },
          { key: '1', id: 1, name: 'Beer', qty: 1, total: 1, discount: 0 },
        ],
      },
    ]);
  });

  // The missing type is null, not undefined, and the list of types is empty, so a search by
  // payment type finds nothing in such an order.
  it('gives an order without payments no payment type', () => {
    const [record] = formatPaymentsDetailReport(reportOf([order({ payment: [] })]), null, false);
    expect(record.summary).toMatchObject({ paymentType: null, paymentTypes: [] });
  });
});

describe('formatPaymentsDetailReportByKind', () => {
  // Order 2 is split between two payment types, order 3 has no waiter, order 5 has a waiter with a
  // text id. Order 4 has no products, so it must be absent from every selection below.
  const details = formatPaymentsDetailReport(
    reportOf([
      order({ orderNo: 1, user: ANA.user, payment: [{ type: 'CASH', amount: 5 }] }),
      order({
        orderNo: 2,
        user: DAN.user,
        payment: [
          { type: 'CARD', amount: 3 },
          { type: 'CASH', amount: 2 },
        ],
        products: [{ id: 2, name: 'Soup', price: 5, qty: 1 }],
      }),
      order({ orderNo: 3, user: null, payment: [{ type: 'TICKET', amount: 5 }] }),
      order({ orderNo: 4, user: null, products: [] }),
      order({ orderNo: 5, user: { id: 'emp-lia', fullName: 'Lia' }, payment: [{ type: 'CASH', amount: 1 }] }),
    ]),
    null,
    false,
  );

  // A key of 0 has two meanings: for employees it picks the orders without a waiter, for products
  // it sets no limit. A missing or empty key sets no limit in the kinds tested with one.
  it.each<[string, ReportSelection, number[]]>([
    ['a waiter', { kind: 'ByEmployee', key: 8 }, [2]],
    ['a waiter by text', { kind: 'ByEmployee', key: '7' }, [1]],
    ['the orders without a waiter', { kind: 'ByEmployee', key: 0 }, [3]],
    ['a waiter of a text id', { kind: 'ByEmployee', key: 'emp-lia' }, [5]],
    ['a waiter without a key', { kind: 'ByEmployee' }, [1, 2, 3, 5]],
    ['a payment type', { kind: 'ByPaymentType', key: 'TICKET' }, [3]],
    ['the second type of a split payment', { kind: 'ByPaymentType', key: 'CASH' }, [1, 2, 5]],
    ['a payment type with an empty key', { kind: 'ByPaymentType', key: '' }, [1, 2, 3, 5]],
    ['a product', { kind: 'ByProduct', key: 1 }, [1, 3, 5]],
    ['a product by text', { kind: 'ByProduct', key: '2' }, [2]],
    ['a product with key 0', { kind: 'ByProduct', key: 0 }, [1, 2, 3, 5]],
    ['everything', { kind: 'All' }, [1, 2, 3, 5]],
  ])('selects %s', (_, selection, orderNos) => {
    expect(formatPaymentsDetailReportByKind(details, selection).map((r) => r.summary.orderNo)).toEqual(orderNos);
  });

  // Null stands for details that do not exist yet; the result is an empty list, not null.
  it('gives nothing for no records', () => {
    expect(formatPaymentsDetailReportByKind(null, { kind: 'All' })).toEqual([]);
  });
});

/*
 * Checks the totals and the row list derived from tables whose order is null (not loaded), 404
 * (none open) or an open order. The helpers build just the nested paid and unpaid totals and the
 * discount, cast to the real order type.
 */
import { openTableRows, tablesFigures } from './tablesFigures';

type Slot = Parameters<typeof tablesFigures>[0][number]['order'];

/** An open order whose summary groups hold these totals. */
const open = (paid: number, unpaid: number, discount = 0): Slot =>
  ({
    discount,
    transformed: {
      splittedSegs: { summary: { byPayment: { grouped: { paid: { total: paid }, unpaid: { total: unpaid } } } } },
    },
  }) as unknown as Slot;

const table = (id: number, name: string, order: Slot) => ({ id, name, order });

describe('tablesFigures', () => {
  // The discount is a fraction: 0.1 turns 30 and 70 into 27 and 63. The last case adds 0.1 and
  // 0.2, which plain floating point would make 0.30000000000000004.
  it.each([
    ['nothing loaded', [table(1, 'T1', null)], { known: 0, occupied: 0, paid: '0', unpaid: '0' }],
    [
      'loaded, none open',
      [table(1, 'T1', 404), table(2, 'T2', 404)],
      { known: 2, occupied: 0, paid: '0', unpaid: '0' },
    ],
    [
      'paid 30 and unpaid 70 at 10 % off',
      [table(1, 'T1', open(30, 70, 0.1)), table(2, 'T2', 404)],
      { known: 2, occupied: 1, paid: '27', unpaid: '63' },
    ],
    [
      'two orders, in decimal',
      [table(1, 'T1', open(0.1, 0.2)), table(2, 'T2', open(0.2, 0.1))],
      { known: 2, occupied: 2, paid: '0.3', unpaid: '0.3' },
    ],
  ])('%s', (_, tables, expected) => {
    // The two amounts are decimal objects, so they are compared as text.
    const f = tablesFigures(tables);
    expect({ ...f, paid: f.paid.toString(), unpaid: f.unpaid.toString() }).toEqual(expected);
  });

  it('lists the open tables in plain text order with their values', () => {
    const rows = openTableRows([
      table(2, 'T2', open(0, 10)),
      table(3, 'T10', open(30, 70, 0.1)),
      table(4, 'T3', 404),
      table(1, 'Bar', open(5, 0)),
    ]);
    // Names compare character by character, so "T10" comes before "T2". Its value is (30 + 70) ×
    // 0.9 = 90, and T3 is left out.
    expect(rows.map((r) => [r.name, r.value.toString()])).toEqual([
      ['Bar', '5'],
      ['T10', '90'],
      ['T2', '10'],
    ]);
  });
});

/*
 * Checks the entry operations of a note, the figures shown for an entry and the totals by VAT
 * rate. Each case builds a note from fixtures and freezes it, lets the helper run one operation on
 * the first entry, and looks at the note handed to the update callback. Changed values are read
 * from the drafts, so a second operation in a test has to start from the note the first one
 * returned. Calculated prices are expected as decimal strings, a price set directly as the value
 * given.
 */
import { totalsByVat } from '../../stock/GrnHelpers';
import type { Grn } from '../../stock/GrnRecords';
import { deepFreeze, entry, grn } from '../../stock/testing/stockFixtures';
import { entryFigures, entryOperations, type EntryOperations } from './entryOperations';

/** The note after one operation on its first entry. */
function after(note: Grn, run: (ops: EntryOperations) => void): Grn {
  // Stays null if the operation never reports a change, and the helper then throws, so a silent
  // no-op cannot pass as a result.
  let out: Grn | null = null;
  run(entryOperations(note, 0, (changed, then) => ((out = changed), then?.())));
  if (!out) throw new Error('no change');
  return out;
}
const goodOf = (note: Grn) => note.draft!.entries[0].good.draft!;

describe('the price calculators', () => {
  // good at 10 per kg, VAT 19 unless given; received quantity; the operation and its value; the price
  it.each([
    ['price', 2.5, 19, 'changePrice', 12.5, 12.5],
    ['total', 2.5, 19, 'changeTotalPrice', 30, '12'],
    ['total with VAT', 2.5, 19, 'changeTotalPriceWithVat', 35.7, '12'],
    ['total with VAT of 119 at 10', 10, 19, 'changeTotalPriceWithVat', 119, '10'],
    ['price with VAT', 2.5, 19, 'changePriceWithVat', 10, '8.4033613445378151261'],
    ['price with VAT at 9 %', 1, 9, 'changePriceWithVat', 10.9, '10'],
    ['VAT amount', 10, 19, 'changeVatValue', 19, '10'],
    ['a third', 3, 0, 'changeTotalPrice', 10, '3.3333333333333333333'],
    ['two thirds, half up at the 20th digit', 3, 0, 'changeTotalPrice', 2, '0.66666666666666666667'],
    // what the quantity 0 cannot tell leaves the stored price alone
    ['total at quantity 0', 0, 19, 'changeTotalPrice', 30, 10],
    ['total with VAT at quantity 0', 0, 19, 'changeTotalPriceWithVat', 30, 10],
    ['VAT amount at quantity 0', 0, 19, 'changeVatValue', 30, 10],
    ['VAT amount at 0 %', 2, 0, 'changeVatValue', 30, 10],
  ] as const)('%s', (_name, qty, vat, op, value, price) => {
    // Frozen all the way down, so an operation that wrote into its input would throw here.
    const note = deepFreeze(grn([entry({ price: 10, vat }, [qty, 'kg'])]));
    // Traced for "total with VAT": 35.7 / 1.19 is 30 net, and 30 / 2.5 kg gives 12. For "VAT
    // amount": 19 / 0.19 is 100 net, and 100 / 10 kg gives 10.
    const changed = after(note, (ops) => ops[op](value));
    expect(goodOf(changed).price).toEqual(price);
  });

  it('divides by the VAT rate just set', () => {
    const note = deepFreeze(grn([entry({ price: 10, vat: 19 }, [1, 'kg'])]));
    // The second operation gets the note returned by the first: 10.9 / 1.09 is 10, while the
    // former 19 % would give about 9.16.
    const at9 = after(note, (ops) => ops.changeVat(9));
    expect(goodOf(after(at9, (ops) => ops.changePriceWithVat(10.9))).price).toBe('10');
  });

  it('shows 2.5 kg at 10 with 19 % as 10, 11.9, 25, 4.75 and 29.75', () => {
    // 2.5 × 10 is 25, 19 % of it is 4.75, together 29.75; one kilogram with VAT is 10 × 1.19 =
    // 11.9.
    expect(entryFigures(entry({ price: 10, vat: 19 }, [2.5, 'kg']))).toEqual({
      price: 10,
      priceWithVat: 11.9,
      total: 25,
      vatValue: 4.75,
      totalWithVat: 29.75,
    });
  });
});

describe('the other entry changes', () => {
  // Shared by the tests of this block and starting without a draft, so the first operation has to
  // create one.
  const note = deepFreeze(grn([entry({ id: 11, price: 10 }, [2, 'kg'])], { draft: null }));

  it('work on a deep copy, raise the note and the good counters, and leave the note given alone', () => {
    const once = after(note, (ops) => ops.changeQuantity(4));
    expect(once.draft!.entries[0].qnty).toEqual([4, 'kg']);
    // The note's counter stands at 0 after the first change and at 1 after the second, while the
    // good's has reached 2 by then.
    expect(once.draft!.ver).toBe(0);
    const twice = after(once, (ops) => ops.changeGoodName('Rye flour'));
    expect(twice.draft!.ver).toBe(1);
    expect(goodOf(twice)).toMatchObject({ name: 'Rye flour', ver: 2 });
    expect(twice.draft!.entries[0].good).not.toBe(once.draft!.entries[0].good);
    expect(note.entries[0].qnty).toEqual([2, 'kg']);
  });

  it.each([
    ['a saved good keeps its unit', 11, ['L', 'kg']],
    ['a new good takes the unit too', 0.4, ['L', 'L']],
  ])('%s', (_name, id, [entryUnit, goodUnit]) => {
    // The unit of the entry changes in both cases. The good's own unit follows just for the
    // fractional id 0.4, which marks a good not saved yet.
    const changed = after(deepFreeze(grn([entry({ id })])), (ops) => ops.changeUm('L'));
    expect([changed.draft!.entries[0].qnty[1], properOf(changed).unitOfMeasure]).toEqual([entryUnit, goodUnit]);
  });

  it.each([
    ['saleable', undefined, 'changeType', 'saleable', { kind: 'saleable', price: 0 }],
    ['service', undefined, 'changeType', 'service', { kind: 'service' }],
    ['a sale price', { kind: 'saleable' }, 'changeGoodSaleablePrice', 12.5, { kind: 'saleable', price: '12.5' }],
    [
      'a sale price of a good without a type',
      undefined,
      'changeGoodSaleablePrice',
      3,
      { kind: 'saleable', price: '3' },
    ],
    ['no sale price for a service', { kind: 'service' }, 'changeGoodSaleablePrice', 3, { kind: 'service' }],
  ] as const)('type: %s', (_name, type, op, value, expected) => {
    // The cast gives the two operations one call signature, since their value types differ.
    const changed = after(deepFreeze(grn([entry({ type })])), (ops) =>
      (ops[op] as (v: string | number) => void)(value),
    );
    expect(goodOf(changed).type).toEqual(expected);
  });
});

/**
 * Falls back to the good itself when it has no draft. Being a const below its first use is fine,
 * as the test bodies run after the module has been evaluated.
 */
const properOf = (note: Grn) => {
  const g = note.draft!.entries[0].good;
  return g.draft ?? g;
};

describe('the note totals at 9 % and 19 %', () => {
  it('round each entry within its rate, and each rate within the note', () => {
    // At 9 %, 1.005 and 2.345 round to 1.01 and 2.35, which add up to 3.36; rounding just the sum
    // would give 3.35.
    const note = deepFreeze(
      grn([
        entry({ id: 1, price: 1.005, vat: 9 }, [1, 'kg']),
        entry({ id: 2, price: 1.115, vat: 19 }, [1, 'kg']),
        entry({ id: 3, price: 2.345, vat: 9 }, [1, 'kg']),
      ]),
    );
    const { byVat, summary } = totalsByVat(note);
    expect(byVat).toEqual([
      { vat: 9, total: 3.36, totalVat: 0.3, totalWithVat: 3.66 },
      { vat: 19, total: 1.12, totalVat: 0.21, totalWithVat: 1.33 },
    ]);
    // The summary adds the rounded rates: 3.36 + 1.12 is 4.48, where the raw prices add up to
    // 4.465.
    expect(summary).toEqual({ total: 4.48, totalVat: 0.51, totalWithVat: 4.99 });
  });
});

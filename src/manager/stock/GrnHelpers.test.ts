/*
 * Pins down the arithmetic of delivery notes and the making of their drafts. The money cases build
 * on each other: sumUp adds and rounds, calculateEntry prices one row in decimal, and totalsByVat
 * gives sums by rate and over the whole note. The remaining cases cover new and edited records,
 * the deletion mark and what a good's type shows. Values are chosen where binary floating point or
 * rounding only at the end would give another result.
 */
import { dateToAr } from '../../core/DateHelpers';
import {
  calculateEntry,
  goodTypeDetails,
  isGrnDeleted,
  sumUp,
  totalsByVat,
  updateGrn,
  updateSupplier,
} from './GrnHelpers';
import type { GoodType } from './GrnRecords';
import { deepFreeze, entry, good, grn, supplier } from './testing/stockFixtures';

/**
 * Leaves the VAT fields at 0 for cases that are only about the total.
 */
const totals = (total: number, totalVat = 0, totalWithVat = 0) => ({ total, totalVat, totalWithVat });

describe('sumUp', () => {
  // The last row shows the fields rounded separately. The sums with VAT go through 1.33 to 3.98,
  // though the plain sum 3.9746 would round to 3.97, and so would 3.34 + 0.63. The case of -0.125
  // differs from Math.round, which takes a negative half upwards.
  it.each([
    ['an empty list', [], totals(0)],
    ['two rows shown as 1.01 each', [totals(1.005), totals(1.005)], totals(2.02)],
    ['8.345, just above its half in binary', [totals(8.345)], totals(8.35)],
    ['0.125', [totals(0.125)], totals(0.13)],
    ['-0.125, away from zero', [totals(-0.125)], totals(-0.13)],
    ['0.1 + 0.2, decimal not binary', [totals(0.1), totals(0.2)], totals(0.3)],
    ['each field on its own', [totals(1.114, 0.2117, 1.3257), totals(2.226, 0.4229, 2.6489)], totals(3.34, 0.63, 3.98)],
  ])('%s', (_name, list, expected) => {
    expect(sumUp(deepFreeze(list), 2)).toEqual(expected);
  });

  it('rounds the running sum at each step too', () => {
    // Three times 0.004 is 0.012 and would give 0.01 if rounded only at the end; here each step
    // falls back to 0. Twice 0.006 is also 0.012 but climbs to 0.02.
    expect(sumUp([totals(0.004), totals(0.004), totals(0.004)], 2)).toEqual(totals(0));
    expect(sumUp([totals(0.006), totals(0.006)], 2)).toEqual(totals(0.02));
  });

  // The number of decimals has no default, and its absence is an error even for an empty list.
  it.each([undefined, null])('stops without a round (%s)', (round) => {
    expect(() => sumUp([], round)).toThrow(new Error('Grns: sumUp should have a round'));
  });
});

describe('calculateEntry', () => {
  // The expected numbers are total, VAT, total with VAT and rate. The quantity is turned into the
  // good's unit before pricing: 500 g is 0.5 kg, times 10 gives 5, and 19 % of that is 0.95. The
  // last row also shows that "l" and "L" count as one unit; in binary its total would be
  // 0.30000000000000004.
  it.each([
    ['500 g of a good at 10 per kg, 19 %', entry({ price: 10, vat: 19 }, [500, 'g']), [5, 0.95, 5.95, 19]],
    ['2 kg of a good at 0.01 per g', entry({ price: 0.01, unitOfMeasure: 'g', vat: 9 }, [2, 'kg']), [20, 1.8, 21.8, 9]],
    ['quantity 0 keeps the rate', entry({ price: 7, vat: 9 }, [0, 'kg']), [0, 0, 0, 9]],
    [
      'a price left as a decimal text',
      entry({ price: '3.3333333333333333333', unitOfMeasure: 'pc', vat: 0 }, [3, 'pc']),
      [10, 0, 10, 0],
    ],
    ['0.1 × 3 in decimal', entry({ price: 0.1, unitOfMeasure: 'L', vat: 19 }, [3, 'l']), [0.3, 0.057, 0.357, 19]],
  ])('%s', (_name, e, [total, totalVat, totalWithVat, vat]) => {
    expect(calculateEntry(deepFreeze(e))).toEqual({ vat, total, totalVat, totalWithVat });
  });

  it('reads the good as edited', () => {
    const edited = entry({ price: 10, vat: 19, draft: good({ price: 4, vat: 9 }) }, [2, 'kg']);
    // Price and rate both come from the draft: 2 × 4 = 8, and 9 % of 8 is 0.72.
    expect(calculateEntry(edited)).toEqual({ vat: 9, total: 8, totalVat: 0.72, totalWithVat: 8.72 });
  });

  // A unit that cannot be converted stops the calculation instead of giving a total of 0,
  // whichever side it stands on.
  it.each([
    ['the entry', entry({}, [1, 'oz'])],
    ['the good', entry({ unitOfMeasure: 'oz' }, [1, 'kg'])],
  ])('fails on an unknown unit of %s', (_name, e) => {
    expect(() => calculateEntry(e)).toThrow("UM: 'oz' is an unknown unit of measure");
  });
});

describe('totalsByVat', () => {
  it('groups by rate in the order the rates appear, and sums over the groups', () => {
    const note = deepFreeze(
      grn([
        entry({ id: 1, price: 1.005, vat: 19 }, [1, 'kg']),
        entry({ id: 2, price: 10, vat: 9 }, [2, 'kg']),
        entry({ id: 3, price: 1.005, vat: 19 }, [1, 'kg']),
      ]),
    );
    // Each of the two rows at 19 % counts as 1.01, 0.19 and 1.20, so their group shows 2.02, 0.38
    // and 2.40. The summary adds the rounded groups, 2.02 + 20 = 22.02, and therefore always
    // matches the lines shown above it.
    expect(totalsByVat(note)).toEqual({
      byVat: [
        { vat: 19, total: 2.02, totalVat: 0.38, totalWithVat: 2.4 },
        { vat: 9, total: 20, totalVat: 1.8, totalWithVat: 21.8 },
      ],
      summary: { total: 22.02, totalVat: 2.18, totalWithVat: 24.2 },
    });
  });

  it('gives nothing by rate and zero sums for a note without entries', () => {
    expect(totalsByVat(grn([]))).toEqual({ byVat: [], summary: totals(0) });
  });

  // The stored note is empty and the only entry is in its draft, so the 6 can come from nowhere
  // else.
  it('reads the note as edited', () => {
    const note = grn([], { draft: grn([entry({ price: 2, vat: 0 }, [3, 'kg'])]) });
    expect(totalsByVat(note).summary).toEqual(totals(6, 0, 6));
  });
});

describe('updateGrn and updateSupplier', () => {
  it('makes a new note dated today with a temporary id', () => {
    const made = updateGrn(null, (g) => ({ ...g, supplierId: 0.25 }));
    // A temporary id is a fraction from 0 up to but not including 1, which is how an unsaved
    // record is told from a stored one.
    expect(made.id).toBeGreaterThanOrEqual(0);
    expect(made.id).toBeLessThan(1);
    expect(made).toMatchObject({ date: dateToAr(new Date()), entries: [], invoiceRef: '' });
    // Even for a new note the edit goes only into the draft; the record itself keeps its starting
    // values.
    expect(made.supplierId).toBeUndefined();
    expect(made.draft).toMatchObject({ id: made.id, supplierId: 0.25, entries: [], invoiceRef: '' });
  });

  it('edits the draft of a note that has one and keeps the stored fields', () => {
    const stored = deepFreeze(grn([], { invoiceRef: 'A', draft: grn([], { invoiceRef: 'B' }) }));
    const next = updateGrn(stored, (g) => ({ ...g, invoiceRef: g.invoiceRef + 'C' }));
    expect(next).not.toBe(stored);
    expect(next.invoiceRef).toBe('A');
    // The edit continues from the draft's B, not from the stored A, so earlier edits are not lost.
    expect(next.draft?.invoiceRef).toBe('BC');
  });

  it('starts the draft from the record itself, without nesting drafts', () => {
    const next = updateSupplier(deepFreeze(supplier()), (s) => ({ ...s, tin: 'RO9' }));
    expect(next.draft).toEqual({ ...supplier(), tin: 'RO9' });
    const again = updateSupplier(next, (s) => ({ ...s, name: 'X' }));
    // A second edit keeps the first one's tin. Comparing the whole draft also shows that it holds
    // no draft of its own.
    expect(again.draft).toEqual({ ...supplier(), tin: 'RO9', name: 'X' });
  });

  it('makes a new supplier with empty texts', () => {
    const made = updateSupplier(undefined, (s) => ({ ...s, name: 'Enter name' }));
    expect(made).toMatchObject({ name: '', address: '', tin: '' });
    expect(made.id).toBeLessThan(1);
    // The draft carries the same temporary id as its record, so both still name one supplier.
    expect(made.draft).toEqual({ id: made.id, name: 'Enter name', address: '', tin: '' });
  });

  // The mark counts when it stands in the draft, before any save has confirmed it.
  it.each([
    ['without a draft', grn([]), false],
    ['with a draft not marked', grn([], { draft: grn([]) }), false],
    ['marked in its draft', grn([], { draft: grn([], { isDeleted: true }) }), true],
  ])('isGrnDeleted of a note %s', (_name, note, deleted) => {
    expect(isGrnDeleted(note)).toBe(deleted);
  });
});

describe('goodTypeDetails', () => {
  // The columns are the type, the text key, whether a price field is shown, and its price. A
  // missing price and a price of 0 both give the number 0, while others become text with two
  // decimals, '12.5' as '12.50'. A price left on a raw material is ignored, and a good without a
  // type counts as raw material.
  it.each<[string, GoodType | undefined, string, boolean, string | 0]>([
    ['no type', undefined, 'raw-material', false, 0],
    ['saleable without a price', { kind: 'saleable' }, 'sale price', true, 0],
    ['saleable at 0', { kind: 'saleable', price: 0 }, 'sale price', true, 0],
    ['saleable at 17.85', { kind: 'saleable', price: 17.85 }, 'sale price', true, '17.85'],
    ['saleable at a typed text', { kind: 'saleable', price: '12.5' }, 'sale price', true, '12.50'],
    ['a service', { kind: 'service' }, 'service', false, 0],
    ['a raw material', { kind: 'raw-material', price: 3 }, 'raw-material', false, 0],
  ])('%s', (_name, type, text, has, price) => {
    expect(goodTypeDetails(good({ type }))).toEqual({
      goodTypeText: text,
      goodHasSaleablePrice: has,
      goodSaleablePrice: price,
    });
  });
});

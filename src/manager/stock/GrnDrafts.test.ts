/*
 * Checks how a delivery note's draft changes through typed numbers and menu presses, what a save
 * sends, and how the reply is worked back into other notes and the goods list. Drafts lie at two
 * levels, one on the note and one on the good inside an entry, so most expectations first go
 * through properEntity. Inputs are often deep-frozen, which turns a write into a given record into
 * an error. Where nothing should change, the cases ask for the same object and not just an equal
 * one.
 */
import { properEntity } from '../../widgets/manager/drafts';
import {
  changeEntry,
  createdGoods,
  goodsMenu,
  grnBody,
  supplierBody,
  toggleGood,
  withCreatedGoods,
  withSavedGoods,
  type EntryField,
} from './GrnDrafts';
import { calculateEntry, entryUnitPrice, updateGrn } from './GrnHelpers';
import type { Good, Grn } from './GrnRecords';
import { deepFreeze, entry, good, grn, supplier } from './testing/stockFixtures';

/**
 * Goes through both levels: the note as edited, then the good of its entry as edited.
 */
const edited = (note: Grn, i = 0) => properEntity(properEntity(note).entries[i].good);

describe('changing an entry row', () => {
  // The columns are the note, the field, the typed number, the good's expected fields (null when
  // they are not checked) and the expected quantity. A total of 7.5 for 500 g is 0.015 per g and
  // so 15 per kg. A price in the good's own unit stays the typed number, while a divided or
  // converted one becomes decimal text.
  it.each<[string, Grn, EntryField, number, Partial<Good> | null, [number, string]]>([
    ['the quantity', grn([entry({}, [1, 'kg'])]), 'qnty', 2.5, null, [2.5, 'kg']],
    ['the rate', grn([entry({ vat: 19 })]), 'vat', 9, { vat: 9 }, [1, 'kg']],
    ['the price', grn([entry({ price: 10 })]), 'price', 12.5, { price: 12.5 }, [1, 'kg']],
    [
      'a total over 3, kept as a 20-digit text',
      grn([entry({ price: 1, unitOfMeasure: 'pc' }, [3, 'pc'])]),
      'total',
      10,
      { price: '3.3333333333333333333' },
      [3, 'pc'],
    ],
    [
      'a price per g for a good priced per kg',
      grn([entry({ price: 10 }, [500, 'g'])]),
      'price',
      0.02,
      { price: '20' },
      [500, 'g'],
    ],
    [
      'a total for 500 g of a good priced per kg',
      grn([entry({ price: 10 }, [500, 'g'])]),
      'total',
      7.5,
      { price: '15' },
      [500, 'g'],
    ],
  ])('%s', (_name, note, field, value, goodFields, qnty) => {
    const next = changeEntry(deepFreeze(note), 0, field, value);
    expect(properEntity(next).entries[0].qnty).toEqual(qnty);
    if (goodFields) expect(edited(next)).toMatchObject(goodFields);
    // The edit lands in the draft of the returned note; the note passed in has gained none.
    expect(note.draft).toBeUndefined();
  });

  it('shows 3.33 and 10.00 after a total of 10 for 3', () => {
    const next = changeEntry(grn([entry({ price: 1, unitOfMeasure: 'pc', vat: 0 }, [3, 'pc'])]), 0, 'total', 10);
    const row = properEntity(next).entries[0];
    // The stored text 3.3333333333333333333 times 3 falls just short of 10, yet the row total must
    // come back as exactly the 10 that was typed.
    expect(entryUnitPrice(row).toFixed(2)).toBe('3.33');
    expect(calculateEntry(row).total).toBe(10);
  });

  it('leaves the price of an entry of quantity 0 alone', () => {
    const note = deepFreeze(grn([entry({ price: 4 }, [0, 'kg'])]));
    // A total cannot be divided by quantity 0, so the note returns untouched, with no new draft or
    // version.
    expect(changeEntry(note, 0, 'total', 10)).toBe(note);
  });

  it('raises the good copy version with each change, leaving the other entries as they were', () => {
    const other = entry({ id: 12 });
    let note = grn([entry({ ver: 5 }), other]);
    // Each round works on the result of the one before, so the three changes take the good's
    // version from 5 to 8. The default quantity of 1 lets the total count as a change too.
    for (const [field, v] of [
      ['vat', 9],
      ['price', 2],
      ['total', 3],
    ] as const)
      note = changeEntry(note, 0, field, v);
    expect(edited(note).ver).toBe(8);
    // The same object, not a copy: only the entry at the given index is rebuilt.
    expect(properEntity(note).entries[1]).toBe(other);
  });
});

describe('the goods menu press', () => {
  it('appends a good at quantity 0 in its unit, then takes every entry of it out', () => {
    const flour = deepFreeze(
      good({ id: 3, unitOfMeasure: 'kg', draft: good({ id: 3, name: 'Rye', unitOfMeasure: 'g' }) }),
    );
    // The note starts with two entries of good 3, and one press removes both. Entries are matched
    // by id, so the edited name and unit of the flour play no part.
    const once = toggleGood(grn([entry({ id: 3 }), entry({ id: 4 }), entry({ id: 3 })]), flour);
    expect(properEntity(once).entries.map((e) => e.good.id)).toEqual([4]);
    const again = toggleGood(once, flour);
    // The appended entry holds the good's draft itself, and its unit is the edited "g", not the
    // stored "kg".
    expect(properEntity(again).entries[1]).toEqual({ good: flour.draft, qnty: [0, 'g'] });
  });
});

describe('save bodies', () => {
  it('sends a new note with id 0, its new goods at 0 and every typed number as a number', () => {
    // The id 0.42 is a temporary one and must go out as 0, while 9 is a server id and stays. The
    // second good's values come from its draft, where price, rate, sale price and quantity are
    // texts that have to turn into numbers.
    const note = updateGrn(null, (g) => ({
      ...g,
      supplierId: 7,
      entries: [
        { good: good({ id: 0.42, price: '3.3333333333333333333', vat: 9 }), qnty: [3, 'kg'] },
        {
          good: good({
            id: 9,
            draft: good({ id: 9, price: '2.5', vat: '19' as never, type: { kind: 'saleable', price: '17.85' } }),
          }),
          qnty: ['2' as never, 'pc'],
        },
      ],
    }));
    const body = grnBody(deepFreeze(note));
    expect(body).toEqual({
      id: 0,
      date: note.date,
      supplierId: 7,
      invoiceRef: '',
      entries: [
        { good: { ...good({ id: 0, vat: 9 }), price: 3.3333333333333335 }, qnty: [3, 'kg'] },
        {
          good: { ...good({ id: 9, price: 2.5, vat: 19 }), type: { kind: 'saleable', price: 17.85 } },
          qnty: [2, 'pc'],
        },
      ],
    });
    // toEqual passes over keys whose value is undefined, so the missing key needs a check of its
    // own.
    expect('draft' in body).toBe(false);
  });

  // The version and the deletion mark stand only in the draft, so they reach the body only if it
  // is built from there.
  it('keeps a stored note id and its draft marks', () => {
    const note = grn([], { id: 12, draft: grn([], { id: 12, ver: 3, isDeleted: true }) });
    expect(grnBody(note)).toMatchObject({ id: 12, ver: 3, isDeleted: true });
  });

  it.each([
    ['a new supplier', supplier({ id: 0.3, draft: supplier({ id: 0.3, name: 'N' }) }), { id: 0, name: 'N' }],
    ['a stored one', supplier({ id: 4, draft: supplier({ id: 4, tin: 'RO1' }) }), { id: 4, tin: 'RO1' }],
  ])('sends the draft of %s', (_name, s, fields) => {
    const body = supplierBody(s);
    expect(body).toMatchObject(fields);
    expect('draft' in body).toBe(false);
  });
});

describe('goods a save created', () => {
  // A good that exists only on the client, used in a note sent for saving; the reply holds the
  // same entries in the same order, with id 40 in place of 0.61.
  const fresh = good({ id: 0.61, name: 'Basil', draft: good({ id: 0.61, name: 'Basil', price: 3 }) });
  const first = grn([entry({ id: 4 }), { good: fresh, qnty: [1, 'kg'] }], { id: 0.2 });
  const reply = grn([entry({ id: 4 }), { good: good({ id: 40, name: 'Basil', price: 3 }), qnty: [1, 'kg'] }], {
    id: 31,
  });

  it('pairs each new good with the reply entry at its place', () => {
    // Entry 0 already had server id 4 before the save and so is left out of the map.
    expect([...createdGoods(first, reply)]).toEqual([[0.61, reply.entries[1].good]]);
  });

  it('points the notes still to go at the created good, keeping their own edits', () => {
    const created = createdGoods(first, reply);
    // The entry stands only in this note's draft, so both the record and its draft have to be
    // searched for new goods.
    const second = deepFreeze(
      grn([], { id: 0.7, draft: grn([{ good: { ...fresh, draft: { ...fresh.draft!, price: 5 } }, qnty: [2, 'kg'] }]) }),
    );
    const patched = withCreatedGoods(second, created);
    // The id becomes 40, but the price is this note's own 5, not the 3 the first note saved.
    expect(grnBody(patched).entries[0].good).toMatchObject({ id: 40, name: 'Basil', price: 5 });
    const untouched = grn([entry({ id: 8 })]);
    expect(withCreatedGoods(untouched, created)).toBe(untouched);
  });

  it('replaces the new good and the stored ones in the screen goods', () => {
    const goods = deepFreeze([good({ id: 4, name: 'old' }), fresh, good({ id: 5 })]);
    const next = withSavedGoods(goods, reply, createdGoods(first, reply));
    // The list keeps its order. The new good is found by its temporary id, good 4 by its place in
    // the reply, and good 5 is in neither and stays the same object.
    expect(next.map((g) => g.id)).toEqual([4, 40, 5]);
    expect(next[0]).toBe(reply.entries[0].good);
    expect(next[2]).toBe(goods[2]);
  });
});

describe('the goods menu', () => {
  it('lists the goods by their names as edited and marks those in the note', () => {
    const goods = deepFreeze([
      good({ id: 1, name: 'salt' }),
      good({ id: 2, name: 'Zucchini', draft: good({ id: 2, name: 'apples' }) }),
      good({ id: 3, name: 'Beer' }),
    ]);
    const rows = goodsMenu(goods, grn([entry({ id: 3 }), entry({ id: 2 })]));
    // Sorting uses the edited names apples, Beer, salt. Comparing by character code would put the
    // capital B first, and the stored name Zucchini would come last.
    expect(rows.map((r) => [r.good.id, r.inNote])).toEqual([
      [2, true],
      [3, true],
      [1, false],
    ]);
    expect(goodsMenu(goods, null).every((r) => !r.inNote)).toBe(true);
  });
});

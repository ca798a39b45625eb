/*
 * Checks the arithmetic and draft handling of write-offs and inventory countings on plain data,
 * with no rendering or requests. Small builders make stock rows and records, and the cases pass
 * them through the model functions and compare the results. Two rules run through the cases: an
 * entry holds the estimate minus what was counted, so the counted quantity is found by subtracting
 * back, and a loss is priced batch by batch in the given order. The counting tests also feed a new
 * counting back into the row model to show that both agree on the sign.
 */
import { getInvCountingModel, makeQnty, newInvCounting, updateInvrec, type Invrec } from './InvrecModel';
import type { StockBatch, StockRow } from './StockModels';
import { deepFreeze, good } from './testing/stockFixtures';

/**
 * One batch priced 1 holds the whole quantity unless a case passes its own; `sum` can stay 0
 * because the functions tested here don't read it.
 */
const row = (id: number, qnty: number, quantities: StockBatch[] = [[qnty, 1]]): StockRow =>
  deepFreeze({ quantities, qnty, sum: 0, name: 'good ' + id, id, um: 'kg' });

/**
 * Ids may be texts here although `good` takes a number; the cast lets a case imitate a server
 * reply with "12".
 */
const record = (goodEntries: [number | string, number][], over: Partial<Invrec> = {}): Invrec =>
  deepFreeze({
    id: 4,
    date: '2024-03-10T08:00:00.000Z',
    goodEntries: goodEntries.map(([id, q]) => ({
      good: good({ id: id as number }),
      qnty: [q, 'kg'] as [number, string],
    })),
    prodEntries: {},
    invoiceRef: '',
    rcps: -1,
    menu: -1,
    stock: {},
    forCounting: true,
    ...over,
  });

describe('makeQnty', () => {
  it.each([
    [0.3, 0.1, 0.2],
    [5, 4.5, 0.5],
    [-2, 0, -2],
    [1.1, 2.2, -1.1],
  ])('%d − %d = %d exactly', (a, b, diff) => {
    // `toBe` allows no tolerance: plain floating point gives 0.19999999999999998 for 0.3 − 0.1 and
    // would fail.
    expect(makeQnty(a, b)).toBe(diff);
  });
});

describe('getInvCountingModel', () => {
  // Pairs of quantity and price. No case using all three reaches the last one, so its price of 100
  // would stand out in `losses` if too much were drawn.
  const batches: StockBatch[] = [
    [3, 2],
    [4, 2.5],
    [9, 100],
  ];

  // In the first case 4.5 is lost: 3 × 2 = 6 from the first batch, then 1.5 × 2.5 = 3.75 from the
  // second, 9.75 together. With the negative batch, −2 × 1 gives −2 and raises the rest from 2 to
  // 4, then 4 × 2 = 8 makes 6.
  it.each<[string, StockRow, Invrec, Partial<ReturnType<typeof getInvCountingModel>[0]>]>([
    [
      'the worked example: 4.5 lost over two batches',
      row(1, 5, batches),
      record([[1, 4.5]]),
      { actualQty: 0.5, estimatedQnt: 5, lostQty: 4.5, losses: 9.75 },
    ],
    [
      'more lost than the batches hold: the rest is unpriced',
      row(1, 5, batches.slice(0, 2)),
      record([[1, 10]]),
      { actualQty: -5, lostQty: 10, losses: 16 },
    ],
    ['no entry: found as estimated', row(1, 5, batches), record([]), { actualQty: 5, lostQty: 0, losses: 0 }],
    [
      'a negative entry: more counted than estimated',
      row(1, 5, batches),
      record([[1, -2]]),
      { actualQty: 7, lostQty: 0, losses: 0 },
    ],
    ['exactly the first batch', row(1, 5, batches), record([[1, 3]]), { lostQty: 3, losses: 6 }],
    ['an empty batch', row(1, 0, [[0, 0]]), record([[1, 4]]), { actualQty: -4, lostQty: 4, losses: 0 }],
    [
      'a negative batch raises the rest and lowers the value',
      row(1, 1, [
        [-2, 1],
        [5, 2],
      ]),
      record([[1, 2]]),
      { lostQty: 2, losses: 6 },
    ],
    [
      'decimal all through',
      row(1, 0.3, [[0.3, 0.1]]),
      record([[1, 0.3]]),
      { actualQty: 0, lostQty: 0.3, losses: 0.03 },
    ],
    ['an id as a text', row(12, 5, batches), record([['12', 1]]), { actualQty: 4, lostQty: 1, losses: 2 }],
  ])('%s', (_name, stockRow, rec, expected) => {
    const [counted] = getInvCountingModel([stockRow], rec);
    expect(counted).toMatchObject({ id: stockRow.id, name: stockRow.name, um: 'kg', ...expected });
    // `toMatchObject` ignores extra fields, so the exact set and order of keys is checked apart.
    expect(Object.keys(counted)).toEqual(['id', 'name', 'um', 'actualQty', 'estimatedQnt', 'lostQty', 'losses']);
  });

  it('reads the draft, the first entry of a good, and keeps the rows order', () => {
    // The record's own entry would give good 1 a count of 2; the draft's first entry gives 3 − 2 =
    // 1, and its second entry, 4, would give −1.
    const rec = record([[1, 1]], {
      draft: record([
        [2, 1],
        [1, 2],
        [1, 4],
      ]),
    });
    const rows = getInvCountingModel([row(2, 3), row(1, 3)], rec);
    expect(rows.map((r) => [r.id, r.actualQty])).toEqual([
      [2, 2],
      [1, 1],
    ]);
  });
});

describe('newInvCounting', () => {
  const goods = deepFreeze([good({ id: 1 }), good({ id: 2, name: 'Salt' }), good({ id: 3 })]);

  it('enters the goods of negative estimate so that they count as 0', () => {
    const at = '2024-03-15T10:00:00.000Z';
    const counting = newInvCounting(at, [row(1, 4), row(2, -2), row(3, 0)], goods);
    expect(counting).toMatchObject({ forCounting: false, goodEntries: [], menu: -1, rcps: -1, invoiceRef: '' });
    expect(counting.id).toBeLessThan(1);
    expect(counting.draft).toMatchObject({ id: counting.id, date: at, forCounting: true });
    expect(counting.draft?.goodEntries).toEqual([{ qnty: [-2, 'kg'], good: goods[1] }]);
    // The entry of −2 against an estimate of −2 gives 2 − 2 = 0 counted, and a difference below 0
    // is no loss.
    const [, salt] = getInvCountingModel([row(1, 4), row(2, -2)], counting);
    expect(salt).toMatchObject({ actualQty: 0, lostQty: 0, losses: 0 });
  });

  it('enters nothing when no estimate is below 0', () => {
    expect(newInvCounting(new Date(), [row(1, 0), row(2, 3)], goods).draft?.goodEntries).toEqual([]);
  });
});

describe('updateInvrec', () => {
  it('makes a new write-off with a draft', () => {
    const made = updateInvrec(null, (r) => ({ ...r, menu: 3 }));
    expect(made).toMatchObject({ goodEntries: [], prodEntries: {}, rcps: -1, menu: -1, stock: {}, forCounting: false });
    expect(new Date(made.date).toISOString()).toBe(made.date);
    expect(made.draft).toMatchObject({ id: made.id, menu: 3 });
  });

  it('starts a draft from the record, other server fields included, then edits that draft', () => {
    const stored = record([], { forCounting: false, closedBy: 'Ana' });
    const once = updateInvrec(stored, (r) => ({ ...r, menu: 2 }));
    expect(once).not.toBe(stored);
    expect(once.menu).toBe(-1);
    expect(once.draft).toMatchObject({ closedBy: 'Ana', menu: 2 });
    // A draft must not carry a draft of its own, or each edit would nest one level deeper.
    expect(once.draft && 'draft' in once.draft).toBe(false);
    const twice = updateInvrec(once, (r) => ({ ...r, isDeleted: true }));
    expect(twice.draft).toMatchObject({ menu: 2, isDeleted: true });
  });
});

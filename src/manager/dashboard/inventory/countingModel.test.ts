/*
 * Checks the calculations behind a counting, from the server's stock reply to the body that a save
 * sends. A snapshot joins the reply with the goods, a new record is made from its details, and
 * withCounted returns the record with a counted amount entered; the views and bodies are read from
 * these. The fixtures are frozen, so a function that wrote into its input would throw.
 */
import { deepFreeze, good } from '../../../manager/stock/testing/stockFixtures';
import { newInvCounting } from '../../stock/InvrecModel';
import {
  countingView,
  invrecBody,
  isDirtyRecord,
  isNewRecord,
  markedDeleted,
  postStockInstant,
  stockBody,
  stockSnapshot,
  withCounted,
} from './countingModel';

/**
 * Milk's price is a text on purpose: the save test expects it to leave as the number 4.5.
 */
const GOODS = deepFreeze([
  good({ id: 1, name: 'Flour', unitOfMeasure: 'kg' }),
  good({ id: 2, name: 'milk', unitOfMeasure: 'L', price: '4.5' }),
  good({ id: 3, name: 'Fasole', unitOfMeasure: 'kg' }),
  good({ id: 4, name: 'Eggs', unitOfMeasure: 'pc' }),
]);

// flour: 8 kg over two batches; milk 2 L short; beans and eggs unknown to the reply
const REPLY = deepFreeze({
  '1': [
    [5, 2],
    [3, 2.5],
  ],
  '2': [[-2, 4.5]],
  '99': [[1, 1]],
});

/**
 * Built from the same reply the tests use for their snapshot, so milk begins with an entry for its
 * shortage.
 */
const counting = (date = '2024-04-01T04:30:00.000Z') =>
  deepFreeze(newInvCounting(date, stockSnapshot(REPLY, GOODS).details, GOODS));

describe('the stock a counting is counted against', () => {
  it('pairs every good with its batches, [[0, 0]] when the reply has none, and drops other ids', () => {
    const snap = stockSnapshot(REPLY, GOODS);
    // Flour is 5 × 2 + 3 × 2.5 = 17.5 and milk -2 × 4.5 = -9, which gives the total of 8.5. Id 99
    // matches no good and adds nothing.
    expect(snap.details.map((r) => [r.name, r.qnty, r.sum])).toEqual([
      ['Eggs', 0, 0],
      ['Fasole', 0, 0],
      ['Flour', 8, 17.5],
      ['milk', -2, -9],
    ]);
    expect(snap.total).toBe(8.5);
    expect(snap.merged.map(([b, g]) => [g.id, b])).toContainEqual([3, [[0, 0]]]);
  });

  // Amounts written as texts are refused, not converted, and an empty list is refused as well,
  // although it holds no bad entry.
  it.each([
    ['a list', []],
    ['a good of texts', { '1': [['5', 2]] }],
    ['nothing', null],
  ])('refuses %s, saying what is wrong', (_what, reply) => {
    expect(() => stockSnapshot(reply, GOODS)).toThrow(/stock/);
  });

  it('asks at the instant as ISO text in UTC with milliseconds, or as the server wrote it', () => {
    const rest = { timeZone: 'Europe/Bucharest', openingTime: [8, 0] as [number, number] };
    expect(stockBody(new Date('2024-04-01T04:30:00Z'), rest)).toEqual([
      '2024-04-01T04:30:00.000Z',
      'Europe/Bucharest',
      [8, 0],
    ]);
    // A text instant is passed on unchanged; no milliseconds are added to it.
    expect(stockBody('2024-04-01T04:30:00Z', rest)[0]).toBe('2024-04-01T04:30:00Z');
  });

  // The result is the next whole second after the instant. 12:05:00.750 gives 12:05:01, an exact
  // second still moves on by one, and the last case carries into the next day.
  it.each([
    ['2024-04-01T12:05:00.750Z', '2024-04-01T12:05:01.000Z'],
    ['2024-04-01T04:30:00.000Z', '2024-04-01T04:30:01.000Z'],
    ['2024-04-01T23:59:59.999Z', '2024-04-02T00:00:00.000Z'],
  ])('the stock after a counting at %s is read at %s', (date, after) => {
    expect(postStockInstant(date)).toBe(after);
    expect(postStockInstant(new Date(date))).toBe(after);
  });
});

describe('the rows of a counting', () => {
  it('starts a good short in stock counted at 0, dirty, losing nothing', () => {
    const record = counting();
    expect(isNewRecord(record)).toBe(true);
    expect(isDirtyRecord(record)).toBe(true);
    // Counted 0 against -2 is more than estimated, so the loss is 0 and not -2.
    const milk = countingView(stockSnapshot(REPLY, GOODS), record, '').rows.find((r) => r.id === 2)!;
    expect(milk).toMatchObject({ actualQty: 0, estimatedQnt: -2, lostQty: 0, losses: 0 });
  });

  it('prices what is lost over the batches in their order; more found than estimated loses nothing', () => {
    const snap = stockSnapshot(REPLY, GOODS);
    // 8 - 3 = 5 lost, which the first batch of 5 at 2 covers fully: 10. The batch at 2.5 is not
    // touched.
    let record = withCounted(counting(), snap, 1, 3);
    expect(countingView(snap, record, '').rows.find((r) => r.id === 1)).toMatchObject({
      actualQty: 3,
      lostQty: 5,
      losses: 10,
    });
    expect(record.draft!.goodEntries.find((e) => e.good.id === 1)!.qnty).toEqual([5, 'kg']);
    record = withCounted(record, snap, 1, 9);
    // 8 - 9 = -1. Filtering by id shows that the earlier entry of 5 was replaced and no second one
    // added.
    expect(record.draft!.goodEntries.filter((e) => e.good.id === 1).map((e) => e.qnty)).toEqual([[-1, 'kg']]);
    expect(countingView(snap, record, '').losses).toBe(0);
    // exactly the estimate keeps an entry of 0
    record = withCounted(record, snap, 1, 8);
    expect(record.draft!.goodEntries.find((e) => e.good.id === 1)!.qnty).toEqual([0, 'kg']);
  });

  it('shows the rows whose name holds the trimmed, lower-cased text, in name order, and only their losses', () => {
    const snap = stockSnapshot(REPLY, GOODS);
    const record = withCounted(counting(), snap, 1, 3);
    expect(countingView(snap, record, ' FA ').rows.map((r) => r.name)).toEqual(['Fasole']);
    // The record still holds flour's loss of 10, but flour is not among the rows shown.
    expect(countingView(snap, record, ' FA ').losses).toBe(0);
    expect(countingView(snap, record, 'fl').losses).toBe(10);
    expect(countingView(snap, record, 'nothing like it')).toEqual({ rows: [], losses: 0 });
    expect(countingView(snap, record, '').rows.map((r) => r.name)).toEqual(['Eggs', 'Fasole', 'Flour', 'milk']);
  });

  it('ignores a good the stock does not hold', () => {
    const record = counting();
    // The very same object comes back, so nothing was copied or changed.
    expect(withCounted(record, stockSnapshot(REPLY, GOODS), 42, 1)).toBe(record);
  });
});

describe('what a save sends', () => {
  it('the draft, amounts, prices and VAT as numbers; a delete marks the draft', () => {
    const snap = stockSnapshot(REPLY, GOODS);
    const record = withCounted(counting(), snap, 2, 1);
    const body = invrecBody(record);
    expect(body.id).toBe(record.draft!.id);
    expect(body.forCounting).toBe(true);
    // Milk counted at 1 against -2 gives -3, in place of its starting entry of -2.
    expect(body.goodEntries.map((e) => [e.qnty, e.good.price])).toEqual([[[-3, 'L'], 4.5]]);
    // A null draft means nothing is unsaved. Marking the record deleted creates a draft with the
    // same id and leaves the frozen record itself untouched.
    const saved = deepFreeze({ ...body, id: 7, draft: null });
    expect(isDirtyRecord(saved)).toBe(false);
    expect(markedDeleted(saved).draft).toMatchObject({ id: 7, isDeleted: true });
  });
});

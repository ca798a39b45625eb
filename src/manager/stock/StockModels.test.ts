/*
 * Runs small stock and consumption replies through pairing, row building and checking, then
 * compares the decimal helpers with decimal.js. The pairs come from mergeWithGoods or are written
 * by hand, and the model functions turn them into rows and a total. Numbers are compared exactly,
 * so a binary tail such as 0.30000000000000004 fails a case.
 */
import Decimal from 'decimal.js';
import { decAdd, decMulAdd } from './exactDecimal';
import {
  checkStockData,
  EMPTY_CONSUMPTION,
  EMPTY_STOCK,
  getConsumptionModel,
  getStockModel,
  mergeWithGoods,
  type ConsumptionValue,
  type StockBatch,
} from './StockModels';
import { deepFreeze, good } from './testing/stockFixtures';

/**
 * Neither ids nor names are in order here, so a sorted result must come from the sort itself. The
 * lower-case "apples" tells the collator from a plain string comparison, which would put it after
 * "Zucchini".
 */
const goods = deepFreeze([
  good({ id: 3, name: 'Zucchini', unitOfMeasure: 'kg' }),
  good({ id: 1, name: 'apples', unitOfMeasure: 'kg' }),
  good({ id: 2, name: 'Beer', unitOfMeasure: 'L' }),
]);

describe('mergeWithGoods', () => {
  it('pairs goods with their answers, fills the rest and sorts by name', () => {
    // Key 99 belongs to no good and is dropped; Beer, id 2, has no key and gets EMPTY_STOCK.
    const data = deepFreeze<Record<string, StockBatch[]>>({ '3': [[1, 2]], '99': [[5, 5]], '1': [[2, 1]] });
    const pairs = mergeWithGoods<StockBatch[]>(data, goods, EMPTY_STOCK);
    expect(pairs.map(([v, g]) => [g.name, v])).toEqual([
      ['apples', [[2, 1]]],
      ['Beer', EMPTY_STOCK],
      ['Zucchini', [[1, 2]]],
    ]);
  });

  it('gives the first good of an id its value, drops a second key of the id and keeps ties in the goods order', () => {
    const twins = [
      good({ id: 5, name: 'Salt', ver: 1 }),
      good({ id: 7, name: 'Salt', ver: 2 }),
      good({ id: 5, name: 'Salt', ver: 3 }),
    ];
    // "5" is walked before "05" (an index key comes first), and both read as 5
    const pairs = mergeWithGoods<StockBatch[]>({ '05': [[1, 1]], '5': [[9, 9]], x: [[4, 4]] }, twins, EMPTY_STOCK);
    // The good with ver 3 is absent because its id 5 is already taken, and the key "x" reads as
    // NaN and is filtered out.
    expect(pairs.map(([v, g]) => [g.ver, v])).toEqual([
      [1, [[9, 9]]],
      [2, EMPTY_STOCK],
    ]);
  });

  it('gives no pairs for no goods', () => {
    expect(mergeWithGoods({ '1': [[1, 1]] }, [], EMPTY_STOCK)).toEqual([]);
  });
});

describe('getStockModel', () => {
  // Each case lists batches, quantity and sum. In the three-decimal one, 1.255 * 3.99 = 5.00745
  // and 0.333 * 0.07 = 0.02331, together 5.03076.
  it.each<[string, StockBatch[], number, number]>([
    [
      '0.1 and 0.2 at 3, in decimal',
      [
        [0.1, 3],
        [0.2, 3],
      ],
      0.3,
      0.9,
    ],
    ['the empty batch', EMPTY_STOCK, 0, 0],
    ['a negative stock', [[-2, 1.5]], -2, -3],
    [
      'three-decimal quantities at two-decimal prices',
      [
        [1.255, 3.99],
        [0.333, 0.07],
      ],
      1.588,
      5.03076,
    ],
    [
      'amounts too long for short decimals',
      [
        [1e-7, 3],
        [123456789.123456, 1.1],
      ],
      123456789.1234561,
      135802468.0358019,
    ],
  ])('%s', (_name, batches, qnty, sum) => {
    const { details, total } = getStockModel([[batches, goods[0]]]);
    expect(details[0]).toEqual({ quantities: batches, qnty, sum, name: 'Zucchini', id: 3, um: 'kg' });
    expect(total).toBe(sum);
  });

  it('adds up the rows in decimal, negative ones lowering the total, without touching its input', () => {
    const pairs = deepFreeze(
      mergeWithGoods<StockBatch[]>({ '1': [[0.1, 1]], '2': [[0.2, 1]], '3': [[-0.05, 2]] }, goods, EMPTY_STOCK),
    );
    const model = getStockModel(pairs);
    expect(model.details.map((r) => r.sum)).toEqual([0.1, 0.2, -0.1]);
    // In binary numbers 0.1 + 0.2 - 0.1 ends at 0.20000000000000004, so this needs the decimal
    // total.
    expect(model.total).toBe(0.2);
  });

  it('gives no rows and total 0 for no pairs', () => {
    expect(getStockModel([])).toEqual({ details: [], total: 0 });
  });
});

describe('getConsumptionModel', () => {
  // The leading 7 takes no part in the sums: 1 + 0.5 = 1.5 and 1 * 2 + 0.5 * 4 = 4.
  it.each<[string, ConsumptionValue, number, number]>([
    [
      'the batches taken',
      [
        7,
        [
          [1, 2],
          [0.5, 4],
        ],
      ],
      1.5,
      4,
    ],
    ['the empty value', EMPTY_CONSUMPTION, 0, 0],
    ['a value without batches', [3], 0, 0],
  ])('%s', (_name, value, qnty, sum) => {
    const { details } = getConsumptionModel([[value, goods[1]]]);
    expect(details[0]).toMatchObject({ quantities: value, qnty, sum, name: 'apples', id: 1 });
  });
});

describe('checkStockData', () => {
  // A null error means the reply must pass. The empty list of good 2 does, since a list without
  // batches has no wrong one.
  it.each<[string, unknown, 'stock' | 'consumption', string | null]>([
    ['a stock reply', { '1': [[1, 2]], '2': [] }, 'stock', null],
    ['a consumption reply', { '1': [4, [[1, 2]]] }, 'consumption', null],
    ['a list', [[1, 2]], 'stock', 'The stock reply is no object'],
    ['null', null, 'consumption', 'The consumption reply is no object'],
    ['a text batch', { '4': [['1', 2]] }, 'stock', 'The stock of good 4 is not a list of number pairs'],
    ['a triple', { '4': [[1, 2, 3]] }, 'stock', 'The stock of good 4 is not a list of number pairs'],
    ['a pair without batches', { '6': [1] }, 'consumption', 'The consumption of good 6 is not a list of number pairs'],
  ])('%s', (_name, reply, kind, error) => {
    if (error) expect(() => checkStockData(reply, kind)).toThrow(error);
    else expect(() => checkStockData(reply, kind)).not.toThrow();
  });
});

describe('the short-decimal walk', () => {
  // a fixed sequence: the same numbers every run
  let seed = 7;
  // The product stays below 2 ** 53, so each step is exact and the sequence is the same on every
  // machine.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Taking off 0.3 makes some amounts negative, from about -0.3 to 0.7 times the size.
  const amount = (places: number, size: number) => Number(((next() - 0.3) * size).toFixed(places));

  it('gives what decimal.js gives, for short and long amounts', () => {
    for (let i = 0; i < 3000; i++) {
      // The cycles of 7, 9 and 5 share no factor, so every mix of decimal places and sizes comes
      // up within 315 rounds.
      const places = i % 7;
      const a = amount(places, 10 ** (i % 9));
      const b = amount((i * 3) % 5, 100);
      const c = i % 11 === 0 ? next() * 1e18 : amount(places, 1e6);
      // toBe also tells 0 from -0, which amount can return when a small negative rounds away, so
      // the sign of a zero must agree too.
      expect(decAdd(a, b)).toBe(new Decimal(a).plus(b).toNumber());
      expect(decMulAdd(a, b, c)).toBe(new Decimal(a).mul(b).plus(c).toNumber());
    }
  });
});

/*
 * Checks the pure helpers behind the sales back: the list of days, their row texts, the number of
 * rows that fly in and the takings matched to each day. The helpers take plain arrays and numbers,
 * so nothing is rendered.
 */
import { inEnglish } from '../testing/english';
import { dayRecords, dayRowText, daysBack, flyInCount } from './salesDays';
import { paidAmount } from './salesTransform';

inEnglish();

describe('the sales days', () => {
  it('are the working day and the 30 calendar days before it, across months and years', () => {
    const days = daysBack([2024, 1, 2]);
    expect(days).toHaveLength(31);
    expect(days.slice(0, 3)).toEqual([
      [2024, 1, 2],
      [2024, 1, 1],
      [2023, 12, 31],
    ]);
    expect(days[30]).toEqual([2023, 12, 3]);
  });

  it.each([
    ['the first row', [2024, 3, 31], true, 'Today 31 March'],
    ['another row', [2024, 3, 30], false, 'Sat 30 March'],
    ['a day of another year', [2023, 12, 31], false, '31 Dec 2023'],
  ] as const)('write %s', (_, date, first, text) => {
    // The year is passed in because the default is the device's current one, which would change
    // the expected texts.
    expect(dayRowText([...date], first, 2024)).toBe(text);
  });

  it.each([
    ['a tall back: at most all 31', 5000, 140, 31],
    ['a card of 545: the rows below the ring', 545, 139.7, 9],
    ['an exact fit', 640, 140, 10],
    ['no room', 100, 140, 0],
  ])('fly in: %s', (_, height, top, count) => {
    // 640 - 140 = 500 gives exactly 10 rows, while 100 - 140 is negative and is held at 0.
    expect(flyInCount(height, top)).toBe(count);
  });

  it("sum each day's products with their options; a day left out has nothing", () => {
    const days = daysBack([2024, 3, 31], 3);
    const records = dayRecords(days, [
      [
        [2024, 3, 31],
        {
          1: { sales: 10, discount: 0, paidWithCard: 10, stringOptions: { hot: { sales: 2, paidWithCash: 2 } } },
          2: { sales: 5, paidWithCash: 5 },
        },
      ],
      [[2024, 3, 29], {}],
    ]);
    // 31 March is 10 + 2 for the option + 5 = 17. The 30th is absent from the reply and the 29th
    // has no products; both give 0.
    expect(records.map((r) => paidAmount(r.rep))).toEqual([17, 0, 0]);
    expect(() => dayRecords(days, { 1: {} })).toThrow('SalesBackCard: the days of sales are not a list');
  });
});

/*
 * Checks the texts of a history card: the title with its closing time, the total with an optional
 * discount, and the options of a paper row. Each case passes a small literal record to a function
 * of historyRows and compares the whole string or object, so spacing, currency and letter case
 * count too. The cases share no state apart from the English language and date setup, which is
 * made once before them.
 */
import { CHEESE, PRODUCTS } from '../../orders/testing/fixtures';
import { createProdsMap } from '../../orders/ProdsMap';
import { closedText, historyTitle, historyTotal, rowAmount, rowOptions } from './historyRows';
import { inEnglishWithDates } from '../../core/testing/inEnglish';

inEnglishWithDates();

// 22:00 UTC in May is 1:00 AM of the next day in Bucharest (UTC+3) and 6:00 PM of the same day in
// New York (UTC-4), so both hour and date must follow the zone.
describe('the card title', () => {
  it.each([
    ['in the restaurant zone', '2024-05-17T22:00:00.000Z', 'Europe/Bucharest', 'no. 61 / 05/18/2024 1:00 AM'],
    ['elsewhere', '2024-05-17T22:00:00.000Z', 'America/New_York', 'no. 61 / 05/17/2024 6:00 PM'],
    ['closed without a time', '-', 'Europe/Bucharest', 'no. 61 / -'],
  ])('%s', (_, closed, zone, title) => expect(historyTitle({ orderId: 61, closed }, zone)).toBe(title));

  // The third argument picks the pad's wording. It changes the pattern as well as the words, but
  // an unreadable closing time is still passed through as it is.
  it.each([
    ['2024-05-17T22:00:00.000Z', 'Order no. 61 from Sat, May 18, 2024, 1:00 AM'],
    ['-', 'Order no. 61 from -'],
  ])('on the pad, closed %s', (closed, title) =>
    expect(historyTitle({ orderId: 61, closed }, 'Europe/Bucharest', true)).toBe(title),
  );

  it('never writes an invalid date', () => expect(closedText('not a time', 'UTC', 'L LT')).toBe('not a time'));

  // Only an unreadable time falls back to its own text; a wrong zone name must throw.
  it('fails loudly on a zone it does not know', () =>
    expect(() => closedText('2024-05-17T22:00:00.000Z', 'Mars/Olympus', 'L LT')).toThrow('unknown time zone'));
});

describe('the card total', () => {
  // The discount is a fraction of the total: 120 − 120 × 0.1 = 108. A zero total or a zero
  // discount leaves `discounted` null. In the row of 10.005 the discounted sum starts from the
  // unrounded total: 5.0025 reads "5", while half of the shown 10.01 would read "5.01".
  it.each([
    [120, 0.1, { total: '120 lei', discounted: '108 lei' }],
    [120, 0, { total: '120 lei', discounted: null }],
    [0, 0.1, { total: '0 lei', discounted: null }],
    [10.005, 0.5, { total: '10.01 lei', discounted: '5 lei' }],
    // rounded once: 1.00499 is nearer 1 than 1.01
    [1.00499, 0, { total: '1 lei', discounted: null }],
    [2.00998, 0.5, { total: '2.01 lei', discounted: '1 lei' }],
  ])('%s with discount %s', (totalToPay, discount, shown) =>
    expect(historyTotal({ totalToPay, discount }, 'lei')).toEqual(shown),
  );

  it.each([
    [23.004, '23 eur'],
    [1.00499, '1 eur'],
  ])('rounds a row of %s once, to 2 decimals', (total, text) => expect(rowAmount(total, 'eur')).toBe(text));
});

describe('the options of a row', () => {
  const prodsMap = createProdsMap(PRODUCTS);
  // Builds just the three fields that rowOptions picks, with one option triple per id; the cast at
  // the call makes up for the loose shape.
  const row = (ids: number[]) => ({
    prodOptions: [[ids.map((id): [number, number, number] => [id, 0, 1]), 0] as const],
    stringOptions: [],
    tags: [],
  });

  // A single name keeps its case, while in a list of two the name is expected in lower case.
  it.each([
    ['a product of the menu by its name', [CHEESE.id], CHEESE.name],
    ['a product deleted since as n/a', [987654], 'n/a'],
    ['both', [CHEESE.id, 987654], CHEESE.name.toLowerCase() + ', n/a'],
  ])('names %s', (_, ids, text) =>
    expect(rowOptions(row(ids) as unknown as Parameters<typeof rowOptions>[0], prodsMap)).toBe(text),
  );
});

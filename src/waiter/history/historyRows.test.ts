import { closedText, historyTitle, historyTotal, rowAmount } from './historyRows';
import { inEnglishWithDates } from './testing/inEnglish';

inEnglishWithDates();

describe('the card title', () => {
  it.each([
    ['in the restaurant zone', '2024-05-17T22:00:00.000Z', 'Europe/Bucharest', 'no. 61 / 05/18/2024 1:00 AM'],
    ['elsewhere', '2024-05-17T22:00:00.000Z', 'America/New_York', 'no. 61 / 05/17/2024 6:00 PM'],
    ['closed without a time', '-', 'Europe/Bucharest', 'no. 61 / -'],
  ])('%s', (_, closed, zone, title) => expect(historyTitle({ orderId: 61, closed }, zone)).toBe(title));

  it('never writes an invalid date', () => expect(closedText('not a time', 'UTC')).toBe('not a time'));

  it('fails loudly on a zone it does not know', () =>
    expect(() => closedText('2024-05-17T22:00:00.000Z', 'Mars/Olympus')).toThrow('unknown time zone'));
});

describe('the card total', () => {
  it.each([
    [120, 0.1, { total: '120 lei', discounted: '108 lei' }],
    [120, 0, { total: '120 lei', discounted: null }],
    [0, 0.1, { total: '0 lei', discounted: null }],
    [10.005, 0.5, { total: '10.01 lei', discounted: '5 lei' }],
  ])('%s with discount %s', (totalToPay, discount, shown) =>
    expect(historyTotal({ totalToPay, discount }, 'lei')).toEqual(shown),
  );

  it('rounds a row to 2 decimals', () => expect(rowAmount(23.004, 'eur')).toBe('23 eur'));
});

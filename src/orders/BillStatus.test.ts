/*
 * Checks which mixes of payments and cancellations count as active, one table row per case. Each
 * row's payments go into a bill that is otherwise the same.
 */
import { describe, expect, it } from 'vitest';
import { hasActivePayment } from './BillStatus';
import { deepFreeze, failedRequest, makeBill, makePayment, printedRequest, printingRequest } from './testing/fixtures';

describe('hasActivePayment', () => {
  // Only a printed cancellation ends a payment; a printing or failed one leaves it active, and one
  // active payment is enough for the bill.
  it.each([
    ['no payments', [], false],
    ['a printed payment', [makePayment(1, printedRequest())], true],
    ['a payment still printing', [makePayment(1, printingRequest())], true],
    ['a failed payment', [makePayment(1, failedRequest())], false],
    ['a cancelled payment', [makePayment(1, printedRequest(), [printedRequest()])], false],
    ['a cancellation being printed', [makePayment(1, printedRequest(), [printingRequest()])], true],
    ['a failed cancellation', [makePayment(1, printedRequest(), [failedRequest()])], true],
    [
      'one cancelled and one printed',
      [makePayment(1, printedRequest(), [printedRequest()]), makePayment(2, printedRequest())],
      true,
    ],
  ])('%s', (_, payments, active) => {
    expect(hasActivePayment(deepFreeze(makeBill(1, {}, printedRequest(), payments)))).toBe(active);
  });
});

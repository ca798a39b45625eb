// Statuses of bills, payments and their print jobs, as the point-of-sale devices reported them.
import type { Bill, Payment, PrintRequest } from './OrderRecords';

export const reqStatus = {
  Printing: 'printing',
  Printed: 'printed',
  Failed: 'failed',
  Canceled: 'canceled',
  Draft: 'draft',
} as const;
export type ReqStatus = (typeof reqStatus)[keyof typeof reqStatus];

/** The device's answer for a job that was done. */
export const TRANSACTION_SUCCEEDED = 'TransactionSucceded';

export function getRequestStatus(request: PrintRequest | null | undefined): ReqStatus {
  if (!request) return reqStatus.Draft;
  if (request.reply || (request.status && request.status.success === false)) {
    return request.reply?.status === TRANSACTION_SUCCEEDED ? reqStatus.Printed : reqStatus.Failed;
  }
  return reqStatus.Printing;
}

export function getBillStatus(bill: Pick<Bill, 'canceled' | 'request'>): ReqStatus {
  if (bill.canceled) return reqStatus.Canceled;
  return getRequestStatus(bill.request);
}

/** A cancellation that failed or was never sent leaves the payment at its own status. */
export function getPaymentStatus(payment: Pick<Payment, 'request' | 'cancelations'>): ReqStatus {
  const cancelations = (payment.cancelations ?? []).map((c) => getRequestStatus(c.request));
  if (cancelations.includes(reqStatus.Printed)) return reqStatus.Canceled;
  if (cancelations.includes(reqStatus.Printing)) return reqStatus.Printing;
  return getRequestStatus(payment.request);
}

export function billPrinting(bill: Pick<Bill, 'canceled' | 'request'>): boolean {
  return getBillStatus(bill) === reqStatus.Printing;
}

/** A payment that went through or is still printing, and has not been cancelled. */
export function hasActivePayment(bill: Pick<Bill, 'payments'>): boolean {
  return bill.payments.some((p) => {
    const status = getPaymentStatus(p);
    return status === reqStatus.Printed || status === reqStatus.Printing;
  });
}

export function isReadyForNewPayment(bill: Pick<Bill, 'canceled' | 'request' | 'payments'>): boolean {
  return getBillStatus(bill) === reqStatus.Printed && !hasActivePayment(bill);
}

export function getReqFailMsg(request: PrintRequest): string {
  const status = request.status;
  const first = status && status.success === false && status.errorMsg ? status.errorMsg : 'null';
  const reply = request.reply;
  return first + '\n' + (reply ? reply.status + ' ' + (reply.details ?? '') : '');
}

// Bill helpers under one roof for the bill, payment and transfer screens.
import * as BillItems from './BillItems';
import * as BillStatus from './BillStatus';
import { getOptionsPrice } from './ItemPrice';
import { getPaymentUrl } from './OrderConstants';

export * from './BillStatus';
export * from './BillItems';
export { getOptionsPrice } from './ItemPrice';
export { getPaymentUrl } from './OrderConstants';

export const BillUtils = { ...BillStatus, ...BillItems, getOptionsPrice, getPaymentUrl };

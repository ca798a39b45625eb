export const ITEM_STATUS = {
  IN_LIST: 'InList',
  ORDERED: 'Ordered',
} as const;
export type ItemStatus = (typeof ITEM_STATUS)[keyof typeof ITEM_STATUS];

export const PAYMENT_TYPE_METHOD = {
  CASH: 'CASH',
  CARD: 'CARD',
  TICKET: 'TICKET',
  CREDIT: 'CREDIT',
  ONLINE: 'ONLINE',
} as const;
export type PaymentMethod = (typeof PAYMENT_TYPE_METHOD)[keyof typeof PAYMENT_TYPE_METHOD];

// The stored value of AddGlobalItem is "AddGlobalProduct": compare values, never member names.
export const OrderActionTypes = {
  AddGlobalItem: 'AddGlobalProduct',
  OrderNewItem: 'OrderNewItem',
  RemoveGlobalItem: 'RemoveGlobalItem',
  RemoveItem: 'RemoveItem',
  KitchenAlert: 'KitchenAlert',
  BarAlert: 'BarAlert',
  BellAlert: 'BellAlert',
  CheckAlert: 'CheckAlert',
} as const;
export type OrderActionType = (typeof OrderActionTypes)[keyof typeof OrderActionTypes];

export const ALERT_ACTION_TYPES: readonly string[] = [
  OrderActionTypes.KitchenAlert,
  OrderActionTypes.BarAlert,
  OrderActionTypes.BellAlert,
  OrderActionTypes.CheckAlert,
];

export function isAlertActionType(type: string): boolean {
  return ALERT_ACTION_TYPES.includes(type);
}

/** Below 0: b is newer. A later order number wins whatever the versions. */
export function compareOrderVersion(
  a: { orderId: number; version: number },
  b: { orderId: number; version: number },
): number {
  if (a.orderId !== b.orderId) return a.orderId - b.orderId;
  return a.version - b.version;
}

/** Address of the device that takes a payment; null when none does, undefined for an unknown type. */
export function getPaymentUrl(paymentType: { type: string; posUrl?: string | null }): string | null | undefined {
  switch (paymentType.type) {
    case PAYMENT_TYPE_METHOD.CASH:
    case PAYMENT_TYPE_METHOD.CARD:
    case PAYMENT_TYPE_METHOD.TICKET:
      return (paymentType as { posUrl: string | null }).posUrl;
    case PAYMENT_TYPE_METHOD.ONLINE:
    case PAYMENT_TYPE_METHOD.CREDIT:
      return null;
    default:
      return undefined;
  }
}

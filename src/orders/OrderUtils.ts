// Option keys, ticket lines and table access, with the order helpers the screens reach through here.
import {
  compareOptionsKey,
  createOptionsKey,
  createOptionsKeyFromChoices,
  createOptionsKeyFromOrderItem,
  fillAllOrderItemOptions,
} from './OptionsKey';
import { getOptionsString } from './OptionsText';
import { getPreparationOptions, PREP_FLAGS } from './PreparationOptions';
import { checkConfigurePrintersAccess, checkTableAccess, getTableOwner } from './TableAccess';

export * from './OptionsKey';
export * from './OptionsText';
export * from './PreparationOptions';
export * from './TableAccess';
export { compareOrderVersion } from './OrderConstants';
export { createProdsMap } from './ProdsMap';
export { getItemToDelete } from './UserActionQueues';
export { getApprovalType } from './OrderAlertRules';
export { getAllUnpaid, closeOrderAction } from './CloseOrderRule';

/**
 * Bundles the helpers for options keys, ticket lines and table access, so screens can call them
 * through one name; PREP_FLAGS is the member that holds data, the flags found on ticket lines. The
 * helpers re-exported by name from OrderConstants, ProdsMap, UserActionQueues, OrderAlertRules and
 * CloseOrderRule are not members and need a named import.
 */
export const OrderUtils = {
  createOptionsKey,
  createOptionsKeyFromOrderItem,
  createOptionsKeyFromChoices,
  compareOptionsKey,
  getOptionsString,
  fillAllOrderItemOptions,
  getPreparationOptions,
  PREP_FLAGS,
  getTableOwner,
  checkTableAccess,
  checkConfigurePrintersAccess,
};

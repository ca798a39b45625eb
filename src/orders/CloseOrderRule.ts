// Who may close an order that still has unpaid products, and the question asked first.
import { restaurantSuperRoles } from '../core/CoreUtils';
import { t } from '../core/I18n';
import { Alert } from '../platform/alert';
import type { Order, UserId } from './OrderRecords';

type CloseOrder = Pick<Order, 'approval' | 'transformed'>;

/**
 * Product groups still to pay in the whole order: the unpaid approved ones and
 * the ones still waiting for approval, which no bill can have covered yet.
 */
export function getAllUnpaid(order: CloseOrder): number {
  const summary = order.transformed?.splittedSegs.summary;
  if (!summary) return 0;
  const products = new Set(summary.byPayment.grouped.unpaid.byProduct.map((p) => p.product.id));
  for (const stage of summary.byApproval) {
    if (stage.summary || stage.approval === undefined || stage.approval < order.approval) continue;
    for (const row of stage.byProduct) if (row.count > 0) products.add(row.product.id);
  }
  return products.size;
}

export interface UsersStateLike {
  loggedUsers: readonly { userId: UserId; roles: readonly string[] }[];
  selectedUserId?: UserId | null;
}

export function _isSuperUser(usersState: UsersStateLike): boolean {
  const user = usersState.loggedUsers.find((u) => u.userId === usersState.selectedUserId);
  return !!user && user.roles.some((role) => restaurantSuperRoles.includes(role));
}

export function closeOrderAction(
  order: CloseOrder,
  isSuperUser: boolean,
  onClose: () => void,
  onCancel?: () => void,
): void {
  if (getAllUnpaid(order) === 0) {
    onClose();
    return;
  }
  if (!isSuperUser) {
    Alert.alert(t('Warning'), t('You cannot close the order, there are still unpaid products'), [
      { text: t('OK'), onPress: () => onCancel?.() },
    ]);
    return;
  }
  Alert.alert(t('Order closing'), t('Are you sure you want to close this order? There are still unpaid products'), [
    { text: t('Yes'), onPress: onClose },
    { text: t('No'), onPress: () => onCancel?.() },
  ]);
}

export const CloseOrderRule = { getAllUnpaid, _isSuperUser, closeOrderAction };

/*
 * Renders a StandIn under the translated 'payment' title and hands it the caller's back handler,
 * so whoever mounts the screen decides what leaving it does.
 */
import React from 'react';
import { t } from '../../core/I18n';
import type { GuestOrderModel } from '../model/GuestModelRecords';
import { StandIn } from '../shell/StandIn';
import type { Bool } from './CardRoom';
import type { OnlineBill } from './CardRecords';

export interface OrderPaymentProps {
  ccid: string;
  order: GuestOrderModel;
  onBackPress: () => void;
  userId: string;
  goToOrder: () => void;
  authorizePayment: (bill: OnlineBill, done?: Bool) => void;
}

export default function OrderPayment(p: OrderPaymentProps): React.JSX.Element {
  return <StandIn title={t('payment')} testID="guest-order-payment" onBackPress={p.onBackPress} />;
}

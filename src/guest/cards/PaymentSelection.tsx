/*
 * Shows a StandIn under the same translated title as the order payment screen; the testID
 * guest-payment-selection is what tells the two apart.
 */
import React from 'react';
import { t } from '../../core/I18n';
import type { Identifier } from '../../orders/OrderRecords';
import { StandIn } from '../shell/StandIn';
import type { GuestRoom } from './CardRoom';

export interface PaymentSelectionProps {
  oid: Identifier;
  onBackPress: () => void;
  ccards: GuestRoom['ccards'];
  onCardPress: (cardId: string) => void;
}

export default function PaymentSelection(p: PaymentSelectionProps): React.JSX.Element {
  return <StandIn title={t('payment')} testID="guest-payment-selection" onBackPress={p.onBackPress} />;
}

// The payment sub-view: the nested payments navigator, handed the table and its calls.
import React from 'react';
import { t } from '../../core/I18n';
import { actingUserId } from '../../cashdesk/payments/paymentsProps';
import { centredNote } from './centredNote';
import type { PadTableRoom } from './PadTableRoom';
import { PaymentsSceneContext, type PaymentsSceneProps } from './paymentsScene';

export class PaymentSubView {
  constructor(private readonly room: PadTableRoom) {}

  render(): React.ReactNode {
    const room = this.room;
    const order = room._order;
    if (!order) return centredNote(t('Table closed'));
    const tableProps = { ...room.props, closingOrder: room.state.closingOrder };
    // a single-user pad's one user acts without being selected first
    if (actingUserId(tableProps) === null) return centredNote(t('No user selected'));
    const scene: PaymentsSceneProps = {
      tableProps,
      tableRoom: { order, fetchWithAction: (action, done, body) => room.fetchWithAction(action, done, body) },
    };
    return <PaymentsSceneContext.Provider value={scene}>{room.props.payments?.scene}</PaymentsSceneContext.Provider>;
  }
}

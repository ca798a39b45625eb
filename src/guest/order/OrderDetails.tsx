import React from 'react';
import type { Endpoint } from '../../core/RestApi';
import type { Identifier, UserActionBody } from '../../orders/OrderRecords';
import type { GuestOrderModel } from '../model/GuestModelRecords';
import type { Done, PostMessage, Settled } from '../room/roomTypes';
import { StandIn } from '../shell/StandIn';

export interface OrderDetailsProps {
  postMessage: PostMessage;
  clearAllMessages: () => void;
  restId: Identifier;
  tableId: Identifier;
  userId: string;
  backToMenu: () => void;
  data: GuestOrderModel;
  flipState: 'Front' | 'Back';
  fetchWithUserAction: (
    action: UserActionBody,
    actionId: string,
    fetchAction: Endpoint,
    callback?: Settled | null,
    body?: unknown,
  ) => void;
  clearItemFromQueue: (actionId: string, done?: Done) => void;
  onPaymentPress: (orderId: Identifier) => void;
}

export default function OrderDetails(p: OrderDetailsProps): React.JSX.Element {
  const name = p.data.order.restName ?? String(p.data.order.id);
  return <StandIn title={name} testID="guest-order-details" onBackPress={p.backToMenu} />;
}

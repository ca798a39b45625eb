// What the payment sub-view hands the nested payments navigator's screen: React Navigation has
// no screen properties of its own.
import React from 'react';
import type { Endpoint } from '../../core/RestApi';
import type { Order } from '../../orders/OrderRecords';
import type { Done } from '../../tables/TableControlRoom';
import type { TableDetailsProps } from './tableDetailsProps';

export interface PaymentsSceneProps {
  tableProps: TableDetailsProps & { closingOrder: boolean };
  tableRoom: { order: Order; fetchWithAction: (action: Endpoint, done?: Done, body?: unknown) => void };
}

export const PaymentsSceneContext = React.createContext<PaymentsSceneProps | null>(null);

export function usePaymentsScene(): PaymentsSceneProps {
  const props = React.useContext(PaymentsSceneContext);
  if (!props) throw new Error('No payments scene properties: the scene is drawn outside the table details');
  return props;
}

// The back of the stocks card: the stock now and at the end of a working day. The home fetches its backs
// ahead of their first turn, so this face stays small and its working view loads once the card is turned to it.
import React, { Suspense, lazy } from 'react';
import type { CardRatios } from '../home/ManagerCard';
import type { BackCardProps } from './backCardProps';

const Back = lazy(() => import('../dailystock/StocksBack'));

export default function StocksBackCard(props: Partial<BackCardProps> & { cardRatio?: CardRatios }): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <Back {...props} />
    </Suspense>
  );
}

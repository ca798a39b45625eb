// The back of the notes card: the goods received notes. The home fetches its backs ahead of their
// first turn, so this face stays small and its working view loads once the card is turned to it.
import React, { Suspense, lazy } from 'react';
import type { CardRatios } from '../home/ManagerCard';
import type { BackCardProps } from './backCardProps';

const Back = lazy(() => import('../grns/GrnsBack'));

export default function GrnsBackCard(props: Partial<BackCardProps> & { cardRatio?: CardRatios }): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <Back {...props} />
    </Suspense>
  );
}

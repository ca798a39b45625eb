// The guests' data root as a component: it draws nothing itself and hands its state and
// operations to what it renders.
import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { QueueClock } from '../../orders/ChangeQueue';
import { HomeRoom } from './HomeRoom';
import type { GuestCommonProps, HomeRoomProps } from './roomTypes';

export interface HCRProps extends HomeRoomProps {
  renderComponent: (common: GuestCommonProps) => React.ReactNode;
  /** The clock of the change queue and the retries; tests hand in their own. */
  clock?: QueueClock;
}

export function HCR(props: HCRProps): React.JSX.Element {
  const [room] = useState(() => new HomeRoom(props, { clock: props.clock }));
  useLayoutEffect(() => room.setProps(props));
  // the socket and the timers live from mount to unmount; a second mount starts afresh
  useEffect(() => {
    room.start();
    return () => room.stop();
  }, [room]);
  const common = useSyncExternalStore(room.subscribe, room.getCommonProps);
  return <>{props.renderComponent(common)}</>;
}

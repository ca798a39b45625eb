// The card room as a component: it draws nothing itself and hands the guest room to what it renders.
// The room proper loads once there is something to follow; till then its watch stands in.
import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { QueueClock } from '../../orders/ChangeQueue';
import { systemClock } from '../room/HomeRoom';
import type { CardRoomProps, GuestRoom } from './CardRoom';
import { CardWatch } from './CardWatch';

export interface CreditCardRoomProps extends CardRoomProps {
  renderComponent: (room: GuestRoom) => React.ReactNode;
  /** The clock of the polls and retries; tests hand in their own. */
  clock?: QueueClock;
  random?: () => number;
}

export function CreditCardRoom(props: CreditCardRoomProps): React.JSX.Element {
  const [room] = useState(() => new CardWatch(props, { clock: props.clock ?? systemClock, random: props.random }));
  useLayoutEffect(() => room.setProps(props));
  // the record is read, and the polls run, from mount to unmount; a second mount starts afresh
  useEffect(() => {
    room.start();
    return () => room.stop();
  }, [room]);
  // the record's changes come by the store; the parent's newest properties are drawn at once, and
  // taking them in afterwards draws nothing again
  useSyncExternalStore(room.subscribe, () => room.storage);
  const value = room.valueFor(props.parentProps);
  return <>{props.renderComponent(value)}</>;
}
